import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

import type { ScreenName, ScreenProps, TabScreenName, TabScreenProps } from '@/core/navigation';
import { StoresScreen } from '@/features/stores/presentation/StoresScreen';
import { LoadingView } from '@/shared/state-views';

import { NotFoundScreen } from './NotFoundScreen';

/**
 * A screen fetched on first use: the web build loads it as its own chunk, so the first
 * load carries only the shell and the stores tab.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactElement {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const auth = () => import('@/features/auth/presentation/screens');
const LoginScreen = lazyScreen(() => auth().then((m) => m.LoginScreen));
const RegisterScreen = lazyScreen(() => auth().then((m) => m.RegisterScreen));
const ForgotPasswordScreen = lazyScreen(() => auth().then((m) => m.ForgotPasswordScreen));
const ChangePasswordScreen = lazyScreen(() => auth().then((m) => m.ChangePasswordScreen));
const ChangePhoneScreen = lazyScreen(() => auth().then((m) => m.ChangePhoneScreen));
const StoreDetailsScreen = lazyScreen(() => import('@/features/stores/presentation/StoreDetailsScreen').then((m) => m.StoreDetailsScreen));
const CartScreen = lazyScreen(() => import('@/features/cart/presentation/CartScreen').then((m) => m.CartScreen));
const CheckoutScreen = lazyScreen(() => import('@/features/cart/presentation/CheckoutScreen').then((m) => m.CheckoutScreen));
const OrderDetailsScreen = lazyScreen(() => import('@/features/orders/presentation/OrderDetailsScreen').then((m) => m.OrderDetailsScreen));
const OrdersTabScreen = lazyScreen(() => import('@/features/orders/presentation/OrdersScreen').then((m) => m.OrdersTabScreen));
const AccountScreen = lazyScreen(() => import('@/features/profile/presentation/AccountScreen').then((m) => m.AccountScreen));
const OrderChangesScreen = lazyScreen(() => import('@/features/orders/presentation/OrderChangesScreen').then((m) => m.OrderChangesScreen));
const RateScreen = lazyScreen(() => import('@/features/ratings/presentation/RateScreen').then((m) => m.RateScreen));
const LowRatingsScreen = lazyScreen(() => import('@/features/ratings/presentation/LowRatingsScreen').then((m) => m.LowRatingsScreen));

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
  OrderChanges: OrderChangesScreen,
  RideDetails: NotFoundScreen,
  FollowRide: NotFoundScreen,
  Rate: RateScreen,
  LowRatings: LowRatingsScreen,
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
