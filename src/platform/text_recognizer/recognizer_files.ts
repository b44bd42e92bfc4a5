/**
 * Where the recognizer's files are served from, relative to the app's base. The folders carry
 * the packages' versions (the build refuses others), so a new version gets new addresses and no
 * cache serves an old file.
 */
export const RECOGNIZER_VERSION = '7.0.0';
/**
 * The worker script and the engine builds. A build's loader fetches its wasm from beside the
 * worker script, so they share the folder.
 */
export const RECOGNIZER_DIR = `vendor/tesseract/${RECOGNIZER_VERSION}/`;
/** The language models, without their word lists (which the workers never load). */
export const LANGUAGE_DIR = 'vendor/tesseract-lang/4.0.0-best-int-lean/';
/**
 * The engine builds, LSTM only: with relaxed SIMD, with SIMD, plain. Each is a loader script
 * (`.js`) and its wasm (`.wasm`), which compresses far better than the builds that carry their
 * wasm inside the script as text.
 */
export const CORE_BUILDS = {
  relaxedSimd: 'tesseract-core-relaxedsimd-lstm',
  simd: 'tesseract-core-simd-lstm',
  plain: 'tesseract-core-lstm',
} as const;
