// Synthetic document pictures for the recognition tests and benchmarks.
//
//   npx tsx scripts/make_card_fixtures.ts            PNG cards + cards.json into e2e/fixtures/cards/
//   npx tsx scripts/make_card_fixtures.ts --videos D  camera videos (.y4m) of those PNGs into D
//
// The PNGs are small and committed; the videos (about 3 MB a frame) are built when tests run.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { createCanvas, loadImage, type Canvas } from '@napi-rs/canvas';
import { drawCard, random, scene, type CardDesign } from './card_render.ts';
import { writeY4m, type RgbaFrame } from './y4m.ts';

export const CARDS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../e2e/fixtures/cards');

/** What a reader must find on a picture; only the keys a card carries. */
export interface Expected {
  serialNumber?: string;
  finNumber?: string;
  firstName?: string;
  lastName?: string;
  patronymic?: string;
  cardNumber?: string;
  qr?: string;
}

export interface Fixture {
  name: string;
  kind: 'identity' | 'bank' | 'qr';
  expected: Expected;
}

const QR_TEXT = 'https://qor.example/shop/1042?ref=counter-3';

const CARDS: readonly (CardDesign & { name: string })[] = [
  {
    name: 'id_new_1',
    design: 'new',
    person: { lastName: 'MƏMMƏDOV', firstName: 'ELVİN', patronymic: 'RƏŞAD OĞLU', birthDate: '14.03.1991' },
    serialNumber: 'AA4817263',
    finNumber: '6HT4K2P',
    font: 'sans',
    seed: 11,
  },
  {
    name: 'id_new_2',
    design: 'new',
    person: { lastName: 'HÜSEYNOVA', firstName: 'AYTƏN', patronymic: 'ELŞƏN QIZI', birthDate: '02.11.1987' },
    serialNumber: 'AA0392758',
    finNumber: '2QZ8M1X',
    font: 'arial',
    seed: 12,
  },
  {
    // Everything but the personal number: a reader must not close on it.
    name: 'id_new_no_fin',
    design: 'new',
    person: { lastName: 'QULİYEV', firstName: 'ORXAN', patronymic: 'VÜQAR OĞLU', birthDate: '30.06.1995' },
    serialNumber: 'AA7731904',
    finNumber: null,
    font: 'sans',
    seed: 13,
  },
  {
    name: 'id_old_1',
    design: 'old',
    person: { lastName: 'Məmmədova', firstName: 'Günay', patronymic: 'Kamal qızı', birthDate: '21.09.1984' },
    serialDigits: '17283946',
    finNumber: '3HK7N2R',
    font: 'sans',
    seed: 21,
  },
  {
    name: 'id_old_2',
    design: 'old',
    person: { lastName: 'İsmayılov', firstName: 'Tural', patronymic: 'Namiq oğlu', birthDate: '05.01.1979' },
    serialDigits: '50619372',
    finNumber: '9PL2D7C',
    font: 'arial',
    seed: 22,
  },
  {
    name: 'bank_line_dark',
    design: 'bank',
    number: '4169738852014417',
    layout: 'line',
    theme: 'dark',
    holder: 'ELVIN MAMMADOV',
    expiry: '08/29',
    seed: 31,
  },
  {
    name: 'bank_line_light',
    design: 'bank',
    number: '5522048177369020',
    layout: 'line',
    theme: 'light',
    holder: 'AYTAN HUSEYNOVA',
    expiry: '11/27',
    seed: 32,
  },
  {
    name: 'bank_groups_dark',
    design: 'bank',
    number: '4098584402173361',
    layout: 'groups',
    theme: 'dark',
    holder: 'TURAL ISMAYILOV',
    expiry: '03/30',
    seed: 33,
  },
  {
    name: 'bank_groups_light',
    design: 'bank',
    number: '5239150766882045',
    layout: 'groups',
    theme: 'light',
    holder: 'GUNAY MAMMADOVA',
    expiry: '06/28',
    seed: 34,
  },
];

function expectedOf(card: CardDesign): Expected {
  switch (card.design) {
    case 'new':
      return {
        serialNumber: card.serialNumber,
        ...(card.finNumber ? { finNumber: card.finNumber } : {}),
        lastName: card.person.lastName,
        firstName: card.person.firstName,
        patronymic: card.person.patronymic,
      };
    case 'old':
      return {
        serialNumber: `AZE${card.serialDigits}`,
        finNumber: card.finNumber,
        lastName: card.person.lastName,
        firstName: card.person.firstName,
        patronymic: card.person.patronymic,
      };
    case 'bank':
      return { cardNumber: card.number };
  }
}

/**
 * Fewer distinct colours (steps of 6 per channel, invisible on a card) and the strongest zlib
 * level keep the committed pictures small.
 */
function toSmallPng(canvas: Canvas): Buffer {
  const g = canvas.getContext('2d');
  const image = g.getImageData(0, 0, canvas.width, canvas.height);
  const d = image.data;
  for (let i = 0; i < d.length; i += 1) if (i % 4 !== 3) d[i] = Math.min(255, Math.round(d[i]! / 6) * 6);
  g.putImageData(image, 0, 0);
  return canvas.toBuffer('image/png', { compressionLevel: 9 });
}

/** Writes the PNG pictures and their manifest cards.json. */
export async function makePictures(dir = CARDS_DIR): Promise<Fixture[]> {
  fs.mkdirSync(dir, { recursive: true });
  const fixtures: Fixture[] = [];
  for (const card of CARDS) {
    fs.writeFileSync(path.join(dir, `${card.name}.png`), toSmallPng(drawCard(card)));
    fixtures.push({
      name: card.name,
      kind: card.design === 'bank' ? 'bank' : 'identity',
      expected: expectedOf(card),
    });
  }
  fs.writeFileSync(path.join(dir, 'qr.png'), await QRCode.toBuffer(QR_TEXT, { margin: 4, width: 360 }));
  fixtures.push({ name: 'qr', kind: 'qr', expected: { qr: QR_TEXT } });
  fs.writeFileSync(path.join(dir, 'cards.json'), JSON.stringify(fixtures, null, 2) + '\n');
  return fixtures;
}

