/*
 * Builds the table of tabs once, when the module loads, and picks from it the tabs each role sees.
 * Every entry takes its path from `paths.tabs` by its own name and carries the name of a screen
 * with the props that screen needs. The role lists refer to these shared entries, so a tab used by
 * several roles is one and the same object. `tabsFor` then only looks a list up.
 */
import type { IconName } from '@/core/icons/glyph-map';
import { l10n } from '@/l10n';

import { paths, type TabKey } from './paths';


/** A worker list's header, named by the tab and built by the screen. */
export type ListHeaderName = 'cashLimit' | 'myReport';

/** Each tab screen's props, as the tab table gives them. */
export interface TabScreenProps {
  Stores: Readonly<Record<never, never>>;
  Cart: Readonly<Record<never, never>>;
  /**
   * One screen serves five tabs, from a customer's orders to the list of all orders; `scope` tells
   * them apart.
   */
  Orders: {
    readonly scope: 'mine' | 'store' | 'available' | 'deliveries' | 'all';
    readonly showActiveToggle: boolean;
    readonly header?: ListHeaderName;
  };
  RideTab: Readonly<Record<never, never>>;
  Account: Readonly<Record<never, never>>;
  /**
   * The tab gives "mine"; the "/admin/stores" route gives "all" to the screen of the same name.
   */
  ManagedStores: { readonly scope: 'mine' | 'all' };
  Rides: {
    readonly scope: 'available' | 'drives' | 'all';
    readonly showActiveToggle: boolean;
    readonly header?: ListHeaderName;
  };
  Dashboard: Readonly<Record<never, never>>;
  ManageMenu: Readonly<Record<never, never>>;
}

export type TabScreenName = keyof TabScreenProps;

interface TabOf<S extends TabScreenName> {
  /** Route name of the tab inside the tab navigator. */
  readonly name: TabKey;
  readonly path: string;
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  /** The screen the navigator binds to this tab. */
  readonly screen: S;
  /** Given to the tab's screen (list scope, current/past toggle, header). */
  readonly props: TabScreenProps[S];
  readonly showsCartBadge: boolean;
}

/**
 * A union with one member per screen, so checking `screen` also narrows `props`: once it is
 * "Rides", `scope` can only be a ride scope. A single `TabOf<TabScreenName>` would lose that link
 * and let one screen carry another's props.
 */
export type NavTab = { [S in TabScreenName]: TabOf<S> }[TabScreenName];

/**
 * `S` is inferred from the `screen` argument, which fixes the type of `props`: "Rides" with the
 * scope "mine" does not compile.
 */
function tab<S extends TabScreenName>(
  name: TabKey,
  label: string,
  icon: IconName,
  selectedIcon: IconName,
  screen: S,
  props: TabScreenProps[S],
  showsCartBadge = false,
): TabOf<S> {
  // The path is looked up by name and not passed in, so the two cannot disagree. The freeze is
  // shallow: it covers the entry's own fields, while the object in `props` is read-only by type
  // alone.
  return Object.freeze({ name, path: paths.tabs[name], label, icon, selectedIcon, screen, props, showsCartBadge });
}

/**
 * Labels are read from here while the table is built and stay the same strings afterwards.
 */
const t = l10n;
/**
 * One object shared by the tabs whose screens take no props, so it must stay empty.
 */
const none = {};
/**
 * Keep the keys in the order of `paths.tabs`, which routes.test.ts compares. Each key also repeats
 * the entry's first argument, and the compiler does not check that those two agree.
 */
export const NavTabs = {
  stores: tab('stores', t.tabStores, 'storefront-outline', 'storefront', 'Stores', none),
  cart: tab('cart', t.tabCart, 'cart-outline', 'cart', 'Cart', none, true),
  myOrders: tab('myOrders', t.tabMyOrders, 'receipt-text-outline', 'receipt-text', 'Orders', { scope: 'mine', showActiveToggle: true }),
  ride: tab('ride', t.tabRide, 'hail', 'hail', 'RideTab', none),
  account: tab('account', t.tabAccount, 'account-outline', 'account', 'Account', none),
  myStores: tab('myStores', t.tabMyStores, 'store-outline', 'store', 'ManagedStores', { scope: 'mine' }),
  storeOrders: tab('storeOrders', t.tabStoreOrders, 'receipt-text-outline', 'receipt-text', 'Orders', { scope: 'store', showActiveToggle: true }),
  availableOrders: tab('availableOrders', t.tabAvailableOrders, 'package-variant', 'package-variant-closed', 'Orders', { scope: 'available', showActiveToggle: false, header: 'cashLimit' }),
  myDeliveries: tab('myDeliveries', t.tabMyDeliveries, 'moped-outline', 'moped', 'Orders', { scope: 'deliveries', showActiveToggle: true, header: 'myReport' }),
  availableRides: tab('availableRides', t.tabAvailableRides, 'hail', 'hail', 'Rides', { scope: 'available', showActiveToggle: false, header: 'cashLimit' }),
  myDrives: tab('myDrives', t.tabMyDrives, 'rickshaw', 'rickshaw-electric', 'Rides', { scope: 'drives', showActiveToggle: true, header: 'myReport' }),
  dashboard: tab('dashboard', t.tabDashboard, 'view-dashboard-outline', 'view-dashboard', 'Dashboard', none),
  allOrders: tab('allOrders', t.tabAllOrders, 'receipt-text-outline', 'receipt-text', 'Orders', { scope: 'all', showActiveToggle: true }),
  allRides: tab('allRides', t.tabAllRides, 'rickshaw', 'rickshaw-electric', 'Rides', { scope: 'all', showActiveToggle: true }),
  manage: tab('manage', t.tabManage, 'shield-account-outline', 'shield-account', 'ManageMenu', none),
} as const;

/** Wire values of the roles; the session's `Role` values are these texts. */
export type RoleName = 'customer' | 'store_owner' | 'courier' | 'driver' | 'taxi_driver' | 'monitor' | 'admin';

const n = NavTabs;
/**
 * The record type demands a list for every role, so a new `RoleName` does not compile until it has
 * one. The guest's three tabs are also paths that `redirect` leaves open to signed-out visitors; a
 * tab such as the cart would send them to "/login". Order carries meaning, since the first entry
 * is the landing tab.
 */
const TABS: Readonly<Record<RoleName | 'guest', readonly NavTab[]>> = {
  guest: [n.stores, n.ride, n.account],
  customer: [n.stores, n.cart, n.myOrders, n.ride, n.account],
  store_owner: [n.myStores, n.storeOrders, n.account],
  courier: [n.availableOrders, n.myDeliveries, n.account],
  driver: [n.availableRides, n.myDrives, n.account],
  taxi_driver: [n.availableRides, n.myDrives, n.account],
  monitor: [n.dashboard, n.allOrders, n.allRides, n.manage, n.account],
  admin: [n.dashboard, n.allOrders, n.allRides, n.manage, n.account],
};

/** The tabs of a role in order; the first is where the role lands. None: a signed-out visitor. */
export function tabsFor(role: RoleName | null): readonly NavTab[] {
  // Null maps to the guest list. For "courier" the first entry is `availableOrders`, so that role
  // lands on "/deliveries/available". The returned array is the table's own, not a copy.
  return TABS[role ?? 'guest'];
}
