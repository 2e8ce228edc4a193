// The report screens the navigator binds, one chunk.
export { DashboardScreen } from './DashboardScreen';
export { PerformanceScreen } from './PerformanceScreen';
export { StoreProductsReportScreen } from './StoreProductsReportScreen';
