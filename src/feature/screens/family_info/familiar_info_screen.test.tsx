/*
 * Drives the family member screen through its rendered controls and checks what it closes with,
 * then runs the two text filters on their own. A screen test calls open, which pushes the screen
 * on a new navigator and keeps the promise of its result; the test fills fields found by their
 * translated labels, taps the add button and awaits that promise. The helpers look a field up
 * again at each call, because the prefix selector is remounted and the relation's text field comes
 * and goes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorController } from '../../../platform/navigation';
import type { AppealPersonFamilyMemberDto } from '../../../shared/data/appeal/appeal_person_family_member_dto';
import { CollectionDto } from '../../../shared/data/appeal/collection_dto';
import { DictionaryDto } from '../../../shared/data/group/dictionary_dto';
import { loadTexts } from '../../../test/texts';
import { fakeKeyboard } from '../../../test/fake_keyboard';
import { ModalHost } from '../../shared/modals/modal_host';
import { CLOSE_ANIMATION_MS } from '../../shared/modals/sheet';
import { openFamiliarInfo, type NumberRule } from './familiar_info_screen';
import type { TextInputFormatter } from '../../../shared/extentions/text_input_formatter';
import { lettersAndSpaces, nameCharacters, OTHER_FAMILY_LEVEL } from './family_member_rules';

// Vitest hoists this call above the imports, so the screen gets the fake keyboard; the
// fakeKeyboard imported above is the handle with which the keyboard test opens and closes it.
vi.mock('../../../platform/keyboard', async () =>
  (await import('../../../test/fake_keyboard')).fakeKeyboardModule(),
);

beforeAll(() => loadTexts());

const LEVELS = [
  DictionaryDto.fromJson({ name: 'Ata', value: 'father' }),
  DictionaryDto.fromJson({ name: 'Digər', value: OTHER_FAMILY_LEVEL }),
];

/** The screen pushed over a blank route, as step 3 opens it; `result` is what it closes with. */
function open(refuse?: NumberRule) {
  const nav = new NavigatorController(() => ({ settings: null, build: () => null }), {
    settings: { name: '/appeal-create' },
    build: () => <p>wizard</p>,
  });
  const collection = new CollectionDto();
  collection.familyLevels = LEVELS;
  render(
    <>
      <Navigator controller={nav} />
      <ModalHost />
    </>,
  );
  let result!: Promise<AppealPersonFamilyMemberDto | undefined>;
  act(() => {
    result = openFamiliarInfo(nav, collection, refuse);
  });
  return { nav, result };
}

const addButton = () => screen.queryByRole('button', { name: 'Əlavə et' });
const nameField = () => screen.getByLabelText<HTMLInputElement>('Soyad, ad, ata adı');
const numberField = () => screen.getByLabelText<HTMLInputElement>('Mobil nömrə');
/**
 * The relationship selector and the free-text relation field share one label, so the read-only
 * input is taken as the selector.
 */
const selector = (name: string) =>
  screen.getAllByRole<HTMLInputElement>('textbox', { name }).find((e) => e.readOnly)!;
const framed = (input: HTMLElement) => input.closest('[data-error]') !== null;

async function choose(field: string, option: string) {
  fireEvent.click(selector(field));
  const sheet = await screen.findByRole('dialog');
  // Fake timers start only after the sheet is found, since findByRole waits on real ones, and
  // before the option is clicked, so that the closing animation's timer is a fake one that can be
  // run at once.
  vi.useFakeTimers();
  try {
    fireEvent.click(within(sheet).getByRole('radio', { name: option }));
    act(() => vi.advanceTimersByTime(CLOSE_ANIMATION_MS));
  } finally {
    // Real timers must come back even when the click throws: userEvent waits on a timer between
    // keystrokes and would hang in later steps.
    vi.useRealTimers();
  }
  expect(screen.queryByRole('dialog')).toBeNull();
}

