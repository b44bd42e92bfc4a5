import { createElement } from 'react';
import { Responce } from '../../../data/api/base/responce';
import { isOnline } from '../../../platform/connectivity';
import { LoadingOverlay } from '../../../platform/loading';
import { LoadingGlassView } from '../modals/loading_glass_view';
import { NETWORK_ISSUE } from '../../../shared/extentions/exception_extensions';

/** Text helpers and checks shared by every screen. */
export const CommonHelper = {
  /** The connectivity pre-check of every request: fails with "network_issue" when offline. */
  async checkNetwork(): Promise<Responce> {
    try {
      if (await isOnline()) return Responce.success();
    } catch (e) {
      console.debug('[network]', e instanceof Error ? e.message : e);
    }
    return Responce.fail(new Error(`Exception: ${NETWORK_ISSUE}`));
  },

  /** Start values of the loading overlay; screens block touches while they show it. */
  configureLoading(): void {
    LoadingOverlay.configure({
      indicator: createElement(LoadingGlassView),
      indicatorSize: 40,
      radius: 10,
      backgroundColor: 'transparent',
      userInteractions: true,
      dismissOnTap: false,
    });
  },
};
