/** What the PNG worker says once it has started: whether it can draw and encode there. */
export interface ReadyMessage {
  type: 'ready';
  canEncode: boolean;
}

export interface EncodeMessage {
  id: number;
  /** Transferred; the worker closes it. */
  bitmap: ImageBitmap;
}

export type FromPngWorker =
  | ReadyMessage
  | { type: 'encoded'; id: number; base64: string }
  | { type: 'failed'; id: number; message: string };
