/*
 * Drives the titled field, the phone field and the selector field through a rendered DOM, the way
 * a user or page would, and checks what each one shows and reports. Text enters by two routes that
 * must stay distinct: typing and pasting go through the input and reach `onChanged`, while a write
 * to the `TextEditingController` only changes what is shown. Form checks run through a `FormKey`,
 * and their outcome is read back from the accessibility attributes, not from class names. State
 * changes made outside user events are wrapped in `act`, so the re-render is done before the
 * assertions.
 */
import { act, cleanup as cleanupRender, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { UpperCaseTextFormatter } from '../../../../shared/extentions/upper_case_text_formatter';
import { KIT_TEXTS, loadTexts } from '../../../../test/texts';
import { Form, FormKey, type FieldValidatorFn } from '../../validation/form';
import { BottomSheetTextBox } from './bottom_sheet_text_box';
import { CustomTextBoxWithTitle } from './custom_text_box_with_title';
import { PhoneTextBox } from './phone_text_box';
import { TextEditingController } from './text_editing_controller';

// The components get "choose" and their default error lines from `localize`, so the texts have to
// be loaded before a case compares them with literal strings.
beforeAll(() => loadTexts(KIT_TEXTS));

/**
 * Renders the field inside a form and returns readers, not values: `frame` and `message` look at
 * the DOM on each call, so one test can follow the field through several states.
 */
function titled(props: {
  controller: TextEditingController;
  validate?: boolean;
  validator?: FieldValidatorFn;
  hasError?: boolean;
  onChanged?: (t: string) => void;
  errorText?: string | ((text: string) => string);
  validateOnLeave?: boolean;
}): { form: FormKey; input: HTMLElement; frame: () => boolean; message: () => string } {
  const form = new FormKey();
  render(
    <Form formKey={form}>
      <CustomTextBoxWithTitle title="Ad" onChanged={props.onChanged ?? (() => undefined)} {...props} />
    </Form>,
  );
  const input = screen.getByLabelText('Ad');
  return {
    form,
    input,
    frame: () => input.getAttribute('aria-invalid') === 'true',
    // Follows `aria-describedby` to the message line, so it also proves that the input and its
    // line are linked; a broken link reads as an empty string.
    message: () => document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
  };
}

describe('CustomTextBoxWithTitle', () => {
  // None of these fields is empty for the same reason: spaces and phone punctuation count as blank
  // once cleared, while "Seçin" has letters and fails only because it equals the localized
  // "choose".
  it.each([
    ['only spaces', '   ', false],
    ['only brackets, plus and dashes', '( )+-', false],
    ['the localized "choose"', 'Seçin', false],
    ['empty', '', false],
    ['a name', 'Vüqar', true],
  ])('form validation of %s: passes %s, and a failure says the field is needed', (_n, text, passes) => {
    const f = titled({ controller: new TextEditingController(text), validate: true });
    let verdict: boolean | undefined;
    // The verdict is carried out through a variable because the check also sets state, and `act`
    // has to flush that before the frame and the line are read.
    act(() => {
      verdict = f.form.validate();
    });
    expect(verdict).toBe(passes);
    expect(f.frame()).toBe(!passes);
    expect(f.message()).toBe(passes ? '' : 'Bu xananı doldurun');
  });

  // The rows follow the order in which the field picks its line: the validator's own words, then
  // `errorText` as a function or a string, then the general text. An empty string from a validator
  // still fails the field, since only null or undefined passes, but it has no words to show, so
  // the next source is used. "AB1" has 3 characters, under the 7 required.
  it.each<[string, FieldValidatorFn, string | ((t: string) => string) | undefined, string]>([
    [
      "the validator's message",
      (t) => (t.length < 7 ? 'Ən azı 7 simvol' : null),
      undefined,
      'Ən azı 7 simvol',
    ],
    [
      'the page’s text for a silent validator',
      (t) => (t.length < 7 ? '' : null),
      'FİN 7 simvoldur',
      'FİN 7 simvoldur',
    ],
    [
      'a text of the failing value',
      (t) => (t.length < 7 ? '' : null),
      (t) => `${t}: qısadır`,
      'AB1: qısadır',
    ],
    ['a general text without one', (t) => (t.length < 7 ? '' : null), undefined, 'Bu xananı düzgün doldurun'],
  ])('with a validator, a failed form check says %s', (_n, validator, errorText, line) => {
    const f = titled({ controller: new TextEditingController('AB1'), validate: true, validator, errorText });
    act(() => void f.form.validate());
    expect(f.frame()).toBe(true);
    expect(f.message()).toBe(line);
  });

  // "ab" has length 2 and gets the live message; "abc" has length 3 and clears it. The message is
  // kept apart from the failed mark, so the frame stays off throughout.
  it('without validate, the validator only prints live messages and form validation passes', async () => {
    const onChanged = vi.fn();
    const validator = (t: string) => (t.length < 3 ? 'Qısadır' : null);
    const f = titled({ controller: new TextEditingController(), validator, onChanged });
    await userEvent.type(f.input, 'ab');
    expect(f.message()).toBe('Qısadır');
    expect(onChanged).toHaveBeenLastCalledWith('ab');
    await userEvent.type(f.input, 'c');
    expect(f.message()).toBe('');
    let verdict: boolean | undefined;
    act(() => {
      verdict = f.form.validate();
    });
    expect(verdict).toBe(true);
    expect(f.frame()).toBe(false);
  });

  it('hasError shows the red frame whatever the text', () => {
    const f = titled({ controller: new TextEditingController('Vüqar'), hasError: true });
    expect(f.frame()).toBe(true);
  });

  // The check runs once, on the empty text, and its mark stays set. The error is worked out again
  // from the current text on each render: "V" hides it, clearing brings it back without a second
  // check, and a written "Vüqar" hides it again.
  it('a failed field’s error goes as soon as its text passes, typed or written', async () => {
    const controller = new TextEditingController();
    const f = titled({ controller, validate: true });
    act(() => void f.form.validate());
    await userEvent.type(f.input, 'V');
    expect(f.frame()).toBe(false);
    expect(f.message()).toBe('');
    await userEvent.clear(f.input);
    expect(f.frame()).toBe(true);
    act(() => {
      controller.text = 'Vüqar';
    });
    expect(f.frame()).toBe(false);
  });

  it('hasError says the page’s text; a field checked on leaving says it once left', async () => {
    const marked = titled({
      controller: new TextEditingController('1'),
      hasError: true,
      errorText: 'Fərqlidir',
    });
    expect(marked.message()).toBe('Fərqlidir');
    // Both renders use the label "Ad", and `getByLabelText` throws on two matches, so the first
    // has to be unmounted.
    cleanupRender();
    const validator = (t: string) => (t.length < 3 ? '' : null);
    const f = titled({
      controller: new TextEditingController(),
      validator,
      errorText: 'Qısadır',
      validateOnLeave: true,
    });
    await userEvent.type(f.input, 'ab');
    // The validator already fails "ab", but silently, and nothing has marked the field yet, so no
    // line appears until the blur runs the check.
    expect(f.message()).toBe('');
    await userEvent.tab();
    expect(f.frame()).toBe(true);
    expect(f.message()).toBe('Qısadır');
    await userEvent.type(f.input, 'c');
    expect(f.frame()).toBe(false);
  });

  // Setting an input's value from script fires no input event, so the change handler does not run
  // for written text.
  it('shows text written into the controller without reporting it as typed', () => {
    const onChanged = vi.fn();
    const controller = new TextEditingController();
    const f = titled({ controller, onChanged });
    act(() => {
      controller.text = 'Əliyev';
    });
    expect(f.input).toHaveValue('Əliyev');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('turns typed letters into capitals at once, keeping the cursor', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <CustomTextBoxWithTitle
        title="FİN"
        controller={controller}
        onChanged={onChanged}
        formatter={[new UpperCaseTextFormatter()]}
      />,
    );
    const input = screen.getByLabelText<HTMLInputElement>('FİN');
    await userEvent.type(input, '5ar7');
    expect(input.value).toBe('5AR7');
    expect(controller.text).toBe('5AR7');
    expect(onChanged).toHaveBeenLastCalledWith('5AR7');
    input.setSelectionRange(2, 2);
    // `type` clicks the input first, which would move the caret, so the position is given again
    // here. The x goes in after "5A"; rewriting the value in capitals would leave the caret at the
    // end, so 3 shows that the formatter's selection was restored.
    await userEvent.type(input, 'x', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(input.value).toBe('5AXR7');
    expect(input.selectionStart).toBe(3);
  });
});

describe('PhoneTextBox', () => {
  it('masks nine digits as (50)-123-45-67, refuses letters and reports the masked text', async () => {
    const onChanged = vi.fn();
    render(<PhoneTextBox labelText="Mobil nömrə" onChanged={onChanged} />);
    const input = screen.getByLabelText<HTMLInputElement>('Mobil nömrə');
    // The letter fits no digit slot and is dropped; the other nine digits fill the mask's nine
    // slots exactly.
    await userEvent.type(input, '50a1234567');
    expect(input.value).toBe('(50)-123-45-67');
    expect(onChanged).toHaveBeenLastCalledWith('(50)-123-45-67');
  });

  it.each([
    ['+994 50 123 45 67'],
    ['+994501234567'],
    ['994501234567'],
    ['00994 50 123 45 67'],
    ['+994 (050) 123-45-67'],
    ['050 123 45 67'],
    ['(050) 123-45-67'],
    ['50 123 45 67'],
    ['501234567'],
  ])('a pasted %j becomes (50)-123-45-67', async (pasted) => {
    const onChanged = vi.fn();
    render(<PhoneTextBox labelText="Mobil nömrə" onChanged={onChanged} />);
    const input = screen.getByLabelText<HTMLInputElement>('Mobil nömrə');
    // A digit is entered and selected first, so the paste replaces existing text; a 7 left over
    // would show in the result.
    await userEvent.type(input, '7');
    await userEvent.tripleClick(input);
    await userEvent.paste(pasted);
    expect(input.value).toBe('(50)-123-45-67');
    expect(onChanged).toHaveBeenLastCalledWith('(50)-123-45-67');
  });

  // The rewrite sees the text after every key, so here a prefix has to be recognised while it is
  // still growing, unlike a paste, where it arrives whole.
  it.each([
    ['0501234567'],
    ['+994501234567'],
    ['994 50 123 45 67'],
    ['00994501234567'],
    ['+994 050 123 45 67'],
    ['501234567'],
  ])('typed key by key, %j becomes (50)-123-45-67', async (typed) => {
    const onChanged = vi.fn();
    render(<PhoneTextBox labelText="Mobil nömrə" onChanged={onChanged} />);
    const input = screen.getByLabelText<HTMLInputElement>('Mobil nömrə');
    await userEvent.type(input, typed);
    expect(input.value).toBe('(50)-123-45-67');
    expect(onChanged).toHaveBeenLastCalledWith('(50)-123-45-67');
  });

  // The same leading 994 is dropped from the twelve digits 994501234567 above, but here there are
  // only nine digits, a full national number, so 99 stays as the operator code.
  it('a number of the operator 099 beginning with 4 stays as typed', async () => {
    render(<PhoneTextBox labelText="Mobil nömrə" onChanged={() => undefined} />);
    const input = screen.getByLabelText<HTMLInputElement>('Mobil nömrə');
    await userEvent.type(input, '994501234');
    expect(input.value).toBe('(99)-450-12-34');
  });
});

function Selector({
  controller,
  validator,
}: {
  controller: TextEditingController;
  validator?: FieldValidatorFn;
}): ReactNode {
  return (
    <BottomSheetTextBox
      hintText="Şəhər"
      onTap={() => undefined}
      validate
      controller={controller}
      validator={validator}
    />
  );
}

describe('BottomSheetTextBox', () => {
  it.each([
    ['the localized "choose"', 'Seçin', false],
    ['a text of dashes', ' - ', false],
    ['a choice', 'Bakı', true],
  ])('validated with the form, %s passes %s; a failure takes focus', (_n, text, passes) => {
    const form = new FormKey();
    render(
      <Form formKey={form}>
        <Selector controller={new TextEditingController(text)} />
      </Form>,
    );
    const field = screen.getByLabelText('Şəhər');
    let verdict: boolean | undefined;
    act(() => {
      verdict = form.validate();
    });
    expect(verdict).toBe(passes);
    expect(field.getAttribute('aria-invalid') === 'true').toBe(!passes);
    // A failed check focuses the input itself; after a passing one the focus has not moved there.
    expect(document.activeElement === field).toBe(!passes);
    const line = document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent;
    expect(line).toBe(passes ? '' : 'Siyahıdan seçin');
  });

  // The validator replaces the default rule, so "Bakı", which would pass by default, fails here
  // with an empty string.
  it('validates whenever a selector writes its text, with the page validator when given', () => {
    const controller = new TextEditingController('Bakı');
    const validator = vi.fn((t: string) => (t === 'Bakı' ? '' : null));
    render(<Selector controller={controller} validator={validator} />);
    const field = screen.getByLabelText('Şəhər');
    expect(field).not.toHaveAttribute('aria-invalid');
    act(() => {
      controller.text = 'Gəncə';
    });
    expect(field).not.toHaveAttribute('aria-invalid');
    act(() => {
      controller.text = 'Bakı';
    });
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // One call for each of the two writes: mounting with "Bakı" runs no check, which is why the
    // field starts without an error although its text would fail.
    expect(validator).toHaveBeenCalledTimes(2);
  });

  // The click lands on the input and bubbles to the wrapper that holds the handler, while the keys
  // are handled on the input. Three calls are the click, Enter and Space; "a" is ignored.
  it('a tap, Enter or Space runs the tap operation', () => {
    const onTap = vi.fn();
    render(<BottomSheetTextBox hintText="Şəhər" onTap={onTap} validate={false} />);
    const field = screen.getByLabelText('Şəhər');
    fireEvent.click(field);
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.keyDown(field, { key: ' ' });
    fireEvent.keyDown(field, { key: 'a' });
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});
