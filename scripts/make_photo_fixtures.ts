// A varied set of card photos for the recognition benchmark and tests: both identity-card designs
// and both bank-card layouts, drawn in several fonts and looks, photographed at three levels of
// difficulty (clean; slight tilt, blur, grain and uneven light; strong tilt, blur, glare, low
// resolution, heavy JPEG loss). Deterministic: the same seed gives the same pictures.
//
//   npx tsx scripts/make_photo_fixtures.ts                  the committed set into e2e/fixtures/photos/
//   npx tsx scripts/make_photo_fixtures.ts --out D --count N --seed S   N photos per level into D
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  BACKGROUNDS,
  drawCard,
  encodeJpeg,
  pick,
  random,
  randomBankStyle,
  randomCardStyle,
  scene,
  type CardDesign,
  type CardStyle,
  type Person,
  type Rnd,
  type SceneOptions,
} from './card_render.ts';
import type { Expected } from './make_card_fixtures.ts';

/**
 * Resolved from this module's own place, so the folder is the same whatever directory the command
 * is started in.
 */
export const PHOTOS_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../e2e/fixtures/photos',
);

export type Level = 'clean' | 'slight' | 'hard';
/**
 * The order matters: a level's index goes into each photo's seed in photoSpecs, so reordering or
 * inserting a level redraws the photos of the levels that move.
 */
export const LEVELS: readonly Level[] = ['clean', 'slight', 'hard'];

/**
 * One manifest entry: what a test needs to find the picture and judge the answer, without how it
 * was drawn.
 */
export interface Photo {
  name: string;
  level: Level;
  kind: 'identity' | 'bank';
  expected: Expected;
}

/**
 * The full recipe of a photo. renderPhoto needs nothing else, and writePhotos leaves these three
 * extra fields out of the manifest.
 */
export interface PhotoSpec extends Photo {
  card: CardDesign;
  scene: SceneOptions;
  quality: number;
}

// Between them the names hold every letter of the Azerbaijani alphabet, capital and small.
const SURNAMES = [
  'Məmmədov',
  'Hüseynova',
  'Quliyev',
  'İsmayılov',
  'Əliyeva',
  'Cəfərov',
  'Bağırova',
  'Şükürov',
  'Vəliyev',
  'Xəlilova',
  'Zeynalov',
  'Çobanov',
  'Kərimova',
  'Paşayev',
  'Novruzova',
  'Rüstəmov',
  'Tağıyev',
  'Ömərov',
  'Fətəliyeva',
  'Yusifov',
  'Dadaşova',
  'Həsənov',
  'Qasımova',
  'Abbasov',
  'Jabbarlı',
  'Göyçayev',
  'Sözüyeva',
];
/**
 * Adding or moving a name here, or in the other lists, can change what an existing seed picks.
 */
const GIVEN_MALE = [
  'Elvin',
  'Orxan',
  'Tural',
  'Zaur',
  'Vüsal',
  'İlkin',
  'Xəyal',
  'Murad',
  'Pərviz',
  'Qüdrət',
  'Yusif',
  'Ömər',
  'Toğrul',
  'Əli',
  'Cavid',
  'Şahin',
  'Fərid',
  'Rəşid',
  'Nihad',
  'Kənan',
  'Babək',
  'Jalal',
  'Çingiz',
  'Gündüz',
];
const GIVEN_FEMALE = [
  'Aytən',
  'Günay',
  'Ülviyyə',
  'Şəbnəm',
  'Çinarə',
  'Fəridə',
  'Jalə',
  'Röya',
  'Sevinc',
  'Nigar',
  'Könül',
  'Bahar',
  'Dərya',
  'Səbinə',
  'Leyla',
  'Zərifə',
  'Xədicə',
  'Mehriban',
  'Pərvanə',
  'Gülnar',
  'Öyşə',
  'İradə',
];
const FATHERS = [
  'Rəşad',
  'Elşən',
  'Kamal',
  'Namiq',
  'Vüqar',
  'Tofiq',
  'Mübariz',
  'Çingiz',
  'Həsən',
  'Fikrət',
  'Zöhrab',
  'İlham',
  'Qəşəm',
  'Yaşar',
  'Ağası',
  'Bəxtiyar',
  'Xanlar',
  'Sübhan',
  'Ceyhun',
  'Pünhan',
  'Jəmil',
  'Oqtay',
];

const FIN_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITS = '0123456789';

/** Capitals without a locale would turn i into I; the card prints İ for i and I for ı. */
export function azUpper(text: string): string {
  // Both replacements must run before toUpperCase, which would turn i and ı alike into I. So
  // "Elvin" becomes "ELVİN" and "qızı" becomes "QIZI".
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}

