// Follow links of rides: made by the ride's customer, opened by anyone signed in who has
// the link, and dead once the ride is over.
import { createHash, randomBytes } from 'node:crypto';
import type { UserRow } from '../../auth/users.js';
import { isoAt } from '../../clock.js';
import type { AppContext } from '../../context.js';
import { ApiError, notFound } from '../../http/errors.js';
import { queuePush } from '../../push/outbox.js';
import { canSeeRide, rideRow, type RideRow } from '../access.js';
import { isActiveRide, RIDE_MSG } from '../workflow.js';
import { canShareRide } from './followers.js';

/** 256 random bits, written in 43 URL-safe characters. */
export const SHARE_TOKEN_BYTES = 32;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** A customer sharing with the whole family needs a few links, not an unbounded table. */
export const MAX_SHARES_PER_RIDE = 20;

export const FOLLOW_MSG = {
  ended: 'هاي الرحلة خلصت، فما تگدر تتابعها بعد.',
  notShareable: 'تقدر تشارك رحلتك أنت فقط، وما دامت جارية',
  tooMany: 'شاركت هذه الرحلة مرات كثيرة، استعمل رابطاً أرسلته من قبل',
  arrivedTitle: 'وصلت الرحلة بالسلامة 💚',
  arrivedBody: (customer: string, place: string) => `وصل ${customer} إلى ${place}`,
  shareText: (webLink: string, appLink: string) =>
    `تابع رحلتي على فيلمورا وشوف وين وصلت لحظة بلحظة:\n${webLink}\nوإذا عندك التطبيق: ${appLink}`,
} as const;

export const hashShareToken = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

/** An unknown, malformed or dead link all answer the same: nothing tells them apart. */
const shareEnded = (): ApiError => new ApiError(410, 'share_ended', FOLLOW_MSG.ended);

/**
 * A new follow link of the customer's ride and the text to send with it: the web address
 * opens in any browser (and signs in first), the app's own link opens the app directly.
 */
export function createShare(ctx: AppContext, user: UserRow, rideId: number, origin: string): string {
  const { db } = ctx;
  const ride = rideRow(db, rideId);
  if (!ride || !canSeeRide(user, ride)) throw notFound(RIDE_MSG.notFound);
  if (!canShareRide(user, ride)) throw new ApiError(409, 'share_unavailable', FOLLOW_MSG.notShareable);
  const made = db.prepare('SELECT COUNT(*) FROM ride_shares WHERE ride_id = ?').pluck().get(ride.id) as number;
  if (made >= MAX_SHARES_PER_RIDE) throw new ApiError(429, 'too_many_shares', FOLLOW_MSG.tooMany);
  const token = randomBytes(SHARE_TOKEN_BYTES).toString('base64url');
  db.prepare('INSERT INTO ride_shares (ride_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    ride.id,
    hashShareToken(token),
    isoAt(ctx.clock()),
  );
  return FOLLOW_MSG.shareText(`${origin}/track/${token}`, `velmora://track/${token}`);
}

interface OpenShare {
  shareId: number;
  ride: RideRow;
}

function openShare(ctx: AppContext, token: string): OpenShare {
  if (!TOKEN_PATTERN.test(token)) throw shareEnded();
  const share = ctx.db
    .prepare('SELECT id, ride_id FROM ride_shares WHERE token_hash = ? AND ended_at IS NULL')
    .get(hashShareToken(token)) as { id: number; ride_id: number } | undefined;
  const ride = share ? rideRow(ctx.db, share.ride_id) : undefined;
  if (!share || !ride || !isActiveRide(ride.status)) throw shareEnded();
  return { shareId: share.id, ride };
}

export interface Following {
  ride: RideRow;
  notify: boolean;
}

/**
 * The ride behind a live link, for a signed-in follower who from now on watches it;
 * `notify` records that they want to hear of the arrival (it is never taken back here).
 */
export function followShare(ctx: AppContext, user: UserRow, token: string, { notify = false } = {}): Following {
  const { shareId, ride } = openShare(ctx, token);
  ctx.db
    .prepare(
      `INSERT INTO ride_followers (share_id, user_id, notify, followed_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (share_id, user_id) DO UPDATE SET notify = MAX(notify, excluded.notify)`,
    )
    .run(shareId, user.id, notify ? 1 : 0, isoAt(ctx.clock()));
  const wants = ctx.db.prepare('SELECT notify FROM ride_followers WHERE share_id = ? AND user_id = ?').pluck().get(shareId, user.id);
  return { ride, notify: wants === 1 };
}

/**
 * After a change of the ride (announced already, so followers reload): once it is over its
 * links die, and on arrival those followers who asked get a notice by push.
 */
export function rideSharesAfterChange(ctx: AppContext, ride: RideRow): void {
  if (isActiveRide(ride.status)) return;
  const { db } = ctx;
  const at = isoAt(ctx.clock());
  db.transaction(() => {
    if (ride.status === 'completed') {
      const waiting = db
        .prepare(
          `SELECT DISTINCT f.user_id FROM ride_followers f JOIN ride_shares s ON s.id = f.share_id
           WHERE s.ride_id = ? AND s.ended_at IS NULL AND f.notify = 1 AND f.notified_at IS NULL`,
        )
        .pluck()
        .all(ride.id) as number[];
      for (const userId of waiting) {
        queuePush(ctx, userId, {
          type: 'ride_arrived',
          title: FOLLOW_MSG.arrivedTitle,
          body: FOLLOW_MSG.arrivedBody(ride.customer_name, ride.dropoff_address),
        });
      }
      db.prepare(
        `UPDATE ride_followers SET notified_at = ? WHERE notify = 1 AND notified_at IS NULL
           AND share_id IN (SELECT id FROM ride_shares WHERE ride_id = ? AND ended_at IS NULL)`,
      ).run(at, ride.id);
    }
    db.prepare('UPDATE ride_shares SET ended_at = ? WHERE ride_id = ? AND ended_at IS NULL').run(at, ride.id);
  })();
}
