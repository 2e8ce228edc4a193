import {
  createNavigationContainerRef,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { currentUserProvider } from '@/core/core-providers';
import { provider, useWatch, type Container } from '@/core/providers';

import { browserHistory } from '@/core/browser-history';

import { followLinkPath, PendingLink, resolveLocation, type RedirectSession } from './redirect';
import { matchLocation, normalizeHref, parseLocation, type Match, type ScreenName, type ScreenParams } from './routes';
import { tabsFor, type NavTab, type RoleName } from './tabs';

export type RootParamList = { Shell: { screen?: string } | undefined } & { [K in ScreenName]: ScreenParams<K> };

export interface RouterSession {
  readonly userId: number | null;
  readonly role: RoleName | null;
  readonly mustChangePassword: boolean;
}

type State = PartialState<NavigationState>;

/**
 * Navigation by app path. Built anew for every change of the user's id, role or forced
 * password change, so a new user starts from a fresh set of tabs and stacks.
 */
export class AppRouter {
  readonly tabs: readonly NavTab[];
  readonly navigator = createNavigationContainerRef<RootParamList>();
  readonly linking: LinkingOptions<RootParamList>;
  private readonly _redirectSession: RedirectSession;

  constructor(
    readonly session: RouterSession,
    private readonly _pending: PendingLink,
    /** Where this router starts; null: the address the app was opened with. */
    readonly startHref: string | null,
  ) {
    this.tabs = tabsFor(session.role);
    this._redirectSession = {
      userId: session.userId,
      mustChangePassword: session.mustChangePassword,
      firstTabPath: this.tabs[0]!.path,
    };
    this.linking = {
      prefixes: ['velmora://', Linking.createURL('/')],
      getInitialURL: async () => {
        if (startHref !== null) return startHref;
        const url = await Linking.getInitialURL();
        return url && acceptsLink(url) ? url : null;
      },
      subscribe: (listener) => {
        const sub = Linking.addEventListener('url', ({ url }) => {
          if (acceptsLink(url)) listener(url);
        });
        return () => sub.remove();
      },
      getStateFromPath: (path) => this.stateFor(path) as never,
      getPathFromState: (state) => this.pathOf(state as NavigationState),
    };
  }

  get firstTabPath(): string {
    return this._redirectSession.firstTabPath;
  }

  /** The location finally shown for `href`, after the redirect rules. */
  resolve(href: string): string {
    return resolveLocation(normalizeHref(href), this._redirectSession, this._pending);
  }

  stateFor(href: string): State {
    const location = this._locate(href);
    const match = matchLocation(location, this.tabs.map((t) => t.path));
    const shellAt = (tab: NavTab) => ({ name: 'Shell', state: { routes: [{ name: tab.name }] } });
    if (match.kind === 'tab') {
      const tab = this.tabs.find((t) => t.path === match.path)!;
      return { routes: [shellAt(tab)] } as State;
    }
    const leaf = this._leafFor(match, location.href, true);
    // Sign-in screens opened on their own, and the forced password change, have no shell
    // below: nothing to load behind them, and nothing to go back to while the change is owed.
    if (this.session.mustChangePassword || (match.kind === 'screen' && STANDALONE.has(match.screen))) {
      return { routes: [leaf] } as State;
    }
    return { index: 1, routes: [shellAt(this.tabs[0]!), leaf] } as State;
  }

  private _leafFor(match: Match, href: string, entry = false): { name: ScreenName; params: object } {
    const opened = entry ? { path: href, entry } : { path: href };
    return match.kind === 'screen' ? { name: match.screen, params: { ...match.args, ...opened } } : { name: 'NotFound', params: opened };
  }

  pathOf(state: NavigationState | PartialState<NavigationState>): string {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) return this.firstTabPath;
    if (route.name === 'Shell') {
      const inner = route.state;
      const tabRoute = inner?.routes[inner.index ?? 0];
      return this.tabs.find((t) => t.name === tabRoute?.name)?.path ?? this.firstTabPath;
    }
    const params = route.params as { path?: string } | undefined;
    return params?.path ?? this.firstTabPath;
  }

  /** The location shown for `href`; "/" is where the router starts, its first tab. */
  private _locate(href: string) {
    const location = parseLocation(this.resolve(href));
    return location.path === '/' ? parseLocation(this.firstTabPath) : location;
  }

  /** Replaces the whole location (switching to a tab, leaving a flow for good). */
  go(href: string): void {
    if (!this.navigator.isReady()) return;
    this.navigator.reset(this.stateFor(href) as never);
  }

  /** Opens `href` above the current screen; back returns. */
  push(href: string): void {
    this._open(href, 'push');
  }

  /** Shows `href` in place of the current screen (sign-in ⇄ registration); back skips it. */
  replace(href: string): void {
    this._open(href, 'replace');
  }

  private _open(href: string, how: 'push' | 'replace'): void {
    if (!this.navigator.isReady()) return;
    const location = this._locate(href);
    const match = matchLocation(location, this.tabs.map((t) => t.path));
    if (match.kind === 'tab') {
      const tab = this.tabs.find((t) => t.path === match.path)!;
      (this.navigator.navigate as (name: string, params: object) => void)('Shell', { screen: tab.name });
      return;
    }
    // A redirect can land on the screen already shown (the forced change): never a second copy.
    const top = this.navigator.getCurrentRoute();
    if ((top?.params as { path?: string } | undefined)?.path === location.href) return;
    const { name, params } = this._leafFor(match, location.href);
    this.navigator.dispatch(how === 'push' ? StackActions.push(name, params) : StackActions.replace(name, params));
  }

  back(): void {
    if (!this.navigator.isReady()) return;
    if (this.navigator.canGoBack()) this.navigator.goBack();
    else this.go(this.firstTabPath);
  }
}

const STANDALONE: ReadonlySet<ScreenName> = new Set(['Login', 'Register', 'ForgotPassword']);

/** Only the ride-share form of the app's own scheme is taken; web addresses pass as they are. */
function acceptsLink(url: string): boolean {
  return !url.toLowerCase().startsWith('velmora://') || followLinkPath(url) !== null;
}

export const pendingLinkProvider = provider('pendingLink', () => new PendingLink());

/** The three values of the user that decide navigation, as one comparable key. */
const routerKeyProvider = provider('routerKey', (ref) => {
  const user = ref.watch(currentUserProvider);
  return user ? `${user.id}|${user.role}|${user.mustChangePassword}` : '';
});

const builds = new WeakMap<Container, number>();

export const routerProvider = provider('router', (ref) => {
  const key = ref.watch(routerKeyProvider);
  const [id, role, must] = key.split('|');
  const session: RouterSession = key
    ? { userId: Number(id), role: role as RoleName, mustChangePassword: must === 'true' }
    : { userId: null, role: null, mustChangePassword: false };
  const n = (builds.get(ref.container) ?? 0) + 1;
  builds.set(ref.container, n);
  const first = tabsFor(session.role)[0]!.path;
  // Only the first router starts where the app was opened; later ones at the role's first tab.
  if (n > 1) browserHistory.resetLocation(first);
  return new AppRouter(session, ref.read(pendingLinkProvider), n === 1 ? null : first);
});

export function useAppRouter(): AppRouter {
  return useWatch(routerProvider);
}
