/*
 * Checks the text shown for an application's date along its whole path: a raw JSON string is
 * parsed by the DTO, whose date and bare-day flag then go to `appealDateText`. The process runs
 * with its time zone set to Baku, so the expected days follow that calendar.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppealDetailsDto } from '../../../../shared/data/appeal/appeal_details_dto';
import { appealDateText } from './appeal_card';

const read = (appealDate: string) => AppealDetailsDto.fromJson({ appealDate });

// The customer's device, in Baku (UTC+4 all year).
beforeAll(() => void vi.stubEnv('TZ', 'Asia/Baku'));
afterAll(() => void vi.unstubAllEnvs());

describe('application date, on a device in Baku', () => {
  it('runs in Baku time', () => {
    // Midnight UTC is 04:00 at UTC+4, so this fails if the zone setting did not take hold and the
    // table below would prove nothing.
    expect(new Date('2024-03-05T00:00:00Z').getHours()).toBe(4);
  });

  it.each([
    ['a local date-time late in the day', '2024-03-05T23:30:00', '05.03.2024'],
    ['a local date-time just after midnight', '2024-03-05T00:10:00', '05.03.2024'],
    ['01:00 in Baku, the UTC evening before', '2024-03-04T21:00:00Z', '05.03.2024'],
    ['just before midnight in Baku', '2024-03-05T19:59:00.000Z', '05.03.2024'],
    ['just after midnight in Baku', '2024-03-05T20:01:00Z', '06.03.2024'],
    ['an offset of Baku itself, just after midnight', '2024-03-05T00:30:00+04:00', '05.03.2024'],
    ['a morning in Tokyo, still the evening before in Baku', '2024-03-05T02:00:00+09:00', '04.03.2024'],
    ['a bare date, as written', '2024-03-05', '05.03.2024'],
  ])('%s: %s shows %s', (_name, text, expected) => {
    // The flag must travel with the date: without it, a bare day would be formatted on the
    // device's calendar like a time.
    const dto = read(text);
    expect(appealDateText(dto.appealDate, dto.appealDateIsDay)).toBe(expected);
  });

  it('an absent date shows none', () => {
    expect(appealDateText(null)).toBe('');
  });
});
