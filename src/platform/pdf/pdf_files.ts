import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

/** Where the app serves the engine's files (copied there at build time). */
export const PDF_VENDOR_DIR = 'vendor/pdfjs/';

const absolute = (path: string) => new URL(path, document.baseURI).href;

/** The worker script and the font, character-map and decoder files, all from this origin. */
export function pdfFiles() {
  return {
    workerSrc: absolute(workerUrl),
    cMapUrl: absolute(`${PDF_VENDOR_DIR}cmaps/`),
    standardFontDataUrl: absolute(`${PDF_VENDOR_DIR}standard_fonts/`),
    wasmUrl: absolute(`${PDF_VENDOR_DIR}wasm/`),
    iccUrl: absolute(`${PDF_VENDOR_DIR}iccs/`),
  };
}
