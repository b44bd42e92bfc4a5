/*
 * Renders one scrolling page of interface controls with fixed sample data, so that their look and
 * callbacks can be tried by hand or by a test. Callbacks of interest write a short text into one
 * shared log line at the top, while sample controls with nothing to report get handlers that do
 * nothing. Sheets, dialogs and separate screens start from small launcher buttons that call the
 * modal helpers or push a route. State lives in the screen component and is lost when it unmounts;
 * the lists above it are constants, and the two helpers at the end hold no state.
 */
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../platform/navigation';
import { openAppealRules } from '../screens/appeal_create/rules/open_appeal_rules';
import type { PickedFile } from '../../platform/picker';
import { UpperCaseTextFormatter } from '../../shared/extentions/upper_case_text_formatter';
import { LengthLimitingTextInputFormatter } from '../../shared/extentions/text_input_formatter';
import { useLocalize } from '../localization/use_localize';
import { Routes } from '../routing/route_names';
import { AppealAppBar } from '../shared/components/appbar/appeal_app_bar';
import { BackAppBar } from '../shared/components/appbar/back_app_bar';
import { Button, GradientButton } from '../shared/components/buttons/button';
import { CustomCheckboxWithTile } from '../shared/components/custom_checkbox_with_tile';
import { CustomWillPopScope } from '../shared/components/custom_will_pop_scope';
import { ImageActionContainer } from '../shared/components/image_action_container';
import { ImageAttachment } from '../shared/components/image_attachment';
import { DynamicBottomSheet } from '../shared/components/select/dynamic_bottom_sheet';
import { SelectBottomSheet } from '../shared/components/select/select_bottom_sheet';
import { SelectDistrict } from '../shared/components/select/select_district';
import type { SelectItem } from '../shared/components/select/update_search_query';
import { SeparatedProgressIndicator } from '../shared/components/separated_progress_indicator';
import { CustomTextBox } from '../shared/components/textbox/custom_text_box';
import { CustomTextBoxWithTitle } from '../shared/components/textbox/custom_text_box_with_title';
import { PhoneTextBox } from '../shared/components/textbox/phone_text_box';
import { useTextEditingController } from '../shared/components/textbox/text_editing_controller';
import { TintedIcon } from '../shared/components/tinted_icon';
import { ToggleItem } from '../shared/components/toggle_item';
import { ModalHelper } from '../shared/helpers/modal_helper';
import { SnackBarHelper } from '../shared/helpers/snackbar_helper';
import { DotIndicator } from '../shared/modals/dot_indicator';
import { LoadingGlassView } from '../shared/modals/loading_glass_view';
import { BaseException } from '../../shared/exception/base_exception';
import { Form, useFormKey } from '../shared/validation/form';
import { CARD_REGISTRATION_ENTRY } from '../screens/appeal_create/components/card_registration_entry';
import styles from './kit_gallery_screen.module.css';

/**
 * Twelve entries, with values that are strings even though they look like numbers. The filled
 * district picker starts on the first one, so its name and '1' are repeated in that picker's props
 * and in the `city` controller; renaming or reordering values here means changing those too.
 */
const CITIES: SelectItem[] = [
  { name: 'Bakı', value: '1' },
  { name: 'Gəncə', value: '2' },
  { name: 'Sumqayıt', value: '3' },
  { name: 'Şəki', value: '4' },
  { name: 'Lənkəran', value: '5' },
  { name: 'Mingəçevir', value: '6' },
  { name: 'Naxçıvan', value: '7' },
  { name: 'Quba', value: '8' },
  { name: 'Qəbələ', value: '9' },
  { name: 'Şamaxı', value: '10' },
  { name: 'Zaqatala', value: '11' },
  { name: 'Xaçmaz', value: '12' },
];
/**
 * The picker using this list starts with an empty value and a localized "choose" text as its name.
 * No entry here has an empty value, so the start state matches none of them; keep it that way, or
 * "nothing chosen" would coincide with a real choice.
 */
const RELATIONS: SelectItem[] = [
  { name: 'Ata', value: 'f' },
  { name: 'Ana', value: 'm' },
  { name: 'Həyat yoldaşı', value: 's' },
  { name: 'Qardaş', value: 'b' },
];
/**
 * The third name holds a line break, so this list also exercises a label that spans two lines. Its
 * values are words, not numbers, and reach the log through the picker's callback.
 */
