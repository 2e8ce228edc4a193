import type { ComponentType } from 'react';

import type { ScreenName } from './router/paths';
import { NotFoundScreen } from './router/NotFoundScreen';

/**
 * The screen of every route. A route whose screen is not built yet shows the
 * page-not-found view; each feature replaces its entries here.
 */
export type ScreenProps = { route: { params?: Record<string, unknown> } };
type Screen = ComponentType<ScreenProps>;

export const routeScreens: Record<ScreenName, Screen> = {
  Login: NotFoundScreen,
  Register: NotFoundScreen,
  ForgotPassword: NotFoundScreen,
  ChangePassword: NotFoundScreen,
  ChangePhone: NotFoundScreen,
  StoreDetails: NotFoundScreen,
  Checkout: NotFoundScreen,
  OrderDetails: NotFoundScreen,
  RideDetails: NotFoundScreen,
  FollowRide: NotFoundScreen,
  Rate: NotFoundScreen,
  LowRatings: NotFoundScreen,
  PastRides: NotFoundScreen,
  Chat: NotFoundScreen,
  Call: NotFoundScreen,
  ManageStore: NotFoundScreen,
  StoreForm: NotFoundScreen,
  ProductForm: NotFoundScreen,
  Users: NotFoundScreen,
  UserForm: NotFoundScreen,
  UserDetails: NotFoundScreen,
  ManagedStores: NotFoundScreen,
  Promos: NotFoundScreen,
  PromoForm: NotFoundScreen,
  Settings: NotFoundScreen,
  AuditLog: NotFoundScreen,
  Broadcasts: NotFoundScreen,
  JoinRequests: NotFoundScreen,
  SupportInbox: NotFoundScreen,
  Performance: NotFoundScreen,
  BroadcastForm: NotFoundScreen,
  Settlements: NotFoundScreen,
  LedgerAccount: NotFoundScreen,
  MyCash: NotFoundScreen,
  NotFound: NotFoundScreen,
};

export type TabScreenName =
  | 'Stores' | 'Cart' | 'Orders' | 'RideTab' | 'Account' | 'ManagedStores' | 'Rides' | 'Dashboard' | 'ManageMenu';

export const tabScreens: Record<TabScreenName, ComponentType<Record<string, unknown>>> = {
  Stores: NotFoundScreen,
  Cart: NotFoundScreen,
  Orders: NotFoundScreen,
  RideTab: NotFoundScreen,
  Account: NotFoundScreen,
  ManagedStores: NotFoundScreen,
  Rides: NotFoundScreen,
  Dashboard: NotFoundScreen,
  ManageMenu: NotFoundScreen,
};