describe('family member screen', () => {
  it('closes with the member: prefix and masked number, name and relationship', async () => {
    const { result } = open();
    await choose('Kod', '050');
    // Eight digits for a seven-digit mask: the 8 finds no place and 123-45-67 stays.
    await userEvent.type(numberField(), '12345678');
    expect(numberField()).toHaveValue('123-45-67');
    await userEvent.type(nameField(), 'Əliyeva 5Günay!');
    expect(nameField()).toHaveValue('Əliyeva Günay');
    await choose('Qohumluq dərəcəsi', 'Ata');
    fireEvent.click(addButton()!);
    expect(await result).toEqual({
      phoneNumber: '050 123-45-67',
      fullName: 'Əliyeva Günay',
      familiarLevelId: 'father',
      otherFamiliarLevel: null,
    });
  });

  // Each row must end as prefix 055 and number 123-45-67. In 0551234567 the first three digits are
  // the prefix; in 994551234567 the 994 is taken off and 55 gets its leading 0; nine digits only
  // lack that 0.
  it.each([
    ['typed with the trunk 0', '0551234567', 'type'],
    ['typed with the country code', '994551234567', 'type'],
    ['pasted with the country code', '+994 55 123 45 67', 'paste'],
    ['pasted as nine digits', '55 123 45 67', 'paste'],
  ])('a whole number %s fills the prefix and the seven digits', async (_name, text, how) => {
    const { result } = open();
    // 050 is chosen first to show that a prefix found in the number replaces an earlier choice, in
    // the selector and in the result.
    await choose('Kod', '050');
    if (how === 'type') await userEvent.type(numberField(), text);
    else {
      await userEvent.click(numberField());
      await userEvent.paste(text);
    }
    expect(numberField()).toHaveValue('123-45-67');
    expect(selector('Kod')).toHaveValue('055');
    await userEvent.type(nameField(), 'Vüqar');
    await choose('Qohumluq dərəcəsi', 'Ata');
    fireEvent.click(addButton()!);
    expect((await result)?.phoneNumber).toBe('055 123-45-67');
  });

  it.each([
    ['number_already_added', 'Bu nömrə artıq başqa yaxın şəxs üçün əlavə edilib'],
    ['own_number_refused', 'Bu sizin öz nömrənizdir. Yaxın şəxsin nömrəsini daxil edin'],
  ])(
    'a number refused by %s keeps the screen with what was typed and says which rule',
    async (rule, text) => {
      // Refuses only the composed text 050 123-45-67, so the same rule lets the second number
      // through. It answers with a localization key, which the screen translates.
      const refuse = vi.fn<NumberRule>(async (phone) => (phone === '050 123-45-67' ? rule : null));
      const { nav, result } = open(refuse);
      await choose('Kod', '050');
      await userEvent.type(numberField(), '1234567');
      await userEvent.type(nameField(), 'Əliyeva Günay');
      await choose('Qohumluq dərəcəsi', 'Ata');
      // The screen awaits the rule before it marks the field or closes; the async act lets that
      // answer and the render after it finish before the checks.
      await act(async () => fireEvent.click(addButton()!));
      expect(refuse).toHaveBeenCalledWith('050 123-45-67');
      expect(nav.entries).toHaveLength(2);
      expect(framed(numberField())).toBe(true);
      expect(numberField()).toHaveAccessibleDescription(text);
      expect(numberField()).toHaveFocus();
      expect([nameField().value, selector('Qohumluq dərəcəsi').value]).toEqual(['Əliyeva Günay', 'Ata']);

      // Another number takes the mark away and is added.
      await userEvent.clear(numberField());
      // Clearing is itself a change of number, so the refusal is dropped without waiting for
      // another tap.
      expect(framed(numberField())).toBe(false);
      await userEvent.type(numberField(), '7654321');
      await act(async () => fireEvent.click(addButton()!));
      expect(await result).toMatchObject({ phoneNumber: '050 765-43-21', fullName: 'Əliyeva Günay' });
    },
  );

  it('keeps the screen open and marks every field that fails', async () => {
    open();
    // Six digits, shown as 123-45-6, are one short of what the validator needs; the other fields
    // are left unfilled so that they fail too.
    await userEvent.type(numberField(), '123456');
    fireEvent.click(addButton()!);
    expect(framed(numberField())).toBe(true);
    expect(framed(nameField())).toBe(true);
    expect(framed(selector('Kod'))).toBe(true);
    expect(framed(selector('Qohumluq dərəcəsi'))).toBe(true);
    expect(screen.getByRole('heading', { name: 'Yaxın şəxs haqqında məlumat' })).toBeInTheDocument();

    await userEvent.type(numberField(), '7');
    fireEvent.click(addButton()!);
    expect(framed(numberField())).toBe(false);
  });

  it('asks for the relation as text for the other-relation entry, and drops it for another', async () => {
    const { result } = open();
    await choose('Kod', '055');
    await userEvent.type(numberField(), '7654321');
    await userEvent.type(nameField(), 'Vüqar');
    await choose('Qohumluq dərəcəsi', 'Digər');
    // Looks the field up at each call, since it exists only while the other-relation entry is
    // chosen; the selector with the same label is skipped by its readonly attribute.
    const other = () =>
      screen.queryAllByLabelText('Qohumluq dərəcəsi').find((e) => !e.hasAttribute('readonly'));
    expect(other()).toBeDefined();
    fireEvent.click(addButton()!);
    expect(framed(other()!)).toBe(true);
    await userEvent.type(other()!, 'Əmi 2oğlu');
    expect(other()).toHaveValue('Əmi oğlu');

    // Another level hides the field and also sets otherFamiliarLevel to null, so the typed Əmi
    // oğlu does not leave with the member.
    await choose('Qohumluq dərəcəsi', 'Ata');
    expect(other()).toBeUndefined();
    fireEvent.click(addButton()!);
    expect((await result)?.otherFamiliarLevel).toBeNull();
  });

  it('hides the add button while the keyboard is open', () => {
    open();
    expect(addButton()).not.toBeNull();
    act(() => fakeKeyboard.set(true));
    expect(addButton()).toBeNull();
    act(() => fakeKeyboard.set(false));
    expect(addButton()).not.toBeNull();
  });

  it('its back control closes it with nothing', async () => {
    const { nav, result } = open();
    await userEvent.type(nameField(), 'Vüqar');
    fireEvent.click(screen.getAllByRole('button')[0]!);
    expect(await result).toBeUndefined();
    expect(nav.entries).toHaveLength(1);
  });
});