/**
 * Draws n characters one after another, each from the whole alphabet, so repeats are possible.
 */
function chars(rnd: Rnd, alphabet: string, n: number): string {
  let out = '';
  for (let i = 0; i < n; i += 1) out += pick(rnd, [...alphabet]);
  return out;
}

/** Seven capitals and digits with at least one of each, from the whole alphabet. */
export function randomFin(rnd: Rnd): string {
  // Draws all seven characters again until both classes occur. With even picks about one draw in
  // ten is letters only, (26/36)^7, so the loop ends quickly, but the number of values taken from
  // rnd varies with the seed.
  for (;;) {
    const fin = chars(rnd, FIN_CHARS, 7);
    if (/[A-Z]/.test(fin) && /[0-9]/.test(fin)) return fin;
  }
}

/**
 * Makes a person whose surname ending, given name and patronymic agree in gender. Names come out
 * in mixed case; the newer design's capitals are made later, in photoSpecs.
 */
function person(rnd: Rnd): Person {
  const female = rnd() < 0.5;
  let last = pick(rnd, SURNAMES);
  // Surnames follow the person: -ov/-ev for men, -ova/-eva for women.
  if (female && /(ov|ev|yev)$/.test(last)) last += 'a';
  // "Hüseynova" becomes "Hüseynov" for a man, while a name such as "Jabbarlı" matches neither
  // pattern and serves both.
  if (!female && /(ova|eva)$/.test(last)) last = last.slice(0, -1);
  const first = pick(rnd, female ? GIVEN_FEMALE : GIVEN_MALE);
  const father = `${pick(rnd, FATHERS)} ${female ? 'qızı' : 'oğlu'}`;
  // Stopping at 28 keeps the date valid in every month, February included.
  const day = String(1 + Math.floor(rnd() * 28)).padStart(2, '0');
  const month = String(1 + Math.floor(rnd() * 12)).padStart(2, '0');
  // With rnd below 1 this gives 1950 to 2004.
  const year = 1950 + Math.floor(rnd() * 55);
  return { lastName: last, firstName: first, patronymic: father, birthDate: `${day}.${month}.${year}` };
}

/** Scene settings of one level. */
function sceneFor(
  level: Level,
  rnd: Rnd,
  seed: number,
  kind: 'identity' | 'bank',
): { scene: SceneOptions; quality: number } {
  // Each call takes one value from the shared generator, so the order of the calls below is part
  // of the result: adding, dropping or moving one changes the values drawn after it for the same
  // seed.
  const between = (a: number, b: number) => a + (b - a) * rnd();
  const sign = () => (rnd() < 0.5 ? -1 : 1);
  const landscape = rnd() < 0.6;
  // Low resolution: about 700 pixels across the card instead of 1000 and more.
  const base = level === 'hard' ? between(920, 1080) : between(1200, 1600);
  // The longer side is base and the shorter three quarters of it: a base of 1200 gives 1200 x 900,
  // or 900 x 1200 upright.
  const [width, height] = landscape
    ? [Math.round(base), Math.round(base * 0.75)]
    : [Math.round(base * 0.75), Math.round(base)];
  // An upright frame is narrower, so the card takes a larger share of it and keeps enough pixels.
  const share = landscape ? between(0.66, 0.85) : between(0.8, 0.92);
  // Half of what the card leaves free. A share of 0.8 gives 0.1, and the factor 0.7 below then
  // keeps the sideways shift within 0.07, short of the edge for an untilted card.
  const room = (1 - share) / 2;
  // Settings shared by the three levels. An odd width or height loses one pixel, so both are even.
  const common = {
    width: width - (width % 2),
    height: height - (height % 2),
    cardShare: share,
    offset: [between(-room, room) * 0.7, between(-0.08, 0.08)] as const,
    seed,
    background: pick(rnd, BACKGROUNDS),
  };
  switch (level) {
    case 'clean':
      // No perspective, uneven light or glare is set here; tilt stays within 0.8 either way.
      return {
        scene: { ...common, tilt: between(-0.8, 0.8), noise: 1.5, blur: between(0, 0.4) },
        quality: 92,
      };
    case 'slight':
      // The sign is drawn apart from the size, so the tilt goes either way but is never less than
      // 0.5.
      return {
        scene: {
          ...common,
          tilt: sign() * between(0.5, 3),
          perspective: between(0, 0.025),
          noise: between(3, 6),
          blur: between(0.6, 1.1),
          light: between(0.6, 0.85),
        },
        quality: Math.round(between(72, 86)),
      };
    case 'hard':
      // Tilt begins where the slight level ends, and JPEG quality, 55 to 70, stays below that
      // level's 72 to 86. About six photos in ten get a reflection; on a bank card it is kept to
      // the upper part.
      return {
        scene: {
          ...common,
          tilt: sign() * between(3, 8),
          perspective: between(0.01, 0.05),
          noise: between(5, 8),
          blur: between(1, 1.4),
          light: between(0.5, 0.75),
          // The reflection lies on the card, mostly away from where a person would read.
          ...(rnd() < 0.6
            ? {
                glare: {
                  x: between(0.15, 0.85),
                  y: kind === 'bank' ? between(0.1, 0.3) : between(0.05, 0.95),
                  r: between(0.06, 0.12),
                  strength: between(0.5, 0.8),
                },
              }
            : {}),
        },
        quality: Math.round(between(55, 70)),
      };
  }
}

