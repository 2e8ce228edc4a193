/**
 * The app's paths. Every screen is reached by a path, and every navigation — the launch
 * address, links, notification paths and in-app moves — goes through `matchLocation`.
 */

/** Names of the full-screen routes, placed above the tabs. */
export type ScreenName =
  | 'Login' | 'Register' | 'ForgotPassword' | 'ChangePassword' | 'ChangePhone'
  | 'StoreDetails' | 'Checkout' | 'OrderDetails' | 'RideDetails' | 'FollowRide' | 'Rate'
  | 'LowRatings' | 'PastRides' | 'Chat' | 'Call' | 'ManageStore' | 'StoreForm' | 'ProductForm'
  | 'Users' | 'UserForm' | 'UserDetails' | 'ManagedStores' | 'Promos' | 'PromoForm' | 'Settings'
  | 'AuditLog' | 'Broadcasts' | 'JoinRequests' | 'SupportInbox' | 'Performance' | 'BroadcastForm'
  | 'Settlements' | 'LedgerAccount' | 'MyCash' | 'NotFound';

/**
 * A null value inside the arguments means an optional one was absent, as in { id: null } for a new
 * form. That differs from a Parse returning null, which refuses the whole path.
 */
export type RouteArgs = Readonly<Record<string, string | number | boolean | null>>;

type Query = URLSearchParams;
/**
 * Builds a screen's arguments from the decoded path segments and the query. Null makes
 * matchLocation answer notFound; an empty object would still be a match.
 */
type Parse = (segments: Record<string, string>, query: Query) => RouteArgs | null;

interface RouteSpec {
  readonly pattern: string;
  readonly screen: ScreenName;
  /**
   * Left out for routes without arguments; matchLocation then passes {}.
   */
  readonly parse?: Parse;
}

/** Strict decimal id: "12" yes; "012", "1e3", "-1", "12a" no. */
export function parseId(text: string | undefined): number | null {
  // At most 15 digits, so the largest id, 999999999999999, stays below 2^53 and Number() converts
  // it exactly.
  if (text === undefined || !/^[1-9][0-9]{0,14}$/.test(text)) return null;
  return Number(text);
}

/** Lenient query number: missing or non-numeric gives none. */
function queryInt(query: Query, key: string): number | null {
  const raw = query.get(key);
  // Surrounding spaces, a minus sign and leading zeros all pass, so '-5' gives -5 and '012' gives
  // 12, where parseId gives null.
  if (raw === null || !/^-?[0-9]+$/.test(raw.trim())) return null;
  return Number(raw.trim());
}

/**
 * Makes a Parse for routes with a single id. `key` names the pattern segment to read, but the
 * result is stored under `id` whatever the key is.
 */
const id =
  (key = 'id'): Parse =>
  (s) => {
    const n = parseId(s[key]);
    return n === null ? null : { id: n };
  };

