import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';
import {
  FACE_MODEL_DIR,
  FACE_MODEL_SOURCE,
  FACE_WASM_DIR,
} from '../../src/platform/face_detector/face_files.ts';
import {
  CORE_BUILDS,
  LANGUAGE_DIR,
  RECOGNIZER_DIR,
  RECOGNIZER_VERSION,
} from '../../src/platform/text_recognizer/recognizer_files.ts';
import { halfPrecisionModel } from './half_precision_model.ts';
import { withoutWordLists } from './lean_traineddata.ts';

const RECOGNIZER_OUT = RECOGNIZER_DIR.replace(/^vendor\//, '');

/**
 * Runtime files of the on-device recognizers (workers, wasm, models, language data), copied from
 * node_modules into public/vendor so the app serves them itself and never reaches a CDN.
 * Each entry: [source under node_modules, target under public/vendor]; a source ending in "/*.ext"
 * copies every such file of that folder.
 */
export const VENDOR_FILES: readonly (readonly [string, string])[] = [
  [`tesseract.js/dist/worker.min.js`, `${RECOGNIZER_OUT}worker.min.js`],
  // LSTM-only builds, each a loader and its wasm (fetched from beside the worker script). The
  // language models are written without their word lists by `writeLanguageModels`.
  ...Object.values(CORE_BUILDS).flatMap((b) =>
    ['.js', '.wasm'].map((ext) => [`tesseract.js-core/${b}${ext}`, `${RECOGNIZER_OUT}${b}${ext}`] as const),
  ),
  // The face detector's backend: three wasm builds, of which a browser downloads one. (Its model
  // is written in half precision by `writeFaceModel`.)
  ['@tensorflow/tfjs-backend-wasm/dist/*.wasm', FACE_WASM_DIR.replace(/^vendor\//, '')],
  ['zxing-wasm/dist/reader/zxing_reader.wasm', 'zxing/zxing_reader.wasm'],
  // The PDF engine's character maps, standard fonts, image decoders and colour profile (the
  // folders of `src/platform/pdf/pdf_files.ts`); its worker is bundled. Each is fetched only when
  // a document needs it.
  ['pdfjs-dist/cmaps/*.bcmap', 'pdfjs/cmaps'],
  ['pdfjs-dist/cmaps/LICENSE', 'pdfjs/cmaps/LICENSE'],
  ['pdfjs-dist/standard_fonts/*.pfb', 'pdfjs/standard_fonts'],
  ['pdfjs-dist/standard_fonts/*.ttf', 'pdfjs/standard_fonts'],
  ['pdfjs-dist/standard_fonts/LICENSE_FOXIT', 'pdfjs/standard_fonts/LICENSE_FOXIT'],
  ['pdfjs-dist/standard_fonts/LICENSE_LIBERATION', 'pdfjs/standard_fonts/LICENSE_LIBERATION'],
  ['pdfjs-dist/wasm/*.wasm', 'pdfjs/wasm'],
  ['pdfjs-dist/wasm/*.js', 'pdfjs/wasm'],
  ['pdfjs-dist/iccs/*.icc', 'pdfjs/iccs'],
];

const NODE_MODULES = path.resolve('node_modules');
const OUT = path.resolve('public/vendor');

/** Copies what is missing or older than its source; cheap when nothing changed. */
export function copyVendorFiles(): Record<string, number> {
  const sizes: Record<string, number> = {};
  for (const [from, to] of VENDOR_FILES) {
    const star = from.match(/^(.*)\/\*(\.[a-z0-9.]+)$/i);
    const pairs: [string, string][] = star
      ? fs
          .readdirSync(path.join(NODE_MODULES, star[1]!))
          .filter((f) => f.endsWith(star[2]!))
          .map((f) => [path.join(NODE_MODULES, star[1]!, f), path.join(OUT, to, f)])
      : [[path.join(NODE_MODULES, from), path.join(OUT, to)]];
    for (const [src, dest] of pairs) {
      const s = fs.statSync(src);
      // The PDF engine's many small files need no download progress; their sizes stay out of the build.
      if (!to.startsWith('pdfjs/')) {
        sizes[path.relative(path.resolve('public'), dest).split(path.sep).join('/')] = s.size;
      }
      const d = fs.existsSync(dest) ? fs.statSync(dest) : null;
      if (!(d && d.size === s.size && d.mtimeMs >= s.mtimeMs)) {
        fs.mkdirSync(path.dirname(dest), { recursive: true });
        fs.copyFileSync(src, dest);
      }
      if (to.startsWith(RECOGNIZER_OUT)) writeBrotli(dest);
    }
  }
  // The engine files sit beside the worker, so a `core` folder in the output is stale.
  fs.rmSync(path.join(OUT, RECOGNIZER_OUT, 'core'), { recursive: true, force: true });
  return { ...sizes, ...writeFaceModel(), ...writeLanguageModels() };
}

/**
 * The file compressed with Brotli beside it (`name.br`), for servers that send precompressed
 * files (nginx's `brotli_static`, the benchmarks' server): the engine's wasm is 20 % smaller so
 * than with gzip. Written when missing or older than the file, as it takes some seconds.
 */
function writeBrotli(file: string): void {
  const out = `${file}.br`;
  if (fs.existsSync(out) && fs.statSync(out).mtimeMs >= fs.statSync(file).mtimeMs) return;
  const body = fs.readFileSync(file);
  const packed = zlib.brotliCompressSync(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
      [zlib.constants.BROTLI_PARAM_LGWIN]: 24,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
  fs.writeFileSync(out, packed);
}

/** The recognizer's models: Azerbaijani Latin (names, labels), English (codes: it has the W). */
const LANGUAGES = ['aze', 'eng'] as const;

/**
 * The language models without the word lists the workers never load (most of each file),
 * compressed again; written when their source is newer. Refuses a recognizer whose version the
 * app's addresses do not carry.
 */
function writeLanguageModels(): Record<string, number> {
  for (const name of ['tesseract.js', 'tesseract.js-core']) {
    const { version } = JSON.parse(
      fs.readFileSync(path.join(NODE_MODULES, name, 'package.json'), 'utf8'),
    ) as {
      version: string;
    };
    if (version !== RECOGNIZER_VERSION)
      throw new Error(
        `${name} ${version} is installed; the recognizer's addresses carry ${RECOGNIZER_VERSION}`,
      );
  }
  const sizes: Record<string, number> = {};
  for (const lang of LANGUAGES) {
    const src = path.join(NODE_MODULES, `@tesseract.js-data/${lang}/4.0.0_best_int/${lang}.traineddata.gz`);
    const out = path.resolve('public', `${LANGUAGE_DIR}${lang}.traineddata.gz`);
    if (!fs.existsSync(out) || fs.statSync(out).mtimeMs < fs.statSync(src).mtimeMs) {
      const lean = withoutWordLists(new Uint8Array(zlib.gunzipSync(fs.readFileSync(src))));
      fs.mkdirSync(path.dirname(out), { recursive: true });
      fs.writeFileSync(out, zlib.gzipSync(lean, { level: 9 }));
    }
    sizes[`${LANGUAGE_DIR}${lang}.traineddata.gz`] = fs.statSync(out).size;
  }
  return sizes;
}

/** The face model with its weights in half precision, written when its source is newer. */
function writeFaceModel(): Record<string, number> {
  const src = path.join(NODE_MODULES, FACE_MODEL_SOURCE);
  const dir = path.resolve('public', FACE_MODEL_DIR);
  const jsonOut = path.join(dir, 'blazeface.json');
  const binOut = path.join(dir, 'blazeface.bin');
  const source = fs.statSync(`${src}.bin`);
  if (!fs.existsSync(binOut) || fs.statSync(binOut).mtimeMs < source.mtimeMs) {
    const json = JSON.parse(fs.readFileSync(`${src}.json`, 'utf8')) as Parameters<
      typeof halfPrecisionModel
    >[0];
    const half = halfPrecisionModel(json, fs.readFileSync(`${src}.bin`));
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(binOut, half.weights);
    fs.writeFileSync(jsonOut, JSON.stringify(half.json));
  }
  return {
    [`${FACE_MODEL_DIR}blazeface.json`]: fs.statSync(jsonOut).size,
    [`${FACE_MODEL_DIR}blazeface.bin`]: fs.statSync(binOut).size,
  };
}

/** The placeholder of `src/platform/loading/asset_sizes.ts`, in any quote style. */
const SIZES_PLACEHOLDER = /(["'`])__QOR_ASSET_SIZES__\1/g;

/**
 * Copies the vendor files and writes the sizes of them and of the emitted workers into the build,
 * for the progress of on-demand downloads.
 */
export function vendorAssets(): Plugin {
  let sizes: Record<string, number> = {};
  return {
    name: 'qor-vendor-assets',
    configResolved() {
      sizes = copyVendorFiles();
    },
    generateBundle(_options, bundle) {
      const table = { ...sizes };
      // Workers are the large code fetched on demand; the rest of the build is precached.
      for (const file of Object.values(bundle)) {
        if (!/worker/i.test(file.fileName)) continue;
        const body = file.type === 'asset' ? file.source : file.code;
        table[file.fileName] = typeof body === 'string' ? Buffer.byteLength(body) : body.byteLength;
      }
      const literal = JSON.stringify(JSON.stringify(table));
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') file.code = file.code.replace(SIZES_PLACEHOLDER, literal);
      }
    },
  };
}
