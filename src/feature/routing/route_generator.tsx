import type { ComponentType } from 'react';
import type { PageRoute, RouteSettings } from '../../platform/navigation';
import { SplashScreen } from '../screens/splash/splash_screen';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import { Page, pageRoute } from './page';
import { DEV_GALLERY_ROUTE, Routes } from './route_names';

// The kit gallery exists only in development and browser-test builds; production drops it whole.
const devTools =
  import.meta.env.DEV || import.meta.env.VITE_E2E === '1'
    ? {
        screen: lazyScreen(() => import('../dev_gallery/kit_gallery_screen'), { usesService: false }),
        hook: lazyScreen(() => import('../dev_gallery/dev_gallery_hook'), { usesService: false }),
      }
    : null;

/** The camera code is the readers' own, so it is not part of start-up either. */
function openDocumentCameraEarly(): void {
  void import('../screens/camera_preview/components/early_camera').then((m) => m.openDocumentCameraEarly());
}

/** Shown for a route name that names no screen; rare, so not part of start-up either. */
const NotFound: LazyScreen = lazyScreen(
  () => import('../screens/not_found/not_found_page').then((m) => ({ default: m.NotFoundPage })),
  { usesService: false },
);

/** Screens by route name. Every screen beyond the launch screen has a chunk of its own. */
const SCREENS: Readonly<Record<string, ComponentType>> = {
  [Routes.splash]: SplashScreen,
  // A quick tap on the information screen's button shows the form at once; the code request
  // is at least three seconds away.
  [Routes.login]: lazyScreen(() => import('../screens/login/login_screen'), { drawsWithoutService: true }),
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
  ...(devTools ? { [DEV_GALLERY_ROUTE]: devTools.screen } : {}),
};

export const RouteGenerator = {
  /** The route for `settings.name`, or the "Page not found" page. */
  generateRoute(settings: RouteSettings): PageRoute {
    const screen = screenOf(settings.name);
    return screen ? RouteGenerator.pageRoute(screen, settings) : RouteGenerator._errorRoute();
  },

  pageRoute,

  _errorRoute(): PageRoute {
    return {
      settings: null,
      build: () => <Page screen={NotFound} name="" />,
      preload: NotFound.preload,
    };
  },
};

function screenOf(name: string): ComponentType | undefined {
  return Object.prototype.hasOwnProperty.call(SCREENS, name) ? SCREENS[name] : undefined;
}

/** Development and browser-test builds only: opens the kit gallery for "?gallery". */
export const DevGalleryHook = devTools?.hook ?? null;
