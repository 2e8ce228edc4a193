/*
 * Maps screen names and tab names to the React components that draw them, in two separate tables.
 * The mapped types tie both tables to the name unions, so adding a name without an entry, or
 * giving a component whose props do not fit that name, fails type checking. The components are
 * imported statically, so loading this module loads all of them, whichever is shown first. Several
 * names share NotFoundScreen, which therefore has to accept the props of each of those names.
 */
import type { ComponentType } from 'react';

import type { ScreenName, ScreenProps, TabScreenName, TabScreenProps } from '@/core/navigation';
import { ChangePasswordScreen } from '@/features/auth/presentation/ChangePasswordScreen';
import { ChangePhoneScreen } from '@/features/auth/presentation/ChangePhoneScreen';
import { ForgotPasswordScreen } from '@/features/auth/presentation/ForgotPasswordScreen';
import { LoginScreen } from '@/features/auth/presentation/LoginScreen';
import { RegisterScreen } from '@/features/auth/presentation/RegisterScreen';
import { StoreDetailsScreen } from '@/features/stores/presentation/StoreDetailsScreen';
import { StoresScreen } from '@/features/stores/presentation/StoresScreen';
import { CartScreen } from '@/features/cart/presentation/CartScreen';
import { CheckoutScreen } from '@/features/cart/presentation/CheckoutScreen';
import { OrderDetailsScreen } from '@/features/orders/presentation/OrderDetailsScreen';
import { OrdersTabScreen } from '@/features/orders/presentation/OrdersScreen';
import { AccountScreen } from '@/features/profile/presentation/AccountScreen';

import { NotFoundScreen } from './NotFoundScreen';

/**
 * The screen of every route and tab: the one place where components meet the route table.
 * A route whose screen is not built yet shows the page-not-found view.
 */
export const routeScreens: { readonly [S in ScreenName]: ComponentType<ScreenProps<S>> } = {
  Login: LoginScreen,
  Register: RegisterScreen,
  ForgotPassword: ForgotPasswordScreen,
  ChangePassword: ChangePasswordScreen,
  ChangePhone: ChangePhoneScreen,
  StoreDetails: StoreDetailsScreen,
  Checkout: CheckoutScreen,
  OrderDetails: OrderDetailsScreen,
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

/**
 * Tabs have a table of their own because their props come from TabScreenProps rather than
 * ScreenProps, and because a name can exist in both: ManagedStores is a full-screen route and also
 * a tab, and each table answers for its own kind. Look a name up in the table that matches how it
 * was reached.
 */
export const tabScreens: { readonly [S in TabScreenName]: ComponentType<TabScreenProps[S]> } = {
  Stores: StoresScreen,
  Cart: CartScreen,
  Orders: OrdersTabScreen,
  RideTab: NotFoundScreen,
  Account: AccountScreen,
  ManagedStores: NotFoundScreen,
  Rides: NotFoundScreen,
  Dashboard: NotFoundScreen,
  ManageMenu: NotFoundScreen,
};
