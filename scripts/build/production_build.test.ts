import path from 'node:path';
import { build, type Rollup } from 'vite';
import { beforeAll, expect, it } from 'vitest';

/** The text of every script and page a production build writes. */
let built: { file: string; text: string }[] = [];
/** The chunks the page's own script tags load. */
let entries: string[] = [];

beforeAll(async () => {
  // The production flavour, as `npm run build` makes it; nothing is written to disk.
  process.env.NODE_ENV = 'production';
  const output = (await build({
    logLevel: 'silent',
    build: { write: false, emptyOutDir: false },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const files = [output].flat().flatMap((o) => o.output);
  entries = files.filter((f) => f.type === 'chunk' && f.isEntry).map((f) => f.fileName);
  built = files
    .filter((f) => /\.(js|html)$/.test(f.fileName))
    .map((f) => ({ file: f.fileName, text: f.type === 'chunk' ? f.code : String(f.source) }));
}, 120_000);

it.each([
  ['the kit gallery', 'kit-gallery'],
  ['the gallery’s card-registration entry and what the wizard does for it', 'dev:card-registration-entry'],
])('a production build leaves out %s', (_name, marker) => {
  expect(built.length).toBeGreaterThan(3);
  expect(built.filter((f) => f.text.includes(marker)).map((f) => f.file)).toEqual([]);
});

it('no chunk preloads the entry chunk, which the page’s script has loaded (Firefox fails such a preload)', () => {
  expect(entries).toHaveLength(1);
  const entry = path.basename(entries[0]!);
  // The files each chunk preloads before its lazily loaded parts.
  const preloaded = built.flatMap(({ file, text }) =>
    [...text.matchAll(/__vite__mapDeps=.*?m\.f=(\[[^\]]*\])/g)].map((m) => ({
      file,
      deps: JSON.parse(m[1]!) as string[],
    })),
  );
  expect(preloaded.length).toBeGreaterThan(0);
  expect(preloaded.filter(({ deps }) => deps.some((d) => path.basename(d) === entry))).toEqual([]);
});
