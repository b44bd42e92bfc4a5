import { useEffect, type ReactNode } from 'react';
import { useNavigator, useRouteSettings } from '../../platform/navigation';
import { Routes } from './route_names';

/** The development-only page that shows every control of the interface kit. */
export const DEV_GALLERY_ROUTE = '/dev/gallery';

let opened = false;

/**
 * Opening the app with "?gallery" shows the kit gallery once start-up has settled: on the
 * first page after the launch screen, which replaces itself and would take the gallery along.
 */
export default function DevGalleryHook(): ReactNode {
  const navigator = useNavigator();
  const name = useRouteSettings()?.name;
  useEffect(() => {
    if (opened || name === Routes.splash || name === DEV_GALLERY_ROUTE) return;
    if (!new URLSearchParams(location.search).has('gallery')) return;
    opened = true;
    void navigator.pushNamed(DEV_GALLERY_ROUTE);
  }, [navigator, name]);
  return null;
}