/** Which kind of card the i-th photo of a level shows: identity cards twice as often as bank cards. */
const KIND_CYCLE = ['new', 'old', 'bank', 'new', 'old', 'bank-groups'] as const;

/** The photos of one seed: `perLevel` photos at each level. */
export function photoSpecs(seed: number, perLevel: number): PhotoSpec[] {
  const specs: PhotoSpec[] = [];
  for (const level of LEVELS) {
    for (let i = 0; i < perLevel; i += 1) {
      // Seed 1, level "hard", i = 3 gives 100003 + 20014 + 3 = 120020. Seeds stay distinct across
      // levels and whole-number seeds while perLevel is at most 10007.
      const s = seed * 100_003 + LEVELS.indexOf(level) * 10_007 + i;
      // Each photo has its own generator, so a larger perLevel adds photos and leaves the earlier
      // ones as they were.
      const rnd = random(s);
      // With four per level the cycle yields new, old, bank, new; the grouped bank layout first
      // comes at i = 5.
      const kind = KIND_CYCLE[i % KIND_CYCLE.length]!;
      let card: CardDesign;
      let expected: Expected;
      if (kind === 'new' || kind === 'old') {
        const p = person(rnd);
        const fin = randomFin(rnd);
        if (kind === 'new') {
          // The capitals go both onto the card and into the expected answer, so the two cannot
          // differ. The older design below uses the mixed-case person as it is.
          const upper: Person = {
            lastName: azUpper(p.lastName),
            firstName: azUpper(p.firstName),
            patronymic: azUpper(p.patronymic),
            birthDate: p.birthDate,
          };
          const serial = chars(rnd, LETTERS, 2) + chars(rnd, DIGITS, 7);
          card = {
            design: 'new',
            person: upper,
            serialNumber: serial,
            finNumber: fin,
            font: 'sans',
            seed: s,
            style: randomCardStyle(rnd, 'new'),
          };
          expected = { serialNumber: serial, finNumber: fin, ...names(upper) };
        } else {
          const digits = chars(rnd, DIGITS, 8);
          card = {
            design: 'old',
            person: p,
            serialDigits: digits,
            finNumber: fin,
            font: 'sans',
            seed: s,
            style: randomCardStyle(rnd, 'old'),
          };
          // The design holds the eight digits alone, while the expected serial has AZE in front:
          // 40718265 is looked for as AZE40718265.
          expected = { serialNumber: `AZE${digits}`, finNumber: fin, ...names(p) };
        }
      } else {
        const layout = kind === 'bank' ? 'line' : 'groups';
        const theme = rnd() < 0.5 ? 'dark' : 'light';
        // One leading digit and fifteen more make sixteen.
        const number = pick(rnd, ['4', '5']) + chars(rnd, DIGITS, 15);
        // For the holder, NFD splits an accented capital into its base letter and a mark, and the
        // filter drops the mark: "Şahin" becomes "SAHIN". The expiry year runs from 27 to 32.
        // Neither is part of the expected answer.
        card = {
          design: 'bank',
          number,
          layout,
          theme,
          holder:
            azUpper(pick(rnd, GIVEN_MALE))
              .normalize('NFD')
              .replace(/[^A-Z ]/g, '') +
            ' ' +
            'MAMMADOV',
          expiry: `${String(1 + Math.floor(rnd() * 12)).padStart(2, '0')}/${27 + Math.floor(rnd() * 6)}`,
          seed: s,
          style: randomBankStyle(rnd, theme, layout),
        };
        expected = { cardNumber: number };
      }
      const photoKind = card.design === 'bank' ? 'bank' : 'identity';
      // The scene draws from the same generator after the card has, so a change in how a card is
      // drawn up also changes its tilt, light and background.
      const { scene: sc, quality } = sceneFor(level, rnd, s, photoKind);
      // The name holds level, index and cycle entry, as in "slight_002_bank", so it is unique
      // within one call and serves as the file name.
      specs.push({
        name: `${level}_${String(i).padStart(3, '0')}_${kind}`,
        level,
        kind: photoKind,
        expected,
        card,
        scene: sc,
        quality,
      });
    }
  }
  return specs;
}

