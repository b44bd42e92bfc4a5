import { useSyncExternalStore } from 'react';
import { AppLocalizationsStore, localize } from './app_localizations';

/** `localize` for a component, which re-renders when the language changes. */
export function useLocalize(): (key: string) => string {
  useSyncExternalStore(AppLocalizationsStore.subscribe, AppLocalizationsStore.of);
  return localize;
}
