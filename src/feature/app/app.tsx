import { Suspense, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Bootstrapper } from '../../bootstrapper';
import { LogoutEvent } from '../../data/api/events/base_event';
import { IStorageRepository } from '../../data/api/interfaces/istorage_repository';
import { BlocProvider, useBloc, useBlocState } from '../../platform/bloc';
import { LoadingOverlayView } from '../../platform/loading';
import { Navigator, NavigatorController } from '../../platform/navigation';
import { useLocalize } from '../localization/use_localize';
import { DevGalleryHook, RouteGenerator } from '../routing/route_generator';
import { Routes } from '../routing/route_names';
import { secureScreen } from '../../platform/secure_screen';
import { InitializeEvent } from '../shared/bloc/events';
import { ModalSlot } from '../shared/modals/modal_slot';
import { useBusEvent } from '../shared/use_bus_event';
import { SplashScreen } from '../screens/splash/splash_screen';
import { AppBloc } from './bloc/app_bloc';

/** The root view: language, routes, sheets and the loading overlay. */
export function App(): ReactNode {
  return (
    <BlocProvider
      create={() => {
        const bloc = new AppBloc();
        bloc.add(new InitializeEvent());
        return bloc;
      }}
    >
      <Root />
    </BlocProvider>
  );
}

function Root(): ReactNode {
  const bloc = useBloc(AppBloc);
  useBlocState(bloc);
  const languageCode = bloc.record.languageCode;
  const [navigator] = useState(
    () =>
      new NavigatorController(
        RouteGenerator.generateRoute,
        RouteGenerator.pageRoute(SplashScreen, { name: '/' }),
      ),
  );
  const localize = useLocalize();
  // Browser tests drive the navigator directly; the hook exists only in their build.
  if (import.meta.env.VITE_E2E === '1')
    (window as { __qorNavigator?: NavigatorController }).__qorNavigator = navigator;

  // Screens with identity or loan data stay out of screenshots and the recent-apps preview.
  // Loaded only where the flag exists, so a browser's start-up does without the route list.
  useEffect(() => {
    if (!secureScreen.supported) return;
    let stop: (() => void) | undefined;
    let closed = false;
    void import('../routing/secure_routes').then((m) => {
      if (!closed) stop = m.applySecureRoutes(navigator);
    });
    return () => {
      closed = true;
      stop?.();
    };
  }, [navigator]);

  useEffect(() => {
    document.documentElement.lang = languageCode;
    document.title = localize('app_name') || document.title;
  });

  // A refused refresh token, or a sign-out in another tab, ends the session: sign in again, with
  // nothing to go back to. One sign-out at a time; a session already blanked is not reset again.
  const signingOut = useRef(false);
  useBusEvent(LogoutEvent, () => {
    if (signingOut.current) return;
    signingOut.current = true;
    const storage = Bootstrapper.get(IStorageRepository);
    clearShownNotifications();
    void (storage.getAccessToken() ? storage.reset() : Promise.resolve())
      .then(() => {
        // A customer already signing in stays there, with what is typed.
        if (navigator.current.route.settings?.name !== Routes.login || navigator.canPop())
          void navigator.pushNamedAndRemoveUntil(Routes.login);
      })
      .finally(() => (signingOut.current = false));
  });

  return (
    <div className="app" style={{ display: 'contents' }} onPointerDown={blurOnOutsideTap}>
      <Navigator controller={navigator} />
      {DevGalleryHook && (
        <Suspense fallback={null}>
          <DevGalleryHook navigator={navigator} />
        </Suspense>
      )}
      <ModalSlot />
      <LoadingOverlayView />
    </div>
  );
}

/**
 * The notifications of the session that ended (application numbers, identification codes) leave the
 * tray with it. Loaded on sign-out only, so start-up does without the notification code.
 */
function clearShownNotifications(): void {
  void import('../../services/local_notification_service')
    .then((m) => new m.LocalNotificationService().clearNotifications())
    .catch((e: unknown) => console.warn('[notifications] not cleared:', e instanceof Error ? e.message : e));
}

/** A tap outside the focused field hides the keyboard. */
function blurOnOutsideTap(e: PointerEvent<HTMLElement>): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea, [contenteditable="true"]')) {
    if (!focused.contains(e.target as Node)) focused.blur();
  }
}
