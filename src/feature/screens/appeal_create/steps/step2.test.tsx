/*
 * Renders the second page with one income and follows a typed amount through the formatter and the
 * text controller into the wizard's record.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadTexts } from '../../../../test/texts';
import { renderStep } from '../../../../test/wizard_page';
import { Step2 } from './step2';

beforeAll(() => loadTexts());

describe('step 2: incomes', () => {
  it('takes an amount with manats and qəpiks, in AZN, and keeps it as typed', async () => {
    const { record } = renderStep((bloc) => {
      // The income is put into the record before the page renders, because the page builds its
      // rows from the list it finds on its first render.
      bloc.record.selectedIncomes = [{ title: 'Əmək haqqı', value: 'salary', data: '' }];
      return <Step2 state={bloc.record} nextMove={() => undefined} />;
    });
    const amount = screen.getByLabelText<HTMLInputElement>('Əmək haqqı');
    expect(screen.getByText('AZN')).toBeInTheDocument();
    // The third decimal is refused, so '1250.505' stops at '1250.50'; the trailing zero stays
    // because the amount is kept as text.
    await userEvent.type(amount, '1250.505');
    expect(amount).toHaveValue('1250.50');
    expect(record.selectedIncomes[0]!.data).toBe('1250.50');
  });
});
