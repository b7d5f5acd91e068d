export { AppRouter, RouteArgumentError, type RouteDefinition, type RouteEntry } from './AppRouter';
export { appRoutes } from './routes';
export { useAppRouter, useIsTopPage, useRouteArgument, useRouteEntry } from './hooks';
export { registerBackHandler } from './backKey';
export { RouteOutlet } from './RouteOutlet';
