export {
  NavigatorController,
  type PageRoute,
  type RouteEntry,
  type RouteFactory,
  type RouteSettings,
  type WillPop,
} from './navigator';
export { closeTopLayer, hasOpenLayer, pushBackLayer } from './back_layers';
export {
  Navigator,
  backAction,
  useIsCurrentRoute,
  useNavigator,
  usePopRoute,
  useRouteArguments,
  useRouteSettings,
  useWillPop,
} from './navigator_view';
