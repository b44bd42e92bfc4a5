import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { PageRoute, RouteSettings } from '../../platform/navigation';
import { BoardingScreen } from '../screens/boarding/boarding_screen';
import { InfoScreen } from '../screens/info/info_screen';
import { NotFoundPage } from '../screens/not_found/not_found_page';
import { SplashScreen } from '../screens/splash/splash_screen';
import { Routes } from './route_names';

const PlaceholderScreen = lazy(() => import('../screens/placeholder/placeholder_screen'));

const placeholder = (name: string): ComponentType => {
  const Screen = () => <PlaceholderScreen routeName={name} />;
  Screen.displayName = `Placeholder(${name})`;
  return Screen;
};

/** Screens by route name. Screens beyond the start of the app load on first use. */
const table: Readonly<Record<string, ComponentType>> = {
  [Routes.splash]: SplashScreen,
  [Routes.login]: placeholder(Routes.login),
  [Routes.onBoarding]: BoardingScreen,
  [Routes.otp]: placeholder(Routes.otp),
  [Routes.appeal]: placeholder(Routes.appeal),
  [Routes.appealCreate]: placeholder(Routes.appealCreate),
  [Routes.details]: placeholder(Routes.details),
  [Routes.textReader]: placeholder(Routes.textReader),
  [Routes.cardReader]: placeholder(Routes.cardReader),
  [Routes.qrReader]: placeholder(Routes.qrReader),
  [Routes.callInfo]: placeholder(Routes.callInfo),
  [Routes.info]: InfoScreen,
  [Routes.main]: placeholder(Routes.main),
  [Routes.editProfile]: placeholder(Routes.editProfile),
  [Routes.notification]: placeholder(Routes.notification),
  [Routes.infoStep]: placeholder(Routes.infoStep),
  [Routes.identityComplete]: placeholder(Routes.identityComplete),
  [Routes.face]: placeholder(Routes.face),
  [Routes.faceInfo]: placeholder(Routes.faceInfo),
  [Routes.kycSuccess]: placeholder(Routes.kycSuccess),
  [Routes.kycFail]: placeholder(Routes.kycFail),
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
    return { settings, build: () => <Page screen={Screen} /> };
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
