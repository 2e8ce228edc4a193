import { Role } from '@/core/auth/app-user';
import { JsonFormatError, JsonRead, type JsonMap } from '@/core/network/json';

/** Whose account it is, by its wire value. */
export enum Party {
  courier = 'courier',
  store = 'store',
  driver = 'driver',
}

const PARTIES: readonly Party[] = Object.values(Party);

/** The party with exactly this wire value, or null. */
export function partyOf(wire: unknown): Party | null {
  return PARTIES.find((p) => p === wire) ?? null;
}

/** The party with exactly this wire value; anything else fails the record being read. */
export function parseParty(wire: unknown): Party {
  const party = partyOf(wire);
  if (party === null) throw new JsonFormatError(`Unknown party: ${JSON.stringify(wire)}`);
  return party;
}

/** The account a worker keeps: drivers of either vehicle owe dues, everyone else holds cash. */
export function ownParty(user: { readonly role: Role }): Party {
  return user.role === Role.driver || user.role === Role.taxiDriver ? Party.driver : Party.courier;
}

/** One account in a balances list. */
export class BalanceRow {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly detail: string,
    readonly balance: number,
    readonly appShare: number,
  ) {}

  static fromJson(json: JsonMap): BalanceRow {
    const j = new JsonRead(json);
    return new BalanceRow(j.integer('id'), j.str('name'), j.str('detail'), j.integer('balance'), j.intOrNull('app_share') ?? 0);
  }
}

/** One account with its totals. */
export class Account {
  constructor(
    readonly party: Party,
    readonly id: number,
    readonly name: string,
    readonly balance: number,
    /** None: no limit applies. */
    readonly cashLimit: number | null,
    /** The viewer may record entries on this account. */
    readonly canRecord: boolean,
    readonly earned: number | null,
    readonly appShare: number | null,
  ) {}

  static fromJson(json: JsonMap): Account {
    const j = new JsonRead(json);
    return new Account(
      parseParty(j.str('party')),
      j.integer('id'),
      j.str('name'),
      j.integer('balance'),
      j.intOrNull('cash_limit'),
      j.flag('can_record'),
      j.intOrNull('earned'),
      j.intOrNull('app_share'),
    );
  }

  /** Reaching the limit exactly counts. */
  get overLimit(): boolean {
    return this.cashLimit !== null && this.balance >= this.cashLimit;
  }
}

/** One entry of an account. */
export class LedgerLine {
  constructor(
    readonly label: string,
    /** Signed: what the entry added to the balance. */
    readonly amount: number,
    readonly commission: number,
    readonly note: string,
    readonly recordedBy: string | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonMap): LedgerLine {
    const j = new JsonRead(json);
    // "order_id" is read so that a wrong one fails the record, and not used.
    j.intOrNull('order_id');
    return new LedgerLine(j.str('label'), j.integer('amount'), j.intOrNull('commission') ?? 0, j.str('note'), j.strOrNull('recorded_by_name'), j.date('created_at'));
  }
}
