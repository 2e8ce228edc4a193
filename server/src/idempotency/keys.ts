// Writes a client may send more than once (a worker's action queued in a dead zone and sent
// again after a lost answer) carry an "Idempotency-Key" header: the first request with a
// key runs, every repeat gets the first one's answer and changes nothing.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler, onSendAsyncHookHandler } from 'fastify';
import { requireUser } from '../auth/guards.js';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/errors.js';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** Answers are kept this long; a queue older than a day is not sent again as the same request. */
export const KEY_TTL_MS = 24 * 3600 * 1000;
/** A key whose first request never finished (the process stopped) is free again after this. */
export const CLAIM_TTL_MS = 60 * 1000;

const KEY_FORMAT = /^[A-Za-z0-9_-]{16,128}$/;

export const IDEMPOTENCY_MSG = {
  invalid: 'مفتاح تكرار الطلب غير صالح',
  reused: 'استُخدم مفتاح تكرار الطلب نفسه لطلب آخر',
  inProgress: 'الطلب نفسه قيد التنفيذ، أعد المحاولة بعد قليل',
} as const;

interface KeyRow {
  fingerprint: string;
  status: number | null;
  answer: string | null;
  created_at: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set while this request holds the claim on its key, so its answer is kept. */
    idempotencyClaim?: { userId: number; key: string };
  }
}

/** The same key must come with the same request: method, path and body. */
function fingerprintOf(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? '';
  const body = JSON.stringify(request.body ?? null);
  return createHash('sha256').update(`${request.method} ${path}\n${body}`).digest('hex');
}

function keyOf(request: FastifyRequest): string | null {
  const header = request.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return null;
  if (typeof header !== 'string' || !KEY_FORMAT.test(header)) throw new ApiError(400, 'invalid_idempotency_key', IDEMPOTENCY_MSG.invalid);
  return header;
}

export interface IdempotentHooks {
  preHandler: preHandlerAsyncHookHandler;
  onSend: onSendAsyncHookHandler<unknown>;
}

/** Route hooks that make a write answer once per key; a request without the header runs as usual. */
export function idempotent(ctx: AppContext): IdempotentHooks {
  const { db } = ctx;
  const purge = db.prepare('DELETE FROM idempotency_keys WHERE created_at < ? OR (status IS NULL AND created_at < ?)');
  const claim = db.prepare(
    'INSERT OR IGNORE INTO idempotency_keys (user_id, key, fingerprint, status, answer, created_at) VALUES (?, ?, ?, NULL, NULL, ?)',
  );
  const find = db.prepare('SELECT fingerprint, status, answer, created_at FROM idempotency_keys WHERE user_id = ? AND key = ?');
  const keep = db.prepare('UPDATE idempotency_keys SET status = ?, answer = ? WHERE user_id = ? AND key = ?');
  const release = db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND status IS NULL');

  const preHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    const key = keyOf(request);
    if (key === null) return;
    const user = requireUser(request);
    const now = ctx.clock();
    const fingerprint = fingerprintOf(request);
    purge.run(now - KEY_TTL_MS, now - CLAIM_TTL_MS);
    if (claim.run(user.id, key, fingerprint, now).changes === 1) {
      request.idempotencyClaim = { userId: user.id, key };
      return;
    }
    const row = find.get(user.id, key) as KeyRow;
    if (row.fingerprint !== fingerprint) throw new ApiError(422, 'idempotency_key_reused', IDEMPOTENCY_MSG.reused);
    if (row.status === null || row.answer === null) throw new ApiError(409, 'request_in_progress', IDEMPOTENCY_MSG.inProgress);
    return reply.code(row.status).header('Idempotent-Replayed', 'true').type('application/json; charset=utf-8').send(row.answer);
  };

  const onSend = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const held = request.idempotencyClaim;
    if (!held) return payload;
    request.idempotencyClaim = undefined;
    // Only a change that happened is kept: a refusal may not hold next time (the job moved,
    // the position is near enough now), and the client decides what to do with it.
    if (reply.statusCode >= 200 && reply.statusCode < 300 && typeof payload === 'string') {
      keep.run(reply.statusCode, payload, held.userId, held.key);
    } else {
      release.run(held.userId, held.key);
    }
    return payload;
  };

  return { preHandler, onSend };
}
