import { apiClientProvider, userScope } from '@/core/core-providers';
import type { ApiClient, PageResult } from '@/core/network/api-client';
import { family, futureProvider, pagedListFamily, provider, type Ref } from '@/core/providers';
import { refreshTickProvider, topicBumper, type TopicBumper } from '@/core/realtime/topics';

import { Account, BalanceRow, LedgerLine, parseParty, type Party } from './records';

/** The drivers' tabs list one vehicle each. */
export type BalanceVehicle = 'tuktuk' | 'taxi';

export type EntryKind = 'settlement' | 'correction';

const accountPath = (party: Party, id: number) => `/settlements/${party}/${id}`;

/** Ledger accounts of couriers, drivers and stores. Raises `ApiException`, neither catching nor retrying. */
export class SettlementsRepository {
  constructor(
    private readonly _api: ApiClient,
    private readonly _changed: TopicBumper = () => {},
  ) {}

  async balances(party: Party, vehicle: BalanceVehicle | null = null): Promise<BalanceRow[]> {
    const rows = await this._api.getList(`/settlements/${party}s`, { vehicle });
    return rows.map(BalanceRow.fromJson);
  }

  async account(party: Party, id: number): Promise<Account> {
    return Account.fromJson(await this._api.get(accountPath(party, id)));
  }

  lines(party: Party, id: number, page: number): Promise<PageResult<LedgerLine>> {
    return this._api.getPage(`${accountPath(party, id)}/entries`, LedgerLine.fromJson, page);
  }

  /**
   * A settlement is sent with a positive amount, a correction with a signed one. The
   * ledger moves after a failure too: the screens reload what the backend now holds.
   */
  async record(party: Party, id: number, amount: number, kind: EntryKind, note: string): Promise<void> {
    try {
      await this._api.postEmpty(`${accountPath(party, id)}/entries`, { kind, amount, note });
    } finally {
      this._changed('settlement');
    }
  }
}

export const settlementsRepositoryProvider = provider(
  'settlementsRepository',
  (ref) => new SettlementsRepository(ref.watch(apiClientProvider), topicBumper(ref.container)),
);

/** Balances and entries follow both the ledger's own topic and the orders that post to it. */
function watchLedger(ref: Ref): void {
  ref.watch(refreshTickProvider('settlement'));
  ref.watch(refreshTickProvider('order'));
}

const balancesFamily = family((key: string) => {
  const [party, vehicle] = key.split(':') as [Party, BalanceVehicle | 'none'];
  return futureProvider(
    `balances(${key})`,
    (ref) => {
      watchLedger(ref);
      return ref.watch(settlementsRepositoryProvider).balances(party, vehicle === 'none' ? null : vehicle);
    },
    { scope: userScope },
  );
});

export const balancesProvider = (party: Party, vehicle: BalanceVehicle | null) => balancesFamily(`${party}:${vehicle ?? 'none'}`);

const accountFamily = family((key: string) => {
  const [party, id] = key.split(':') as [string, string];
  return futureProvider(
    `account(${key})`,
    (ref) => {
      watchLedger(ref);
      return ref.watch(settlementsRepositoryProvider).account(parseParty(party), Number(id));
    },
    { scope: userScope },
  );
});

export const accountProvider = (party: Party, id: number) => accountFamily(`${party}:${id}`);

/** One account's entries, newest first. */
export const ledgerLinesList = pagedListFamily<LedgerLine, { party: Party; id: number }>({
  name: 'ledgerLines',
  scope: userScope,
  load: (ref, { party, id }) => {
    watchLedger(ref);
    const repository = ref.watch(settlementsRepositoryProvider);
    return (page) => repository.lines(party, id, page);
  },
  // Entries carry no id: their place in the ledger with their time and amount tell them apart.
  recordKey: (line) => `${line.createdAt.getTime()}:${line.amount}:${line.label}:${line.note}`,
});
