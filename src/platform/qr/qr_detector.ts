// QR decoding with ZXing compiled to WebAssembly, loaded on first use from the app's own files.

export interface QrDetector {
  /** The texts of the QR codes the image shows; empty when none. */
  detect(source: ImageBitmapSource): Promise<string[]>;
}

let detector: Promise<QrDetector> | null = null;

export function loadQrDetector(): Promise<QrDetector> {
  if (!detector) {
    const pending = (async (): Promise<QrDetector> => {
      const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
      const wasm = new URL('vendor/zxing/zxing_reader.wasm', document.baseURI).href;
      // Without this the library fetches its wasm from a CDN.
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
        },
        fireImmediately: false,
      });
      const barcodes = new BarcodeDetector({ formats: ['qr_code'] });
      return {
        async detect(source) {
          return (await barcodes.detect(source)).map((b) => b.rawValue);
        },
      };
    })();
    detector = pending;
    pending.catch(() => {
      if (detector === pending) detector = null;
    });
  }
  return detector;
}
