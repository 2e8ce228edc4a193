// The administration: records, the report period, the repository and its providers.
export {
  adminRepositoryProvider,
  linkableStoresProvider,
  myReportProvider,
  performanceProvider,
  rolesProvider,
  settingsProvider,
  statsProvider,
  storeOwnersProvider,
  storeProductsProvider,
  storeReportProvider,
  userDetailsProvider,
  type AdminRepository,
  type TaxiCar,
} from './data/admin-repository';
export { AuditEntry, Broadcast, CountItem, JoinRequest, Promo } from './data/records';
export { dayText, ReportPeriod, ReportPeriodController, reportPeriodProvider } from './data/report-period';
export { Performance, ProductMissing, ProductSold, StoreProducts, StoreReport, WorkerReport } from './data/reports';
export { PlatformSettings, SETTING_KEYS, type SettingKey } from './data/settings';
export { Stats, type CountList, type StatsKey, type StatsSection } from './data/stats';
export { MyReportHeader, StoreReportSection } from './presentation/reports/report-parts';
