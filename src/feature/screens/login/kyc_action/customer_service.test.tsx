/*
 * Checks customer service from the settings text to the rendered section: parsing the hours,
 * wording them in three languages, building the dial link, and showing only what is set. The
 * wording tests read the language files directly, while the rendered ones rely on the texts loaded
 * beforehand.
 */
import { readFileSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadTexts } from '../../../../test/texts';
import { CustomerService, formatSupportHours, parseSupportHours, telHref } from './customer_service';

beforeAll(() => loadTexts());

describe('customer service hours', () => {
  // A single day becomes a range onto itself, 6 giving [6, 6]. One bad entry voids the whole
  // setting: a one-digit hour, hour 24, a reversed range, day 8, day names, or a trailing ";" that
  // leaves an empty last part.
  it.each<[string, ReturnType<typeof parseSupportHours>]>([
    ['09:00-18:00', [{ days: null, opens: '09:00', closes: '18:00' }]],
    [
      ' 1-5 09:00-18:00; 6 10:00 - 15:00 ',
      [
        { days: [1, 5], opens: '09:00', closes: '18:00' },
        { days: [6, 6], opens: '10:00', closes: '15:00' },
      ],
    ],
    ['', null],
    ['9:00-18:00', null],
    ['1-5 09:00-24:00', null],
    ['5-1 09:00-18:00', null],
    ['8 09:00-18:00', null],
    ['1-5 09:00-18:00;', null],
    ['Mon-Fri 09:00-18:00', null],
  ])('%j', (text, hours) => {
    expect(parseSupportHours(text)).toEqual(hours);
  });

  it.each(['az', 'en', 'ru'] as const)('reads in %s with the weekdays of its language file', (language) => {
    // The path is relative, so the tests must run from the folder that holds public.
    const texts = JSON.parse(readFileSync(`public/assets/langs/${language}.json`, 'utf8')) as Record<
      string,
      string
    >;
    // A key missing from the file gives empty text, which makes the comparison below fail.
    const localize = (key: string) => texts[key] ?? '';
    const expected = {
      az: ['Bazar ertəsi – cümə: 09:00–18:00', 'Şənbə: 10:00–15:00', 'Hər gün: 08:00–20:00'],
      en: ['Monday – Friday: 09:00–18:00', 'Saturday: 10:00–15:00', 'Every day: 08:00–20:00'],
      ru: ['Понедельник – пятница: 09:00–18:00', 'Суббота: 10:00–15:00', 'Ежедневно: 08:00–20:00'],
    }[language];
    const hours = parseSupportHours('1-5 09:00-18:00; 6 10:00-15:00; 08:00-20:00')!;
    expect(hours.map((h) => formatSupportHours(h, localize, language))).toEqual(expected);
  });

  // Spaces, brackets and hyphens go, while + and * stay. The # is written as %23, because a bare
  // one would start a URL fragment.
  it.each([
    ['+994 12 000 00 00', 'tel:+994120000000'],
    ['(012) 000-00-00', 'tel:0120000000'],
    ['*1234#', 'tel:*1234%23'],
  ])('%s dials %s', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });
});

describe('customer service on the refusal screen', () => {
  it('names the phone as a link that calls it, and the hours, when the phone is set', () => {
    render(<CustomerService phone="+994 12 000 00 00" hours="1-5 09:00-18:00" />);
    const section = screen.getByRole('region', { name: 'Müştəri xidməti' });
    // The section counts as a region only because its heading names it through aria-labelledby.
    expect(section).toContainElement(screen.getByRole('link', { name: '+994 12 000 00 00' }));
    expect(screen.getByRole('link')).toHaveAttribute('href', 'tel:+994120000000');
    expect(section).toHaveTextContent('Bazar ertəsi – cümə: 09:00–18:00');
  });

  // The two numbers are the expected links and hour lines. Without a phone even valid hours are
  // hidden; unreadable hours still leave the phone.
  it.each([
    ['no phone', '', '09:00-18:00', 0, 0],
    ['hours not in the form', '+994 12 000 00 00', 'weekdays', 1, 0],
  ])('%s: only what is set is shown', (_n, phone, hours, phones, lines) => {
    const { container } = render(<CustomerService phone={phone} hours={hours} />);
    expect(screen.queryAllByRole('link')).toHaveLength(phones);
    expect(container.querySelectorAll('p')).toHaveLength(lines);
  });
});
