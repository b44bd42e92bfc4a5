// @vitest-environment node
// Reads committed card photos with the real recognizer (the app's engine and models, in Node) and
// the extractors, as the readers do.
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BankCardExtractor } from './bank_card_extractor';
import { IdentificationExtractor } from './identification_extractor';
import type { OcrWorker } from '../../../../platform/text_recognizer/line_job';
import { poolEngine } from '../../../../platform/text_recognizer/line_pool';
import { startNodeWorkers } from '../../../../platform/text_recognizer/node_workers';
import { greyFromRgba } from '../../../../platform/text_recognizer/grey_image';
import { prepareCard } from '../../../../platform/text_recognizer/prepare_card';
import { readLines } from '../../../../platform/text_recognizer/reading_plan';

const KINDS = path.resolve('e2e/fixtures/photos/kinds');
interface Photo {
  name: string;
  kind: 'identity' | 'bank';
  expected: Record<string, string>;
}
const photos = new Map(
  (JSON.parse(fs.readFileSync(path.join(KINDS, 'kinds.json'), 'utf8')) as Photo[]).map((p) => [p.name, p]),
);

let workers: Awaited<ReturnType<typeof startNodeWorkers>>;
beforeAll(async () => {
  workers = await startNodeWorkers();
}, 60_000);
afterAll(() => workers?.terminate());

/** What the extractors make of the lines the recognizer hands them for a photo. */
async function fields(
  name: string,
  pool: () => readonly OcrWorker[] = () => workers.workers,
): Promise<Record<string, string | undefined>> {
  const photo = photos.get(name);
  if (!photo) throw new Error(`no photo ${name}`);
  const raw = jpeg.decode(fs.readFileSync(path.join(KINDS, `${name}.jpg`)), { useTArray: true });
  const grey = greyFromRgba(raw.data, raw.width, raw.height);
  const content = photo.kind === 'bank' ? 'cardNumber' : 'document';
  const text = await readLines(grey, prepareCard(grey, 'picture'), content, poolEngine(pool));
  if (photo.kind === 'bank') {
    const e = new BankCardExtractor();
    e.extract({ text });
    return { cardNumber: e.cardNumber };
  }
  const e = new IdentificationExtractor();
  e.extract({ text });
  const { serialNumber, finNumber, firstName, lastName, patronymic } = e;
  return { serialNumber, finNumber, firstName, lastName, patronymic };
}

function expected(name: string, keys?: readonly string[]): Record<string, string | undefined> {
  const e = photos.get(name)!.expected;
  return Object.fromEntries((keys ?? Object.keys(e)).map((k) => [k, e[k]]));
}

const pick = (r: Record<string, string | undefined>, keys: readonly string[]) =>
  Object.fromEntries(keys.map((k) => [k, r[k]]));

describe('reading card photos', () => {
  it('gives the same fields for a photo whatever was read before it', async () => {
    const first = await fields('kind_azerbaijani_letters');
    for (const other of ['kind_old_code_line', 'kind_bank_groups_blur', 'kind_stray_marks'])
      await fields(other);
    expect(await fields('kind_azerbaijani_letters')).toEqual(first);
    expect(first).toEqual(expected('kind_azerbaijani_letters'));
  }, 60_000);

  it('gives the same fields whichever worker is slow', async () => {
    // A busy machine changes which worker is free first; the readings must not follow it.
    const slowed = (slow: number) =>
      workers.workers.map((w, i): OcrWorker =>
        i === slow
          ? {
              ...w,
              recognize: async (...args) => {
                await new Promise((r) => setTimeout(r, 40));
                return w.recognize(...args);
              },
            }
          : w,
      );
    for (const name of ['kind_bank_groups_blur', 'kind_fin_lookalikes']) {
      const steady = await fields(name);
      for (const slow of workers.workers.keys()) {
        const pool = slowed(slow);
        expect(await fields(name, () => pool)).toEqual(steady);
      }
    }
  }, 90_000);

  const NAMES = ['lastName', 'firstName', 'patronymic'] as const;
  it.each([
    // Personal number with look-alikes (G/6, B/8, 0/O, W/4, 1/I), W among them.
    ['kind_fin_lookalikes', undefined],
    // The older card's code line on a tilted, unevenly lit card: the 7-character window holds.
    ['kind_old_code_line', undefined],
    // Ş, Ö, Ç, Ğ, İ under blur and grain.
    ['kind_azerbaijani_letters', undefined],
    // Background rings around the older card's labels and names.
    ['kind_stray_marks', undefined],
    // A strongly tilted newer card: its keywords are found, so the newer rules read it.
    ['kind_tilted_new', ['serialNumber', ...NAMES]],
    // A reflection on the card: the fields away from it are read.
    ['kind_glare', ['serialNumber', ...NAMES]],
  ] as const)(
    '%s',
    async (name, keys) => {
      const got = await fields(name);
      expect(keys ? pick(got, keys) : got).toEqual(expected(name, keys));
    },
    30_000,
  );

  it('reads a blurred four-row bank number as four groups of four', async () => {
    const { cardNumber } = await fields('kind_bank_groups_blur');
    expect(cardNumber).toMatch(/^[0-9]{16}$/);
  }, 30_000);
});
