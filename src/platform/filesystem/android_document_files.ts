import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DocumentFiles } from './document_files';

/** The folder of the cache that holds the temporary files; the system may also empty it. */
export const TEMPORARY_FOLDER = 'temporary';

/** The app's private files folder, which Android removes with the app, and its cache. */
export const androidDocumentFiles: DocumentFiles = {
  async write(name, bytes, mediaType) {
    const file = new File([bytes], name, { type: mediaType });
    await Filesystem.writeFile({ path: name, data: await base64Of(file), directory: Directory.Data });
    // The web view uploads from memory; the file holds the bytes just written.
    return file;
  },
  async writeTemporary(name, bytes, mediaType) {
    const file = new File([bytes], name, { type: mediaType });
    const path = `${TEMPORARY_FOLDER}/${name}`;
    await Filesystem.writeFile({
      path,
      data: await base64Of(file),
      directory: Directory.Cache,
      recursive: true,
    });
    return file;
  },
  async clearTemporary() {
    try {
      await Filesystem.rmdir({ path: TEMPORARY_FOLDER, directory: Directory.Cache, recursive: true });
    } catch {
      // Nothing was written yet: the folder does not exist.
    }
  },
};

/** The plugin takes binary data as Base64 text; the web view's reader encodes it natively. */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('encoding failed'));
    reader.readAsDataURL(blob);
  });
}
