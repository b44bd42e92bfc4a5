// What the page and the preparation worker say to each other.
import type { GreyImage } from './grey_image';
import type { CropRect, InputImageMetadata } from './input_image';
import type { PreparedCard } from './prepare_card';
import type { PreparationSteps } from './preparation_steps';

/** What is prepared: a live frame (or its window drawn to a bitmap), raw frame bytes, or a picture file. */
export type PrepareInput =
  | { readonly kind: 'bitmap'; readonly bitmap: ImageBitmap }
  /** A camera frame as it is (no copy), and the part of it to read. */
  | { readonly kind: 'videoFrame'; readonly frame: VideoFrame; readonly crop: CropRect }
  | {
      readonly kind: 'bytes';
      readonly bytes: Uint8Array;
      readonly metadata: InputImageMetadata;
      readonly crop?: CropRect;
    }
  | { readonly kind: 'file'; readonly file: Blob };

export interface PrepareMessage {
  readonly id: number;
  readonly input: PrepareInput;
  /** The page's steps at the time: the worker has its own copy of the module. */
  readonly steps: PreparationSteps;
}

/** A card prepared, with the grey source its lines are cut from. */
export interface Prepared {
  readonly source: GreyImage;
  readonly prepared: PreparedCard;
}

export type FromPrepareWorker =
  /** Whether the worker can draw (OffscreenCanvas and bitmaps there); bytes it reads either way. */
  | { readonly type: 'ready'; readonly canDraw: boolean }
  | ({ readonly type: 'prepared'; readonly id: number } & Prepared)
  | { readonly type: 'failed'; readonly id: number; readonly message: string };

/** The buffers of a prepared card, each once, to move them rather than copy them. */
export function preparedBuffers({ source, prepared }: Prepared): ArrayBuffer[] {
  return [...new Set([source.data.buffer, prepared.card.data.buffer])] as ArrayBuffer[];
}