const INCOMES: SelectItem[] = [
  { name: 'Əmək haqqı', value: 'salary' },
  { name: 'Pensiya', value: 'pension' },
  { name: 'Sahibkarlıq\nfəaliyyəti', value: 'business' },
];

/** Every control of the interface kit in its states, and launchers for every sheet and dialog. */
export default function KitGalleryScreen(): ReactNode {
  // Control labels mostly go through this by key, so they follow the interface language. Section
  // headings, launcher captions and log texts are plain literals and stay the same in each
  // language, which matters to a test that looks elements up by text.
  const localize = useLocalize();
  // Used for the top bar's back button and for pushing routes, and also handed to the rules opener
  // and both attachment dialogs. Those two dialogs have the same callbacks and differ in one
  // option: the card one adds `routeName: Routes.cardReader`.
  const navigator = useNavigator();
  // Holds one entry, not a history: each new note replaces the last. The dash stands until the
  // first callback reports.
  const [log, setLog] = useState('—');
  // Takes three forms: an asset path at the start, a picked file after the "Image" sheet, and null
  // after deletion. Null swaps the preview for an empty attachment tile, and tapping that tile
  // puts the sample path back, so the delete and add states can be cycled without picking a file.
  const [picture, setPicture] = useState<PickedFile | string | null>('assets/images/identity_pic.png');
  // Null means not answered yet, a third state beside true and false, so don't shorten the start
  // value to false. The second toggle on the page has a fixed true value and a handler that does
  // nothing.
  const [toggle, setToggle] = useState<boolean | null>(null);
  // Drives the first checkbox, which can be switched. The second one is fixed at false, so the
  // unchecked look stays on the page whatever is tapped.
  const [checked, setChecked] = useState(true);
  // The verdict of the last press of "Validate form", not a live value: editing a field afterwards
  // leaves it unchanged until the next press. The caption tests for null before truthiness,
  // because null is falsy and would otherwise read "invalid" before any check had run.
  const [valid, setValid] = useState<boolean | null>(null);
  // Connects the form with the "Validate form" button, which sits outside the `Form` element and
  // so has to run the check through this key.
  const formKey = useFormKey();
  // Shares its title and its `validate` flag with the field below it; the start text is what
  // differs, so one form shows both the blank and the filled case.
  const empty = useTextEditingController();
  const filled = useTextEditingController('Əliyev Vüqar');
  // The field's validator returns a message below 7 characters and null from 7 on, and the length
  // formatter is given the same 7. So 'AB12C3' (6) is refused and 'AB12C3D' (7) passes. Change
  // both numbers together: a formatter limit under the validator's minimum would leave no text
  // that can pass.
  const fin = useTextEditingController();
  // Its field gets `hasError` as a constant, so the error flag stays set whatever is typed and
  // does not come from a validator.
  const failing = useTextEditingController();
  // The mask belongs to the controller, not to the field, which itself just asks for the numeric
  // keyboard. It has four groups of four and three spaces: 16 + 3 = 19 characters.
  const card = useTextEditingController('', { mask: '0000 0000 0000 0000' });
  const city = useTextEditingController('Bakı');
  // Paired with an empty item list and empty start values, to show the picker when there is
  // nothing to choose from.
  const district = useTextEditingController();
  // The common way into the log. Repeating the same text leaves the state equal, so React shows no
  // change: two taps on the plain button both read "button". To tell repeats apart, trigger
  // another control in between.
  const note = (text: string) => setLog(text);

  // Back is allowed here and also noted in the log. Calls that return promises are marked `void`,
  // as nothing on this page waits for a sheet to close; results come through the callbacks
  // instead. In the progress rows the index goes through `String`, which gives null the key
  // "null", distinct from "0", and makes the caption read "index null" where JSX would print
  // nothing.
  return (
    <CustomWillPopScope allow onBack={() => note('back')}>
      <div className={styles.screen} data-testid="kit-gallery">
        <AppealAppBar
          title="Kit gallery"
          onBack={() => void navigator.maybePop()}
          showProgress
          pageIndex={2}
        />
        <main className={styles.content}>
          <p className={styles.log} aria-live="polite">
            Last action: <output data-testid="gallery-log">{log}</output>
          </p>

          <Section title="Sheets and dialogs">
            <div className={styles.grid}>
              <Launch
                text="Error"
                onTap={() => void SnackBarHelper.error(new BaseException('network_issue'))}
              />
              <Launch text="Message" onTap={() => void ModalHelper.showMessage('repeated_number')} />
              <Launch text="Saved" onTap={() => void ModalHelper.showSuccess('info_saved')} />
              <Launch
                text="Confirmation"
                onTap={() =>
                  void ModalHelper.showConfirmation(localize('logout_message'), () => note('confirmed'))
                }
              />
              <Launch
                text="Changes"
                onTap={() =>
                  void ModalHelper.showChangesConfirmation(
                    localize('identity_change_question'),
                    [
                      {
                        label: localize('lastname_name_middle_name'),
                        from: 'Əliyev Tural',
                        to: 'HÜSEYNOVA AYTƏN',
                      },
                      { label: localize('fin_code'), from: 'AB12C3D', to: '' },
                    ],
                    localize('replace'),
                    () => note('replaced'),
                  )
                }
              />
              <Launch
                text="Image"
                onTap={() =>
                  void ModalHelper.showImageDialog((f) => (note(`picked ${f.name}`), setPicture(f)))
                }
              />
              <Launch
                text="File"
                onTap={() => void ModalHelper.showFileDialog((f) => note(`file ${f.name}`))}
              />
              <Launch
                text="Attachment"
                onTap={() =>
                  void ModalHelper.showAttachmentDialog(
                    (type, f) => note(`${type} ${f.name}`),
                    (r) => note(`scanned ${JSON.stringify(r)}`),
                    { navigator },
                  )
                }
              />
              <Launch
                text="Card attachment"
                onTap={() =>
                  void ModalHelper.showAttachmentDialog(
                    (type, f) => note(`${type} ${f.name}`),
                    (r) => note(`scanned ${JSON.stringify(r)}`),
                    { navigator, routeName: Routes.cardReader },
                  )
                }
              />
              <Launch text="Privacy" onTap={() => void ModalHelper.showPrivacyInfo()} />
              <Launch text="Identity" onTap={() => void ModalHelper.showIdentityInfo()} />
              <Launch text="Sima" onTap={() => void ModalHelper.showSimaInfoModal()} />
              {/* A screen rather than a sheet: the wizard's payout step opens it from its consent. */}
              <Launch text="Rules" onTap={() => void openAppealRules(navigator, 0)} />
              <Launch
                text="Notification"
                onTap={() =>
                  void ModalHelper.showNotificationModal({
                    title: 'Müraciətiniz təsdiqləndi',
                    description: 'Kredit məbləği kartınıza köçürüldü.',
                  })
                }
              />
            </div>
          </Section>

          <Section title="Flows no screen starts">
            <Launch
              text="Card registration"
              onTap={() => void navigator.pushNamed(Routes.appealCreate, CARD_REGISTRATION_ENTRY)}
            />
          </Section>

          <Section title="Buttons">
            <Button text={localize('save')} onTap={() => note('button')} />
            <Button
              text={localize('close')}
              backgroundColor="var(--color-white)"
              borderColor="var(--color-primary)"
              textColor="var(--color-primary-strong)"
              onTap={() => note('outlined')}
            />
            <Button text={localize('next')} inactive onTap={() => undefined} />
            <GradientButton text={localize('login')} onTap={() => note('gradient')} />
            <GradientButton text={localize('login')} loading onTap={() => undefined} />
          </Section>

          <Section title="Bars">
            <AppealAppBar
              title={localize('appeal')}
              onBack={() => note('appeal bar back')}
              showProgress={false}
            />
            <BackAppBar title={localize('more_info')} onBack={() => note('back bar')} />
            <BackAppBar onBack={() => note('back bar, no title')} />
            <BackAppBar
              title="EPoint"
              color="var(--color-primary-strong)"
              onBack={() => note('coloured bar')}
            />
            {[null, 0, 3, 5].map((i) => (
              <div key={String(i)} className={styles.progressRow}>
                <span className={styles.caption}>index {String(i)}</span>
                <SeparatedProgressIndicator index={i} />
              </div>
            ))}
          </Section>

          <Section title="Text fields">
            <Form formKey={formKey}>
              <CustomTextBoxWithTitle
                title={localize('lastname_name_middle_name')}
                controller={empty}
                onChanged={() => undefined}
                validate
              />
              <CustomTextBoxWithTitle
                title={localize('lastname_name_middle_name')}
                controller={filled}
                onChanged={() => undefined}
                validate
              />
              <CustomTextBoxWithTitle
                title={localize('fin_code')}
                controller={fin}
                onChanged={() => undefined}
                validate
                validator={(t) => (t.length < 7 ? 'Ən azı 7 simvol' : null)}
                formatter={[new UpperCaseTextFormatter(), new LengthLimitingTextInputFormatter(7)]}
                suffix={
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label={localize('more_info')}
                    onClick={() => void ModalHelper.showIdentityInfo()}
                  >
                    <TintedIcon src="assets/images/info_circle.svg" size={24} color="var(--color-primary)" />
                  </button>
                }
              />
              <CustomTextBoxWithTitle
                title={localize('card_number')}
                controller={card}
                onChanged={() => undefined}
                keyboardType="numeric"
              />
              <CustomTextBoxWithTitle
                title={localize('email')}
                controller={failing}
                onChanged={() => undefined}
                hasError
                keyboardType="email"
              />
              <PhoneTextBox labelText={localize('phone_number')} onChanged={(t) => note(`phone ${t}`)} />
              <CustomTextBox hintText={localize('search')} onChanged={(t) => note(`search ${t}`)} />
              <CustomTextBox hintText={localize('search')} height={46} onChanged={() => undefined} />
              <SelectBottomSheet
                items={RELATIONS}
                onChosen={(n, v) => note(`relation ${n} ${v}`)}
                onCleared={() => note('relation cleared')}
                initialName={localize('choose')}
                initialValue=""
                title={localize('family_level')}
              />
              <SelectDistrict
                controller={city}
                items={CITIES}
                onChosen={(n, v) => note(`city ${n} ${v}`)}
                initialName="Bakı"
                initialValue="1"
                title={localize('choose_city')}
              />
              <SelectDistrict
                controller={district}
                items={[]}
                onChosen={() => undefined}
                initialName=""
                initialValue=""
                title={localize('choose_district')}
              />
              <DynamicBottomSheet
                items={INCOMES}
                title={localize('choose')}
                onChosen={(n, v) => note(`income ${n} ${v}`)}
              />
            </Form>
            <Button text="Validate form" onTap={() => setValid(formKey.validate())} />
            <p className={styles.caption} data-testid="form-verdict">
              {valid === null ? 'not validated' : valid ? 'valid' : 'invalid'}
            </p>
          </Section>

          <Section title="Form controls">
            <div className={styles.pair}>
              <ImageAttachment
                title={localize('identity_front_part')}
                error={false}
                onTap={() => note('front')}
              />
              <ImageAttachment title={localize('identity_back_part')} error onTap={() => note('back side')} />
            </div>
            <div className={styles.pair}>
              <ImageAttachment
                title={localize('sima_add_photo')}
                error={false}
                loading
                onTap={() => note('loading')}
              />
              {picture ? (
                <ImageActionContainer picture={picture} onDelete={() => setPicture(null)} />
              ) : (
                <ImageAttachment
                  title={localize('identity_front_part')}
                  error={false}
                  onTap={() => setPicture('assets/images/identity_pic.png')}
                />
              )}
            </div>
            <ToggleItem
              title={localize('a_politically_influential_person')}
              info={localize('a_politically_influential_person_text')}
              value={toggle}
              onChanged={setToggle}
            />
            <ToggleItem
              title={localize('is_there_a_sponsor')}
              info={localize('is_there_a_sponsor_text')}
              value
              onChanged={() => undefined}
            />
            <CustomCheckboxWithTile
              value={checked}
              onChanged={setChecked}
              label={localize('name_has_changed')}
            />
            <CustomCheckboxWithTile
              value={false}
              onChanged={() => undefined}
              label={localize('agree_with_rules')}
            />
            <div className={styles.dots}>
              <DotIndicator isActive />
              <DotIndicator isActive={false} />
            </div>
            <div className={styles.glass}>
              <LoadingGlassView />
            </div>
          </Section>
        </main>
      </div>
    </CustomWillPopScope>
  );
}

/**
 * Puts the children straight after the heading with no wrapper of their own, so a group that needs
 * another layout brings it along, as the launcher grid and the paired tiles do.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The caption is the button's whole content and therefore its accessible name, so launchers need
 * distinct texts to be found by role and name. `onTap` is declared without parameters; the click
 * event React passes is ignored by the callers.
 */
function Launch({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  // The explicit type matters if a launcher is ever placed inside a form element, where a button
  // without one submits the form.
  return (
    <button type="button" className={styles.launch} onClick={onTap}>
      {text}
    </button>
  );
}
