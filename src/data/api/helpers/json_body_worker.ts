/** Writes request bodies as JSON into blobs, so the page sends them without turning text into bytes. */
import { JSON_CONTENT_TYPE, type FromJsonBodyWorker, type WriteMessage } from './json_body_format';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WriteMessage>) => void) | null;
  postMessage(message: FromJsonBodyWorker): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: { id, data } }) => {
  try {
    const blob = new Blob([JSON.stringify(data)], { type: JSON_CONTENT_TYPE });
    scope.postMessage({ type: 'written', id, blob });
  } catch (e) {
    scope.postMessage({ type: 'failed', id, message: e instanceof Error ? e.message : 'unknown' });
  }
};
