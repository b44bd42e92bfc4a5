import type { Plugin } from 'vite';

/**
 * Font faces the first screen with text (the information screen, in Azerbaijani) draws with:
 * its text (400) and title (600) in Latin and Latin Extended, its button (500) in Latin only.
 */
export const FIRST_SCREEN_FONTS = [
  'latin-400',
  'latin-500',
  'latin-600',
  'latin-ext-400',
  'latin-ext-600',
] as const;

/**
 * Orders the start-up downloads. The page draws the launch screen without any script, so the
 * app's code is fetched at low priority, behind the styles and the logo the first paint needs.
 * Preloaded, so they arrive while the launch screen shows: the fonts of the information screen
 * (no text jumps when they arrive) and the default language file.
 */
export function startupAssets(): Plugin {
  return {
    name: 'qor-startup-assets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        const fonts = FIRST_SCREEN_FONTS.map((face) => {
          const file = files.find((f) => new RegExp(`/roboto-${face}-normal-[\\w-]+\\.woff2$`).test(f));
          if (!file) throw new Error(`no font file for roboto ${face}`);
          return file;
        });
        const tags = [
          ...fonts.map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `./${href}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', href: './assets/langs/az.json', crossorigin: '' },
            injectTo: 'head' as const,
          },
        ];
        return {
          html: html.replace(
            /<script type="module" crossorigin/g,
            '<script type="module" fetchpriority="low" crossorigin',
          ),
          tags,
        };
      },
    },
  };
}

/**
 * Keeps the page's entry chunk out of the preloads the bundler puts before a lazily loaded chunk:
 * the page's script tag has loaded it already, and Firefox fails a modulepreload of a module that a
 * script element loaded (an `error` event an error monitor counts). `plugin` notes the entry
 * chunks, `resolveDependencies` goes into `build.modulePreload`.
 */
export function entryChunkPreloads(): {
  plugin: Plugin;
  resolveDependencies: (file: string, deps: string[]) => string[];
} {
  const entries = new Set<string>();
  return {
    plugin: {
      name: 'qor-entry-chunks',
      apply: 'build',
      // Before the bundler writes the preloads into the chunks, once their names are final.
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          for (const chunk of Object.values(bundle)) {
            if (chunk.type === 'chunk' && chunk.isEntry) entries.add(chunk.fileName);
          }
        },
      },
    },
    resolveDependencies: (_file, deps) => deps.filter((dep) => !entries.has(dep)),
  };
}
