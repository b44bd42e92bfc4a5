/**
 * Prepares images for reading off the interface thread: a frame's window or a picture file is
 * turned to grey, the card straightened and its lines found, and both images move back to the
 * page. What it allocates per image is freed with the worker, not left to the page's collector.
 */
import { describe } from './describe';
import type { GreyImage } from './grey_image';
import { frameGrey, pictureGrey } from './input_grey';
import { prepareCard } from './prepare_card';
import { preparationSteps } from './preparation_steps';
import {
  preparedBuffers,
  type FromPrepareWorker,
  type PrepareInput,
  type PrepareMessage,
} from './prepare_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PrepareMessage>) => void) | null;
  postMessage(message: FromPrepareWorker, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

function canDraw(): boolean {
  try {
    return (
      typeof OffscreenCanvas === 'function' &&
      typeof createImageBitmap === 'function' &&
      new OffscreenCanvas(1, 1).getContext('2d') !== null
    );
  } catch {
    return false;
  }
}

async function greyOf(input: PrepareInput): Promise<GreyImage> {
  if (input.kind === 'file') return pictureGrey(input.file);
  if (input.kind === 'bytes') {
    const crop = input.crop ? { crop: input.crop } : {};
    return frameGrey({ kind: 'bytes', bytes: input.bytes, metadata: input.metadata, ...crop });
  }
  if (input.kind === 'videoFrame') {
    const { frame, crop } = input;
    try {
      const size = { width: frame.displayWidth, height: frame.displayHeight };
      return frameGrey({ kind: 'pixels', source: frame, ...size, crop });
    } finally {
      frame.close();
    }
  }
  try {
    const { bitmap } = input;
    return frameGrey({ kind: 'pixels', source: bitmap, width: bitmap.width, height: bitmap.height });
  } finally {
    input.bitmap.close();
  }
}

scope.onmessage = ({ data: { id, input, steps } }) => {
  Object.assign(preparationSteps, steps);
  greyOf(input)
    .then((source) => {
      const result = { source, prepared: prepareCard(source, input.kind === 'file' ? 'picture' : 'frame') };
      scope.postMessage({ type: 'prepared', id, ...result }, preparedBuffers(result));
    })
    .catch((e: unknown) => scope.postMessage({ type: 'failed', id, message: describe(e) }));
};

/**
 * A first run over a made-up card (rows of letter-sized marks), so that the first frame of a
 * reader does not pay for compiling the preparation. Nothing of it is kept.
 */
function warmUp(): void {
  const width = 640;
  const height = 400;
  const data = new Uint8Array(width * height).fill(235);
  for (let row = 0; row < 6; row += 1) {
    const y0 = 40 + row * 55;
    for (let x0 = 40; x0 < 560; x0 += 16) {
      for (let y = y0; y < y0 + 18; y += 1) data.fill(30, y * width + x0, y * width + x0 + 9);
    }
  }
  prepareCard({ data, width, height }, 'frame');
}

scope.postMessage({ type: 'ready', canDraw: canDraw() });
try {
  warmUp();
} catch {
  // Only a head start: the first image is prepared all the same.
}
