/*
 * Defines the bottom tabs as fixed data and assigns an ordered list of them to each role. A tab
 * names its screen by key and carries the props that adapt it, so one list screen can serve
 * several tabs. Callers get a role's list first, then look up the component of a tab through the
 * screen table. The definitions are built once, when the module loads, and roles share the same
 * tab objects.
 */
import type { ComponentType } from 'react';

import { l10n } from '@/l10n';
import type { IconName } from '@/shared/icons/AppIcon';

import { tabScreens, type TabScreenName } from '../screens';

export interface NavTab {
  /** Route name of the tab inside the tab navigator. */
  readonly name: string;
  /**
   * The tab's own address in the app, separate from `name`: 'myOrders' lives at '/orders'.
   */
  readonly path: string;
  readonly label: string;
  readonly icon: IconName;
  /**
   * Drawn while the tab is focused. Where it equals `icon`, as for 'ride', only the tint tells the
   * two states apart.
   */
  readonly selectedIcon: IconName;
  /**
   * A key into `tabScreens`, not a component. 'Orders' is shared by five tabs, told apart by
   * `props.scope`.
   */
  readonly screen: TabScreenName;
  /** Given to the tab's screen (list scope, current/past toggle, header). */
  readonly props: Readonly<Record<string, unknown>>;
  /**
   * Lets the badge code recognise the cart by this flag instead of by name; of the tabs below only
   * `cart` sets it.
   */
  readonly showsCartBadge: boolean;
}

function tab(
  name: string,
  path: string,
  label: string,
  icon: IconName,
  selectedIcon: IconName,
  screen: TabScreenName,
  props: Record<string, unknown> = {},
  showsCartBadge = false,
): NavTab {
  // The freeze is shallow: the tab's fields cannot be reassigned, but the `props` object inside is
  // protected by its read-only type alone.
  return Object.freeze({ name, path, label, icon, selectedIcon, screen, props, showsCartBadge });
}

const t = l10n;
/**
 * Labels are read from `l10n` here, once, so they keep the texts present at load time.
 */
export const NavTabs = {
  stores: tab('stores', '/stores', t.tabStores, 'storefront-outline', 'storefront', 'Stores'),
  cart: tab('cart', '/cart', t.tabCart, 'cart-outline', 'cart', 'Cart', {}, true),
  myOrders: tab('myOrders', '/orders', t.tabMyOrders, 'receipt-text-outline', 'receipt-text', 'Orders', { scope: 'mine', showActiveToggle: true }),
  ride: tab('ride', '/ride', t.tabRide, 'hail', 'hail', 'RideTab'),
  account: tab('account', '/account', t.tabAccount, 'account-outline', 'account', 'Account'),
  myStores: tab('myStores', '/my-stores', t.tabMyStores, 'store-outline', 'store', 'ManagedStores', { scope: 'mine' }),
  storeOrders: tab('storeOrders', '/store-orders', t.tabStoreOrders, 'receipt-text-outline', 'receipt-text', 'Orders', { scope: 'store', showActiveToggle: true }),
  availableOrders: tab('availableOrders', '/deliveries/available', t.tabAvailableOrders, 'package-variant', 'package-variant-closed', 'Orders', { scope: 'available', showActiveToggle: false, header: 'cashLimit' }),
  myDeliveries: tab('myDeliveries', '/deliveries/mine', t.tabMyDeliveries, 'moped-outline', 'moped', 'Orders', { scope: 'deliveries', showActiveToggle: true, header: 'myReport' }),
  availableRides: tab('availableRides', '/drives/available', t.tabAvailableRides, 'hail', 'hail', 'Rides', { scope: 'available', showActiveToggle: false, header: 'cashLimit' }),
  myDrives: tab('myDrives', '/drives/mine', t.tabMyDrives, 'rickshaw', 'rickshaw-electric', 'Rides', { scope: 'drives', showActiveToggle: true, header: 'myReport' }),
  dashboard: tab('dashboard', '/dashboard', t.tabDashboard, 'view-dashboard-outline', 'view-dashboard', 'Dashboard'),
  allOrders: tab('allOrders', '/all-orders', t.tabAllOrders, 'receipt-text-outline', 'receipt-text', 'Orders', { scope: 'all', showActiveToggle: true }),
  allRides: tab('allRides', '/all-rides', t.tabAllRides, 'rickshaw', 'rickshaw-electric', 'Rides', { scope: 'all', showActiveToggle: true }),
  manage: tab('manage', '/manage', t.tabManage, 'shield-account-outline', 'shield-account', 'ManageMenu'),
} as const;

/** Wire values of the roles; the session's `Role` values are these texts. */
export type RoleName = 'customer' | 'store_owner' | 'courier' | 'driver' | 'taxi_driver' | 'monitor' | 'admin';

const n = NavTabs;
/**
 * The Record type makes the compiler demand a row for each role name plus 'guest'. Rows refer to
 * the same tab objects instead of copies, so a cache keyed by the object, as the stack map in
 * RoleShell is, sees one tab whichever role lists it.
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
  // Null picks the guest row: stores, ride and account, without cart or orders. The shared array
  // itself is returned, so its identity is stable from call to call and can serve as a memo
  // dependency.
  return TABS[role ?? 'guest'];
}

/**
 * Gives the bare component; the caller still has to pass it `tab.props`, without which tabs
 * sharing a screen would be alike.
 */
export function tabScreen(tab: NavTab): ComponentType<Record<string, unknown>> {
  return tabScreens[tab.screen];
}
