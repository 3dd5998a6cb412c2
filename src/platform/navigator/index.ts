export { addBackInterceptor } from './back_interceptors';
export type { BackInterceptor } from './back_interceptors';
export { BrowserHistorySync } from './browser_history';
export {
  NavigatorContext,
  PageRouteContext,
  useCanGoBack,
  useNavigator,
  usePageRoute,
} from './navigator_context';
export type { PageRoute } from './navigator_context';
export { NavigatorController, noPage, withName } from './navigator_controller';
export type {
  InitialRoute,
  PageEntry,
  RouteBuilder,
  RoutePredicate,
  RouteTable,
} from './navigator_controller';
export { NavigatorKey } from './navigator_key';
export { Navigator } from './navigator_view';
export type { NavigatorProps } from './navigator_view';
export { transitionMs } from './transitions';
