/**
 * Where the recognizer's files are served from, relative to the app's base. The folders carry
 * the packages' versions (the build refuses others), so a new version gets new addresses and no
 * cache serves an old file.
 */
export const RECOGNIZER_VERSION = '7.0.0';
/** The worker script and the engine cores. */
export const RECOGNIZER_DIR = `vendor/tesseract/${RECOGNIZER_VERSION}/`;
/** The language models, without their word lists (which the workers never load). */
export const LANGUAGE_DIR = 'vendor/tesseract-lang/4.0.0-best-int-lean/';
/** The engine builds: with relaxed SIMD, with SIMD, plain; LSTM only, the wasm embedded. */
export const CORE_FILES = {
  relaxedSimd: 'tesseract-core-relaxedsimd-lstm.wasm.js',
  simd: 'tesseract-core-simd-lstm.wasm.js',
  plain: 'tesseract-core-lstm.wasm.js',
} as const;
