// Draws synthetic identity cards (both designs), bank cards and camera scenes for the recognition
// tests. Everything is drawn from a seed, so the same seed gives the same picture.
import fs from 'node:fs';
import { createCanvas, GlobalFonts, loadImage, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

const FONT_FILES: readonly (readonly [string, string])[] = [
  ['/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf', 'Card Sans'],
  ['/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf', 'Card Sans Bold'],
  ['/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf', 'Card Arial'],
  ['/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf', 'Card Arial Bold'],
  ['/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf', 'Card Mono Bold'],
];
let fontsReady = false;

/** Registers the Debian fonts the cards are drawn with; fails loudly when one is missing. */
export function registerFonts(): void {
  if (fontsReady) return;
  for (const [file, family] of FONT_FILES) {
    if (!fs.existsSync(file))
      throw new Error(`font missing: ${file} (apt-get install fonts-dejavu fonts-liberation)`);
    GlobalFonts.registerFromPath(file, family);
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

export const CARD_W = 856;
export const CARD_H = 540;

export interface Person {
  lastName: string;
  firstName: string;
  patronymic: string;
  birthDate: string;
}

export interface NewIdentityCard {
  design: 'new';
  person: Person;
  /** Two capitals and seven digits, e.g. AA1234567. */
  serialNumber: string;
  /** Left out to draw a card whose personal number cannot be read. */
  finNumber: string | null;
  font: 'sans' | 'arial';
  seed: number;
}

export interface OldIdentityCard {
  design: 'old';
  person: Person;
  /** Eight digits after the "AZE" series. */
  serialDigits: string;
  finNumber: string;
  font: 'sans' | 'arial';
  seed: number;
}

export interface BankCard {
  design: 'bank';
  number: string;
  layout: 'line' | 'groups';
  theme: 'light' | 'dark';
  holder: string;
  expiry: string;
  seed: number;
}

export type CardSpec = NewIdentityCard | OldIdentityCard | BankCard;

function fontOf(kind: 'sans' | 'arial', bold: boolean, px: number): string {
  const family = kind === 'sans' ? 'Card Sans' : 'Card Arial';
  return `${px}px "${family}${bold ? ' Bold' : ''}"`;
}

/** Faint wavy lines like the security print of a document; too light to read as text. */
function guilloche(g: SKRSContext2D, rnd: () => number, w: number, h: number, color: string): void {
  g.save();
  g.strokeStyle = color;
  g.lineWidth = 1;
  const phase = rnd() * Math.PI * 2;
  for (let k = 0; k < 22; k += 1) {
    g.beginPath();
    for (let x = 0; x <= w; x += 8) {
      const y = (h / 22) * k + 10 * Math.sin(x / 45 + k * 0.7 + phase);
      if (x === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.stroke();
  }
  g.restore();
}

function photo(g: SKRSContext2D, x: number, y: number, w: number, h: number, shade: number): void {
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

function roundedCard(g: SKRSContext2D, fill: string | CanvasGradient): void {
  g.fillStyle = '#ffffff00';
  g.clearRect(0, 0, CARD_W, CARD_H);
  g.beginPath();
  g.roundRect(0, 0, CARD_W, CARD_H, 28);
  g.fillStyle = fill as string;
  g.fill();
}

function drawNewIdentity(c: NewIdentityCard): Canvas {
  const canvas = createCanvas(CARD_W, CARD_H);
  const g = canvas.getContext('2d');
  const rnd = random(c.seed);
  const bg = g.createLinearGradient(0, 0, 0, CARD_H);
  bg.addColorStop(0, '#eef5fb');
  bg.addColorStop(1, '#f4f1e6');
  roundedCard(g, bg as unknown as CanvasGradient);
  g.save();
  g.clip();
  guilloche(g, rnd, CARD_W, CARD_H, 'rgba(90, 140, 190, 0.10)');
  g.restore();
  g.fillStyle = '#1d2c3c';
  g.font = fontOf(c.font, true, 22);
  g.fillText('AZƏRBAYCAN RESPUBLİKASI / REPUBLIC OF AZERBAIJAN', 34, 48);
  g.font = fontOf(c.font, false, 19);
  g.fillText('ŞƏXSİYYƏT VƏSİQƏSİ / IDENTITY CARD', 34, 80);
  photo(g, 34, 112, 210, 270, 205);

  const x = 280;
  const label = (text: string, y: number) => {
    g.fillStyle = '#44566a';
    g.font = fontOf(c.font, false, 17);
    g.fillText(text, x, y);
  };
  const value = (text: string, y: number, px = 28) => {
    g.fillStyle = '#101418';
    g.font = fontOf(c.font, true, px);
    g.fillText(text, x, y);
  };
  label('SOYADI / SURNAME', 132);
  value(c.person.lastName, 166);
  label('ADI / GIVEN NAME', 204);
  value(c.person.firstName, 238);
  label('ATASININ ADI / PATRONYMIC', 276);
  value(c.person.patronymic, 310);
  label('DOĞUM TARİXİ / DATE OF BIRTH', 348);
  value(c.person.birthDate, 380, 24);
  if (c.finNumber) {
    label('ŞƏXSİ İDENTİFİKASİYA NÖMRƏSİ / PERSONAL NUMBER', 428);
    value(c.finNumber, 462);
  }
  g.fillStyle = '#101418';
  g.font = fontOf(c.font, true, 28);
  g.fillText(c.serialNumber, 34, 512);
  return canvas;
}

function drawOldIdentity(c: OldIdentityCard): Canvas {
  const canvas = createCanvas(CARD_W, CARD_H);
  const g = canvas.getContext('2d');
  const rnd = random(c.seed);
  const bg = g.createLinearGradient(0, 0, 0, CARD_H);
  bg.addColorStop(0, '#f1f7ee');
  bg.addColorStop(1, '#e9f0f6');
  roundedCard(g, bg as unknown as CanvasGradient);
  g.save();
  g.clip();
  guilloche(g, rnd, CARD_W, CARD_H, 'rgba(80, 150, 90, 0.10)');
  g.restore();
  g.fillStyle = '#1f3322';
  g.font = fontOf(c.font, true, 24);
  g.fillText('AZƏRBAYCAN RESPUBLİKASI', 34, 48);
  g.font = fontOf(c.font, false, 20);
  g.fillText('ŞƏXSİYYƏT VƏSİQƏSİ', 34, 80);
  photo(g, 34, 120, 200, 260, 200);

  const x = 270;
  const label = (text: string, y: number) => {
    g.fillStyle = '#4a5a4c';
    g.font = fontOf(c.font, false, 18);
    g.fillText(text, x, y);
  };
  const value = (text: string, y: number) => {
    g.fillStyle = '#0f1410';
    g.font = fontOf(c.font, true, 28);
    g.fillText(text, x, y);
  };
  g.fillStyle = '#0f1410';
  g.font = fontOf(c.font, true, 24);
  g.fillText(`Seriya AZE ${c.serialDigits}`, x, 130);
  label('Soyadı', 170);
  value(c.person.lastName, 204);
  label('Adı', 242);
  value(c.person.firstName, 276);
  label('Atasının adı', 314);
  value(c.person.patronymic, 348);
  label('Doğulduğu tarix', 386);
  value(c.person.birthDate, 420);
  g.fillStyle = '#0f1410';
  g.font = fontOf(c.font, true, 26);
  g.fillText(`AZE${c.serialDigits} ${c.finNumber} ${checkDigit(c.serialDigits + c.finNumber)}`, 34, 500);
  return canvas;
}

function checkDigit(text: string): number {
  let sum = 0;
  for (const ch of text) sum += ch.charCodeAt(0);
  return sum % 10;
}

function drawBank(c: BankCard): Canvas {
  const canvas = createCanvas(CARD_W, CARD_H);
  const g = canvas.getContext('2d');
  const rnd = random(c.seed);
  const dark = c.theme === 'dark';
  const bg = g.createLinearGradient(0, 0, 0, CARD_H);
  if (dark) {
    bg.addColorStop(0, '#13294f');
    bg.addColorStop(1, '#2d5fae');
  } else {
    bg.addColorStop(0, '#f3f4f6');
    bg.addColorStop(1, '#c9ced6');
  }
  roundedCard(g, bg as unknown as CanvasGradient);
  g.save();
  g.clip();
  g.fillStyle = dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.05)';
  g.beginPath();
  g.arc(CARD_W * (0.7 + rnd() * 0.2), CARD_H * 0.2, 300, 0, Math.PI * 2);
  g.fill();
  g.restore();
  const ink = dark ? '#f6f7fb' : '#23272e';
  g.fillStyle = ink;
  g.font = '34px "Card Sans Bold"';
  g.fillText('QOR BANK', 60, 80);
  g.fillStyle = '#d4af37';
  g.beginPath();
  g.roundRect(60, 150, 110, 82, 12);
  g.fill();
  g.strokeStyle = '#a68424';
  g.lineWidth = 2;
  g.strokeRect(80, 165, 70, 52);
  const groups = c.number.match(/\d{4}/g) ?? [];
  g.fillStyle = ink;
  if (c.layout === 'line') {
    g.font = '54px "Card Mono Bold"';
    g.fillText(groups.join(' '), 60, 330);
    g.font = '26px "Card Sans"';
    g.fillText(c.expiry, 470, 395);
    g.fillText(c.holder, 60, 470);
  } else {
    // Printed upright in four rows at the right, as on vertical cards.
    g.font = '58px "Card Mono Bold"';
    groups.forEach((group, i) => g.fillText(group, 580, 120 + i * 80));
    g.font = '26px "Card Sans"';
    g.fillText(c.expiry, 60, 440);
    g.fillText(c.holder, 60, 495);
  }
  return canvas;
}

export function drawCard(card: CardSpec): Canvas {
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

export interface SceneOptions {
  width: number;
  height: number;
  /** Card width as a share of the frame width. */
  cardShare: number;
  /** Rotation of the card in degrees. */
  tilt: number;
  /** Standard deviation of the sensor noise, in 8-bit steps. */
  noise: number;
  seed: number;
}

/**
 * A camera frame: the card lying on a table, a little tilted, slightly soft and with sensor noise,
 * centred as a customer holds it inside the reader's window.
 */
export async function scene(
  cardPng: Buffer,
  o: SceneOptions,
): Promise<{ rgba: Uint8ClampedArray; width: number; height: number }> {
  const card = await loadImage(cardPng);
  const canvas = createCanvas(o.width, o.height);
  const g = canvas.getContext('2d');
  const rnd = random(o.seed);
  const bg = g.createRadialGradient(
    o.width * 0.4,
    o.height * 0.35,
    50,
    o.width / 2,
    o.height / 2,
    o.height * 0.8,
  );
  bg.addColorStop(0, '#8a7a66');
  bg.addColorStop(1, '#3b332a');
  g.fillStyle = bg;
  g.fillRect(0, 0, o.width, o.height);
  const w = o.width * o.cardShare;
  const h = (w * card.height) / card.width;
  g.save();
  g.translate(o.width / 2, o.height / 2);
  g.rotate((o.tilt * Math.PI) / 180);
  g.shadowColor = 'rgba(0,0,0,0.45)';
  g.shadowBlur = 18;
  g.shadowOffsetY = 6;
  g.filter = 'blur(0.6px)';
  g.drawImage(card, -w / 2, -h / 2, w, h);
  g.restore();
  const image = g.getImageData(0, 0, o.width, o.height);
  const d = image.data;
  for (let i = 0; i < d.length; i += 4) {
    // Box-Muller would be exact; the sum of three uniforms is close enough for sensor grain.
    const n = (rnd() + rnd() + rnd() - 1.5) * 2 * o.noise;
    d[i] = clamp(d[i]! + n);
    d[i + 1] = clamp(d[i + 1]! + n);
    d[i + 2] = clamp(d[i + 2]! + n);
  }
  return { rgba: d, width: o.width, height: o.height };
}

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));
