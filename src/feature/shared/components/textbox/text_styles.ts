import type { CSSProperties } from 'react';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-ext-300.css';
import '@fontsource/roboto/cyrillic-300.css';

/** Small light text of the fields: hints and search input. */
export function getLabelStyle(): CSSProperties {
  return { color: 'var(--color-text)', fontSize: 'calc(14 * var(--u))', fontWeight: 300 };
}

export function getInputStyle(): CSSProperties {
  return { color: 'var(--color-text)', fontSize: 'calc(14 * var(--u))', fontWeight: 300 };
}

/** The keyboard a field asks for. */
export type KeyboardType = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';
