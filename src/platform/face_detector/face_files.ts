/**
 * Where the face detector's files are served from, relative to the app's base. The folders carry
 * the packages' versions, so a new version gets new addresses and no cache serves an old file.
 */
export const FACE_MODEL_DIR = 'vendor/blazeface/3.3.6/';
export const FACE_WASM_DIR = 'vendor/tfjs-wasm/4.22.0/';
export const FACE_MODEL_FILES = ['blazeface.json', 'blazeface.bin'] as const;