export function readFixtures(dir = CARDS_DIR): Fixture[] {
  return JSON.parse(fs.readFileSync(path.join(dir, 'cards.json'), 'utf8')) as Fixture[];
}

/** Portrait camera frames, as a phone held upright delivers them. */
export const VIDEO = { width: 1080, height: 1920, fps: 15, frames: 3 } as const;

/** A frame of a video made for one situation: the card tilted, washed out by glare, or not yet there. */
interface FrameShot {
  readonly tilt: number;
  readonly glare?: boolean;
  readonly empty?: boolean;
}

/**
 * Videos of a committed card in a particular situation, by name: the card held strongly tilted;
 * the card under a reflection that washes out its middle, with one clear frame in between (two
 * frames a second).
 */
export const SITUATIONS: Readonly<
  Record<string, { card: string; fps: number; frames: readonly FrameShot[] }>
> = {
  id_new_1_tilted: { card: 'id_new_1', fps: 15, frames: [{ tilt: 7 }, { tilt: 6.5 }, { tilt: 7.5 }] },
  id_old_2_glare: {
    card: 'id_old_2',
    fps: 2,
    frames: [
      { tilt: 1, glare: true },
      { tilt: 1, glare: true },
      { tilt: 1 },
      { tilt: 1, glare: true },
      { tilt: 1, glare: true },
    ],
  },
};

/**
 * Camera videos of the committed pictures (plus "empty": the table without a card, and the
 * situations above), rebuilt only when missing or older than their picture. Returns the video
 * path by fixture name.
 */
export async function makeVideos(outDir: string, names?: readonly string[]): Promise<Record<string, string>> {
  fs.mkdirSync(outDir, { recursive: true });
  const wanted = names ?? [...readFixtures().map((f) => f.name), 'empty', ...Object.keys(SITUATIONS)];
  const result: Record<string, string> = {};
  for (const name of wanted) {
    const out = path.join(outDir, `${name}.y4m`);
    result[name] = out;
    const situation = SITUATIONS[name];
    if (situation) {
      const src = path.join(CARDS_DIR, `${situation.card}.png`);
      if (fs.existsSync(out) && fs.statSync(out).mtimeMs >= fs.statSync(src).mtimeMs) continue;
      const picture = await loadImage(fs.readFileSync(src));
      const frames = situation.frames.map((shot, i) => {
        const card = createCanvas(picture.width, picture.height);
        if (!shot.empty) card.getContext('2d').drawImage(picture, 0, 0);
        return scene(card, {
          width: VIDEO.width,
          height: VIDEO.height,
          cardShare: 0.7,
          tilt: shot.tilt,
          noise: 4,
          blur: 0.6,
          seed: 2000 + i,
          ...(shot.glare ? { glare: { x: 0.55, y: 0.5, r: 0.22, strength: 1.6 } } : {}),
        });
      });
      writeY4m(`${out}.tmp`, frames, { fps: situation.fps });
      fs.renameSync(`${out}.tmp`, out);
      continue;
    }
    const png = name === 'empty' ? blankPng() : fs.readFileSync(path.join(CARDS_DIR, `${name}.png`));
    const src = name === 'empty' ? path.join(CARDS_DIR, 'cards.json') : path.join(CARDS_DIR, `${name}.png`);
    if (fs.existsSync(out) && fs.statSync(out).mtimeMs >= fs.statSync(src).mtimeMs) continue;
    const rnd = random(name.length * 7919 + name.charCodeAt(0));
    const frames: RgbaFrame[] = [];
    for (let i = 0; i < VIDEO.frames; i += 1) {
      const qr = name === 'qr';
      const picture = await loadImage(qr ? await onPaper(png) : png);
      const card = createCanvas(picture.width, picture.height);
      card.getContext('2d').drawImage(picture, 0, 0);
      frames.push(
        scene(card, {
          width: VIDEO.width,
          height: VIDEO.height,
          cardShare: qr ? 0.6 : 0.7,
          tilt: (rnd() - 0.5) * 3,
          noise: 4,
          blur: 0.6,
          seed: 1000 + i,
        }),
      );
    }
    const tmp = `${out}.tmp`;
    writeY4m(tmp, frames, { fps: VIDEO.fps });
    fs.renameSync(tmp, out);
  }
  return result;
}

/** A fully transparent picture: the scene shows the bare table. */
function blankPng(): Buffer {
  return createCanvas(8, 5).toBuffer('image/png');
}

/** The code printed on a white sheet, as a shop shows it at the counter. */
async function onPaper(png: Buffer): Promise<Buffer> {
  const img = await loadImage(png);
  const c = createCanvas(img.width + 80, img.height + 80);
  const g = c.getContext('2d');
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, c.width, c.height);
  g.drawImage(img, 40, 40);
  return c.toBuffer('image/png');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--videos');
  if (at >= 0) {
    const dir = path.resolve(process.argv[at + 1] ?? 'e2e/.out/cards');
    const written = await makeVideos(dir);
    console.log(`videos in ${dir}: ${Object.keys(written).join(', ')}`);
  } else {
    const fixtures = await makePictures();
    for (const f of fixtures) {
      const size = fs.statSync(path.join(CARDS_DIR, `${f.name}.png`)).size;
      console.log(`${f.name}.png  ${(size / 1024).toFixed(0)} KB`);
    }
  }
}
