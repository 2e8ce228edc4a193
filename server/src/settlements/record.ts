// Staff recording cash handed over (a settlement) or a correction on one account.
import { recordAudit } from '../admin/audit.js';
import { can } from '../auth/guards.js';
import type { UserRow } from '../auth/users.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { fieldError, forbidden, notFound } from '../http/errors.js';
import { findAccount, type AccountRef } from './accounts.js';
import { balanceOf, type Party } from './ledger.js';
import { AUDIT_LINES, SETTLEMENT_MSG, spoken } from './messages.js';
import { announceAccount } from './notify.js';
import type { EntryBody } from './schemas.js';

const MAX_AMOUNT = 100_000_000;

/**
 * The same entry (account, kind, amount, note, recorder) within this span is the same
 * request sent twice — a double tap, or a retry after an answer that was lost — and
 * books nothing more. Two real hand-overs of the same sum are minutes apart at least.
 */
export const REPEAT_WINDOW_MS = 2 * 60 * 1000;

const PARTY_WORDS: Record<Party, string> = { courier: 'المندوب', driver: 'السائق', store: 'المتجر' };

/** Checks the entry against its kind's rules; gives the signed amount and the trimmed note. */
function readEntry(body: EntryBody, balance: number): { amount: number; note: string } {
  const { kind, amount } = body;
  const note = (body.note ?? '').trim();
  if (!Number.isSafeInteger(amount) || Math.abs(amount) > MAX_AMOUNT) throw fieldError('amount', SETTLEMENT_MSG.settlementPositive);
  if (kind === 'settlement') {
    if (amount < 1) throw fieldError('amount', SETTLEMENT_MSG.settlementPositive);
    // Handing over more than the account holds is a difference to explain: a correction.
    if (amount > balance) throw fieldError('amount', SETTLEMENT_MSG.aboveBalance(balance), 409, 'above_balance');
  } else {
    if (amount === 0) throw fieldError('amount', SETTLEMENT_MSG.correctionNonZero);
    if (!note) throw fieldError('note', SETTLEMENT_MSG.reasonRequired);
  }
  return { amount, note };
}

export interface Recorded {
  /** False when the request repeated one just booked. */
  booked: boolean;
}

export function recordEntry(ctx: AppContext, actor: UserRow, party: Party, id: number, body: EntryBody): Recorded {
  const { db } = ctx;
  if (!can(actor, 'settlements.manage')) throw forbidden(SETTLEMENT_MSG.cannotRecord);
  const now = ctx.clock();
  const at = isoAt(now);
  const { booked, account } = db.transaction((): Recorded & { account: AccountRef } => {
    const account = findAccount(db, party, id);
    if (!account) throw notFound(SETTLEMENT_MSG.accountNotFound);
    const { amount, note } = readEntry(body, balanceOf(db, party, id));
    const signed = body.kind === 'settlement' ? -amount : amount;
    const repeated = db
      .prepare(
        `SELECT 1 FROM ledger_entries WHERE party = ? AND account_id = ? AND kind = ? AND amount = ? AND note = ?
           AND recorded_by = ? AND created_at >= ? LIMIT 1`,
      )
      .get(party, id, body.kind, signed, note, actor.id, isoAt(now - REPEAT_WINDOW_MS));
    if (repeated) return { booked: false, account };
    db.prepare(
      `INSERT INTO ledger_entries (party, account_id, kind, amount, note, recorded_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(party, id, body.kind, signed, note, actor.id, at);
    const what =
      body.kind === 'settlement' ? AUDIT_LINES.settlement[party] : signed > 0 ? AUDIT_LINES.correctionUp : AUDIT_LINES.correctionDown;
    recordAudit(db, {
      actor,
      action: body.kind === 'settlement' ? 'settlement.record' : 'settlement.correct',
      targetType: party,
      targetId: id,
      description: `${what} بمبلغ ${spoken(Math.abs(amount))} على حساب ${PARTY_WORDS[party]} ${account.name}${note ? `: ${note}` : ''}`,
      at,
    });
    return { booked: true, account };
  })();
  if (booked) announceAccount(ctx, account);
  return { booked };
}
