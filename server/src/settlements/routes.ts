/*
 * Exposes the ledger over HTTP: a list of balances per party, one account, its entries, and the
 * recording of a new entry. The single-account reads resolve the account through accountRef with
 * the viewer, then hand the result on to be rendered. Recording goes to recordEntry, which makes
 * its own permission check and runs its own transaction.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { requirePermission, requireUser } from '../auth/guards.js';
import { Empty, PageOf } from '../http/schemas.js';
import { accountJson, accountRef, balances, linesPage } from './accounts.js';
import { recordEntry } from './record.js';
import {
  AccountParams,
  AccountRecord,
  BalanceRowRecord,
  BalancesParams,
  BalancesQuery,
  EntryBody,
  LedgerLineRecord,
  LinesQuery,
  PLURALS,
} from './schemas.js';

export async function settlementRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.ctx;

  app.get(
    '/settlements/:parties',
    { schema: { params: BalancesParams, querystring: BalancesQuery, response: { 200: Type.Array(BalanceRowRecord) } } },
    async (request) => {
      requirePermission(request, 'settlements.read');
      // The path says "drivers" while the ledger stores "driver"; the params schema admits just
      // the keys of PLURALS, so this lookup finds a party.
      const party = PLURALS[request.params.parties];
      // Only drivers come in vehicles; the filter means nothing to the other lists.
      return balances(db, party, party === 'driver' ? request.query.vehicle : undefined);
    },
  );

  app.get('/settlements/:party/:id', { schema: { params: AccountParams, response: { 200: AccountRecord } } }, async (request) => {
    const viewer = requireUser(request);
    return accountJson(db, viewer, accountRef(db, viewer, request.params.party, request.params.id));
  });

  app.get(
    '/settlements/:party/:id/entries',
    { schema: { params: AccountParams, querystring: LinesQuery, response: { 200: PageOf(LedgerLineRecord) } } },
    async (request) => {
      const viewer = requireUser(request);
      return linesPage(db, accountRef(db, viewer, request.params.party, request.params.id), request.query.page);
    },
  );

  app.post(
    '/settlements/:party/:id/entries',
    { schema: { params: AccountParams, body: EntryBody, response: { 200: Empty } } },
    async (request) => {
      // The booked flag is dropped: a request repeated within the repeat window gets the same 200
      // and empty object as the first, so a client may retry after a lost answer.
      recordEntry(app.ctx, requireUser(request), request.params.party, request.params.id, request.body);
      return {};
    },
  );
}
