import { createElement } from 'react';
import { LoadingOverlay } from '../../../platform/loading';
import { LoadingGlassView } from '../modals/loading_glass_view';

/**
 * Start values of the loading overlay; screens block touches while they show it. It dims the
 * screen as a sheet does, so the customer sees that the screen waits and will not take a tap.
 */
export function configureLoading(): void {
  LoadingOverlay.configure({
    indicator: createElement(LoadingGlassView),
    indicatorSize: 40,
    radius: 10,
    backgroundColor: 'var(--color-scrim)',
    userInteractions: true,
    dismissOnTap: false,
  });
}
