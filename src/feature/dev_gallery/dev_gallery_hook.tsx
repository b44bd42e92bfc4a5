import { useEffect, type ReactNode } from 'react';
import type { NavigatorController } from '../../platform/navigation';
import { DEV_GALLERY_ROUTE, Routes } from '../routing/route_names';

/**
 * Opening the app with "?gallery" shows the kit gallery once start-up has settled: on the
 * first page after the launch screen, which replaces itself and would take the gallery along.
 */
export default function DevGalleryHook({ navigator }: { navigator: NavigatorController }): ReactNode {
  useEffect(() => {
    if (!new URLSearchParams(location.search).has('gallery')) return;
    const stop = navigator.subscribe(() => {
      const name = navigator.current.route.settings?.name;
      if (name === Routes.splash || name === DEV_GALLERY_ROUTE) return;
      stop();
      void navigator.pushNamed(DEV_GALLERY_ROUTE);
    });
    return stop;
  }, [navigator]);
  return null;
}
