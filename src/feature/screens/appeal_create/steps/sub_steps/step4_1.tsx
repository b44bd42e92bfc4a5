import { useState, type ReactNode } from 'react';
import { useKeyboardVisible } from '../../../../../platform/keyboard';
import { useNavigator } from '../../../../../platform/navigation';
import { MessageType, type PickedFile } from '../../../../../platform/picker';
import { useLocalize } from '../../../../localization/use_localize';
import { Routes } from '../../../../routing/route_names';
import { Button } from '../../../../shared/components/buttons/button';
import { CustomTextBoxWithTitle } from '../../../../shared/components/textbox/custom_text_box_with_title';
import { useTextEditingController } from '../../../../shared/components/textbox/text_editing_controller';
import { CommonHelper } from '../../../../shared/helpers/common_helper';
import { ModalHelper } from '../../../../shared/helpers/modal_helper';
import { cardNumberProblem, repeatMismatch } from '../../../../shared/validation/card_number';
import { usePictureReading } from '../../../camera_preview/components/picture_reading';
import { CardExtractor } from '../../../camera_preview/data/card_extractor';
import type { CardExtractorDto } from '../../../camera_preview/data/card_extractor_dto';
import { openAppealRules } from '../../rules/open_appeal_rules';
import { BankCardPicWidget } from '../../step_components/bank_card_pic_widget';
import { PolicyAndPrivacy } from '../../step_components/policy_and_privacy';
import { StepLayout } from '../../step_components/step_layout';
import { useWizardRecord } from '../../wizard_record';
import type { StepPageProps } from '../step_page';
import styles from '../wizard_page.module.css';

/** Four groups of four digits; the mask puts the spaces in. */
export const CARD_MASK = '0000 0000 0000 0000';

/** Fails, saying nothing while typing, a number that is not 16 digits with their check digit. */
const cardValidator = (text: string) => (cardNumberProblem(text) == null ? null : '');

/**
 * The payout card: the holder, the number typed twice (or read from the card), an optional photo
 * of the card and two consents. Continue needs both numbers to agree and both consents.
 */
export function Step4_1({ state, nextMove }: StepPageProps): ReactNode {
  const localize = useLocalize();
  const navigator = useNavigator();
  const keyboardOpen = useKeyboardVisible();
  const appeal = state.appealFile.appeal;
  const write = useWizardRecord(state);
  const holder = useTextEditingController(appeal.accountHolderName ?? '');
  const card = useTextEditingController(appeal.cardNumber ?? '', { mask: CARD_MASK });
  const again = useTextEditingController(state.cardNumberAgain ?? '', { mask: CARD_MASK });
  const [mismatch, setMismatch] = useState(false);
  // A number read from the card that cannot be one is said at once; typing takes over from it.
  const [readProblem, setReadProblem] = useState(false);
  const isDisable = CommonHelper.fourth_1StepValidation(state);
  const readCard = usePictureReading();

  // Written into the field, not typed; a repeated number already there is compared with it.
  const onScan = (result: CardExtractorDto) => {
    const number = result.cardNumber;
    card.text = number;
    setReadProblem(number !== '' && cardNumberProblem(number) != null);
    if (state.cardNumberAgain) setMismatch(repeatMismatch(number, state.cardNumberAgain));
    write((r) => (r.appealFile.appeal.cardNumber = number));
  };
  // Under the overlay, which says a reading runs; one that ends after the page was left changes nothing.
  const onPick = async (type: MessageType, file: PickedFile) => {
    if (type === MessageType.image) console.debug('[card] picture picked:', file.name);
    const result = await readCard(() => CardExtractor.scanImage(file));
    if (result) onScan(result);
  };
  const scan = () =>
    void ModalHelper.showAttachmentDialog((type, file) => void onPick(type, file), onScan, {
      routeName: Routes.cardReader,
      navigator,
    });

  return (
    <StepLayout
      bottom={
        // Under the keyboard it would cover the fields being typed into.
        !keyboardOpen && (
          <Button
            text={localize('continue')}
            inactive={isDisable}
            onTap={isDisable ? () => undefined : () => nextMove?.()}
          />
        )
      }
    >
      <div className={styles.column}>
        <CustomTextBoxWithTitle
          onChanged={(text) => write((r) => (r.appealFile.appeal.accountHolderName = text))}
          controller={holder}
          title={localize('accountHolderName')}
          validate
        />
        <div className={styles.cardRow}>
          <div className={styles.cardField}>
            <CustomTextBoxWithTitle
              onChanged={(text) => {
                setReadProblem(false);
                setMismatch(repeatMismatch(text, state.cardNumberAgain));
                write((r) => (r.appealFile.appeal.cardNumber = text));
              }}
              controller={card}
              title={localize('card_16_letter')}
              validate
              validator={cardValidator}
              validateOnLeave
              hasError={readProblem}
              errorText={(text) => localize(cardNumberProblem(text) ?? 'card_number_16_digits')}
              keyboardType="numeric"
            />
          </div>
          <button type="button" className={styles.scan} aria-label={localize('scan_card')} onClick={scan}>
            <img src="assets/images/scan_icon.svg" alt="" />
          </button>
        </div>
        <CustomTextBoxWithTitle
          onChanged={(text) => {
            setMismatch(repeatMismatch(appeal.cardNumber, text));
            write((r) => (r.cardNumberAgain = text));
          }}
          controller={again}
          title={localize('card_16_letter_again')}
          validate
          hasError={mismatch}
          errorText={localize('card_numbers_differ')}
          keyboardType="numeric"
        />
        <BankCardPicWidget
          state={state}
          onPicked={(file) => write((r) => (r.appealFile.bankCardPhoto = file))}
          onRemoved={() => write((r) => (r.appealFile.bankCardPhoto = null))}
        />
        <PolicyAndPrivacy
          value={state.hasPersonAccept}
          onToggle={() => write((r) => (r.hasPersonAccept = !r.hasPersonAccept))}
          onLabel={() => void ModalHelper.showPrivacyInfo()}
        />
        <PolicyAndPrivacy
          value={state.hasPersonAcceptRules}
          labelKey="accepted_rules"
          onToggle={() => write((r) => (r.hasPersonAcceptRules = !r.hasPersonAcceptRules))}
          onLabel={() => void openAppealRules(navigator, 0)}
        />
      </div>
    </StepLayout>
  );
}
