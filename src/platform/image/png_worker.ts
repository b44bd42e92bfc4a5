/**
 * Encodes bitmaps as PNG, in Base64, off the interface thread: drawn on an OffscreenCanvas, encoded
 * by the browser, and read out as text by the browser too, so no loop over the pixels or the
 * bytes runs in script.
 */
import type { EncodeMessage, FromPngWorker } from './png_worker_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<EncodeMessage>) => void) | null;
  postMessage(message: FromPngWorker): void;
}
/** Dedicated workers have it; the page's DOM types do not. */
declare const FileReaderSync: { new (): { readAsDataURL(blob: Blob): string } } | undefined;

const scope = self as unknown as WorkerScope;

function canEncode(): boolean {
  return (
    typeof OffscreenCanvas === 'function' &&
    typeof OffscreenCanvas.prototype.convertToBlob === 'function' &&
    typeof FileReaderSync === 'function' &&
    new OffscreenCanvas(1, 1).getContext('2d') !== null
  );
}

async function encode(bitmap: ImageBitmap): Promise<string> {
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const url = new FileReaderSync!().readAsDataURL(blob);
    return url.slice(url.indexOf(',') + 1);
  } finally {
    bitmap.close();
  }
}

scope.onmessage = ({ data: { id, bitmap } }) => {
  encode(bitmap).then(
    (base64) => scope.postMessage({ type: 'encoded', id, base64 }),
    (e: unknown) =>
      scope.postMessage({ type: 'failed', id, message: e instanceof Error ? e.message : 'unknown' }),
  );
};

scope.postMessage({ type: 'ready', canEncode: canEncode() });
