/*
 * Checks the browser's keyboard detection with a fake window whose visual viewport is a bare
 * `EventTarget`, while focus moves through the real test document. Each test subscribes first,
 * because the notifier follows viewport and focus events only while it has a listener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebKeyboard } from './web_keyboard';

/** A phone-sized window whose visual viewport the test moves as a keyboard or a pinch would. */
function phone() {
  const vv = Object.assign(new EventTarget(), { width: 375, height: 812, scale: 1 });
  const win = { visualViewport: vv, document, innerHeight: 812 } as unknown as Window;
  const resize = (change: Partial<{ width: number; height: number; scale: number; innerHeight: number }>) => {
    const { innerHeight, ...rest } = change;
    // The new sizes are in place before the event goes out, since the handler reads them
    // synchronously.
    Object.assign(vv, rest);
    if (innerHeight !== undefined) (win as { innerHeight: number }).innerHeight = innerHeight;
    vv.dispatchEvent(new Event('resize'));
  };
  return { win, resize };
}

function field(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body.firstElementChild as HTMLElement;
}

afterEach(() => {
  (document.activeElement as HTMLElement | null)?.blur();
  document.body.innerHTML = '';
});

describe('browser keyboard visibility', () => {
  // With a page of 812 the threshold is max(120, 812 * 0.15) = 121.8: a height of 480 shrinks it
  // by 332, the bars at 750 by just 62. The pinch gives 406 * 2 = 812, no shrink at all. In the
  // last case `innerHeight` drops too, and the 812 remembered from subscribing still yields 332.
  it.each([
    ['a text field, keyboard-sized shrink', '<input type="text">', { height: 480 }, true],
    ['a phone field', '<input type="tel">', { height: 480 }, true],
    ['a text area', '<textarea></textarea>', { height: 480 }, true],
    ['a read-only selector field', '<input readonly>', { height: 480 }, false],
    ['a checkbox', '<input type="checkbox">', { height: 480 }, false],
    ['a field with inputmode none', '<input inputmode="none">', { height: 480 }, false],
    ['a button', '<button>ok</button>', { height: 480 }, false],
    ["the browser's bars sliding in", '<input>', { height: 750 }, false],
    ['a pinch zoom', '<input>', { height: 406, scale: 2 }, false],
    ['a browser that shrinks the page with the keyboard', '<input>', { height: 480, innerHeight: 480 }, true],
  ])('%s: %s', (_name, html, change, expected) => {
    const { win, resize } = phone();
    const keyboard = createWebKeyboard(win);
    const seen: boolean[] = [];
    const off = keyboard.subscribe((v) => seen.push(v));
    field(html).focus();
    resize(change);
    expect(keyboard.isVisible).toBe(expected);
    off();
  });

  it('closes with the focus leaving the field, and opens again with it', async () => {
    const { win, resize } = phone();
    const keyboard = createWebKeyboard(win);
    const seen: boolean[] = [];
    keyboard.subscribe((v) => seen.push(v));
    const input = field('<input>');
    resize({ height: 500 });
    expect(keyboard.isVisible).toBe(false);
    // The viewport is already 312 shorter, so `focusin` alone must open it, without another
    // resize.
    input.focus();
    expect(seen).toEqual([true]);
    input.blur();
    // On `focusout` the check is put off to a microtask; this lets it run.
    await Promise.resolve();
    expect(seen).toEqual([true, false]);
  });

  it('forgets the heights seen before the phone turned', () => {
    const { win, resize } = phone();
    const keyboard = createWebKeyboard(win);
    keyboard.subscribe(() => undefined);
    field('<input>').focus();
    // Landscape: the page itself is short now.
    resize({ width: 812, height: 375, innerHeight: 375 });
    // The new width discards the 812 seen in portrait. Were it kept, 812 - 375 = 437 would pass
    // for a keyboard.
    expect(keyboard.isVisible).toBe(false);
  });

  it('stops listening with its last listener', () => {
    const { win, resize } = phone();
    const keyboard = createWebKeyboard(win);
    const seen: boolean[] = [];
    const off = keyboard.subscribe((v) => seen.push(v));
    off();
    field('<input>').focus();
    resize({ height: 480 });
    expect(seen).toEqual([]);
    expect(keyboard.isVisible).toBe(false);
  });
});
