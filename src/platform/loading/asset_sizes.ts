/**
 * Sizes in bytes of the large files the app downloads on demand (recognizer code, models, wasm),
 * by path relative to the app's base. The build writes them in place of the placeholder, so a
 * download can show its progress even when the server compresses the files; in development the
 * table is empty and the server's Content-Length stands in.
 */
const TABLE = '__QOR_ASSET_SIZES__';

let sizes: Record<string, number> | null = null;

/** The size the build recorded for a file, given by its address. */
export function assetSize(
  url: string,
  base = typeof document === 'undefined' ? '' : document.baseURI,
): number | undefined {
  if (!sizes) {
    try {
      sizes = JSON.parse(TABLE) as Record<string, number>;
    } catch {
      sizes = {};
    }
  }
  const dir = base ? new URL('./', base).href : '';
  return dir && url.startsWith(dir) ? sizes[url.slice(dir.length)] : undefined;
}
