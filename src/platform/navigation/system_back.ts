import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/**
 * Connects the system back action to `onBack` (which resolves false when there was nothing to
 * close): the Android back button in the native shell, the browser's back otherwise.
 */
export function listenSystemBack(onBack: () => Promise<boolean>): () => void {
  return Capacitor.isNativePlatform() ? listenAndroid(onBack) : listenBrowser(onBack);
}

function listenAndroid(onBack: () => Promise<boolean>): () => void {
  const handle = App.addListener('backButton', () => {
    void onBack().then((handled) => {
      if (!handled) void App.exitApp();
    });
  });
  return () => void handle.then((h) => h.remove());
}

/**
 * The page keeps one history entry above its own, so every browser back lands here first and is
 * answered by the app; the app's stack, not the browser's, decides what closes. Reloading the
 * page is a cold start.
 */
function listenBrowser(onBack: () => Promise<boolean>): () => void {
  const trap = { qorBackTrap: true };
  if (!(history.state as { qorBackTrap?: boolean } | null)?.qorBackTrap) {
    history.replaceState({ qorBase: true }, '');
    history.pushState(trap, '');
  }
  const onPop = () => {
    history.pushState(trap, '');
    void onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
