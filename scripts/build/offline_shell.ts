import type { ManifestEntry } from 'workbox-build';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Packages of the on-device recognizers (face detector, text recognizer, PDF). Chunks made mostly
 * of their code are kept on first use, like the files under vendor/, instead of being part of
 * the shell every first visit downloads.
 */
const ENGINE_PACKAGES =
  /[\\/]node_modules[\\/](@vladmandic|@tensorflow|tesseract\.js[^\\/]*|pdfjs-dist)[\\/]/;
/** A script this large that is not an entry is an engine too (for example a detector's worker). */
const ENGINE_SCRIPT_BYTES = 400 * 1024;

/**
 * The `<img>` fallbacks of pictures also drawn as WebP at given widths (`name.png` beside
 * `name-375.webp`): a browser that shows WebP never asks for them.
 */
export function webpFallbacks(urls: readonly string[]): Set<string> {
  const sized = /-\d+\.webp$/;
  const drawn = new Set(urls.filter((u) => sized.test(u)).map((u) => u.replace(sized, '')));
  return new Set(urls.filter((u) => u.endsWith('.png') && drawn.has(u.slice(0, -'.png'.length))));
}

/**
 * The app's service worker: precaches the shell of this build; keeps the engines, and the pictures
 * only a browser without WebP shows, on first use.
 */
export function offlineShell(): Plugin[] {
  const engineChunks = new Set<string>();
  const entries = new Set<string>();
  const engineOf = (entry: ManifestEntry & { size: number }): boolean =>
    entry.url.startsWith('vendor/') ||
    engineChunks.has(entry.url) ||
    (/\.m?js$/.test(entry.url) && entry.size > ENGINE_SCRIPT_BYTES && !entries.has(entry.url));

  const findEngines: Plugin = {
    name: 'qor-offline-engines',
    apply: 'build',
    generateBundle(_options, bundle) {
      engineChunks.clear();
      entries.clear();
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        if (chunk.isEntry) entries.add(chunk.fileName);
        let engine = 0;
        let total = 0;
        for (const [id, module] of Object.entries(chunk.modules)) {
          total += module.renderedLength;
          if (ENGINE_PACKAGES.test(id)) engine += module.renderedLength;
        }
        if (total > 0 && engine / total > 0.5) engineChunks.add(chunk.fileName);
      }
    },
  };

  return [
    findEngines,
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/offline',
      filename: 'service_worker.ts',
      // Registered by the app itself (src/platform/offline), in browsers only.
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,mjs,css,woff2,svg,png,webp,json,wasm,bin,gz,bcmap,pfb,ttf,icc}'],
        // The older font format is only for browsers the app does not support.
        globIgnores: ['**/*.woff'],
        // Engines are large; the transform below sorts them out instead of dropping them.
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        manifestTransforms: [
          (manifest) => {
            const fallbacks = webpFallbacks(manifest.map((e) => e.url));
            return {
              manifest: manifest.map((e) =>
                engineOf(e) || fallbacks.has(e.url) ? { ...e, onFirstUse: true } : e,
              ),
              warnings: [],
            };
          },
        ],
      },
      devOptions: { enabled: true, type: 'module' },
    }),
  ];
}
