import { act, fireEvent, render, screen } from '@testing-library/react';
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

beforeAll(() => loadTexts(KIT_TEXTS));

function titled(props: {
  controller: TextEditingController;
  validate?: boolean;
  validator?: FieldValidatorFn;
  hasError?: boolean;
  onChanged?: (t: string) => void;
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
    message: () => document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
  };
}

describe('CustomTextBoxWithTitle', () => {
  it.each([
    ['only spaces', '   ', false],
    ['only brackets, plus and dashes', '( )+-', false],
    ['the localized "choose"', 'Seçin', false],
    ['empty', '', false],
    ['a name', 'Vüqar', true],
  ])('form validation of %s: passes %s, never with a message', (_n, text, passes) => {
    const f = titled({ controller: new TextEditingController(text), validate: true });
    let verdict: boolean | undefined;
    act(() => {
      verdict = f.form.validate();
    });
    expect(verdict).toBe(passes);
    expect(f.frame()).toBe(!passes);
    expect(f.message()).toBe('');
  });

  it("with a validator, form validation fails on the validator's message but shows none", () => {
    const validator = (t: string) => (t.length < 7 ? 'Ən azı 7 simvol' : null);
    const f = titled({ controller: new TextEditingController('AB1'), validate: true, validator });
    act(() => void f.form.validate());
    expect(f.frame()).toBe(true);
    expect(f.message()).toBe('');
  });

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

  it('a failed field stays red until the form is validated again', async () => {
    const f = titled({ controller: new TextEditingController(), validate: true });
    act(() => void f.form.validate());
    await userEvent.type(f.input, 'Vüqar');
    expect(f.frame()).toBe(true);
    act(() => void f.form.validate());
    expect(f.frame()).toBe(false);
  });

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
    await userEvent.type(input, '7');
    await userEvent.tripleClick(input);
    await userEvent.paste(pasted);
    expect(input.value).toBe('(50)-123-45-67');
    expect(onChanged).toHaveBeenLastCalledWith('(50)-123-45-67');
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
    expect(document.activeElement === field).toBe(!passes);
  });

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
    expect(validator).toHaveBeenCalledTimes(2);
  });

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
