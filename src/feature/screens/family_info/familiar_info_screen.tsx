import { useRef, useState, type ReactNode } from 'react';
import { useKeyboardVisible } from '../../../platform/keyboard';
import { usePopRoute, type NavigatorController } from '../../../platform/navigation';
import { AppealPersonFamilyMemberDto } from '../../../shared/data/appeal/appeal_person_family_member_dto';
import type { CollectionDto } from '../../../shared/data/appeal/collection_dto';
import { useLocalize } from '../../localization/use_localize';
import { AppealAppBar } from '../../shared/components/appbar/appeal_app_bar';
import { Button } from '../../shared/components/buttons/button';
import { SelectBottomSheet } from '../../shared/components/select/select_bottom_sheet';
import { CustomTextBoxWithTitle } from '../../shared/components/textbox/custom_text_box_with_title';
import { useTextEditingController } from '../../shared/components/textbox/text_editing_controller';
import { Form, useFormKey } from '../../shared/validation/form';
import { useRevealFirstError } from '../../shared/validation/reveal_first_error';
import { PhoneDropDown } from './components/phone_drop_down';
import { PrefixList } from './components/prefix_list';
import {
  composePhoneNumber,
  lettersAndSpaces,
  nameCharacters,
  OTHER_FAMILY_LEVEL,
} from './family_member_rules';
import styles from './familiar_info.module.css';

const LETTERS = [lettersAndSpaces];
const NAME = [nameCharacters];

/**
 * The rule a member's number breaks, as the localization key that says so, or null when the
 * number may be added.
 */
export type NumberRule = (phoneNumber: string | null) => Promise<string | null> | string | null;

/**
 * Opens the family member screen on top of the current route; resolves with the member added,
 * or with nothing when the customer went back. A number `refuse` turns down keeps the screen
 * open with what was typed.
 */
export function openFamiliarInfo(
  navigator: NavigatorController,
  collection: CollectionDto,
  refuse?: NumberRule,
): Promise<AppealPersonFamilyMemberDto | undefined> {
  // Unnamed: it belongs to the wizard beneath (kept out of screenshots with it).
  return navigator.push<AppealPersonFamilyMemberDto>({
    settings: null,
    build: () => <FamiliarInfoScreen collection={collection} refuse={refuse} />,
  });
}

/** One family member or contact person: number, full name and relationship, from `collection`'s levels. */
export function FamiliarInfoScreen({
  collection,
  refuse,
}: {
  collection: CollectionDto;
  refuse?: NumberRule;
}): ReactNode {
  const localize = useLocalize();
  const pop = usePopRoute();
  const keyboardOpen = useKeyboardVisible();
  const formKey = useFormKey();
  const revealFirstError = useRevealFirstError();
  const [model] = useState(() => new AppealPersonFamilyMemberDto());
  const [, setNumber] = useState<string | null>(null);
  const [selectedPrefix, setSelectedPrefix] = useState<string | null>(null);
  // The latest of both, also when the number field finds a prefix and its digits in one edit.
  const [phone] = useState<{ prefix: string | null; number: string | null }>(() => ({
    prefix: null,
    number: null,
  }));
  const [showOtherField, setShowOtherField] = useState(false);
  const [levelName, setLevelName] = useState<string | null>(null);
  const fullName = useTextEditingController();
  const otherLevel = useTextEditingController();
  // The rule the number broke, until it is changed.
  const [refusal, setRefusal] = useState<string | null>(null);
  const adding = useRef(0);

  const add = async () => {
    if (!formKey.validate()) return revealFirstError();
    const attempt = ++adding.current;
    const rule = (await refuse?.(model.phoneNumber)) ?? null;
    // The number was changed meanwhile: that one is checked on the next tap.
    if (attempt !== adding.current) return;
    if (rule == null) return pop(model);
    setRefusal(rule);
    revealFirstError();
  };
  const numberChanged = () => {
    adding.current += 1;
    setRefusal(null);
  };

  return (
    <main className={styles.screen}>
      <AppealAppBar title={localize('add_familiar_person')} onBack={() => pop()} showProgress={false} />
      <div className={styles.content}>
        <Form formKey={formKey}>
          <h2 className={styles.heading}>{localize('info_about_familiar_person')}</h2>
          <PhoneDropDown
            items={PrefixList.items}
            selectedPrefix={selectedPrefix}
            refusal={refusal && localize(refusal)}
            onPrefixChanged={(prefix) => {
              numberChanged();
              phone.prefix = prefix;
              setSelectedPrefix(prefix);
              model.phoneNumber = composePhoneNumber(prefix, phone.number);
            }}
            onNumberChanged={(text) => {
              numberChanged();
              phone.number = text;
              model.phoneNumber = composePhoneNumber(phone.prefix, text);
              setNumber(text);
            }}
          />
          <CustomTextBoxWithTitle
            onChanged={(text) => (model.fullName = text)}
            controller={fullName}
            title={localize('lastname_name_middle_name')}
            validate
            formatter={NAME}
          />
          <SelectBottomSheet
            items={collection.familyLevels ?? []}
            onChosen={(name, value) => {
              setLevelName(name);
              model.familiarLevelId = value;
              if (value === OTHER_FAMILY_LEVEL) {
                setShowOtherField(true);
              } else {
                setShowOtherField(false);
                model.otherFamiliarLevel = null;
                otherLevel.clear();
              }
            }}
            onCleared={() => {
              setLevelName(null);
              model.familiarLevelId = null;
            }}
            initialName={levelName ?? localize('choose')}
            initialValue={model.familiarLevelId ?? ''}
            title={localize('family_level')}
          />
          {showOtherField && (
            <CustomTextBoxWithTitle
              onChanged={(text) => (model.otherFamiliarLevel = text)}
              controller={otherLevel}
              title={localize('family_level')}
              validate
              formatter={LETTERS}
            />
          )}
        </Form>
      </div>
      {!keyboardOpen && (
        <div className={styles.bottom}>
          <Button onTap={() => void add()} text={localize('add')} />
        </div>
      )}
    </main>
  );
}
