import { useEffect, useRef, useState, type ReactNode } from 'react';
import { toast, Toaster } from 'sonner';
import { usePopRoute } from '../../../platform/navigation';
import {
  createWebViewController,
  PAGE_TIMEOUT,
  WebViewWidget,
  type WebResourceError,
  type WebViewController,
} from '../../../platform/web_view';
import { useLocalize } from '../../localization/use_localize';
import { BackAppBar } from '../../shared/components/appbar/back_app_bar';
import { Button } from '../../shared/components/buttons/button';
import { ProgressIndicator } from '../../shared/components/progress_indicator';
import {
  ePointOutcome,
  HIDE_GATEWAY_CHROME,
  loggableAddress,
  PAGE_TEXT,
  type EPointOutcome,
} from './epoint_page';
import styles from './epoint.module.css';

/** How long the outcome stays in view before the screen closes. */
export const CLOSE_DELAY_MS = 1000;
/** The channel the gateway's page sends its notices through. */
export const TOASTER_CHANNEL = 'Toaster';
const TOASTER_ID = 'epoint';

/**
 * The payment gateway's card-registration page in a web view, without the gateway's info box,
 * centred block and footer. Closes with "success" or "fail" a second after a page announces the
 * outcome, and without a result through the back icon. A page that never answers (a browser shows
 * nothing for a frame it blocked) gives way to the network error with a retry.
 */
export function EPointWebScreen({ givenUrl }: { givenUrl: string }): ReactNode {
  const localize = useLocalize();
  const pop = usePopRoute();
  const [controller] = useState<WebViewController>(() => createWebViewController({ title: 'EPoint' }));
  const [loaded, setLoaded] = useState(false);
  const [unanswered, setUnanswered] = useState(false);
  // Set by the first outcome found or by leaving: a screen that is closing ignores later pages.
  const closing = useRef(false);
  // The route is closed once, whichever comes first: the outcome's close or the customer's.
  const left = useRef(false);
  const close = (result?: EPointOutcome) => {
    closing.current = true;
    if (left.current) return;
    left.current = true;
    pop(result);
  };
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });

  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    controller.setNavigationDelegate({
      onPageStarted: (url) => console.debug(`WebView started ${loggableAddress(url)}`),
      onWebResourceError: (error) => {
        logResourceError(error);
        if (mounted && error.isForMainFrame && error.errorType === PAGE_TIMEOUT) setUnanswered(true);
      },
      onPageFinished: (url) => {
        if (!mounted) return;
        setLoaded(true);
        setUnanswered(false);
        void controller.runJavaScript(HIDE_GATEWAY_CHROME);
        void controller.runJavaScriptReturningResult(PAGE_TEXT).then((text) => {
          const outcome = ePointOutcome(text);
          if (!mounted || outcome === null || closing.current) return;
          closing.current = true;
          console.debug(`[epoint] ${loggableAddress(url)} ended the card registration: ${outcome}`);
          timer = setTimeout(() => latestClose.current(outcome), CLOSE_DELAY_MS);
        });
      },
    });
    controller.addJavaScriptChannel(TOASTER_CHANNEL, (message) => {
      if (mounted) toast(message, { toasterId: TOASTER_ID });
    });
    // The Android view's own close control and the system back action leave without a result.
    controller.setOnClosed(() => latestClose.current());
    controller.loadRequest(givenUrl);
    return () => {
      mounted = false;
      clearTimeout(timer);
      controller.dispose();
    };
  }, [controller, givenUrl]);

  const retry = () => {
    setUnanswered(false);
    controller.loadRequest(givenUrl);
  };

  return (
    <main className={styles.page} data-testid="epoint-web">
      <BackAppBar title="EPoint" onBack={() => close()} />
      <div className={styles.body}>
        <WebViewWidget controller={controller} title="EPoint" />
        {unanswered ? (
          <div className={styles.failed}>
            <p className={styles.failedText} role="alert">
              {localize('network_issue')}
            </p>
            <Button text={localize('try_again')} onTap={retry} />
          </div>
        ) : loaded ? null : (
          <div className={styles.progress}>
            <ProgressIndicator size={36} label={localize('loading')} />
          </div>
        )}
      </div>
      <Toaster id={TOASTER_ID} position="bottom-center" />
    </main>
  );
}

function logResourceError(error: WebResourceError): void {
  console.debug(
    [
      'Page resource error:',
      `  code: ${error.errorCode}`,
      `  description: ${error.description}`,
      `  errorType: ${error.errorType}`,
      `  isForMainFrame: ${error.isForMainFrame}`,
    ].join('\n'),
  );
}
