import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CommonHelper } from '../shared/helpers/common_helper';

// Read from disk: the test runner hands style sheets to modules as empty text.
const theme = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), 'theme.css'), 'utf-8');

const tokens = new Map(
  [...theme.matchAll(/--(color-[\w-]+):\s*(#[0-9a-f]{6});/gi)].map((m) => [m[1]!, m[2]!.toLowerCase()]),
);

function token(name: string): string {
  const value = tokens.get(`color-${name}`);
  if (!value) throw new Error(`no --color-${name} in the theme`);
  return value;
}

/** The theme colour a `var(--color-…)` reference names. */
const referenced = (css: string) => token(/^var\(--color-([\w-]+)\)$/.exec(css)?.[1] ?? css);

/** A chip background as the opaque colour it shows: a translucent one over the white card. */
function overWhite(css: string): string {
  const m = /^rgb\((\d+) (\d+) (\d+) \/ ([\d.]+)\)$/.exec(css);
  if (!m) return css;
  const alpha = Number(m[4]);
  return `#${[m[1], m[2], m[3]]
    .map((c) => Math.round(Number(c) * alpha + 255 * (1 - alpha)))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);

/** WCAG 2 contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = channels(hex).map(linear) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Hue angle in OKLCH, in degrees. */
function hue(hex: string): number {
  const [r, g, b] = channels(hex).map(linear) as [number, number, number];
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  const A = 1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s;
  const B = 0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s;
  return (Math.atan2(B, A) * 180) / Math.PI;
}

// Where each pair shows, its text (or icon) colour, the surface under it, and the ratio it must reach.
const PAIRS: [string, string, string, number][] = [
  ['label of a primary button', 'white', 'primary-strong', 4.5],
  // A gradient reads where it is lightest and where it is darkest.
  ['label of a gradient button, top', 'white', 'gradient-top-strong', 4.5],
  ['label of a gradient button, bottom', 'white', 'gradient-bottom-strong', 4.5],
  ['green text on white: close-button labels, the resend link', 'primary-strong', 'white', 4.5],
  ['green text on the page: the edit link, the no-camera line', 'primary-strong', 'background', 4.5],
  ['rows not chosen in a selection sheet', 'unchosen-text', 'white', 4.5],
  ['action-sheet options and "cancel"', 'action-blue', 'border', 4.5],
  ['action-sheet "yes"', 'action-red', 'border', 4.5],
  ["a field's live message", 'error-text', 'background', 4.5],
  ['the code error line', 'error-text', 'white', 4.5],
  ["the selected tab's label", 'accent-text', 'white', 4.5],
  ["the other tab's label", 'tab-inactive-text', 'white', 4.5],
  // Icons keep the prescribed colours: 3:1 is their mark.
  ['green icons on white', 'primary', 'white', 3],
  ["the selected tab's icon", 'accent', 'white', 3],
  ["the other tab's icon", 'tab-inactive', 'white', 3],
];

// Each text colour and the colour the design prescribes for it.
const SHADES: [string, string][] = [
  ['primary-strong', '#52884a'],
  ['gradient-top-strong', '#60b255'],
  ['gradient-bottom-strong', '#2e991f'],
  ['accent-text', '#58a34e'],
  ['error-text', '#f53e3e'],
  ['action-blue', '#007aff'],
  ['action-red', '#ff3b30'],
];

describe('theme colours', () => {
  it.each(PAIRS)('%s reaches its contrast ratio', (_where, foreground, surface, ratio) => {
    expect(contrast(token(foreground), token(surface))).toBeGreaterThanOrEqual(ratio);
  });

  it.each(SHADES)('%s is a shade of the hue of %s', (name, prescribed) => {
    expect(Math.abs(hue(token(name)) - hue(prescribed))).toBeLessThanOrEqual(1);
  });

  it.each([10, 20, 30, 40, 50, 60, null])(
    "status %s: the title reads on its chip in a shade of the status's hue",
    (status) => {
      const text = referenced(CommonHelper.getStatusTextColor(status));
      expect(contrast(text, overWhite(CommonHelper.getBackgroundColor(status)))).toBeGreaterThanOrEqual(4.5);
      expect(Math.abs(hue(text) - hue(CommonHelper.getStatusColor(status)))).toBeLessThanOrEqual(1);
    },
  );
});
