import { useState, useSyncExternalStore } from 'react';

export interface TextEditingOptions {
  mask?: string;
  prepareInput?: (inserted: string) => string;
}

/**
 * Holds a field's text so the page can read it, prefill it and change it; the field shows every
 * change. With a `mask` ("0" one digit, "a" one letter, "*" any character, anything else as
 * written) the field formats typed and written text by it.
 */
export class TextEditingController {
  private _text: string;
  private readonly _listeners = new Set<() => void>();
  readonly mask: string | undefined;
  /** With a mask: rewrites inserted text (a paste, an autofill) before the mask takes it. */
  readonly prepareInput: ((inserted: string) => string) | undefined;

  constructor(text = '', options: TextEditingOptions = {}) {
    this._text = text;
    this.mask = options.mask;
    this.prepareInput = options.prepareInput;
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
