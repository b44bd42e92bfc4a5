/*
 * Covers the last wizard step in two parts: the label and value pairs computed for the summary,
 * and the rendered page with its consent and submission. Both start from the same filled-in
 * record, which the first part passes directly to the row function and the second writes into the
 * machine's own record. Sending goes through a mocked repository, so the tests decide when and how
 * an application is answered, and opening the terms is mocked to record its arguments.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../../../bootstrapper';
import { Responce, ResponceT } from '../../../../data/api/base/responce';
import { IAppealRepository } from '../../../../data/api/interfaces/iappeal_repository';
import { AppealPackagesWithPeriodDto } from '../../../../shared/data/appeal/appeal_packages_with_period_dto';
import { BaseException } from '../../../../shared/exception/base_exception';
import { loadTexts } from '../../../../test/texts';
import { openSession } from '../../../../test/memory_store';
import { AppealState } from '../../appeal/bloc/appeal_state';
import { openAppealRules } from '../rules/open_appeal_rules';
import { Step6 } from './step6';
import { renderStep } from '../../../../test/wizard_page';
import { summaryRows } from './summary_rows';

// Vitest hoists this call above the imports, so the page under test receives the mock as well. The
// resolved promise stands for terms that open and close without a result.
vi.mock('../rules/open_appeal_rules', () => ({ openAppealRules: vi.fn(async () => undefined) }));

const create = vi.fn<IAppealRepository['create']>();
// After a send without answer the list is read first; it holds no such application.
const getAppeals = vi.fn<IAppealRepository['getAppeals']>(async () => ResponceT.success([]));

beforeAll(() => loadTexts());
beforeEach(async () => {
  // Clears the call count and any pending implementation, so each test counts sends from zero.
  // `getAppeals` is not reset here and keeps its default answer of an empty list.
  create.mockReset();
  await openSession();
  Bootstrapper.register(IAppealRepository, () => ({ create, getAppeals }) as unknown as IAppealRepository);
});

/**
 * Fills the given state in place and returns the same object; `change` runs last and can therefore
 * override any default. The previous names are filled in although `showPrev` is not set, which
 * lets the tests show that the flag, not the data, decides whether those rows appear.
 */
function record(change: (s: AppealState) => void = () => undefined, s = new AppealState()): AppealState {
  const a = s.appealFile.appeal;
  a.fullName = 'Məmmədov Elvin';
  a.pinCode = 'AB12C3D';
  a.serialNumber = 'AZE12345678';
  a.previousName = 'Elvin';
  a.previousSurName = 'Əliyev';
  a.previousPatronymic = 'Vüqar';
  a.cardNumber = '4169 7388 1234 5678';
  s.selectedPackage = AppealPackagesWithPeriodDto.fromJson({
    id: 'p',
    creditAmount: 1500,
    returnMaxDays: 90,
    returnAmount: 1770,
  });
  change(s);
  return s;
}

describe('summary rows', () => {
  it('without a previous name declared: identity, then the loan and what it costs, the method and the masked card', () => {
    // The comparison is exact, including row order and the trailing space after the credit
    // amount's currency, which the amount to repay does not have.
    expect(summaryRows(record())).toEqual({
      personal: [
        ['Soyad, ad, ata adı', 'Məmmədov Elvin'],
        ['FİN kod', 'AB12C3D'],
        ['Şəxsiyyətin seriya nömrəsi', 'AZE12345678'],
      ],
      apply: [
        ['Kredit məbləği', '1500 AZN '],
        ['Ödəniş müddəti (Gün)', '90'],
        ['Geri dönüş məbləği', '1770 AZN'],
        ['Köçürmə üsulu', 'Karta köçürmə'],
        ['Kart nömrəsi', '4169 **** **** 5678'],
      ],
    });
  });

  // Each row changes one thing and names the label to look up. The short card number has 12 digits
  // and must give an empty value, not a partial mask. Without a package the credit amount keeps
  // its bare currency, while period and repayment become empty.
  it.each<[string, (s: AppealState) => void, string, string]>([
    ['a previous name declared', (s) => (s.showPrev = true), 'Əvvəlki soyad', 'Əliyev'],
    [
      'a card number read without spaces',
      (s) => (s.appealFile.appeal.cardNumber = '4169738812345678'),
      'Kart nömrəsi',
      '4169 **** **** 5678',
    ],
    [
      'a card number shorter than 16',
      (s) => (s.appealFile.appeal.cardNumber = '4169 7388 1234'),
      'Kart nömrəsi',
      '',
    ],
    ['no package chosen', (s) => (s.selectedPackage = null), 'Kredit məbləği', ' AZN '],
    ['no package chosen: no period', (s) => (s.selectedPackage = null), 'Ödəniş müddəti (Gün)', ''],
    ['no package chosen: nothing to repay', (s) => (s.selectedPackage = null), 'Geri dönüş məbləği', ''],
    ['nothing known of the customer', (s) => (s.appealFile.appeal.pinCode = null), 'FİN kod', ''],
  ])('%s', (_name, change, label, value) => {
    // A label without a row would give `undefined` from the map, so an expected empty string also
    // proves that the row is still there.
    const { personal, apply } = summaryRows(record(change));
    expect(new Map([...personal, ...apply]).get(label)).toBe(value);
  });
});

