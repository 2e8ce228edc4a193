/**
 * The app's paths. Every screen is reached by a path, and every navigation — the launch
 * address, links, notification paths and in-app moves — goes through `matchLocation`.
 */

type NoParams = Readonly<Record<never, never>>;

/** Each full-screen route's arguments, as the screen receives them. */
export interface RouteParams {
  Login: NoParams;
  Register: NoParams;
  ForgotPassword: NoParams;
  ChangePassword: NoParams;
  ChangePhone: NoParams;
  StoreDetails: { readonly id: number };
  Checkout: NoParams;
  OrderDetails: { readonly id: number };
  OrderChanges: { readonly id: number };
  RideDetails: { readonly id: number };
  FollowRide: { readonly token: string };
  /** `type`: what is rated, as the path gives it. */
  Rate: { readonly type: string; readonly id: number };
  LowRatings: NoParams;
  PastRides: NoParams;
  /** `type`: the conversation's kind, as the path gives it. */
  Chat: { readonly type: string; readonly id: number; readonly startCall: boolean };
  Call: NoParams;
  ManageStore: { readonly id: number };
  /** All of a store's products sold (`list` "top") or missing ("missing") in the report period. */
  StoreProductsReport: { readonly id: number; readonly list: 'top' | 'missing' };
  /** No id: a new store. */
  StoreForm: { readonly id: number | null };
  /** No id: a new product of `store`. */
  ProductForm: { readonly store: number; readonly id: number | null };
  Users: NoParams;
  UserForm: NoParams;
  UserDetails: { readonly id: number };
  ManagedStores: { readonly scope: 'all' };
  Promos: NoParams;
  /** No id: a new code. */
  PromoForm: { readonly id: number | null };
  Settings: NoParams;
  AuditLog: NoParams;
  Broadcasts: NoParams;
  JoinRequests: NoParams;
  SupportInbox: NoParams;
  Performance: NoParams;
  BroadcastForm: NoParams;
  Settlements: NoParams;
  /** `party`: the account's kind, as the path gives it. */
  LedgerAccount: { readonly party: string; readonly id: number };
  MyCash: NoParams;
  NotFound: NoParams;
}

/** Names of the full-screen routes, placed above the tabs. */
export type ScreenName = keyof RouteParams;

/**
 * What a routed screen is given: its arguments, the address it was opened at, and whether
 * it was opened as the first page (an address, a link, a reset) rather than pushed above
 * another screen.
 */
export type ScreenParams<S extends ScreenName> = RouteParams[S] & { readonly path?: string; readonly entry?: boolean };

export type RouteArgs = RouteParams[ScreenName];

type Query = URLSearchParams;
type Parse<S extends ScreenName> = (segments: Record<string, string>, query: Query) => RouteParams[S] | null;

interface RouteSpec<S extends ScreenName = ScreenName> {
  readonly pattern: string;
  readonly screen: S;
  readonly parse?: Parse<S>;
}

/** Strict decimal id: "12" yes; "012", "1e3", "-1", "12a" no. */
export function parseId(text: string | undefined): number | null {
  if (text === undefined || !/^[1-9][0-9]{0,14}$/.test(text)) return null;
  return Number(text);
}

/** Lenient query number: missing or non-numeric gives none. */
function queryInt(query: Query, key: string): number | null {
  const raw = query.get(key);
  if (raw === null || !/^-?[0-9]+$/.test(raw.trim())) return null;
  return Number(raw.trim());
}

const id =
  (key = 'id') =>
  (s: Record<string, string>): { id: number } | null => {
    const n = parseId(s[key]);
    return n === null ? null : { id: n };
  };

/** A route entry; the parse must give the arguments its screen takes. */
function route<S extends ScreenName>(
  pattern: string,
  screen: S,
  ...parse: NoParams extends RouteParams[S] ? [Parse<S>?] : [Parse<S>]
): RouteSpec {
  return { pattern, screen, parse: parse[0] } as RouteSpec;
}

