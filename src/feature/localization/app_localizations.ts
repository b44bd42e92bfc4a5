export const supportedLanguages = ['az', 'en', 'ru'] as const;
/** Resolution order of the application's locales. */
export const supportedLocales = ['az', 'ru', 'en'] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

/** One loaded language: a table from key to text, read from "assets/langs/<code>.json". */
export class AppLocalizations {
  private _table: Record<string, string> = {};

  constructor(readonly languageCode: string) {}

  async load(fetchText: (path: string) => Promise<string> = fetchAsset): Promise<void> {
    const decoded: unknown = JSON.parse(await fetchText(`assets/langs/${this.languageCode}.json`));
    const table: Record<string, string> = {};
    if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
      for (const [key, value] of Object.entries(decoded)) {
        // A value that is not a text is kept as its text form (5 -> "5").
        table[key] = typeof value === 'string' ? value : JSON.stringify(value);
      }
    }
    this._table = table;
  }

  translate(key: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this._table, key) ? this._table[key] : undefined;
  }

  get table(): Readonly<Record<string, string>> {
    return this._table;
  }
}

export const AppLocalizationsDelegate = {
  isSupported(languageCode: string): boolean {
    return (supportedLanguages as readonly string[]).includes(languageCode);
  },

  async load(languageCode: string): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(languageCode);
    await localizations.load();
    return localizations;
  },

  shouldReload(): boolean {
    return false;
  },
};

/** The first supported locale with the requested language, else "az". */
export function resolveLocale(languageCode: string | null | undefined): LanguageCode {
  const code = (languageCode ?? '').toLowerCase().split(/[-_]/)[0];
  return supportedLocales.find((l) => l === code) ?? 'az';
}

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.text();
}

/** The loaded languages and the current one; screens re-render when it changes. */
const loaded = new Map<string, Promise<AppLocalizations>>();
let current: AppLocalizations | null = null;
const listeners = new Set<() => void>();

/** Loads the language once and makes it current; a loaded locale is not reloaded. */
export async function loadLanguage(languageCode: string): Promise<void> {
  const code = resolveLocale(languageCode);
  let pending = loaded.get(code);
  if (!pending) {
    pending = AppLocalizationsDelegate.load(code);
    pending.catch(() => loaded.delete(code));
    loaded.set(code, pending);
  }
  const localizations = await pending;
  if (current === localizations) return;
  current = localizations;
  for (const l of [...listeners]) l();
}

export const AppLocalizationsStore = {
  /** The localization of the current language, or none before the first load. */
  of(): AppLocalizations | null {
    return current;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The text of `key` in the current language; "" when the key is missing or nothing is loaded. */
export function localize(key: string): string {
  return current?.translate(key) ?? '';
}
