import { build, type Rollup } from 'vite';
import { beforeAll, expect, it } from 'vitest';

/** The text of every script and page a production build writes. */
let built: { file: string; text: string }[] = [];

beforeAll(async () => {
  // The production flavour, as `npm run build` makes it; nothing is written to disk.
  process.env.NODE_ENV = 'production';
  const output = (await build({
    logLevel: 'silent',
    build: { write: false, emptyOutDir: false },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  built = [output]
    .flat()
    .flatMap((o) => o.output)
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
