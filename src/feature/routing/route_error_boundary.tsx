import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { useNavigator, usePopRoute } from '../../platform/navigation';
import { useLocalize } from '../localization/use_localize';
import { BackAppBar } from '../shared/components/appbar/back_app_bar';
import { Button } from '../shared/components/buttons/button';
import { retryFailedScreens } from './lazy_screen';
import styles from './route_error_boundary.module.css';

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * Catches a screen that fails to load or to draw, most often its code that could not be fetched
 * offline, and shows a retry in place of a white page. A retry renders the screen anew, which
 * fetches its code again; so does the return of the network.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn(
      '[routes] a screen failed:',
      error instanceof Error ? error.message : error,
      info.componentStack ?? '',
    );
  }

  private readonly _retry = () => {
    retryFailedScreens();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <RouteErrorView onRetry={this._retry} />;
    // A new key remounts the screen, so nothing of the failed attempt is kept.
    return <ScreenSlot key={this.state.attempt}>{this.props.children}</ScreenSlot>;
  }
}

function ScreenSlot({ children }: { children: ReactNode }): ReactNode {
  return children;
}

function RouteErrorView({ onRetry }: { onRetry: () => void }): ReactNode {
  const localize = useLocalize();
  const navigator = useNavigator();
  const pop = usePopRoute();
  useEffect(() => {
    window.addEventListener('online', onRetry);
    return () => window.removeEventListener('online', onRetry);
  }, [onRetry]);
  return (
    <main className={styles.page}>
      {navigator.canPop() ? <BackAppBar onBack={() => pop()} /> : <div className={styles.barSpace} />}
      <div className={styles.content}>
        <img className={styles.icon} src="assets/images/danger_circle.svg" alt="" />
        <h1 className={styles.title}>{localize('screen_not_loaded')}</h1>
        <p className={styles.text}>{localize(window.navigator.onLine ? 'general_error' : 'network_issue')}</p>
      </div>
      <div className={styles.bottom}>
        <Button text={localize('try_again')} onTap={onRetry} />
      </div>
    </main>
  );
}
