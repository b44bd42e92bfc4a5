import { Capacitor } from '@capacitor/core';
import type { DocumentFiles } from './document_files';
import { webDocumentFiles } from './web_document_files';

export type { DocumentFiles } from './document_files';
export { plainFileName } from './plain_file_name';

// The filesystem plugin loads only inside the Android shell, and only when a file is first written.
const android = () => import('./android_document_files').then((m) => m.androidDocumentFiles);
const documents: DocumentFiles = Capacitor.isNativePlatform()
  ? {
      write: (name, bytes, mediaType) => android().then((f) => f.write(name, bytes, mediaType)),
      writeTemporary: (name, bytes, mediaType) =>
        android().then((f) => f.writeTemporary(name, bytes, mediaType)),
      clearTemporary: () => android().then((f) => f.clearTemporary()),
    }
  : webDocumentFiles;

/**
 * Writes `bytes` as the file `name` of the application's documents folder, replacing a file of
 * that name, and gives the file. `name` must already be a plain file name (`plainFileName`).
 */
export function writeDocumentFile(
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
  mediaType: string,
): Promise<File> {
  return documents.write(name, bytes, mediaType);
}

/** The same in the temporary folder: for a file needed only a short while (`clearTemporaryFiles`). */
export function writeTemporaryFile(
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
  mediaType: string,
): Promise<File> {
  return documents.writeTemporary(name, bytes, mediaType);
}

/** Removes every file `writeTemporaryFile` wrote. */
export function clearTemporaryFiles(): Promise<void> {
  return documents.clearTemporary();
}