const typedInto = (filter: TextInputFormatter, text: string) =>
  filter.formatEditUpdate(
    { text: '', selection: { start: 0, end: 0 } },
    { text, selection: { start: text.length, end: text.length } },
  ).text;

describe('letters-and-spaces filter of the relation', () => {
  // Refused characters are dropped without closing the gap: in "Ali 3, Vəli." the space before the
  // 3 and the one after the comma both stay, so two remain. The hyphen goes too, which joins the
  // double surname into one word.
  it.each([
    ['Azerbaijani letters', 'Şəhla Ağayeva-İsmayılova', 'Şəhla Ağayevaİsmayılova'],
    ['Cyrillic', 'Иванов Пётр', 'Иванов Пётр'],
    ['Georgian and Greek', 'ნინო Σοφία', 'ნინო Σοφία'],
    ['digits and punctuation', 'Ali 3, Vəli.', 'Ali  Vəli'],
    ['emoji', 'Leyla 🙂', 'Leyla '],
  ])('%s', (_name, typed, kept) => {
    expect(typedInto(lettersAndSpaces, typed)).toBe(kept);
  });
});

describe('filter of the name', () => {
  it.each([
    ['a double surname', 'Şəhla Ağayeva-İsmayılova', 'Şəhla Ağayeva-İsmayılova'],
    ['apostrophes', "O'Brayen D’Artanyan Ruhʼullah", "O'Brayen D’Artanyan Ruhʼullah"],
    ['Cyrillic', 'Римский-Корсаков', 'Римский-Корсаков'],
    ['digits and other punctuation', 'Ali 3, Vəli.', 'Ali  Vəli'],
    ['emoji', 'Leyla 🙂', 'Leyla '],
  ])('%s', (_name, typed, kept) => {
    expect(typedInto(nameCharacters, typed)).toBe(kept);
  });
});
