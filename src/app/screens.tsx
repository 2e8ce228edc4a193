/*
 * Maps screen names and tab names to React components, loading most of them on demand. Loader
 * functions wrap dynamic imports, lazyScreen turns each loader into an ordinary component, and the
 * two tables at the end hand those components out by name. Only StoresScreen and NotFoundScreen
 * are imported statically and can draw without waiting. A static import of another screen here
 * would pull its code into the first load again. The mapped types still check each entry's props,
 * since lazyScreen keeps the props type of the component it loads.
 */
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
  // React.lazy expects a module-like object with a `default` component, while `load` resolves to
  // the component itself, hence the wrapping. The loader runs at the first render and its result
  // is reused afterwards. lazyScreen has to be called at module level, as below: calling it during
  // a render would create a new component type each time and lose the screen's state.
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    // Each screen has its own Suspense boundary, so only its own area shows the loading view while
    // its code arrives. Suspense handles waiting, not failure: a rejected import is thrown to the
    // nearest error boundary above.
    return (
      <Suspense fallback={<LoadingView />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/**
 * These four are functions so that nothing is fetched until a screen calls them. Repeated calls
 * import the same module, which is loaded once: after UsersScreen has opened, UserFormScreen finds
 * its code already there. A new screen that shares much code with a group belongs behind that
 * group's loader.
 */
const management = () => import('./management-screens');
const rides = () => import('./ride-screens');
const shopping = () => import('./shopping-screens');
const auth = () => import('@/features/auth/presentation/screens');
/**
 * The `then` picks one named export out of the group's module. The name is type-checked, so
 * renaming the export without changing it here fails the build's type check, not the running app.
 */
const LoginScreen = lazyScreen(() => auth().then((m) => m.LoginScreen));
const RegisterScreen = lazyScreen(() => auth().then((m) => m.RegisterScreen));
const ForgotPasswordScreen = lazyScreen(() => auth().then((m) => m.ForgotPasswordScreen));
const ChangePasswordScreen = lazyScreen(() => auth().then((m) => m.ChangePasswordScreen));
const ChangePhoneScreen = lazyScreen(() => auth().then((m) => m.ChangePhoneScreen));
/**
 * Imported from its own module rather than through a group, so opening a store does not fetch the
 * cart, checkout and order screens.
 */
const StoreDetailsScreen = lazyScreen(() => import('@/features/stores/presentation/StoreDetailsScreen').then((m) => m.StoreDetailsScreen));
const CartScreen = lazyScreen(() => shopping().then((m) => m.CartScreen));
const CheckoutScreen = lazyScreen(() => shopping().then((m) => m.CheckoutScreen));
const OrderDetailsScreen = lazyScreen(() => shopping().then((m) => m.OrderDetailsScreen));
const OrdersTabScreen = lazyScreen(() => shopping().then((m) => m.OrdersTabScreen));
const RideDetailsScreen = lazyScreen(() => rides().then((m) => m.RideDetailsScreen));
const FollowRideScreen = lazyScreen(() => rides().then((m) => m.FollowRideScreen));
const PastRidesScreen = lazyScreen(() => rides().then((m) => m.PastRidesScreen));
const RideTab = lazyScreen(() => rides().then((m) => m.RideTab));
const RidesTabScreen = lazyScreen(() => rides().then((m) => m.RidesTabScreen));
/**
 * Chat, support inbox, call and account are likewise imported one by one, so opening one of them
 * does not request the others' screen modules.
 */
const ChatScreen = lazyScreen(() => import('@/features/communication/presentation/ChatScreen').then((m) => m.ChatScreen));
const SupportInboxScreen = lazyScreen(() => import('@/features/support/presentation/SupportInboxScreen').then((m) => m.SupportInboxScreen));
const CallScreen = lazyScreen(() => import('@/features/calls/presentation/CallScreen').then((m) => m.CallScreen));
const AccountScreen = lazyScreen(() => import('@/features/profile/presentation/AccountScreen').then((m) => m.AccountScreen));
const SettingsScreen = lazyScreen(() => management().then((m) => m.SettingsScreen));
const ManageMenuScreen = lazyScreen(() => management().then((m) => m.ManageMenuScreen));
const ManagedStoresScreen = lazyScreen(() => management().then((m) => m.ManagedStoresScreen));
/**
 * The tab counterpart of ManagedStoresScreen. The two names stay apart because the route table and
 * the tab table pass different props; both come from the management module.
 */
const ManagedStoresTabScreen = lazyScreen(() => management().then((m) => m.ManagedStoresTabScreen));
const ManageStoreScreen = lazyScreen(() => management().then((m) => m.ManageStoreScreen));
const StoreFormScreen = lazyScreen(() => management().then((m) => m.StoreFormScreen));
const ProductFormScreen = lazyScreen(() => management().then((m) => m.ProductFormScreen));
const OrderChangesScreen = lazyScreen(() => shopping().then((m) => m.OrderChangesScreen));
const RateScreen = lazyScreen(() => import('./rating-parts').then((m) => m.RateScreen));
const PromosScreen = lazyScreen(() => management().then((m) => m.PromosScreen));
const PromoFormScreen = lazyScreen(() => management().then((m) => m.PromoFormScreen));
const BroadcastsScreen = lazyScreen(() => management().then((m) => m.BroadcastsScreen));
const BroadcastFormScreen = lazyScreen(() => management().then((m) => m.BroadcastFormScreen));
const UsersScreen = lazyScreen(() => management().then((m) => m.UsersScreen));
const UserFormScreen = lazyScreen(() => management().then((m) => m.UserFormScreen));
const UserDetailsScreen = lazyScreen(() => management().then((m) => m.UserDetailsScreen));
const JoinRequestsScreen = lazyScreen(() => management().then((m) => m.JoinRequestsScreen));
const AuditLogScreen = lazyScreen(() => management().then((m) => m.AuditLogScreen));
const DashboardScreen = lazyScreen(() => management().then((m) => m.DashboardScreen));
const PerformanceScreen = lazyScreen(() => management().then((m) => m.PerformanceScreen));
const StoreProductsReportScreen = lazyScreen(() => management().then((m) => m.StoreProductsReportScreen));
const LowRatingsScreen = lazyScreen(() => management().then((m) => m.LowRatingsScreen));
const SettlementsScreen = lazyScreen(() => management().then((m) => m.SettlementsScreen));
/**
 * Unlike its neighbours, this export is called, and what it returns becomes the screen. It
 * receives NotFoundScreen as an argument. Because React.lazy keeps the first result, the call
 * happens once and the component type stays the same between renders. Calling it inside a render
 * would remount the screen each time.
 */
const LedgerAccountScreen = lazyScreen(() => management().then((m) => m.ledgerAccountRoute(NotFoundScreen)));
const MyCashScreen = lazyScreen(() => management().then((m) => m.MyCashScreen));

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
  RideDetails: RideDetailsScreen,
  FollowRide: FollowRideScreen,
  Rate: RateScreen,
  LowRatings: LowRatingsScreen,
  PastRides: PastRidesScreen,
  Chat: ChatScreen,
  Call: CallScreen,
  ManageStore: ManageStoreScreen,
  StoreProductsReport: StoreProductsReportScreen,
  StoreForm: StoreFormScreen,
  ProductForm: ProductFormScreen,
  Users: UsersScreen,
  UserForm: UserFormScreen,
  UserDetails: UserDetailsScreen,
  ManagedStores: ManagedStoresScreen,
  Promos: PromosScreen,
  PromoForm: PromoFormScreen,
  Settings: SettingsScreen,
  AuditLog: AuditLogScreen,
  Broadcasts: BroadcastsScreen,
  JoinRequests: JoinRequestsScreen,
  SupportInbox: SupportInboxScreen,
  Performance: PerformanceScreen,
  BroadcastForm: BroadcastFormScreen,
  Settlements: SettlementsScreen,
  LedgerAccount: LedgerAccountScreen,
  MyCash: MyCashScreen,
  NotFound: NotFoundScreen,
};

/**
 * Stores is the one tab that is not lazy, so it draws without a loading view. ManagedStores points
 * to the tab component here and to ManagedStoresScreen in the route table; swapping them would
 * give each the other's props.
 */
export const tabScreens: { readonly [S in TabScreenName]: ComponentType<TabScreenProps[S]> } = {
  Stores: StoresScreen,
  Cart: CartScreen,
  Orders: OrdersTabScreen,
  RideTab: RideTab,
  Account: AccountScreen,
  ManagedStores: ManagedStoresTabScreen,
  Rides: RidesTabScreen,
  Dashboard: DashboardScreen,
  ManageMenu: ManageMenuScreen,
};