// Order matters: the first match wins ("/admin/users/new" before "/admin/users/:id").
export const ROUTES: readonly RouteSpec[] = [
  { pattern: '/login', screen: 'Login' },
  { pattern: '/register', screen: 'Register' },
  { pattern: '/forgot-password', screen: 'ForgotPassword' },
  { pattern: '/change-password', screen: 'ChangePassword' },
  { pattern: '/change-phone', screen: 'ChangePhone' },
  { pattern: '/store/:id', screen: 'StoreDetails', parse: id() },
  { pattern: '/checkout', screen: 'Checkout' },
  { pattern: '/order/:id', screen: 'OrderDetails', parse: id() },
  { pattern: '/ride/:id', screen: 'RideDetails', parse: id() },
  { pattern: '/track/:token', screen: 'FollowRide', parse: (s) => ({ token: s.token ?? '' }) },
  {
    pattern: '/rate/:type/:id',
    screen: 'Rate',
    // Only the id can refuse the path; the type is passed on as the decoded text of its segment.
    parse: (s) => (parseId(s.id) === null ? null : { type: s.type ?? '', id: parseId(s.id) }),
  },
  { pattern: '/admin/low-ratings', screen: 'LowRatings' },
  { pattern: '/my-rides', screen: 'PastRides' },
  {
    pattern: '/chat/:type/:id',
    screen: 'Chat',
    // Only the exact value '1' starts a call. 'call=yes' or no `call` at all still opens the chat,
    // with startCall false.
    parse: (s, q) =>
      parseId(s.id) === null ? null : { type: s.type ?? '', id: parseId(s.id), startCall: q.get('call') === '1' },
  },
  { pattern: '/call', screen: 'Call' },
  { pattern: '/manage-store/:id', screen: 'ManageStore', parse: id() },
  { pattern: '/store-form', screen: 'StoreForm', parse: (_s, q) => ({ id: queryInt(q, 'id') }) },
  {
    pattern: '/product-form',
    screen: 'ProductForm',
    // The store is required and the id optional: '?store=3' gives { store: 3, id: null }, while
    // '?id=8' alone refuses the path.
    parse: (_s, q) => {
      const store = queryInt(q, 'store');
      return store === null ? null : { store, id: queryInt(q, 'id') };
    },
  },
  { pattern: '/admin/users', screen: 'Users' },
  { pattern: '/admin/users/new', screen: 'UserForm' },
  { pattern: '/admin/users/:id', screen: 'UserDetails', parse: id() },
  { pattern: '/admin/stores', screen: 'ManagedStores', parse: () => ({ scope: 'all' }) },
  { pattern: '/admin/promos', screen: 'Promos' },
  { pattern: '/admin/promos/edit', screen: 'PromoForm' },
  { pattern: '/admin/settings', screen: 'Settings' },
  { pattern: '/admin/audit', screen: 'AuditLog' },
  { pattern: '/admin/broadcasts', screen: 'Broadcasts' },
  { pattern: '/admin/join-requests', screen: 'JoinRequests' },
  { pattern: '/admin/support', screen: 'SupportInbox' },
  { pattern: '/admin/performance', screen: 'Performance' },
  { pattern: '/admin/broadcasts/new', screen: 'BroadcastForm' },
  { pattern: '/admin/settlements', screen: 'Settlements' },
  {
    pattern: '/settlements/:party/:id',
    screen: 'LedgerAccount',
    parse: (s) => (parseId(s.id) === null ? null : { party: s.party ?? '', id: parseId(s.id) }),
  },
  { pattern: '/my-cash', screen: 'MyCash' },
  {
    pattern: '/store-balance/:id',
    screen: 'LedgerAccount',
    // Opens the same screen as '/settlements/:party/:id' with the party fixed: '/store-balance/2'
    // and '/settlements/store/2' give equal arguments.
    parse: (s) => (parseId(s.id) === null ? null : { party: 'store', id: parseId(s.id) }),
  },
];

export interface Location {
  /** The path without query, e.g. "/order/5". */
  readonly path: string;
  readonly query: URLSearchParams;
  /** Path and query as given, e.g. "/chat/order/5?call=1". */
  readonly href: string;
}

/**
 * Normalises an address before matching: the fragment is dropped, a missing leading slash is added
 * and trailing slashes are removed. 'chat/order/5/?call=1#x' gives path '/chat/order/5' and href
 * '/chat/order/5?call=1', so href is rebuilt from the cleaned path.
 */
export function parseLocation(href: string): Location {
  const [rawPath = '', rawQuery = ''] = href.split('#')[0]!.split('?', 2) as [string?, string?];
  let path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  // The root '/' is left alone, since trimming it would leave an empty path.
  if (path.length > 1) path = path.replace(/\/+$/, '');
  return { path, query: new URLSearchParams(rawQuery), href: rawQuery ? `${path}?${rawQuery}` : path };
}

/**
 * The caller branches on `kind`. A tab carries only its path, so a query given with a tab address
 * is not part of the result.
 */
export type Match =
  | { readonly kind: 'tab'; readonly path: string }
  | { readonly kind: 'screen'; readonly screen: ScreenName; readonly args: RouteArgs }
  | { readonly kind: 'notFound' };

/**
 * Compares segment by segment and returns the ':name' values, or null when the path does not fit.
 * A pattern without parameters returns {}, which is truthy, so the caller can test the result
 * directly. Both sides begin with the empty segment before the leading slash.
 */
function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const g = got[i]!;
    if (w.startsWith(':')) {
      // An empty segment never fills a parameter, so '/rate//5' does not fit '/rate/:type/:id'.
      if (!g) return null;
      try {
        // Decoding happens after the split, so an encoded slash (%2F) stays inside its parameter.
        // A malformed escape such as '%' throws and counts as no match. Fixed segments are
        // compared undecoded and case-sensitively.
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
  // Tabs come first, so a path listed both as a tab and in ROUTES would open the tab.
  if (tabPaths.includes(location.path)) return { kind: 'tab', path: location.path };
  for (const route of ROUTES) {
    // The first pattern that fits decides the outcome, even when its parse then refuses:
    // '/store/012' fits '/store/:id', parseId gives null, and the search ends with notFound.
    const segments = matchPattern(route.pattern, location.path);
    if (!segments) continue;
    const args = route.parse ? route.parse(segments, location.query) : {};
    // A malformed id is not a valid location for that route, nor for any later one.
    return args ? { kind: 'screen', screen: route.screen, args } : { kind: 'notFound' };
  }
  return { kind: 'notFound' };
}
