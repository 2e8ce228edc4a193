// Stores and their catalogue: records, repository and providers, and the texts others reuse.
export {
  categoriesProvider,
  productsListProvider,
  storeProvider,
  storesRepositoryProvider,
  weightPresetsProvider,
  type StoreScope,
  type StoresRepository,
} from './data/stores-repository';
export { typicalApprovalText } from './presentation/store-labels';
// The records and list pieces that the store management screens build on.
export { Category, DiscountType, parseDiscountType, Product, SaleUnit, WeightOption } from './data/catalogue';
export { clockValue, type ClockTime } from './data/clock';
export { DayHours, Store } from './data/store';
export { StoreCard } from './presentation/StoreCard';
export { StoresList } from './presentation/StoresList';