/**
 * The birth date is left out, as Expected has no key for it.
 */
function names(p: Person): Expected {
  return { lastName: p.lastName, firstName: p.firstName, patronymic: p.patronymic };
}

/**
 * Draws the flat card, places it in the photographed scene, then compresses the result at the
 * spec's quality.
 */
export function renderPhoto(spec: PhotoSpec): Buffer {
  return encodeJpeg(scene(drawCard(spec.card), spec.scene), spec.quality);
}

/** Writes the photos and their manifest photos.json; returns the manifest. */
export function writePhotos(dir: string, specs: readonly PhotoSpec[]): Photo[] {
  fs.mkdirSync(dir, { recursive: true });
  const manifest: Photo[] = [];
  for (const spec of specs) {
    const file = path.join(dir, `${spec.name}.jpg`);
    // A picture already there is kept as it is. After a change to the drawing or to a spec, delete
    // the old files first, or the new manifest will describe the old pictures.
    if (!fs.existsSync(file)) fs.writeFileSync(file, renderPhoto(spec));
    manifest.push({ name: spec.name, level: spec.level, kind: spec.kind, expected: spec.expected });
  }
  // Rewritten on each call and lists just the specs passed in; other pictures in the folder stay
  // but go unlisted.
  fs.writeFileSync(path.join(dir, 'photos.json'), JSON.stringify(manifest, null, 2) + '\n');
  return manifest;
}

/**
 * A folder of its own, because writePhotos writes photos.json wherever it is pointed and would
 * replace the main set's manifest.
 */
export const KINDS_DIR = path.join(PHOTOS_DIR, 'kinds');

/** Writes the failure-kind photos and their manifest kinds.json. */
export function writeKinds(dir = KINDS_DIR): Photo[] {
  const specs = failureKindSpecs();
  writePhotos(dir, specs);
  // From here on readPhotos cannot read this folder, since it looks for photos.json.
  fs.renameSync(path.join(dir, 'photos.json'), path.join(dir, 'kinds.json'));
  return specs.map(({ name, level, kind, expected }) => ({ name, level, kind, expected }));
}

/**
 * The cast checks nothing: a missing or malformed manifest throws, but entries of another shape
 * pass through.
 */
export function readPhotos(dir = PHOTOS_DIR): Photo[] {
  return JSON.parse(fs.readFileSync(path.join(dir, 'photos.json'), 'utf8')) as Photo[];
}

/**
 * One photo for each way the readers used to fail on photos: look-alike characters in the
 * personal number, the older card's code line on a tilted card, Azerbaijani letters under blur,
 * stray marks around the names, a strongly tilted newer card, a blurred four-row bank number and
 * a reflection on the card. The unit tests read these.
 */
