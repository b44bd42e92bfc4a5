import { useState, useSyncExternalStore } from 'react';

export interface TextEditingOptions {
  mask?: string;
  rewriteInsertion?: InsertionRewrite;
}

/**
 * With a mask: sees the input's text as the browser left it after an insertion (a key, a paste,
 * an autofill) and the masked text before it. A text returned becomes the field's unmasked value,
 * reported as typed, with the caret at its end; null lets the mask take the insertion.
 */
export type InsertionRewrite = (text: string, previous: string) => string | null;

/**
 * Holds a field's text so the page can read it, prefill it and change it; the field shows every
 * change. With a `mask` ("0" one digit, "a" one letter, "*" any character, anything else as
 * written) the field formats typed and written text by it.
 */
export class TextEditingController {
  private _text: string;
  private readonly _listeners = new Set<() => void>();
  readonly mask: string | undefined;
  readonly rewriteInsertion: InsertionRewrite | undefined;

  constructor(text = '', options: TextEditingOptions = {}) {
    this._text = text;
    this.mask = options.mask;
    this.rewriteInsertion = options.rewriteInsertion;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const l of [...this._listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  /** Called after every change of the text, typed or written. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** A controller that lives as long as the component; `initial` is read once. */
export function useTextEditingController(initial = '', options?: TextEditingOptions): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial, options));
  return controller;
}

/** The controller's text, re-rendering on every change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.text,
  );
}
