/**
 * Builders of every app path, so call sites never assemble addresses by hand. Each one
 * gives a path its route reads back (checked in routes.test.ts).
 */
const seg = (value: string | number) => encodeURIComponent(String(value));

/**
 * Drops null and undefined entries, so an absent id leaves no trace in the address: { id: null }
 * gives "/store-form", { id: 7 } gives "/store-form?id=7". Zero is kept, since the test is for
 * absence and not for truthiness. Nothing is escaped here: the keys are literals in this file and
 * the values are numbers.
 */
function withQuery(path: string, query: Record<string, number | null | undefined>): string {
  const pairs = Object.entries(query).filter((e): e is [string, number] => e[1] !== null && e[1] !== undefined);
  return pairs.length ? `${path}?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}` : path;
}

/** The tabs' paths; which of them a user has depends on the role. */
const tabs = {
  stores: '/stores',
  cart: '/cart',
  myOrders: '/orders',
  ride: '/ride',
  account: '/account',
  myStores: '/my-stores',
  storeOrders: '/store-orders',
  availableOrders: '/deliveries/available',
  myDeliveries: '/deliveries/mine',
  availableRides: '/drives/available',
  myDrives: '/drives/mine',
  dashboard: '/dashboard',
  allOrders: '/all-orders',
  allRides: '/all-rides',
  manage: '/manage',
} as const;

/**
 * The tab table takes its names from these keys, so a tab without a path does not compile.
 */
export type TabKey = keyof typeof tabs;

export const paths = {
  tabs,
  root: '/',
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  changePassword: '/change-password',
  changePhone: '/change-phone',
  checkout: '/checkout',
  pastRides: '/my-rides',
  call: '/call',
  myCash: '/my-cash',
  lowRatings: '/admin/low-ratings',
  users: '/admin/users',
  newUser: '/admin/users/new',
  managedStores: '/admin/stores',
  promos: '/admin/promos',
  settings: '/admin/settings',
  auditLog: '/admin/audit',
  broadcasts: '/admin/broadcasts',
  newBroadcast: '/admin/broadcasts/new',
  joinRequests: '/admin/join-requests',
  supportInbox: '/admin/support',
  performance: '/admin/performance',
  settlements: '/admin/settlements',

  // Ids are written as plain decimals and read back by the strict `parseId`, so an id of 0 or -1
  // builds an address that shows not found.
  store: (id: number) => `/store/${id}`,
  order: (id: number) => `/order/${id}`,
  orderChanges: (id: number) => `/order/${id}/changes`,
  ride: (id: number) => `/ride/${id}`,
  // The token is free text, so it is escaped to stay one segment: "a/b c" becomes "a%2Fb%20c". A
  // raw slash would add a segment and the route would no longer match.
  track: (token: string) => `/track/${seg(token)}`,
  rate: (type: string, id: number) => `/rate/${seg(type)}/${id}`,
  // The route starts a call only on exactly "1", so the flag is left out when it is false.
  chat: (type: string, id: number, options: { call?: boolean } = {}) =>
    `/chat/${seg(type)}/${id}${options.call ? '?call=1' : ''}`,
  manageStore: (id: number) => `/manage-store/${id}`,
  storeProductsReport: (id: number, list: 'top' | 'missing') => `/manage-store/${id}/products/${list}`,
  storeForm: ({ id }: { id?: number | null } = {}) => withQuery('/store-form', { id }),
  promoForm: ({ id }: { id?: number | null } = {}) => withQuery('/admin/promos/edit', { id }),
  productForm: ({ store, id }: { store: number; id?: number | null }) => withQuery('/product-form', { store, id }),
  user: (id: number) => `/admin/users/${id}`,
  ledgerAccount: (party: string, id: number) => `/settlements/${seg(party)}/${id}`,
  // Opens the same screen as `ledgerAccount`; the route fills in the party "store", so the address
  // carries only the id.
  storeBalance: (id: number) => `/store-balance/${id}`,
} as const;
