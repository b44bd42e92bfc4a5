import { Capacitor } from '@capacitor/core';
import { AndroidWebViewController } from './android_web_view';
import { IframeWebViewController } from './iframe_web_view';
import type { WebViewController } from './web_view';

export {
  isWebAddress,
  PAGE_TIMEOUT,
  type NavigationDelegate,
  type WebResourceError,
  type WebViewController,
  type WebViewScript,
} from './web_view';
export { WebViewWidget } from './web_view_widget';

const native = Capacitor.isNativePlatform();

/**
 * A controller for one web view. `title` heads the view where the platform draws a bar of its own
 * (Android); in a browser the frame sits below the screen's bar.
 */
export function createWebViewController({ title }: { title: string }): WebViewController {
  return native ? new AndroidWebViewController({ title }) : new IframeWebViewController();
}
