// The screens of running the platform, its stores and a worker's money, as one chunk, with the
// worker's report and cash-limit headers: they share the admin, users and settlements data,
// which the bundler would otherwise move into the common chunk every first load carries.
export { ManageMenuScreen } from '@/features/admin/presentation/ManageMenuScreen';
export { SettingsScreen } from '@/features/admin/presentation/SettingsScreen';
export { MyReportHeader } from '@/features/admin/presentation/reports/report-parts';
export { DashboardScreen, PerformanceScreen, StoreProductsReportScreen } from '@/features/admin/presentation/reports/screens';
export { BroadcastFormScreen, BroadcastsScreen, PromoFormScreen, PromosScreen } from '@/features/promotions';
export { LowRatingsScreen } from '@/features/ratings/presentation/LowRatingsScreen';
export { CashLimitBanner } from '@/features/settlements/presentation/CashLimitBanner';
export { LedgerAccountScreen, ledgerAccountRoute } from '@/features/settlements/presentation/LedgerAccountScreen';
export { MyCashScreen } from '@/features/settlements/presentation/MyCashScreen';
export { SettlementsScreen } from '@/features/settlements/presentation/SettlementsScreen';
export { ManagedStoresScreen, ManagedStoresTabScreen } from '@/features/store-management/presentation/ManagedStoresScreen';
export { ManageStoreScreen } from '@/features/store-management/presentation/ManageStoreScreen';
export { ProductFormScreen } from '@/features/store-management/presentation/ProductFormScreen';
export { StoreFormScreen } from '@/features/store-management/presentation/StoreFormScreen';
export { AuditLogScreen } from '@/features/users/presentation/AuditLogScreen';
export { JoinRequestsScreen } from '@/features/users/presentation/JoinRequestsScreen';
export { UserDetailsScreen } from '@/features/users/presentation/UserDetailsScreen';
export { UserFormScreen } from '@/features/users/presentation/UserFormScreen';
export { UsersScreen } from '@/features/users/presentation/UsersScreen';
