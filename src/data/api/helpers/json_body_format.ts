/** What request bodies are sent as; the blobs the body worker writes carry it too. */
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Whether `data` is a body the worker wrote as JSON. */
export function isJsonBlob(data: unknown): data is Blob {
  return typeof Blob !== 'undefined' && data instanceof Blob && data.type === JSON_CONTENT_TYPE;
}

export interface WriteMessage {
  id: number;
  /** Plain data, as the page's structured clone delivers it. */
  data: unknown;
}

export type FromJsonBodyWorker =
  { type: 'written'; id: number; blob: Blob } | { type: 'failed'; id: number; message: string };
