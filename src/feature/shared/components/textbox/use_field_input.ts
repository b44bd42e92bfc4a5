import { useEffect, useRef, type FormEvent, type RefObject } from 'react';
import { IMask } from 'react-imask';
import { applyFormatters, type TextInputFormatter } from '../../../../shared/extentions/text_input_formatter';
import type { TextEditingController } from './text_editing_controller';

/**
 * Binds an input to its controller: typed text goes through the controller's mask or the
 * formatters and then to `onUserChange`; text the page writes into the controller is shown
 * without calling it.
 */
export function useFieldInput({
  controller,
  formatters,
  onUserChange,
}: {
  controller: TextEditingController;
  formatters?: readonly TextInputFormatter[];
  onUserChange: (text: string) => void;
}): {
  ref: RefObject<HTMLInputElement | null>;
  defaultValue: string;
  onChange?: (e: FormEvent<HTMLInputElement>) => void;
  onCompositionEnd?: (e: FormEvent<HTMLInputElement>) => void;
} {
  const ref = useRef<HTMLInputElement | null>(null);
  const latest = useRef({ formatters, onUserChange });
  useEffect(() => {
    latest.current = { formatters, onUserChange };
  });
  const selection = useRef({ start: controller.text.length, end: controller.text.length });
  const mask = controller.mask;

  // Masked: the mask owns the input's value.
  useEffect(() => {
    const el = ref.current;
    if (!el || !mask) return;
    const rewrite = controller.rewriteInsertion;
    // Registered before the mask's own listener, so a rewritten insertion never reaches the mask.
    const onInput = (e: Event) => {
      if (!rewrite || (e as InputEvent).inputType?.startsWith('delete')) return;
      const next = rewrite(el.value, masked.value);
      if (next == null) return;
      e.stopImmediatePropagation();
      masked.unmaskedValue = next;
      // Also when the value stays (a lone 0): the input still shows what the browser inserted.
      masked.updateControl(masked.displayValue.length);
      controller.text = masked.value;
      latest.current.onUserChange(masked.value);
    };
    el.addEventListener('input', onInput);
    const masked = IMask(el, { mask });
    masked.value = controller.text;
    if (masked.value !== controller.text) controller.text = masked.value;
    const onAccept = (e?: InputEvent) => {
      controller.text = masked.value;
      // Only typing is reported; text the page writes is just shown.
      if (e) latest.current.onUserChange(masked.value);
    };
    masked.on('accept', onAccept);
    const off = controller.subscribe(() => {
      if (masked.value !== controller.text) masked.value = controller.text;
    });
    return () => {
      off();
      el.removeEventListener('input', onInput);
      masked.destroy();
    };
  }, [controller, mask]);

  // Unmasked: written text is copied into the input.
  useEffect(() => {
    if (mask) return;
    const sync = () => {
      const el = ref.current;
      if (el && el.value !== controller.text) el.value = controller.text;
    };
    sync();
    return controller.subscribe(sync);
  }, [controller, mask]);

  if (mask) return { ref, defaultValue: controller.text };

  const format = (el: HTMLInputElement) => {
    const newValue = {
      text: el.value,
      selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
    };
    const value = applyFormatters(
      latest.current.formatters,
      { text: controller.text, selection: selection.current },
      newValue,
    );
    if (value.text !== el.value) {
      el.value = value.text;
      el.setSelectionRange(value.selection.start, value.selection.end);
    }
    selection.current = value.selection;
    controller.text = value.text;
    latest.current.onUserChange(value.text);
  };
  return {
    ref,
    defaultValue: controller.text,
    onChange: (e) => {
      // Rewriting the text mid-composition breaks the keyboard's word; it is done at its end.
      if ((e.nativeEvent as InputEvent).isComposing) return;
      format(e.currentTarget);
    },
    onCompositionEnd: (e) => format(e.currentTarget),
  };
}
