import type { DocumentFiles } from './document_files';

const inMemory = async (name: string, bytes: Uint8Array<ArrayBuffer>, mediaType: string) =>
  new File([bytes], name, { type: mediaType });

/**
 * A browser has no folders of the app: a file lives in memory for as long as its holder keeps it,
 * which is all an upload needs, and nothing stays behind.
 */
export const webDocumentFiles: DocumentFiles = {
  write: inMemory,
  writeTemporary: inMemory,
  async clearTemporary() {},
};
