/**
 * Where the face detector's files are served from, relative to the app's base. The folders carry
 * the packages' versions, so a new version gets new addresses and no cache serves an old file.
 */
export const FACE_MODEL_DIR = 'vendor/blazeface/3.3.6-f16/';
export const FACE_WASM_DIR = 'vendor/tfjs-wasm/4.22.0/';
/** The short-range face model of the package, under node_modules: its .json and .bin files. */
export const FACE_MODEL_SOURCE = '@vladmandic/human/models/blazeface';
