import type { Database } from 'better-sqlite3';
import type { UserRow } from '../auth/users.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { ApiError, MSG } from '../http/errors.js';
import { platformSettings, SETTING_KEYS, type PlatformSettings } from '../orders/settings.js';
import { recordAudit } from './audit.js';
import { activeUsersOf, queueNotices } from './notices.js';
import type { SettingsBody } from './schemas.js';
import { auditLine, noticeFor, readSettingsPatch, type SettingKey } from './settings-rules.js';

/** Exactly the ten keys, nothing else of the row. */
export function currentSettings(db: Database): PlatformSettings {
  const row = platformSettings(db);
  return Object.fromEntries(SETTING_KEYS.map((key) => [key, row[key]])) as unknown as PlatformSettings;
}

/**
 * Applies the keys the body carries and leaves the others as they are now (not as the
 * caller's form once read them). One audit entry and one round of notices per changed key.
 */
export function changeSettings(ctx: AppContext, actor: UserRow, body: SettingsBody): PlatformSettings {
  const { db } = ctx;
  const at = isoAt(ctx.clock());
  db.transaction(() => {
    const current = platformSettings(db);
    const { changes, fields } = readSettingsPatch(current, body);
    if (Object.keys(fields).length > 0) throw new ApiError(400, 'validation_error', MSG.validation, fields);
    const keys = SETTING_KEYS.filter((key) => changes[key] !== undefined);
    if (keys.length === 0) return;
    // Column names come from the fixed key list, never from the request.
    db.prepare(`UPDATE platform_settings SET ${keys.map((k) => `${k} = @${k}`).join(', ')}, updated_at = @at WHERE id = 1`).run({
      ...changes,
      at,
    });
    for (const key of keys) announceChange(ctx, actor, key, current[key], changes[key]!, at);
  })();
  return currentSettings(db);
}

function announceChange(ctx: AppContext, actor: UserRow, key: SettingKey, from: number, to: number, at: string): void {
  recordAudit(ctx.db, {
    actor,
    action: 'settings.update',
    targetType: 'setting',
    targetId: null,
    description: auditLine(key, from, to),
    at,
  });
  const notice = noticeFor(key, to);
  if (notice) queueNotices(ctx.db, activeUsersOf(ctx.db, notice.roles), notice, at);
}
