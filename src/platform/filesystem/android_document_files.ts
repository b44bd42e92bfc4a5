import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DocumentFiles } from './document_files';

/** The app's private files folder, which Android removes with the app. */
export const androidDocumentFiles: DocumentFiles = {
  async write(name, bytes, mediaType) {
    const file = new File([bytes], name, { type: mediaType });
    await Filesystem.writeFile({ path: name, data: await base64Of(file), directory: Directory.Data });
    // The web view uploads from memory; the file holds the bytes just written.
    return file;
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
