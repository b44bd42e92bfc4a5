import { createElement } from 'react';
import { LoadingOverlay } from '../../../platform/loading';
import { LoadingGlassView } from '../modals/loading_glass_view';

/** Start values of the loading overlay; screens block touches while they show it. */
export function configureLoading(): void {
  LoadingOverlay.configure({
    indicator: createElement(LoadingGlassView),
    indicatorSize: 40,
    radius: 10,
    backgroundColor: 'transparent',
    userInteractions: true,
    dismissOnTap: false,
  });
}