// Order matters: the first match wins ("/admin/users/new" before "/admin/users/:id").
export const ROUTES: readonly RouteSpec[] = [
  route('/login', 'Login'),
  route('/register', 'Register'),
  route('/forgot-password', 'ForgotPassword'),
  route('/change-password', 'ChangePassword'),
  route('/change-phone', 'ChangePhone'),
  route('/store/:id', 'StoreDetails', id()),
  route('/checkout', 'Checkout'),
  route('/order/:id', 'OrderDetails', id()),
  route('/order/:id/changes', 'OrderChanges', id()),
  route('/ride/:id', 'RideDetails', id()),
  route('/track/:token', 'FollowRide', (s) => ({ token: s.token ?? '' })),
  route('/rate/:type/:id', 'Rate', (s) => {
    const n = parseId(s.id);
    return n === null ? null : { type: s.type ?? '', id: n };
  }),
  route('/admin/low-ratings', 'LowRatings'),
  route('/my-rides', 'PastRides'),
  route('/chat/:type/:id', 'Chat', (s, q) => {
    const n = parseId(s.id);
    return n === null ? null : { type: s.type ?? '', id: n, startCall: q.get('call') === '1' };
  }),
  route('/call', 'Call'),
  route('/manage-store/:id', 'ManageStore', id()),
  route('/manage-store/:id/products/:list', 'StoreProductsReport', (s) => {
    const n = parseId(s.id);
    return n === null || (s.list !== 'top' && s.list !== 'missing') ? null : { id: n, list: s.list };
  }),
  route('/store-form', 'StoreForm', (_s, q) => ({ id: queryInt(q, 'id') })),
  route('/product-form', 'ProductForm', (_s, q) => {
    const store = queryInt(q, 'store');
    return store === null ? null : { store, id: queryInt(q, 'id') };
  }),
  route('/admin/users', 'Users'),
  route('/admin/users/new', 'UserForm'),
  route('/admin/users/:id', 'UserDetails', id()),
  route('/admin/stores', 'ManagedStores', () => ({ scope: 'all' })),
  route('/admin/promos', 'Promos'),
  // A malformed id is not found, never a new code: saving it would make a second one.
  route('/admin/promos/edit', 'PromoForm', (_s, q) => {
    const raw = q.get('id');
    if (raw === null) return { id: null };
    const n = parseId(raw);
    return n === null ? null : { id: n };
  }),
  route('/admin/settings', 'Settings'),
  route('/admin/audit', 'AuditLog'),
  route('/admin/broadcasts', 'Broadcasts'),
  route('/admin/join-requests', 'JoinRequests'),
  route('/admin/support', 'SupportInbox'),
  route('/admin/performance', 'Performance'),
  route('/admin/broadcasts/new', 'BroadcastForm'),
  route('/admin/settlements', 'Settlements'),
  route('/settlements/:party/:id', 'LedgerAccount', (s) => {
    const n = parseId(s.id);
    return n === null ? null : { party: s.party ?? '', id: n };
  }),
  route('/my-cash', 'MyCash'),
  route('/store-balance/:id', 'LedgerAccount', (s) => {
    const n = parseId(s.id);
    return n === null ? null : { party: 'store', id: n };
  }),
];

export interface Location {
  /** The path without query, e.g. "/order/5". */
  readonly path: string;
  readonly query: URLSearchParams;
  /** Path and query as given, e.g. "/chat/order/5?call=1". */
  readonly href: string;
}

/**
 * An app address as the router may hold it: one leading slash, no backslashes and no empty
 * segments. React Navigation hands native links over without the slash ("track/T1"), and a
 * web address like "//evil.example" must never reach the history as another origin.
 * Addresses with a scheme ("velmora://…") pass as they are, for the link rule to read.
 */
export function normalizeHref(href: string): string {
  const trimmed = href.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return trimmed;
  const cut = trimmed.search(/[?#]/);
  const rawPath = cut < 0 ? trimmed : trimmed.slice(0, cut);
  const rest = cut < 0 ? '' : trimmed.slice(cut);
  const path = `/${rawPath.replace(/\\/g, '/')}`.replace(/\/{2,}/g, '/');
  return path + rest;
}

export function parseLocation(href: string): Location {
  const [rawPath = '', rawQuery = ''] = href.split('#')[0]!.split('?', 2) as [string?, string?];
  let path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  if (path.length > 1) path = path.replace(/\/+$/, '');
  return { path, query: new URLSearchParams(rawQuery), href: rawQuery ? `${path}?${rawQuery}` : path };
}

export type Match =
  | { readonly kind: 'tab'; readonly path: string }
  | { readonly kind: 'screen'; readonly screen: ScreenName; readonly args: RouteArgs }
  | { readonly kind: 'notFound' };

function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const g = got[i]!;
    if (w.startsWith(':')) {
      if (!g) return null;
      try {
        params[w.slice(1)] = decodeURIComponent(g);
      } catch {
        return null;
      }
    } else if (w !== g) return null;
  }
  return params;
}

/** What a location shows among `tabPaths` (the current role's tabs) and the full-screen routes. */
export function matchLocation(location: Location, tabPaths: readonly string[]): Match {
  if (tabPaths.includes(location.path)) return { kind: 'tab', path: location.path };
  for (const route of ROUTES) {
    const segments = matchPattern(route.pattern, location.path);
    if (!segments) continue;
    const args = route.parse ? route.parse(segments, location.query) : {};
    // A malformed id is not a valid location for that route, nor for any later one.
    return args ? { kind: 'screen', screen: route.screen, args } : { kind: 'notFound' };
  }
  return { kind: 'notFound' };
}
