import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { PageRoute, RouteSettings } from '../../platform/navigation';
import { BoardingScreen } from '../screens/boarding/boarding_screen';
import { openDocumentCameraEarly } from '../screens/camera_preview/components/early_camera';
import { InfoScreen } from '../screens/info/info_screen';
import { NotFoundPage } from '../screens/not_found/not_found_page';
import { SplashScreen } from '../screens/splash/splash_screen';
import { Routes } from './route_names';

/** A lazily loaded screen whose code can be loaded ahead, and then opens without suspending. */
type PreloadableScreen = (() => ReactNode) & { preload(): Promise<unknown> };

/**
 * A screen whose code is loaded on first use, or ahead by `preload`. Once loaded it renders at
 * once: a screen that suspends, even for a moment, is shown only after React's reveal delay.
 * `onOpen` runs when the screen opens before its code is in (to start what it needs meanwhile).
 */
function preloadable(
  load: () => Promise<{ default: ComponentType }>,
  onOpen?: () => void,
): PreloadableScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<{ default: ComponentType }> | null = null;
  const get = () =>
    (loading ??= load().then(
      (m) => ((loaded = m.default), m),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const Lazy = lazy(() => {
    onOpen?.();
    return get();
  });
  function Screen(): ReactNode {
    // Chosen once per opening: switching from the lazy to the loaded one would remount it.
    const [Shown] = useState<ComponentType>(() => loaded ?? Lazy);
    return <Shown />;
  }
  return Object.assign(Screen, { preload: get });
}

// The readers start opening the camera while their code arrives.
const CustomTextReaderCameraPreview = preloadable(
  () => import('../screens/camera_preview/text_reader/custom_text_reader_camera_preview'),
  openDocumentCameraEarly,
);
const CustomCardReaderCameraPreview = preloadable(
  () => import('../screens/camera_preview/card_reader/custom_card_reader_camera_preview'),
  openDocumentCameraEarly,
);
const CustomQrReaderCameraPreview = lazy(
  () => import('../screens/camera_preview/qr_reader/custom_qr_reader_camera_preview'),
);

// The kit gallery exists only in development and browser-test builds; production drops it whole.
const devTools =
  import.meta.env.DEV || import.meta.env.VITE_E2E === '1'
    ? {
        route: '/dev/gallery',
        screen: lazy(() => import('../shared/dev_gallery/kit_gallery_screen')),
        hook: lazy(() => import('./dev_gallery_hook')),
      }
    : null;

/** Screens by route name. Screens beyond the start of the app load on first use. */
const table: Readonly<Record<string, ComponentType>> = {
  [Routes.splash]: SplashScreen,
  [Routes.login]: lazy(() => import('../screens/login/login_screen')),
  [Routes.onBoarding]: BoardingScreen,
  [Routes.otp]: lazy(() => import('../screens/otp/otp_screen')),
  [Routes.appeal]: lazy(() => import('../screens/appeal/appeal_screen')),
  [Routes.appealCreate]: lazy(() => import('../screens/appeal_create/appeal_create_screen')),
  [Routes.details]: lazy(() => import('../screens/appeal_description/appeal_description_screen')),
  [Routes.textReader]: CustomTextReaderCameraPreview,
  [Routes.cardReader]: CustomCardReaderCameraPreview,
  [Routes.qrReader]: CustomQrReaderCameraPreview,
  [Routes.callInfo]: lazy(() => import('../screens/appeal_create/components/information_step')),
  [Routes.info]: InfoScreen,
  [Routes.main]: lazy(() => import('../screens/main/main_screen')),
  [Routes.editProfile]: lazy(() => import('../screens/profile/profile_edit_screen')),
  [Routes.notification]: lazy(() => import('../screens/notification/notification_screen')),
  [Routes.infoStep]: lazy(() => import('../screens/appeal_create/components/info_step')),
  [Routes.identityComplete]: lazy(() => import('../screens/login/steps/identity_detection')),
  [Routes.face]: lazy(() => import('../screens/login/steps/face_detection_screen')),
  [Routes.faceInfo]: lazy(() => import('../screens/login/steps/face_detection_info')),
  [Routes.kycSuccess]: lazy(() => import('../screens/login/kyc_action/kyc_success_screen')),
  [Routes.kycFail]: lazy(() => import('../screens/login/kyc_action/kyc_fail_screen')),
  ...(devTools ? { [devTools.route]: devTools.screen } : {}),
};

export const RouteGenerator = {
  /** The route for `settings.name`, or the "Page not found" page. */
  generateRoute(settings: RouteSettings): PageRoute {
    const screen = Object.prototype.hasOwnProperty.call(table, settings.name)
      ? table[settings.name]
      : undefined;
    return screen ? RouteGenerator.pageRoute(screen, settings) : RouteGenerator._errorRoute();
  },

  pageRoute(Screen: ComponentType, settings: RouteSettings | null): PageRoute {
    const preload = (Screen as Partial<PreloadableScreen>).preload;
    return { settings, build: () => <Page screen={Screen} />, ...(preload ? { preload } : {}) };
  },

  _errorRoute(): PageRoute {
    return { settings: null, build: () => <NotFoundPage /> };
  },
};

function Page({ screen: Screen }: { screen: ComponentType }): ReactNode {
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

/** Development and browser-test builds only: opens the kit gallery for "?gallery". */
export const DevGalleryHook = devTools?.hook ?? null;
