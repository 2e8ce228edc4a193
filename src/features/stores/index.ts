// Stores and their catalogue: records, repository and providers, and the texts others reuse.
export { storeProvider, storesRepositoryProvider, type StoreScope, type StoresRepository } from './data/stores-repository';
export { typicalApprovalText } from './presentation/store-labels';
