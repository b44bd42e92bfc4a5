/*
 * Renders the details screen inside a navigator whose first route carries the application as its
 * argument, then reads the labels and values from the page. One test checks the complete list in
 * order, while the table checks a single row per case for absent, unusual or unknown values. The
 * expected texts are the Azerbaijani ones, so they have to be loaded before any rendering.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Navigator, NavigatorController } from '../../../platform/navigation';
import { AppealDetailsDto } from '../../../shared/data/appeal/appeal_details_dto';
import type { JsonMap } from '../../../shared/data/json';
import { loadTexts } from '../../../test/texts';
import AppealDescriptionScreen from './appeal_description_screen';

beforeAll(() => loadTexts());

/** The label-to-value rows the details screen shows for the application. */
function rowsOf(json: JsonMap): Record<string, string> {
  // The application travels in the route's arguments, which is where the screen looks for it. The
  // first function, for resolving other routes, is a stub because nothing navigates here.
  const nav = new NavigatorController(() => ({ settings: null, build: () => null }), {
    settings: { name: '/details', arguments: AppealDetailsDto.fromJson(json) },
    build: () => <AppealDescriptionScreen />,
  });
  const { unmount } = render(<Navigator controller={nav} />);
  // Keyed by label, so two rows with the same label would collapse into the later one.
  const rows: Record<string, string> = {};
  for (const term of screen.getAllByRole('term')) {
    rows[term.textContent ?? ''] = term.nextElementSibling?.textContent ?? '';
  }
  // Takes the page down so that another call within the same test would not collect these rows
  // too.
  unmount();
  return rows;
}

describe('application details', () => {
  it('shows every row of the application: its number, the loan and what it costs', () => {
    const nav = new NavigatorController(() => ({ settings: null, build: () => null }), {
      settings: {
        name: '/details',
        arguments: AppealDetailsDto.fromJson({
          fullName: 'Əliyev Vüqar Rauf oğlu',
          pinCode: 'AB12C3D',
          serialNumber: 'AZE12345678',
          appealIndex: 1001,
          package: { creditAmount: 1500.5, returnMaxDays: 90, returnAmount: 1770.6 },
          paymentType: 2,
          cardNumber: '4169738812345678',
          status: 40,
        }),
      },
      build: () => <AppealDescriptionScreen />,
    });
    render(<Navigator controller={nav} />);
    expect(screen.getByRole('heading', { name: 'Ətraflı məlumat' })).toBeInTheDocument();
    // Pairs in an array, not a map, so that a changed order, an extra row or a repeated label
    // fails the test.
    const pairs = screen.getAllByRole('term').map((t) => [t.textContent, t.nextElementSibling?.textContent]);
    expect(pairs).toEqual([
      ['Soyad, ad, ata adı', 'Əliyev Vüqar Rauf oğlu'],
      ['FİN kod', 'AB12C3D'],
      ['Vəsiqənin seriya nömrəsi', 'AZE12345678'],
      ['Müraciət nömrəsi', '№1001'],
      ['Kredit məbləği', '1500.5 AZN'],
      ['Ödəniş müddəti (Gün)', '90'],
      ['Geri dönüş məbləği', '1770.6 AZN'],
      ['Köçürmə üsulu', 'Bank hesabına köçürmə'],
      ['Kart nömrəsi', '4169 **** **** 5678'],
      ['Status', 'İmzalandı'],
    ]);
    expect(within(document.body).queryByTestId('status-chip')).toBeNull();
  });

  // Each case gives a name, the JSON, the label to look up and the exact value, spaces included:
  // without a package the amount is empty and only ' AZN' remains.
  it.each<[string, JsonMap, string, string]>([
    ['no package', { paymentType: 1 }, 'Kredit məbləği', ' AZN'],
    ['no package: no period', { paymentType: 1 }, 'Ödəniş müddəti (Gün)', ''],
    ['no package: nothing to repay', { paymentType: 1 }, 'Geri dönüş məbləği', ''],
    ['a whole amount to repay', { package: { returnAmount: 530 } }, 'Geri dönüş məbləği', '530 AZN'],
    ['a whole amount', { package: { creditAmount: 1500 } }, 'Kredit məbləği', '1500 AZN'],
    ['payment type 1', { paymentType: 1 }, 'Köçürmə üsulu', 'Karta köçürmə'],
    ['payment type 0', { paymentType: 0 }, 'Köçürmə üsulu', ''],
    ['a 12-character card number', { cardNumber: '416973881234' }, 'Kart nömrəsi', ''],
    ['a card number in groups', { cardNumber: '4169 7388 1234 5678' }, 'Kart nömrəsi', '4169 **** **** 5678'],
    ['status 60', { status: 60 }, 'Status', 'İmtina edildi'],
    ['an unknown status', { status: 15 }, 'Status', ''],
    ['no name', {}, 'Soyad, ad, ata adı', ''],
  ])('%s', (_name, json, label, value) => {
    // A row that is not rendered gives undefined, so an expected '' proves that the row is there
    // with an empty value.
    expect(rowsOf(json)[label]).toBe(value);
  });

  it('shows no number where the service sent none', () => {
    // Checks the labels because this row is left out entirely, unlike the others, which stay with
    // an empty value.
    expect(Object.keys(rowsOf({ status: 10 }))).not.toContain('Müraciət nömrəsi');
  });
});
