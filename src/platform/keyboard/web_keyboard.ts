import { VisibilityNotifier, type KeyboardVisibility } from './keyboard_visibility';

/**
 * How much shorter than the page the visible area must be to count as a keyboard: more than the
 * browser's own bars take when they slide in and out, less than any on-screen keyboard.
 */
const MIN_SHRINK_PX = 120;
const MIN_SHRINK_SHARE = 0.15;

/** Inputs whose focus brings up a keyboard: not buttons, boxes, read-only selectors or `inputmode="none"`. */
const NO_KEYBOARD_TYPES = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

export function takesTyping(el: Element | null): boolean {
  if (!(el instanceof HTMLElement) || el.getAttribute('inputmode') === 'none') return false;
  if (el instanceof HTMLInputElement) return !el.readOnly && !el.disabled && !NO_KEYBOARD_TYPES.has(el.type);
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  return el.isContentEditable === true;
}

/**
 * The browser's view of the keyboard: it is open while a field that takes typing has focus and
 * the visual viewport is clearly shorter than the page. The page's height is the taller of the
 * layout viewport and the tallest visible area seen at the current width, so a browser that
 * shrinks the layout viewport with the keyboard is caught as well.
 */
export function createWebKeyboard(win: Window = window): KeyboardVisibility {
  return new VisibilityNotifier((notifier) => {
    const vv = win.visualViewport;
    const doc = win.document;
    let tallest = 0;
    let width = -1;
    const evaluate = () => {
      if (!vv) return notifier.set(false);
      const visible = vv.height * vv.scale;
      if (vv.width * vv.scale !== width) {
        // A turn of the phone or a new window size: heights seen before no longer apply.
        width = vv.width * vv.scale;
        tallest = 0;
      }
      tallest = Math.max(tallest, visible);
      const page = Math.max(doc.documentElement.clientHeight || win.innerHeight, tallest);
      const shrink = page - visible;
      notifier.set(
        takesTyping(doc.activeElement) && shrink > Math.max(MIN_SHRINK_PX, page * MIN_SHRINK_SHARE),
      );
    };
    // During focusout the focus has not settled yet.
    const later = () => queueMicrotask(evaluate);
    vv?.addEventListener('resize', evaluate);
    doc.addEventListener('focusin', evaluate);
    doc.addEventListener('focusout', later);
    evaluate();
    return () => {
      vv?.removeEventListener('resize', evaluate);
      doc.removeEventListener('focusin', evaluate);
      doc.removeEventListener('focusout', later);
    };
  });
}
