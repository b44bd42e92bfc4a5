import type { PageOps } from './driver.ts';

/** An element as the customer finds it: by its role and its accessible name, inside `within`. */
export interface Query {
  role: 'button' | 'textbox' | 'heading' | 'radio' | 'document' | 'text';
  /** The whole name, or for `text` the whole text of the element. */
  name: string;
  /** A CSS selector of the part of the page to look in. */
  within?: string;
}

const MARK = 'data-engine-target';

/**
 * In the page: marks the first shown, not inert element that the query finds, once it has kept
 * still for a frame (a sheet that slides in cannot be tapped yet), and returns its selector; null
 * when there is none yet. Names are computed the simple way this app's markup needs: aria-label,
 * then aria-labelledby, then the field's label, then the text.
 */
async function findInPage(query: Query, mark: string): Promise<string | null> {
  const selectors: Record<Query['role'], string> = {
    button: 'button, [role="button"]',
    textbox:
      'input:not([type="checkbox"]):not([type="radio"]):not([type="file"]), textarea, [role="textbox"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    radio: 'input[type="radio"], [role="radio"]',
    document: '[role="document"]',
    text: 'p, span, div, li, h1, h2, h3, h4, h5, h6, label',
  };
  const clean = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (el: Element): string => {
    const label = el.getAttribute('aria-label');
    if (label) return clean(label);
    const by = el.getAttribute('aria-labelledby');
    if (by)
      return clean(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    const labels = (el as HTMLInputElement).labels;
    if (labels && labels.length > 0) return clean(labels[0]!.textContent);
    return clean(el.textContent);
  };
  const place = (el: Element) => JSON.stringify(el.getBoundingClientRect());
  document.querySelectorAll(`[${mark}]`).forEach((el) => el.removeAttribute(mark));
  const scope = query.within ? document.querySelector(query.within) : document;
  if (!scope) return null;
  const found = [...scope.querySelectorAll(selectors[query.role])].find((el) => {
    if (el.closest('[inert], [hidden], [aria-hidden="true"]')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    if (getComputedStyle(el).visibility === 'hidden') return false;
    const name = query.role === 'text' ? clean((el as HTMLElement).innerText) : nameOf(el);
    return name === query.name;
  });
  if (!found) return null;
  const before = place(found);
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  if (!found.isConnected || place(found) !== before) return null;
  found.setAttribute(mark, '');
  return `[${mark}]`;
}

/** Polls `probe` until it gives a value other than null, false or undefined, or fails after `timeout`. */
export async function waitUntil<T>(
  what: string,
  probe: () => Promise<T | null | undefined | false>,
  timeout = 20_000,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await probe().catch(() => null);
    if (value !== null && value !== undefined && value !== false) return value;
    if (Date.now() > end) throw new Error(`waited ${timeout / 1000} s for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const describe = (q: Query) => `${q.role} "${q.name}"${q.within ? ` in ${q.within}` : ''}`;

/** Waits until the query finds a shown element; resolves with a selector for it. */
export function find(page: PageOps, query: Query, timeout?: number): Promise<string> {
  return waitUntil(describe(query), () => page.evaluate(findInPage, query, MARK), timeout);
}

/** Taps the button named `name`. */
export async function tap(page: PageOps, name: string, within?: string, timeout?: number): Promise<void> {
  await page.click(await find(page, { role: 'button', name, within }, timeout));
}

/** Types `text` into the field named `name`. */
export async function fill(page: PageOps, name: string, text: string, within?: string): Promise<void> {
  await page.type(await find(page, { role: 'textbox', name, within }), text);
}

/** In the page: whether `selector` finds an element that is drawn and not covered by another route. */
function isShown(selector: string): boolean {
  const el = document.querySelector(selector);
  if (!el || el.closest('[inert], [hidden]')) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

export async function shown(page: PageOps, selector: string, timeout?: number): Promise<void> {
  await waitUntil(`${selector} to show`, () => page.evaluate(isShown, selector), timeout);
}

export async function gone(page: PageOps, selector: string, timeout?: number): Promise<void> {
  await waitUntil(`${selector} to go`, () => page.evaluate(isShown, selector).then((s) => !s), timeout);
}
