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