export function failureKindSpecs(): PhotoSpec[] {
  // A look fixed by the seed, with the fields a case depends on set on top; over is spread last,
  // so it wins.
  const style = (seed: number, design: 'new' | 'old', over: Partial<CardStyle> = {}): CardStyle => ({
    ...randomCardStyle(random(seed), design),
    ...over,
  });
  const base = {
    width: 1400,
    height: 1050,
    cardShare: 0.78,
    noise: 4,
    seed: 5,
    background: 'table' as const,
  };
  // Builds one spec, for bank cards too despite its name. Later spreads win: tilt is 1 unless sc
  // sets it, so "fin_lookalikes" gets -2.
  const identity = (name: string, card: CardDesign, sc: Partial<SceneOptions>, quality = 80): PhotoSpec => {
    // A null personal number becomes undefined, which JSON.stringify omits, so the manifest has no
    // such key.
    const expected: Expected =
      card.design === 'new'
        ? { serialNumber: card.serialNumber, finNumber: card.finNumber ?? undefined, ...names(card.person) }
        : card.design === 'old'
          ? { serialNumber: `AZE${card.serialDigits}`, finNumber: card.finNumber, ...names(card.person) }
          : { cardNumber: card.number };
    // The level is just a label here; these scenes do not come from sceneFor.
    return {
      name: `kind_${name}`,
      level: 'slight',
      kind: card.design === 'bank' ? 'bank' : 'identity',
      expected,
      card,
      scene: { ...base, tilt: 1, ...sc },
      quality,
    };
  };
  const upper = (last: string, first: string, father: string): Person => ({
    lastName: azUpper(last),
    firstName: azUpper(first),
    patronymic: azUpper(father),
    birthDate: '07.11.1988',
  });
  // Each entry sets by hand the text, look and scene that make its case hard, so the photos do not
  // depend on the random name lists.
  return [
    identity(
      'fin_lookalikes',
      {
        design: 'new',
        person: upper('Rüstəmov', 'Babək', 'Oqtay oğlu'),
        serialNumber: 'AB0518632',
        finNumber: 'G6B0W41',
        font: 'sans',
        seed: 41,
        style: style(41, 'new', { value: 'IBM Plex Sans' }),
      },
      { blur: 0.8, tilt: -2 },
    ),
    identity(
      'old_code_line',
      {
        design: 'old',
        person: {
          lastName: 'Qasımova',
          firstName: 'Röya',
          patronymic: 'Fikrət qızı',
          birthDate: '19.04.1979',
        },
        serialDigits: '40718265',
        finNumber: '5SKD8PZ',
        font: 'sans',
        seed: 42,
        style: style(42, 'old'),
      },
      { tilt: 3, perspective: 0.02, blur: 0.9, light: 0.7 },
    ),
    identity(
      'azerbaijani_letters',
      {
        design: 'new',
        person: upper('Göyçayev', 'Şahin', 'Ağası oğlu'),
        serialNumber: 'AA3390417',
        finNumber: 'JX7QE2H',
        font: 'sans',
        seed: 43,
        style: style(43, 'new', { text: 'Fira Sans', value: 'Fira Sans' }),
      },
      { blur: 1, noise: 6 },
      72,
    ),
    identity(
      'stray_marks',
      {
        design: 'old',
        person: {
          lastName: 'Sözüyeva',
          firstName: 'Gülnar',
          patronymic: 'Ceyhun qızı',
          birthDate: '02.02.1990',
        },
        serialDigits: '93027714',
        finNumber: 'M2NT6YU',
        font: 'sans',
        seed: 44,
        style: style(44, 'old', { pattern: 'rings', photo: 'right' }),
      },
      { blur: 0.7, noise: 5, background: 'paper' },
    ),
    identity(
      'tilted_new',
      {
        design: 'new',
        person: upper('Həsənov', 'Kənan', 'Zöhrab oğlu'),
        serialNumber: 'AZ7725013',
        finNumber: 'P3CV9RF',
        font: 'sans',
        seed: 45,
        style: style(45, 'new'),
      },
      { tilt: 7, perspective: 0.035, blur: 1, background: 'wood' },
      70,
    ),
    identity(
      'bank_groups_blur',
      {
        design: 'bank',
        number: '5189043376219054',
        layout: 'groups',
        theme: 'dark',
        holder: 'TURAL MAMMADOV',
        expiry: '04/29',
        seed: 46,
        style: randomBankStyle(random(46), 'dark', 'groups'),
      },
      { blur: 1.3, tilt: -4 },
      60,
    ),
    identity(
      'glare',
      {
        design: 'new',
        person: upper('Dadaşova', 'Çinarə', 'İlham qızı'),
        serialNumber: 'AA6201984',
        finNumber: '8LT3KD0',
        font: 'sans',
        seed: 47,
        style: style(47, 'new'),
      },
      { blur: 0.8, glare: { x: 0.7, y: 0.2, r: 0.12, strength: 0.8 }, light: 0.75 },
    ),
  ];
}

/** The committed set: a few photos per level. */
export const COMMITTED = { seed: 1, perLevel: 4 } as const;

// True only when the script is started directly, so tests can import the functions without writing
// pictures.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const arg = (name: string) => {
    // Takes the word after the option; an absent option, or one with nothing after it, gives
    // undefined and so the default.
    const at = process.argv.indexOf(name);
    return at >= 0 ? process.argv[at + 1] : undefined;
  };
  const out = path.resolve(arg('--out') ?? PHOTOS_DIR);
  const seed = Number(arg('--seed') ?? COMMITTED.seed);
  const count = Number(arg('--count') ?? COMMITTED.perLevel);
  const written = writePhotos(out, photoSpecs(seed, count));
  // Both paths are absolute, so naming the default folder with --out counts as well. Any other
  // folder gets no failure-kind photos.
  if (out === PHOTOS_DIR) writeKinds();
  // Adds up the sizes of the main set only, including pictures kept from an earlier run.
  const bytes = written.reduce((a, p) => a + fs.statSync(path.join(out, `${p.name}.jpg`)).size, 0);
  console.log(`${written.length} photos in ${out}, ${(bytes / 1024).toFixed(0)} KB`);
}
