/*
 * Describes what the settlements routes accept and return, and derives the matching TypeScript
 * types from the same schemas so the two cannot drift apart. Party names come from PARTIES in the
 * ledger, and the plural path names map back to them through PLURALS.
 */
import { Type, type Static } from '@sinclair/typebox';
import { pageQueryProperties } from '../http/paging.js';
import { Body, Closed, DateTime, enumField, Nullable, OneOf, Query } from '../http/schemas.js';
import { VEHICLES } from '../rides/workflow.js';
import { PARTIES } from './ledger.js';

/** The balances path names the party in the plural ("couriers"). */
export const PLURALS = { couriers: 'courier', drivers: 'driver', stores: 'store' } as const;

/**
 * Object.keys is typed as string[], so the cast restores the literal keys; without it the route
 * could not index PLURALS by the parsed value.
 */
export const BalancesParams = Type.Object({ parties: enumField(Object.keys(PLURALS) as (keyof typeof PLURALS)[]) });
export const BalancesQuery = Query({ vehicle: Type.Optional(enumField(VEHICLES)) });
export const AccountParams = Type.Object({ party: enumField(PARTIES), id: Type.Integer({ minimum: 1 }) });
export const LinesQuery = Query({ ...pageQueryProperties });

/** Amounts are read as numbers and checked in code, so a wrong one gets the amount's own message. */
export const EntryBody = Body({
  kind: enumField(['settlement', 'correction'] as const),
  amount: Type.Number(),
  note: Type.Optional(Type.String({ maxLength: 500 })),
});
/**
 * Shares its name with the schema value: routes use the value to validate, recordEntry uses the
 * type. The amount is any number here, so 1.5 passes the schema and is refused later by readEntry.
 */
export type EntryBody = Static<typeof EntryBody>;

export const BalanceRowRecord = Closed({
  id: Type.Integer(),
  name: Type.String(),
  detail: Type.String(),
  balance: Type.Integer(),
  app_share: Type.Integer(),
});
export type BalanceRowJson = Static<typeof BalanceRowRecord>;

export const AccountRecord = Closed({
  party: OneOf(PARTIES),
  id: Type.Integer(),
  name: Type.String(),
  balance: Type.Integer(),
  cash_limit: Nullable(Type.Integer()),
  can_record: Type.Boolean(),
  earned: Nullable(Type.Integer()),
  app_share: Nullable(Type.Integer()),
});
export type AccountJson = Static<typeof AccountRecord>;

export const LedgerLineRecord = Closed({
  label: Type.String(),
  amount: Type.Integer(),
  commission: Type.Integer(),
  order_id: Nullable(Type.Integer()),
  note: Type.String(),
  recorded_by_name: Nullable(Type.String()),
  created_at: DateTime,
});
export type LedgerLineJson = Static<typeof LedgerLineRecord>;
