// Rasterizes the SVG sources in scripts/assets/src/ to the PNG pictures the screens load from
// public/assets/images/ (same base name). The SVG's width/height are its size in design units;
// the PNG is drawn at 3x that so it stays sharp on dense phone screens.
// Pictures in SIZED are shown at exactly their design width on the start-up path: they get a
// WebP at 1x and 2x (<name>-<width>.webp), and their PNG, the fallback, is drawn at 2x.
// Usage: node scripts/assets/render-png.mjs [name ...]   (no names: every source)
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { readdir, readFile, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SCALE = 3;
const SIZED = new Set(['onboard_logo']);
const WEBP_QUALITY = 80;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const srcDir = path.join(root, 'scripts', 'assets', 'src');
const outDir = path.join(root, 'public', 'assets', 'images');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/** Design size from the root element's width/height, falling back to the viewBox. */
function designSize(svg, name) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const attr = (key) => new RegExp(`\\s${key}="([\\d.]+)"`).exec(root)?.[1];
  let width = Number(attr('width'));
  let height = Number(attr('height'));
  if (!(width > 0 && height > 0)) {
    const box = /\sviewBox="([^"]+)"/
      .exec(root)?.[1]
      ?.trim()
      .split(/[\s,]+/)
      .map(Number);
    width = box?.[2] ?? NaN;
    height = box?.[3] ?? NaN;
  }
  if (!(width > 0 && height > 0)) throw new Error(`${name}: no width/height or viewBox on <svg>`);
  return { width: Math.round(width), height: Math.round(height) };
}

const wanted = new Set(process.argv.slice(2).map((n) => n.replace(/\.(svg|png)$/, '')));
const sources = (await readdir(srcDir))
  .filter((f) => f.endsWith('.svg'))
  .filter((f) => wanted.size === 0 || wanted.has(f.slice(0, -4)))
  .sort();
if (sources.length === 0) throw new Error(`no SVG sources to render in ${srcDir}`);

await mkdir(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  for (const file of sources) {
    const svg = await readFile(path.join(srcDir, file), 'utf8');
    const { width, height } = designSize(svg, file);
    const name = file.slice(0, -4);
    if (!SIZED.has(name)) {
      const out = path.join(outDir, `${name}.png`);
      await writeFile(out, await rasterize(svg, file, width, height, SCALE));
      console.log(`${path.relative(root, out)}  ${width * SCALE}x${height * SCALE}`);
      continue;
    }
    for (const scale of [1, 2]) {
      const png = await rasterize(svg, file, width, height, scale);
      const picture = await loadImage(png);
      const canvas = createCanvas(picture.width, picture.height);
      canvas.getContext('2d').drawImage(picture, 0, 0);
      const webp = path.join(outDir, `${name}-${width * scale}.webp`);
      await writeFile(webp, await canvas.encode('webp', WEBP_QUALITY));
      console.log(`${path.relative(root, webp)}  ${width * scale}x${height * scale}`);
      if (scale === 2) {
        const out = path.join(outDir, `${name}.png`);
        await writeFile(out, png);
        console.log(`${path.relative(root, out)}  ${width * scale}x${height * scale}`);
      }
    }
  }
} finally {
  await browser.close();
}

/** The SVG drawn at `scale` times its design size, as PNG bytes. */
async function rasterize(svg, file, width, height, scale) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  try {
    // An <img> from a data URL keeps the SVG isolated from the page (no scripts, no outside fetches).
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">` +
        `<img id="pic" src="${src}" width="${width}" height="${height}" style="display:block"></body></html>`,
    );
    const ok = await page.$eval('#pic', (img) =>
      img.decode().then(
        () => img.naturalWidth > 0,
        () => false,
      ),
    );
    if (!ok) throw new Error(`${file}: the SVG does not load`);
    return await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  } finally {
    await page.close();
  }
}
