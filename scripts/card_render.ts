// Draws synthetic identity cards (both designs), bank cards and camera pictures of them for the
// recognition tests and benchmarks. Everything is drawn from a seed: the same seed gives the same
// picture. Fonts come from npm packages (@fontsource/*), so nothing depends on the system's fonts.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { createCanvas, GlobalFonts, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { applyHomography, homography, type Point } from '../src/platform/text_recognizer/geometry.ts';

/** A font family as drawn: its npm package, the weights used and whether it has Azerbaijani letters. */
interface FontFamily {
  readonly pkg: string;
  readonly weights: readonly number[];
  readonly mono?: boolean;
  /** Latin only (no Ə, Ş, Ğ ...): used for digits. */
  readonly latinOnly?: boolean;
}

export const FONT_FAMILIES: Readonly<Record<string, FontFamily>> = {
  'Noto Sans': { pkg: 'noto-sans', weights: [400, 700] },
  'Open Sans': { pkg: 'open-sans', weights: [400, 600, 700] },
  'PT Sans': { pkg: 'pt-sans', weights: [400, 700] },
  'IBM Plex Sans': { pkg: 'ibm-plex-sans', weights: [400, 600, 700] },
  'Fira Sans': { pkg: 'fira-sans', weights: [400, 500, 700] },
  'Source Sans 3': { pkg: 'source-sans-3', weights: [400, 600, 700] },
  Roboto: { pkg: 'roboto', weights: [400, 500, 700] },
  'Noto Serif': { pkg: 'noto-serif', weights: [400, 700] },
  'Roboto Mono': { pkg: 'roboto-mono', weights: [400, 500, 700], mono: true },
  'IBM Plex Mono': { pkg: 'ibm-plex-mono', weights: [500, 700], mono: true },
  'Share Tech Mono': { pkg: 'share-tech-mono', weights: [400], mono: true, latinOnly: true },
};

/** Families for the text of identity cards; bank-card numbers take the mono ones as well. */
export const TEXT_FAMILIES = Object.keys(FONT_FAMILIES).filter(
  (f) => !FONT_FAMILIES[f]!.mono && f !== 'Noto Serif',
);
export const MONO_FAMILIES = Object.keys(FONT_FAMILIES).filter((f) => FONT_FAMILIES[f]!.mono);

let fontsReady = false;
const require = createRequire(import.meta.url);

/** Registers every face as "<family> <weight>"; fails loudly when a package is missing. */
export function registerFonts(): void {
  if (fontsReady) return;
  for (const [family, f] of Object.entries(FONT_FAMILIES)) {
    const dir = path.join(path.dirname(require.resolve(`@fontsource/${f.pkg}/package.json`)), 'files');
    for (const weight of f.weights) {
      for (const subset of f.latinOnly ? ['latin'] : ['latin', 'latin-ext']) {
        const file = path.join(dir, `${f.pkg}-${subset}-${weight}-normal.woff2`);
        if (!fs.existsSync(file)) throw new Error(`font file missing: ${file}`);
        GlobalFonts.registerFromPath(file, `${family} ${weight}`);
      }
    }
  }
  fontsReady = true;
}

