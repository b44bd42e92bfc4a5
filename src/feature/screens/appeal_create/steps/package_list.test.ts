/*
 * Table tests for the helper that reduces a package list to one active entry per credit amount,
 * and for the one that reads a text as an integer and gives 0 for anything else.
 */
import { describe, expect, it } from 'vitest';
import { AppealPackagesWithPeriodDto } from '../../../../shared/data/appeal/appeal_packages_with_period_dto';
import { amountList, integerOf } from './package_list';

/**
 * The default of true applies only when the argument is left out; an explicit null is passed on as
 * it is, which the row about activity not given depends on.
 */
const pkg = (id: string, creditAmount: number, returnMaxDays: number, isActive: boolean | null = true) =>
  AppealPackagesWithPeriodDto.fromJson({ id, creditAmount, returnMaxDays, isActive });

describe('amount list', () => {
  it.each([
    [
      'A (500, 30), B (500, 60), C (1000, 30, inactive): only A',
      [pkg('A', 500, 30), pkg('B', 500, 60), pkg('C', 1000, 30, false)],
      ['A'],
    ],
    [
      'an inactive package before an active one of the same amount: the active one',
      [pkg('old', 500, 30, false), pkg('new', 500, 30), pkg('K', 1000, 90)],
      ['new', 'K'],
    ],
    ['activity not given counts as inactive', [pkg('X', 300, 30, null)], []],
    ['the service’s order', [pkg('M', 1000, 90), pkg('S', 100, 30)], ['M', 'S']],
  ])('%s', (_name, packages, ids) => {
    expect(amountList(packages).map((p) => p.id)).toEqual(ids);
  });
});

describe('integerOf', () => {
  it.each([
    ['30', 30],
    ['', 0],
    ['30 gün', 0],
    ['1.5', 0],
  ])('%j', (text, value) => {
    expect(integerOf(text)).toBe(value);
  });
});
