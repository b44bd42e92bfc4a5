import type { Plugin } from 'vite';

/**
 * Font faces the first screen with text (the information screen, in Azerbaijani) draws with:
 * Latin and Latin Extended, at the weights of its title, text and button.
 */
export const FIRST_SCREEN_FONTS = [
  'latin-400',
  'latin-500',
  'latin-600',
  'latin-ext-400',
  'latin-ext-500',
  'latin-ext-600',
] as const;

/**
 * Preloads what the first screens need, so it arrives while the launch screen shows: the fonts
 * of the information screen (no text jumps when they arrive) and the default language file.
 */
export function startupAssets(): Plugin {
  return {
    name: 'qor-startup-assets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        const fonts = FIRST_SCREEN_FONTS.map((face) => {
          const file = files.find((f) => new RegExp(`/roboto-${face}-normal-[\\w-]+\\.woff2$`).test(f));
          if (!file) throw new Error(`no font file for roboto ${face}`);
          return file;
        });
        return [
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
      },
    },
  };
}
