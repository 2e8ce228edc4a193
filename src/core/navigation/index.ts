import type { ScreenName, ScreenParams } from './routes';

// Where every screen is reached from: paths, the route and tab tables, and the router.
// Nothing here imports a screen; the app's navigator binds screens to these names.
export { AppRouter, pendingLinkProvider, routerProvider, useAppRouter, type RootParamList, type RouterSession } from './app-router';
export { paths, type TabKey } from './paths';
export { followLinkPath, PendingLink } from './redirect';
export { onShownScreenChange, reportShownScreen, shownScreenKey } from './shown-screen';
export { matchLocation, parseId, parseLocation, ROUTES, type Location, type RouteParams, type ScreenName, type ScreenParams } from './routes';
export { NavTabs, tabsFor, type ListHeaderName, type NavTab, type RoleName, type TabScreenName, type TabScreenProps } from './tabs';


/** Props of a routed screen. */
export interface ScreenProps<S extends ScreenName> {
  readonly route: { readonly params: ScreenParams<S> };
}
