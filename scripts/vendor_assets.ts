import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Runtime files of the on-device recognizers (workers, wasm, models, language data), copied from
 * node_modules into public/vendor so the app serves them itself and never reaches a CDN.
 * Each entry: [source under node_modules, target under public/vendor]; a source ending in "/*.ext"
 * copies every such file of that folder.
 */
export const VENDOR_FILES: readonly (readonly [string, string])[] = [
  ['tesseract.js/dist/worker.min.js', 'tesseract/worker.min.js'],
  // LSTM-only builds that embed their wasm. (The builds with a separate wasm file start ~60 ms
  // sooner, but their frames then run ~20 % slower for a good while.)
  ['tesseract.js-core/tesseract-core-lstm.wasm.js', 'tesseract/core/tesseract-core-lstm.wasm.js'],
  ['tesseract.js-core/tesseract-core-simd-lstm.wasm.js', 'tesseract/core/tesseract-core-simd-lstm.wasm.js'],
  [
    'tesseract.js-core/tesseract-core-relaxedsimd-lstm.wasm.js',
    'tesseract/core/tesseract-core-relaxedsimd-lstm.wasm.js',
  ],
  // Azerbaijani Latin (names, labels) and English (codes: it has the W the Azerbaijani model lacks).
  ['@tesseract.js-data/aze/4.0.0_best_int/aze.traineddata.gz', 'tesseract/lang/aze.traineddata.gz'],
  ['@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz', 'tesseract/lang/eng.traineddata.gz'],
  ['@vladmandic/human/models/blazeface.json', 'human/models/blazeface.json'],
  ['@vladmandic/human/models/blazeface.bin', 'human/models/blazeface.bin'],
  ['@tensorflow/tfjs-backend-wasm/dist/*.wasm', 'tfjs-wasm/'],
  ['zxing-wasm/dist/reader/zxing_reader.wasm', 'zxing/zxing_reader.wasm'],
];

const NODE_MODULES = path.resolve('node_modules');
const OUT = path.resolve('public/vendor');

/** Copies what is missing or older than its source; cheap when nothing changed. */
export function copyVendorFiles(): void {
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
      const d = fs.existsSync(dest) ? fs.statSync(dest) : null;
      if (d && d.size === s.size && d.mtimeMs >= s.mtimeMs) continue;
      fs.mkdirSync(path.dirname(dest), { recursive: true });
      fs.copyFileSync(src, dest);
    }
  }
}

export function vendorAssets(): Plugin {
  return {
    name: 'qor-vendor-assets',
    configResolved() {
      copyVendorFiles();
    },
  };
}
