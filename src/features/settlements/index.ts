// Settlements: ledger accounts of couriers, drivers and stores, cash records and the cash-limit banner.
export { Account, BalanceRow, LedgerLine, ownParty, Party, parseParty, partyOf } from './data/records';
export {
  accountProvider,
  balancesProvider,
  ledgerLinesList,
  SettlementsRepository,
  settlementsRepositoryProvider,
  type BalanceVehicle,
  type EntryKind,
} from './data/settlements-repository';
export { CashLimitBanner } from './presentation/CashLimitBanner';
