/*
 * Exercises the income rows against a plain array that plays the record's entries. Each test
 * changes rows or types into their controllers, then looks at the array, since that is what
 * outlives the page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SelectedIncome } from '../../appeal/bloc/appeal_state';
import { IncomeRows } from './income_rows';

/**
 * Builds attached rows, so a text set on a controller reaches its entry at once; the writer simply
 * runs the change it is given.
 */
function rowsOf(incomes: SelectedIncome[] = []) {
  const changed = vi.fn();
  const rows = new IncomeRows(incomes, (change) => {
    change();
    changed();
  });
  rows.attach();
  return { rows, incomes, changed };
}

describe('IncomeRows', () => {
  it('adds a type once, with an empty amount, in the order chosen', () => {
    const { rows, incomes } = rowsOf();
    expect(rows.add('Pensiya', 'p')).toBe(true);
    expect(rows.add('Əmək haqqı', 's')).toBe(true);
    // The type is matched by its value, and the refused call leaves both the entries and their
    // order alone.
    expect(rows.add('Pensiya', 'p')).toBe(false);
    expect(incomes).toEqual([
      { title: 'Pensiya', value: 'p', data: '' },
      { title: 'Əmək haqqı', value: 's', data: '' },
    ]);
  });

  it('stores a typed amount in its entry, and an empty amount blocks until it is typed or removed', () => {
    const { rows, incomes } = rowsOf();
    expect(rows.hasValidationError).toBe(false);
    rows.add('Pensiya', 'p');
    rows.add('Əmək haqqı', 's');
    expect(rows.hasValidationError).toBe(true);
    rows.controllers.get('p')!.text = '450';
    expect(incomes[0]!.data).toBe('450');
    // Blanks count as empty, because the check trims the text.
    rows.controllers.get('s')!.text = '  ';
    expect(rows.hasValidationError).toBe(true);
    rows.remove(incomes[1]!);
    expect(incomes.map((e) => e.value)).toEqual(['p']);
    expect(rows.controllers.has('s')).toBe(false);
    expect(rows.hasValidationError).toBe(false);
  });

  it('re-creates the amounts from the record when the page is entered again, and stops listening on leaving', () => {
    // The second entry has no value, so no controller is made for it.
    const incomes: SelectedIncome[] = [{ title: 'Pensiya', value: 'p', data: '300' }, { title: 'Yox' }];
    const first = rowsOf(incomes);
    expect(first.rows.controllers.get('p')!.text).toBe('300');
    // An entry without a value has no amount field: it counts as empty.
    expect(first.rows.hasValidationError).toBe(true);
    first.rows.release();
    // The controller still takes the text after release, but the entry keeps 300, from which the
    // next rows are built.
    first.rows.controllers.get('p')!.text = '999';
    expect(incomes[0]!.data).toBe('300');

    const again = rowsOf(incomes);
    expect(again.rows.controllers.get('p')!.text).toBe('300');
  });
});