/** Small deterministic generator (mulberry32). */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Rnd = () => number;
export const pick = <T>(rnd: Rnd, list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
const between = (rnd: Rnd, a: number, b: number) => a + (b - a) * rnd();

export const CARD_W = 856;
export const CARD_H = 540;

export interface Person {
  lastName: string;
  firstName: string;
  patronymic: string;
  birthDate: string;
}

/** How a card is drawn; left out, a default look is drawn. */
export interface CardStyle {
  /** Family of the labels and headers. */
  text: string;
  /** Family of the values (names, numbers). */
  value: string;
  valueWeight: number;
  labelWeight: number;
  /** Sizes in pixels of a 856 × 540 card. */
  labelPx: number;
  valuePx: number;
  /** Extra space between a label and its value, and between two fields. */
  gap: number;
  photo: 'left' | 'right';
  /** Labels in capitals ("SOYADI / SURNAME") or as a title ("Soyadı / Surname"). */
  labelCase: 'upper' | 'title';
  /** Where the newer card's serial number stands. */
  serialAt: 'bottom' | 'underPhoto' | 'top';
  ink: string;
  labelInk: string;
  paper: readonly [string, string];
  pattern: 'guilloche' | 'dots' | 'rings' | 'none';
}

export interface NewIdentityCard {
  design: 'new';
  person: Person;
  /** Two capitals and seven digits, e.g. AA1234567. */
  serialNumber: string;
  /** Left out to draw a card whose personal number cannot be read. */
  finNumber: string | null;
  /** The family of the default look ('sans' and 'arial' are the first two text families). */
  font: 'sans' | 'arial';
  seed: number;
  style?: CardStyle;
}

export interface OldIdentityCard {
  design: 'old';
  person: Person;
  /** Eight digits after the "AZE" series. */
  serialDigits: string;
  finNumber: string;
  font: 'sans' | 'arial';
  seed: number;
  style?: CardStyle;
}

export interface BankStyle {
  digits: string;
  digitsWeight: number;
  text: string;
  /** Size of the number's digits. */
  numberPx: number;
  /** Where the number stands, as shares of the card (left edge, baseline of its first row). */
  at: readonly [number, number];
  bank: string;
  colors: readonly [string, string];
  ink: string;
}

export interface BankCard {
  design: 'bank';
  number: string;
  layout: 'line' | 'groups';
  theme: 'light' | 'dark';
  holder: string;
  expiry: string;
  seed: number;
  style?: BankStyle;
}

export type CardDesign = NewIdentityCard | OldIdentityCard | BankCard;

const font = (family: string, weight: number, px: number) =>
  `${px}px "${family} ${nearestWeight(family, weight)}"`;

function nearestWeight(family: string, weight: number): number {
  const f = FONT_FAMILIES[family];
  if (!f) throw new Error(`unknown font family ${family}`);
  return f.weights.reduce((best, w) => (Math.abs(w - weight) < Math.abs(best - weight) ? w : best));
}

function defaultStyle(kind: 'sans' | 'arial', design: 'new' | 'old'): CardStyle {
  const family = kind === 'sans' ? 'Noto Sans' : 'Open Sans';
  return {
    text: family,
    value: family,
    valueWeight: 700,
    labelWeight: 400,
    labelPx: design === 'new' ? 17 : 18,
    valuePx: 28,
    gap: 0,
    photo: 'left',
    labelCase: 'upper',
    serialAt: 'bottom',
    ink: design === 'new' ? '#101418' : '#0f1410',
    labelInk: design === 'new' ? '#44566a' : '#4a5a4c',
    paper: design === 'new' ? ['#eef5fb', '#f4f1e6'] : ['#f1f7ee', '#e9f0f6'],
    pattern: 'guilloche',
  };
}

const INKS = ['#101418', '#1a2233', '#0d1b2a', '#2b2b2b', '#1d2c3c', '#22301f'];
const LABEL_INKS = ['#44566a', '#4a5a4c', '#5a4d44', '#3f4f6b', '#555555', '#2f4858'];
const PAPERS: readonly (readonly [string, string])[] = [
  ['#eef5fb', '#f4f1e6'],
  ['#f1f7ee', '#e9f0f6'],
  ['#fbf6ea', '#e8eef7'],
  ['#f5f5f5', '#dfe6ee'],
  ['#eaf3f7', '#f7ecec'],
  ['#f9f3e3', '#eef3e6'],
];

/** A random identity-card look: fonts, sizes, placement, colours and background print. */
export function randomCardStyle(rnd: Rnd, design: 'new' | 'old'): CardStyle {
  const text = pick(rnd, TEXT_FAMILIES);
  const value = rnd() < 0.6 ? text : pick(rnd, TEXT_FAMILIES);
  return {
    text,
    value,
    valueWeight: pick(rnd, [600, 700, 700]),
    labelWeight: pick(rnd, [400, 400, 500]),
    labelPx: Math.round(between(rnd, 15, 20)),
    valuePx: Math.round(between(rnd, 24, 31)),
    gap: Math.round(between(rnd, -2, 6)),
    photo: rnd() < 0.75 ? 'left' : 'right',
    labelCase: design === 'new' && rnd() < 0.3 ? 'title' : 'upper',
    serialAt: pick(rnd, ['bottom', 'bottom', 'underPhoto', 'top'] as const),
    ink: pick(rnd, INKS),
    labelInk: pick(rnd, LABEL_INKS),
    paper: pick(rnd, PAPERS),
    pattern: pick(rnd, ['guilloche', 'guilloche', 'dots', 'rings', 'none'] as const),
  };
}

/** Faint print behind the text like the security print of a document; too light to read as text. */
function backgroundPrint(g: SKRSContext2D, rnd: Rnd, kind: CardStyle['pattern'], color: string): void {
  g.save();
  g.strokeStyle = color;
  g.fillStyle = color;
  g.lineWidth = 1;
  const phase = rnd() * Math.PI * 2;
  if (kind === 'guilloche') {
    for (let k = 0; k < 22; k += 1) {
      g.beginPath();
      for (let x = 0; x <= CARD_W; x += 8) {
        const y = (CARD_H / 22) * k + 10 * Math.sin(x / 45 + k * 0.7 + phase);
        if (x === 0) g.moveTo(x, y);
        else g.lineTo(x, y);
      }
      g.stroke();
    }
  } else if (kind === 'dots') {
    for (let y = 6; y < CARD_H; y += 12)
      for (let x = 6 + ((y / 12) % 2) * 6; x < CARD_W; x += 12) g.fillRect(x, y, 1.5, 1.5);
  } else if (kind === 'rings') {
    const cx = CARD_W * between(rnd, 0.3, 0.8);
    const cy = CARD_H * between(rnd, 0.3, 0.7);
    for (let r = 20; r < 700; r += 14) {
      g.beginPath();
      g.arc(cx, cy, r, 0, Math.PI * 2);
      g.stroke();
    }
  }
  g.restore();
}

function portrait(g: SKRSContext2D, x: number, y: number, w: number, h: number, shade: number): void {
  g.save();
  g.beginPath();
  g.rect(x, y, w, h);
  g.clip();
  g.fillStyle = `rgb(${shade} ${shade + 6} ${shade + 10})`;
  g.fillRect(x, y, w, h);
  g.fillStyle = `rgb(${shade - 70} ${shade - 64} ${shade - 60})`;
  g.beginPath();
  g.ellipse(x + w / 2, y + h * 0.38, w * 0.22, h * 0.2, 0, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.ellipse(x + w / 2, y + h * 1.02, w * 0.46, h * 0.38, 0, Math.PI, 0);
  g.fill();
  g.restore();
}

function cardCanvas(
  paper: readonly [string, string],
  rnd: Rnd,
  pattern: CardStyle['pattern'],
  print: string,
) {
  const canvas = createCanvas(CARD_W, CARD_H);
  const g = canvas.getContext('2d');
  const bg = g.createLinearGradient(0, 0, rnd() * CARD_W * 0.3, CARD_H);
  bg.addColorStop(0, paper[0]);
  bg.addColorStop(1, paper[1]);
  g.beginPath();
  g.roundRect(0, 0, CARD_W, CARD_H, 28);
  g.fillStyle = bg;
  g.fill();
  g.save();
  g.clip();
  backgroundPrint(g, rnd, pattern, print);
  g.restore();
  return { canvas, g };
}

/** Capitals as the card prints them, or the first letter of each word in capitals. */
function labelText(upper: string, title: string, style: CardStyle): string {
  return style.labelCase === 'upper' ? upper : title;
}

function drawNewIdentity(c: NewIdentityCard): Canvas {
  const s = c.style ?? defaultStyle(c.font, 'new');
  const rnd = random(c.seed);
  const { canvas, g } = cardCanvas(s.paper, rnd, s.pattern, 'rgba(90, 140, 190, 0.10)');
  g.fillStyle = s.ink;
  g.font = font(s.text, 700, Math.round(s.labelPx * 1.25));
  g.fillText('AZƏRBAYCAN RESPUBLİKASI / REPUBLIC OF AZERBAIJAN', 34, 48);
  g.font = font(s.text, 400, Math.round(s.labelPx * 1.1));
  g.fillText('ŞƏXSİYYƏT VƏSİQƏSİ / IDENTITY CARD', 34, 80);
  const photoX = s.photo === 'left' ? 34 : CARD_W - 34 - 210;
  portrait(g, photoX, 112, 210, 270, 205);

  const x = s.photo === 'left' ? 280 : 40;
  const label = (upper: string, title: string, y: number) => {
    g.fillStyle = s.labelInk;
    g.font = font(s.text, s.labelWeight, s.labelPx);
    g.fillText(labelText(upper, title, s), x, y);
  };
  const value = (text: string, y: number, px = s.valuePx, at = x) => {
    g.fillStyle = s.ink;
    g.font = font(s.value, s.valueWeight, px);
    g.fillText(text, at, y);
  };
  const step = 72 + s.gap;
  const top = 132;
  const valueDrop = Math.round(s.valuePx * 1.2);
  label('SOYADI / SURNAME', 'Soyadı / Surname', top);
  value(c.person.lastName, top + valueDrop);
  label('ADI / GIVEN NAME', 'Adı / Given name', top + step);
  value(c.person.firstName, top + step + valueDrop);
  label('ATASININ ADI / PATRONYMIC', 'Atasının adı / Patronymic', top + 2 * step);
  value(c.person.patronymic, top + 2 * step + valueDrop);
  const dateY = top + 3 * step;
  label('DOĞUM TARİXİ / DATE OF BIRTH', 'Doğum tarixi / Date of birth', dateY);
  value(c.person.birthDate, dateY + Math.round(s.valuePx * 1.05), Math.round(s.valuePx * 0.85));
  const serialPx = Math.round(s.valuePx * 0.95);
  if (c.finNumber) {
    const finY = Math.min(dateY + step, 470);
    label(
      'ŞƏXSİ İDENTİFİKASİYA NÖMRƏSİ / PERSONAL NUMBER',
      'Şəxsi identifikasiya nömrəsi / Personal number',
      finY,
    );
    value(c.finNumber, finY + valueDrop - 2);
  }
  if (s.serialAt === 'top') value(c.serialNumber, 80, serialPx, CARD_W - 34 - serialPx * 6);
  else if (s.serialAt === 'underPhoto') value(c.serialNumber, 420, serialPx, photoX);
  else value(c.serialNumber, 518, serialPx, s.photo === 'left' ? 34 : CARD_W - 34 - serialPx * 6);
  return canvas;
}

function drawOldIdentity(c: OldIdentityCard): Canvas {
  const s = c.style ?? defaultStyle(c.font, 'old');
  const rnd = random(c.seed);
  const { canvas, g } = cardCanvas(s.paper, rnd, s.pattern, 'rgba(80, 150, 90, 0.10)');
  g.fillStyle = s.ink;
  g.font = font(s.text, 700, Math.round(s.labelPx * 1.3));
  g.fillText('AZƏRBAYCAN RESPUBLİKASI', 34, 48);
  g.font = font(s.text, 400, Math.round(s.labelPx * 1.1));
  g.fillText('ŞƏXSİYYƏT VƏSİQƏSİ', 34, 80);
  const photoX = s.photo === 'left' ? 34 : CARD_W - 34 - 200;
  portrait(g, photoX, 120, 200, 260, 200);

  const x = s.photo === 'left' ? 270 : 40;
  const label = (text: string, y: number) => {
    g.fillStyle = s.labelInk;
    g.font = font(s.text, s.labelWeight, s.labelPx);
    g.fillText(text, x, y);
  };
  const value = (text: string, y: number) => {
    g.fillStyle = s.ink;
    g.font = font(s.value, s.valueWeight, s.valuePx);
    g.fillText(text, x, y);
  };
  const step = 72 + Math.min(s.gap, 2);
  g.fillStyle = s.ink;
  g.font = font(s.value, s.valueWeight, Math.round(s.valuePx * 0.85));
  g.fillText(`Seriya AZE ${c.serialDigits}`, x, 126);
  const top = 166;
  const drop = Math.round(s.valuePx * 1.2);
  label('Soyadı', top);
  value(c.person.lastName, top + drop);
  label('Adı', top + step);
  value(c.person.firstName, top + step + drop);
  label('Atasının adı', top + 2 * step);
  value(c.person.patronymic, top + 2 * step + drop);
  label('Doğulduğu tarix', top + 3 * step);
  value(c.person.birthDate, top + 3 * step + drop);
  g.fillStyle = s.ink;
  g.font = font(s.value, s.valueWeight, Math.round(s.valuePx * 0.9));
  g.fillText(`AZE${c.serialDigits} ${c.finNumber} ${checkDigit(c.serialDigits + c.finNumber)}`, 34, 505);
  return canvas;
}

function checkDigit(text: string): number {
  let sum = 0;
  for (const ch of text) sum += ch.charCodeAt(0);
  return sum % 10;
}

const BANK_COLORS: Record<'light' | 'dark', readonly (readonly [string, string])[]> = {
  dark: [
    ['#13294f', '#2d5fae'],
    ['#1b1b1f', '#3a3a44'],
    ['#3b0d2b', '#7a1f4f'],
    ['#0b3d2e', '#1f7a5a'],
  ],
  light: [
    ['#f3f4f6', '#c9ced6'],
    ['#f6efe0', '#d8c9a6'],
    ['#e6f1fb', '#a9c6e6'],
    ['#f4f4f4', '#e2e2e2'],
  ],
};

/** A random bank-card look: number font and size, placement, bank name and colours. */
export function randomBankStyle(rnd: Rnd, theme: 'light' | 'dark', layout: 'line' | 'groups'): BankStyle {
  const digits = rnd() < 0.7 ? pick(rnd, MONO_FAMILIES) : pick(rnd, TEXT_FAMILIES);
  const numberPx = Math.round(layout === 'line' ? between(rnd, 46, 58) : between(rnd, 50, 62));
  return {
    digits,
    digitsWeight: pick(rnd, [500, 700]),
    text: pick(rnd, TEXT_FAMILIES),
    numberPx,
    at:
      layout === 'line'
        ? [between(rnd, 0.05, 0.1), between(rnd, 0.55, 0.66)]
        : [between(rnd, 0.6, 0.68), 0.22],
    bank: pick(rnd, ['QOR BANK', 'KAPITAL', 'ŞƏRQ BANK', 'AZƏR KART', 'UNI BANK']),
    colors: pick(rnd, BANK_COLORS[theme]),
    ink:
      theme === 'dark'
        ? pick(rnd, ['#f6f7fb', '#e9e4d4', '#dfe8f5'])
        : pick(rnd, ['#23272e', '#1a1a1a', '#2a3350']),
  };
}

function drawBank(c: BankCard): Canvas {
  const rnd = random(c.seed);
  const dark = c.theme === 'dark';
  const s: BankStyle = c.style ?? {
    digits: 'Roboto Mono',
    digitsWeight: 700,
    text: 'Noto Sans',
    numberPx: c.layout === 'line' ? 54 : 58,
    at: c.layout === 'line' ? [60 / CARD_W, 330 / CARD_H] : [580 / CARD_W, 120 / CARD_H],
    bank: 'QOR BANK',
    colors: dark ? ['#13294f', '#2d5fae'] : ['#f3f4f6', '#c9ced6'],
    ink: dark ? '#f6f7fb' : '#23272e',
  };
  const canvas = createCanvas(CARD_W, CARD_H);
  const g = canvas.getContext('2d');
  const bg = g.createLinearGradient(0, 0, rnd() * CARD_W * 0.4, CARD_H);
  bg.addColorStop(0, s.colors[0]);
  bg.addColorStop(1, s.colors[1]);
  g.beginPath();
  g.roundRect(0, 0, CARD_W, CARD_H, 28);
  g.fillStyle = bg;
  g.fill();
  g.save();
  g.clip();
  g.fillStyle = dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.05)';
  g.beginPath();
  g.arc(CARD_W * (0.7 + rnd() * 0.2), CARD_H * 0.2, 300, 0, Math.PI * 2);
  g.fill();
  g.restore();
  g.fillStyle = s.ink;
  g.font = font(s.text, 700, 34);
  g.fillText(s.bank, 60, 80);
  // The chip, and the payment network's two circles.
  g.fillStyle = '#d4af37';
  g.beginPath();
  g.roundRect(60, 150, 110, 82, 12);
  g.fill();
  g.strokeStyle = '#a68424';
  g.lineWidth = 2;
  g.strokeRect(80, 165, 70, 52);
  g.globalAlpha = 0.85;
  g.fillStyle = '#eb001b';
  g.beginPath();
  g.arc(CARD_W - 150, CARD_H - 80, 36, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#f79e1b';
  g.beginPath();
  g.arc(CARD_W - 100, CARD_H - 80, 36, 0, Math.PI * 2);
  g.fill();
  g.globalAlpha = 1;
  const groups = c.number.match(/\d{4}/g) ?? [];
  g.fillStyle = s.ink;
  const [ax, ay] = [s.at[0] * CARD_W, s.at[1] * CARD_H];
  g.font = font(s.digits, s.digitsWeight, s.numberPx);
  if (c.layout === 'line') {
    g.fillText(groups.join(' '), ax, ay);
    g.font = font(s.text, 400, 26);
    g.fillText(c.expiry, Math.min(470, ax + 420), ay + 62);
    g.fillText(c.holder, 60, 470);
  } else {
    // Printed upright in four rows at the right, as on vertical cards.
    const rowStep = Math.round(s.numberPx * 1.35);
    groups.forEach((group, i) => g.fillText(group, ax, ay + i * rowStep));
    g.font = font(s.text, 400, 26);
    g.fillText(c.expiry, 60, 440);
    g.fillText(c.holder, 60, 495);
  }
  return canvas;
}

export function drawCard(card: CardDesign): Canvas {
  registerFonts();
  switch (card.design) {
    case 'new':
      return drawNewIdentity(card);
    case 'old':
      return drawOldIdentity(card);
    case 'bank':
      return drawBank(card);
  }
}

/** How a camera sees the card. Angles in degrees; strengths from 0 (none) upwards. */
export interface SceneOptions {
  width: number;
  height: number;
  /** Card width as a share of the picture width. */
  cardShare: number;
  /** Rotation of the card. */
  tilt: number;
  /** Standard deviation of the sensor noise, in 8-bit steps. */
  noise: number;
  seed: number;
  /** Offset of the card's centre from the picture's, as shares of the picture. */
  offset?: readonly [number, number];
  /** Keystone: how much narrower one side of the card is than the other (0.03 = 3 %). */
  perspective?: number;
  /** Gaussian blur radius in pixels of the picture. */
  blur?: number;
  /** Darkest share of the light across the picture (1 = even light). */
  light?: number;
  /** A bright reflection: its centre (shares of the card) and radius (share of the card width). */
  glare?: { readonly x: number; readonly y: number; readonly r: number; readonly strength: number };
  background?: Background;
}

export type Background = 'table' | 'wood' | 'cloth' | 'paper' | 'tiles' | 'dark';
export const BACKGROUNDS: readonly Background[] = ['table', 'wood', 'cloth', 'paper', 'tiles', 'dark'];

export interface RgbaPicture {
  rgba: Uint8ClampedArray;
  width: number;
  height: number;
}

function drawBackground(g: SKRSContext2D, kind: Background, w: number, h: number, rnd: Rnd): void {
  switch (kind) {
    case 'table': {
      const bg = g.createRadialGradient(w * 0.4, h * 0.35, 50, w / 2, h / 2, Math.max(w, h) * 0.8);
      bg.addColorStop(0, '#8a7a66');
      bg.addColorStop(1, '#3b332a');
      g.fillStyle = bg;
      g.fillRect(0, 0, w, h);
      break;
    }
    case 'wood': {
      g.fillStyle = '#7a5230';
      g.fillRect(0, 0, w, h);
      for (let y = 0; y < h; y += 3) {
        g.fillStyle = `rgba(${rnd() < 0.5 ? '40,20,5' : '160,110,60'},${between(rnd, 0.05, 0.25)})`;
        g.fillRect(0, y + Math.sin(y / 17) * 2, w, 2 + rnd() * 3);
      }
      break;
    }
    case 'cloth': {
      g.fillStyle = pick(rnd, ['#2f4f6f', '#5a3d5c', '#3e5a3b']);
      g.fillRect(0, 0, w, h);
      g.fillStyle = 'rgba(255,255,255,0.05)';
      for (let x = 0; x < w; x += 6) g.fillRect(x, 0, 2, h);
      for (let y = 0; y < h; y += 6) g.fillRect(0, y, w, 2);
      break;
    }
    case 'paper': {
      g.fillStyle = '#d9d4c8';
      g.fillRect(0, 0, w, h);
      g.fillStyle = 'rgba(60,60,60,0.35)';
      g.font = font('Noto Sans', 400, Math.round(w / 60));
      for (let y = 20; y < h; y += Math.round(w / 40))
        g.fillText('Lorem ipsum dolor sit amet, 2024 №41 '.repeat(4), 5, y);
      break;
    }
    case 'tiles': {
      const size = Math.round(w / 8);
      for (let y = 0; y < h; y += size)
        for (let x = 0; x < w; x += size) {
          g.fillStyle = (x / size + y / size) % 2 ? '#b8b3a8' : '#8e8b84';
          g.fillRect(x, y, size, size);
        }
      break;
    }
    case 'dark': {
      g.fillStyle = '#1c1c1e';
      g.fillRect(0, 0, w, h);
      break;
    }
  }
}

/**
 * A camera picture of the card: the card lying on a background, tilted, seen a little from the
 * side, under uneven light and maybe a reflection, slightly soft and with sensor noise.
 */
export function scene(card: Canvas, o: SceneOptions): RgbaPicture {
  const rnd = random(o.seed);
  const { width: W, height: H } = o;
  const canvas = createCanvas(W, H);
  const g = canvas.getContext('2d');
  drawBackground(g, o.background ?? 'table', W, H, rnd);
  const out = g.getImageData(0, 0, W, H).data;

  const cw = W * o.cardShare;
  const ch = (cw * card.height) / card.width;
  const [ox, oy] = o.offset ?? [0, 0];
  const cx = W / 2 + ox * W;
  const cy = H / 2 + oy * H;
  const t = (o.tilt * Math.PI) / 180;
  const k = o.perspective ?? 0;
  // Corners of the card in the picture: rotated, and one side shortened for the keystone.
  const side = rnd() < 0.5;
  const square: Point[] = [
    [-cw / 2, -ch / 2],
    [cw / 2, -ch / 2],
    [cw / 2, ch / 2],
    [-cw / 2, ch / 2],
  ];
  const local = square.map(([x, y], i): [number, number] => {
    const shrink = side ? (i === 0 || i === 1 ? 1 - k : 1) : i === 1 || i === 2 ? 1 - k : 1;
    return side ? [x * shrink, y] : [x, y * shrink];
  });
  const corners = local.map(([x, y]): [number, number] => [
    cx + x * Math.cos(t) - y * Math.sin(t),
    cy + x * Math.sin(t) + y * Math.cos(t),
  ]);
  // Picture pixel -> card pixel.
  const m = homography(corners, [
    [0, 0],
    [card.width, 0],
    [card.width, card.height],
    [0, card.height],
  ]);
  const src = card.getContext('2d').getImageData(0, 0, card.width, card.height).data;
  const minX = Math.max(0, Math.floor(Math.min(...corners.map((p) => p[0]))) - 1);
  const maxX = Math.min(W - 1, Math.ceil(Math.max(...corners.map((p) => p[0]))) + 1);
  const minY = Math.max(0, Math.floor(Math.min(...corners.map((p) => p[1]))) - 1);
  const maxY = Math.min(H - 1, Math.ceil(Math.max(...corners.map((p) => p[1]))) + 1);
  // A soft shadow under the card first.
  const shadow = Math.round(cw * 0.012);
  for (let y = minY; y <= maxY; y += 1) {
    for (let x = minX; x <= maxX; x += 1) {
      const [u, v] = applyHomography(m, x - shadow, y - shadow * 1.5);
      if (u < 0 || v < 0 || u >= card.width || v >= card.height) continue;
      const i = (y * W + x) * 4;
      for (let c = 0; c < 3; c += 1) out[i + c] = out[i + c]! * 0.6;
    }
  }
  for (let y = minY; y <= maxY; y += 1) {
    for (let x = minX; x <= maxX; x += 1) {
      const [u, v] = applyHomography(m, x + 0.5, y + 0.5);
      if (u < 0 || v < 0 || u >= card.width - 1 || v >= card.height - 1) continue;
      const x0 = Math.floor(u);
      const y0 = Math.floor(v);
      const fx = u - x0;
      const fy = v - y0;
      const i = (y * W + x) * 4;
      const p00 = (y0 * card.width + x0) * 4;
      const p10 = p00 + 4;
      const p01 = p00 + card.width * 4;
      const p11 = p01 + 4;
      const w00 = (1 - fx) * (1 - fy);
      const w10 = fx * (1 - fy);
      const w01 = (1 - fx) * fy;
      const w11 = fx * fy;
      const alpha =
        (src[p00 + 3]! * w00 + src[p10 + 3]! * w10 + src[p01 + 3]! * w01 + src[p11 + 3]! * w11) / 255;
      if (alpha <= 0) continue;
      for (let c = 0; c < 3; c += 1) {
        const v2 = src[p00 + c]! * w00 + src[p10 + c]! * w10 + src[p01 + c]! * w01 + src[p11 + c]! * w11;
        out[i + c] = out[i + c]! * (1 - alpha) + v2 * alpha;
      }
    }
  }

  // Light falling off from one side, and a reflection on the card.
  const light = o.light ?? 1;
  const angle = rnd() * Math.PI * 2;
  const [lx, ly] = [Math.cos(angle), Math.sin(angle)];
  const glare = o.glare;
  const gx = glare
    ? corners[0]![0] +
      (corners[1]![0] - corners[0]![0]) * glare.x +
      (corners[3]![0] - corners[0]![0]) * glare.y
    : 0;
  const gy = glare
    ? corners[0]![1] +
      (corners[1]![1] - corners[0]![1]) * glare.x +
      (corners[3]![1] - corners[0]![1]) * glare.y
    : 0;
  const gr = glare ? glare.r * cw : 1;
  const half = Math.hypot(W, H) / 2;
  const saturated = new Uint8Array(W * H);
  for (let y = 0; y < H; y += 1) {
    for (let x = 0; x < W; x += 1) {
      const i = (y * W + x) * 4;
      const along = ((x - W / 2) * lx + (y - H / 2) * ly) / half; // -1 .. 1
      let f = light + (1 - light) * (along * 0.5 + 0.5);
      let add = 0;
      if (glare) {
        const d = Math.hypot(x - gx, (y - gy) * 1.4) / gr;
        if (d < 1.6) add = glare.strength * 255 * Math.exp(-d * d * 1.8);
      }
      if (f === 1 && add === 0) continue;
      f = Math.max(0, f);
      let over = true;
      for (let c = 0; c < 3; c += 1) {
        const v = out[i + c]! * f + add;
        if (v < 265) over = false;
        out[i + c] = v;
      }
      // Light beyond what the sensor takes stays at its maximum, grain and all.
      if (over) saturated[y * W + x] = 1;
    }
  }

  let rgba: Uint8ClampedArray = new Uint8ClampedArray(out);
  if (o.blur && o.blur > 0) rgba = gaussianBlur(rgba, W, H, o.blur);
  if (o.noise > 0) {
    for (let i = 0; i < rgba.length; i += 4) {
      if (saturated[i >> 2]) continue;
      // The sum of three uniforms is close enough to Gaussian sensor grain.
      const n = (rnd() + rnd() + rnd() - 1.5) * 2 * o.noise;
      rgba[i] = rgba[i]! + n;
      rgba[i + 1] = rgba[i + 1]! + n;
      rgba[i + 2] = rgba[i + 2]! + n;
    }
  }
  return { rgba, width: W, height: H };
}

/** Separable Gaussian blur of the colour channels. */
function gaussianBlur(src: Uint8ClampedArray, w: number, h: number, sigma: number): Uint8ClampedArray {
  const r = Math.max(1, Math.ceil(sigma * 2.5));
  const kernel: number[] = [];
  let sum = 0;
  for (let i = -r; i <= r; i += 1) {
    const v = Math.exp(-(i * i) / (2 * sigma * sigma));
    kernel.push(v);
    sum += v;
  }
  for (let i = 0; i < kernel.length; i += 1) kernel[i]! /= sum;
  const tmp = new Float32Array(w * h * 3);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      for (let c = 0; c < 3; c += 1) {
        let acc = 0;
        for (let k = -r; k <= r; k += 1) {
          const xx = Math.min(w - 1, Math.max(0, x + k));
          acc += src[(y * w + xx) * 4 + c]! * kernel[k + r]!;
        }
        tmp[(y * w + x) * 3 + c] = acc;
      }
    }
  }
  const out = new Uint8ClampedArray(src.length);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      for (let c = 0; c < 3; c += 1) {
        let acc = 0;
        for (let k = -r; k <= r; k += 1) {
          const yy = Math.min(h - 1, Math.max(0, y + k));
          acc += tmp[(yy * w + x) * 3 + c]! * kernel[k + r]!;
        }
        out[(y * w + x) * 4 + c] = acc;
      }
      out[(y * w + x) * 4 + 3] = 255;
    }
  }
  return out;
}

/** The picture as JPEG of the given quality (0..100), as a phone would store it. */
export function encodeJpeg(p: RgbaPicture, quality: number): Buffer {
  const canvas = createCanvas(p.width, p.height);
  const g = canvas.getContext('2d');
  const image = g.createImageData(p.width, p.height);
  image.data.set(p.rgba as Uint8ClampedArray<ArrayBuffer>);
  g.putImageData(image, 0, 0);
  return canvas.toBuffer('image/jpeg', quality);
}
