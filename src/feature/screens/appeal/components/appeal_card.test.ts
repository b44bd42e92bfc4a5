/*
 * Checks the date text of an application card from raw JSON to the finished string, so the parsing
 * in AppealDetailsDto and the formatting in appealDateText are tested together.
 */
import { describe, expect, it } from 'vitest';
import { AppealDetailsDto } from '../../../../shared/data/appeal/appeal_details_dto';
import { appealDateText } from './appeal_card';

const read = (appealDate: string) => AppealDetailsDto.fromJson({ appealDate });

describe('application date', () => {
  it.each([
    ['a local date-time', '2024-03-05T23:30:00', '05.03.2024'],
    ['a UTC time late in the day, as written', '2024-03-05T23:30:00Z', '05.03.2024'],
    ['a UTC time early in the day, as written', '2024-03-05T00:10:00.000Z', '05.03.2024'],
    ['an offset, taken in UTC', '2024-03-05T02:00:00+04:00', '04.03.2024'],
    ['a bare date', '2024-03-05', '05.03.2024'],
  ])('%s', (_name, text, expected) => {
    const dto = read(text);
    expect(appealDateText(dto.appealDate, dto.appealDateInUtc)).toBe(expected);
  });

  it('an absent date shows today', () => {
    // Months count from zero, so 11 is December; the fixed clock keeps the result independent of
    // the day the test runs.
    expect(appealDateText(null, false, new Date(2026, 11, 19, 9))).toBe('19.12.2026');
  });
});
