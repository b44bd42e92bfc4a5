import { Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { useIsCurrentRoute, type PageRoute, type RouteSettings } from '../../platform/navigation';
import { SplashScreen } from '../screens/splash/splash_screen';
import { isLazyScreen, lazyScreen, type LazyScreen } from './lazy_screen';
import { RouteErrorBoundary } from './route_error_boundary';
import { Routes } from './route_names';
import { whenIdleAfterPaint } from '../shared/helpers/when_idle';

// The kit gallery exists only in development and browser-test builds; production drops it whole.
const devTools =
  import.meta.env.DEV || import.meta.env.VITE_E2E === '1'
    ? {
        route: '/dev/gallery',
        screen: lazyScreen(() => import('../shared/dev_gallery/kit_gallery_screen'), { usesService: false }),
        hook: lazyScreen(() => import('./dev_gallery_hook'), { usesService: false }),
      }
    : null;

/** The camera code is the readers' own, so it is not part of start-up either. */
function openDocumentCameraEarly(): void {
  void import('../screens/camera_preview/components/early_camera').then((m) => m.openDocumentCameraEarly());
}

let screens: Readonly<Record<string, ComponentType>> | null = null;

/** Shown for a route name that names no screen; rare, so not part of start-up either. */
const NotFound: LazyScreen = lazyScreen(
  () => import('../screens/not_found/not_found_page').then((m) => ({ default: m.NotFoundPage })),
  { usesService: false },
);

/**
 * Screens by route name. Every screen beyond the launch screen has a chunk of its own. Built on
 * first use, because the launch screen itself refers back to this table.
 */
function table(): Readonly<Record<string, ComponentType>> {
  screens ??= {
    [Routes.splash]: SplashScreen,
    [Routes.login]: lazyScreen(() => import('../screens/login/login_screen')),
    [Routes.onBoarding]: lazyScreen(
      () => import('../screens/boarding/boarding_screen').then((m) => ({ default: m.BoardingScreen })),
      { usesService: false },
    ),
    [Routes.otp]: lazyScreen(() => import('../screens/otp/otp_screen')),
    [Routes.appeal]: lazyScreen(() => import('../screens/appeal/appeal_screen')),
    [Routes.appealCreate]: lazyScreen(() => import('../screens/appeal_create/appeal_create_screen')),
    [Routes.details]: lazyScreen(() => import('../screens/appeal_description/appeal_description_screen')),
    // The readers start opening the camera while their code arrives.
    [Routes.textReader]: lazyScreen(
      () => import('../screens/camera_preview/text_reader/custom_text_reader_camera_preview'),
      { onOpen: openDocumentCameraEarly },
    ),
    [Routes.cardReader]: lazyScreen(
      () => import('../screens/camera_preview/card_reader/custom_card_reader_camera_preview'),
      { onOpen: openDocumentCameraEarly },
    ),
    [Routes.qrReader]: lazyScreen(
      () => import('../screens/camera_preview/qr_reader/custom_qr_reader_camera_preview'),
    ),
    [Routes.callInfo]: lazyScreen(() => import('../screens/appeal_create/components/information_step')),
    [Routes.info]: lazyScreen(
      () =>
        import('../screens/info/info_screen').then((m) => {
          m.preloadInfoPicture();
          return { default: m.InfoScreen };
        }),
      { usesService: false },
    ),
    [Routes.main]: lazyScreen(() => import('../screens/main/main_screen')),
    [Routes.editProfile]: lazyScreen(() => import('../screens/profile/profile_edit_screen')),
    [Routes.notification]: lazyScreen(() => import('../screens/notification/notification_screen')),
    [Routes.infoStep]: lazyScreen(() => import('../screens/appeal_create/components/info_step')),
    [Routes.identityComplete]: lazyScreen(() => import('../screens/login/steps/identity_detection')),
    [Routes.face]: lazyScreen(() => import('../screens/login/steps/face_detection_screen')),
    [Routes.faceInfo]: lazyScreen(() => import('../screens/login/steps/face_detection_info')),
    [Routes.kycSuccess]: lazyScreen(() => import('../screens/login/kyc_action/kyc_success_screen')),
    [Routes.kycFail]: lazyScreen(() => import('../screens/login/kyc_action/kyc_fail_screen')),
    ...(devTools ? { [devTools.route]: devTools.screen } : {}),
  };
  return screens;
}

/**
 * The routes each screen can open. Their code is fetched while the screen is idle, so a tap
 * paints the next screen in its first frame. (The launch screen loads its own target.)
 */
const LEADS_TO: Readonly<Record<string, readonly string[]>> = {
  [Routes.info]: [Routes.login],
  [Routes.login]: [Routes.otp],
  [Routes.otp]: [Routes.identityComplete, Routes.main],
  [Routes.identityComplete]: [Routes.faceInfo, Routes.info],
  [Routes.faceInfo]: [Routes.face],
  [Routes.face]: [Routes.kycSuccess, Routes.kycFail],
  [Routes.kycSuccess]: [Routes.main],
  [Routes.kycFail]: [Routes.login],
  [Routes.main]: [Routes.notification, Routes.appealCreate, Routes.details, Routes.editProfile, Routes.login],
  [Routes.appeal]: [Routes.details, Routes.appealCreate],
  [Routes.appealCreate]: [Routes.infoStep],
  [Routes.infoStep]: [Routes.main],
  [Routes.qrReader]: [Routes.appealCreate],
};

export const RouteGenerator = {
  /** The route for `settings.name`, or the "Page not found" page. */
  generateRoute(settings: RouteSettings): PageRoute {
    const screen = screenOf(settings.name);
    return screen ? RouteGenerator.pageRoute(screen, settings) : RouteGenerator._errorRoute();
  },

  pageRoute(Screen: ComponentType, settings: RouteSettings | null): PageRoute {
    const build = () => <Page screen={Screen} name={settings?.name ?? ''} />;
    return isLazyScreen(Screen) ? { settings, build, preload: Screen.preload } : { settings, build };
  },

  _errorRoute(): PageRoute {
    return {
      settings: null,
      build: () => <Page screen={NotFound} name="" />,
      preload: NotFound.preload,
    };
  },

  /** Fetches the code of the route's screen; an unknown name or an eager screen has nothing to fetch. */
  preload(name: string): Promise<void> {
    const screen = screenOf(name);
    return screen && isLazyScreen(screen) ? screen.preload() : Promise.resolve();
  },

  /** The routes whose code is fetched while `name` is on screen. */
  leadsTo(name: string): readonly string[] {
    return LEADS_TO[name] ?? [];
  },
};

function screenOf(name: string): ComponentType | undefined {
  const all = table();
  return Object.prototype.hasOwnProperty.call(all, name) ? all[name] : undefined;
}

function Page({ screen: Screen, name }: { screen: ComponentType; name: string }): ReactNode {
  usePrefetchNext(name);
  return (
    <RouteErrorBoundary>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </RouteErrorBoundary>
  );
}

/** While the route is on screen and the page is idle, fetches the code of the routes it leads to. */
function usePrefetchNext(name: string): void {
  const current = useIsCurrentRoute();
  useEffect(() => {
    const next = RouteGenerator.leadsTo(name);
    if (!current || next.length === 0) return;
    const screen = document.querySelector(`[data-route=${JSON.stringify(name)}]:not([hidden])`);
    return whenIdleAfterPaint(() => {
      // A failure is only noted: the screen tries again when it is opened, and shows a retry.
      for (const route of next) void RouteGenerator.preload(route).catch(() => undefined);
    }, screen);
  }, [current, name]);
}

/** Development and browser-test builds only: opens the kit gallery for "?gallery". */
export const DevGalleryHook = devTools?.hook ?? null;
