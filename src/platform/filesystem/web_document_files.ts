import type { DocumentFiles } from './document_files';

/**
 * A browser has no documents folder of the app: the file lives in memory for as long as its
 * holder keeps it, which is all an upload needs.
 */
export const webDocumentFiles: DocumentFiles = {
  async write(name, bytes, mediaType) {
    return new File([bytes], name, { type: mediaType });
  },
};
