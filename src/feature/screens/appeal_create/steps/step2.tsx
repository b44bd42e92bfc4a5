/*
 * Draws the second page from the wizard's record and sends each change back through `write`. The
 * yes/no answers are written directly, while the incomes go through one `IncomeRows` object, which
 * owns a text controller per income and adds, removes and checks the rows. That object lives as
 * long as the page and is attached after mounting and released on leaving. The continue button
 * either moves on or reveals the first empty amount.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AmountTextFormatter } from '../../../../shared/extentions/amount_text';
import { useLocalize } from '../../../localization/use_localize';
import { Button } from '../../../shared/components/buttons/button';
import { DynamicBottomSheet } from '../../../shared/components/select/dynamic_bottom_sheet';
import { CustomTextBoxWithTitle } from '../../../shared/components/textbox/custom_text_box_with_title';
import { TextEditingController } from '../../../shared/components/textbox/text_editing_controller';
import { TintedIcon } from '../../../shared/components/tinted_icon';
import { ToggleItem } from '../../../shared/components/toggle_item';
import { useRevealFirstError } from '../../../shared/validation/reveal_first_error';
import { StepLayout } from '../step_components/step_layout';
import { useWizardRecord } from '../wizard_record';
import { IncomeRows } from './income_rows';
import type { StepPageProps } from './step_page';
import layout from '../step_components/step_layout.module.css';
import styles from './steps.module.css';

/**
 * Built once for the module, so every row and every render shares the same formatter array.
 */
const AMOUNT = [new AmountTextFormatter()];
/**
 * For the text box's `onChanged`, where the page has nothing left to do with the new text.
 */
const doNothing = () => undefined;

/** The second page: three yes/no questions and the customer's incomes, each with an amount. */
export function Step2({ state, nextMove }: StepPageProps): ReactNode {
  const localize = useLocalize();
  const appeal = state.appealFile.appeal;
  const write = useWizardRecord(state);
  // The initializer runs on the first render alone, so typed text and controllers survive later
  // renders. The rows therefore start from the income list and the `write` of that render, and
  // later additions and removals have to go through `rows`.
  const [rows] = useState(() => new IncomeRows(state.selectedIncomes, write));
  // Gives a text box a controller when its entry has no value or `rows` holds none for it. Such
  // rows share this one controller.
  const [spare] = useState(() => new TextEditingController());
  const revealFirstError = useRevealFirstError();

  // Attaching waits for the effect because a render may be thrown away. React's strict mode runs
  // attach, release and attach again on the same object in development, so `attach` has to work
  // after a `release`.
  useEffect(() => {
    rows.attach();
    return () => rows.release();
  }, [rows]);

  // Read on each render, so the button's action follows the rows as they stand at that render.
  const hasValidationError = rows.hasValidationError;
  // Each question needs two texts, the title and its explanation under the same key with '_text'
  // added: 'is_there_a_sponsor' also looks up 'is_there_a_sponsor_text'. The field name picks the
  // answer that is both shown and written.
  const question = (
    title: string,
    field: 'politicallyPerson' | 'politicallyPersonRelated' | 'financialSponsor',
  ) => (
    <ToggleItem
      title={localize(title)}
      info={localize(`${title}_text`)}
      value={appeal[field]}
      onChanged={(v) => write((r) => (r.appealFile.appeal[field] = v))}
    />
  );

  return (
    <StepLayout
      bottom={
        <Button
          text={localize('continue')}

          // An empty amount keeps the page, and is shown; the button keeps its look.
          onTap={hasValidationError ? revealFirstError : () => nextMove?.()}
        />
      }
    >
      <div className={styles.column}>
        {question('a_politically_influential_person', 'politicallyPerson')}
        {question('a_relative_of_politically_exposed_person', 'politicallyPersonRelated')}
        {question('is_there_a_sponsor', 'financialSponsor')}
        <h2 className={layout.heading}>{localize('fill_the_gap')}</h2>
        {state.selectedIncomes.map((entry, i) => {
          // A missing title becomes an empty text, since it is used both as the field's title and
          // in the delete button's label.
          const title = entry.title ?? '';
          return (
            <div key={entry.value ?? `#${i}`} className={styles.incomeRow}>
              <div className={styles.incomeField}>
                <CustomTextBoxWithTitle
                  controller={(entry.value != null && rows.controllers.get(entry.value)) || spare}
                  title={title}
                  keyboardType="decimal"
                  formatter={AMOUNT}
                  suffix="AZN"
                  hasError={rows.isEmpty(entry)}
                  errorText={localize('income_amount_empty')}
                  // The controller's listener stores the amount.
                  onChanged={doNothing}
                />
              </div>
              <button
                type="button"
                className={styles.trash}
                aria-label={`${localize('delete')}: ${title}`}
                onClick={() => rows.remove(entry)}
              >
                <TintedIcon src="assets/images/trashbin.svg" size={24} color="var(--color-error)" />
              </button>
            </div>
          );
        })}
        <div className={styles.chooser}>
          <DynamicBottomSheet
            items={state.incomeTypes}
            title={localize('choose')}
            onChosen={(name, value) => rows.add(name, value)}
          />
        </div>
      </div>
    </StepLayout>
  );
}