describe('step 6: consent and submission', () => {
  function open() {
    // Passing `undefined` selects the default no-op change, and `bloc.record` makes the fixture
    // fill the machine's own record. A fresh state would leave the page and the submission working
    // on different objects.
    return renderStep((bloc) => <Step6 state={record(undefined, bloc.record)} />);
  }
  const confirm = () => screen.getByRole('button', { name: 'Təsdiqlə' });
  const consent = () => screen.getByRole('checkbox', { name: 'Şərtlərlə tanış oldum və razıyam' });

  it('confirm waits for the consent; withdrawing it disables confirm at once', () => {
    const { record: s } = open();
    expect(screen.getByText('Şəxsiyyətin seriya nömrəsi').nextElementSibling).toHaveTextContent(
      'AZE12345678',
    );
    expect(screen.queryByText('Əvvəlki ad')).toBeNull();
    fireEvent.click(confirm());
    expect(create).not.toHaveBeenCalled();
    fireEvent.click(consent());
    expect(s.hasFinalAccept).toBe(true);
    // When enabled, the button carries no `aria-disabled` attribute at all, so its absence is
    // checked here and the value `true` after the consent is withdrawn.
    expect(confirm()).not.toHaveAttribute('aria-disabled');
    fireEvent.click(consent());
    expect(confirm()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(confirm());
    expect(create).not.toHaveBeenCalled();
  });

  it('sends one application for a double tap; after a failure the page stays and confirm sends again', async () => {
    // Each call to `create` returns a promise that stays open until the test calls `answer`, which
    // keeps the first send in flight while the further taps arrive.
    let answer: (r: Responce) => void = () => undefined;
    create.mockImplementation(() => new Promise((r) => (answer = r)));
    open();
    fireEvent.click(consent());
    fireEvent.click(confirm());
    fireEvent.click(confirm());
    // A held Enter key produces repeated keydown events; together with the two clicks, that must
    // still amount to one send.
    fireEvent.keyDown(confirm(), { key: 'Enter', repeat: true });
    expect(create).toHaveBeenCalledTimes(1);
    await act(async () => answer(new Responce(new BaseException('Müraciət qəbul edilmədi'))));
    expect(consent()).toHaveAttribute('aria-checked', 'true');
    // The consent survived the failure, so confirm works again without another tick. The second
    // send has to be awaited because the list of applications is read before it; that single read
    // also shows that the first send did not ask for the list.
    fireEvent.click(confirm());
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    expect(getAppeals).toHaveBeenCalledOnce();
  });

  it('its label opens the terms it names, the rules document 0, and gives no consent', () => {
    const { navigator, record: s } = open();
    // The checkbox and its label share the same accessible name, so the button role is what picks
    // the label.
    fireEvent.click(screen.getByRole('button', { name: 'Şərtlərlə tanış oldum və razıyam' }));
    const [on, fileId] = vi.mocked(openAppealRules).mock.calls[0]!;
    expect(fileId).toBe(0);
    expect(on.entries).toBe(navigator.entries);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(s.hasFinalAccept).toBe(false);
  });
});
