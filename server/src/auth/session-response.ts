/*
 * Holds the steps the auth routes share: cleaning names and phone numbers, refusing bad ones with
 * an error on the field, and building the answer to a sign-in.
 */
import type { AppContext } from '../context.js';
import { type ApiError, fieldError } from '../http/errors.js';
import { normalizeIraqiPhone, PHONE_MESSAGE } from '../http/phone.js';
import type { SessionResponse } from './schemas.js';
import { userJson, type UserRow } from './users.js';

/** Signs the user in on a new session (a new token family). */
export function signIn(ctx: AppContext, user: UserRow): SessionResponse {
  const { access_token, refresh_token } = ctx.tokens.startSession(user.id);
  return { access_token, refresh_token, user: userJson(user) };
}

export function phoneOrFail(text: string, field = 'phone'): string {
  const phone = normalizeIraqiPhone(text);
  // Callers get a normalized number, so lookups, codes and stored rows agree on one form.
  if (!phone) throw fieldError(field, PHONE_MESSAGE);
  return phone;
}

export const phoneTaken = (): ApiError =>
  fieldError('phone', 'هذا الرقم مسجّل مسبقاً، سجّل الدخول أو استعد كلمة المرور', 409, 'phone_taken');

export function trimmedName(text: string): string {
  const name = text.trim().replace(/\s+/g, ' ');
  // Measured after cleaning: " a " becomes "a", length 1, and is refused.
  if (name.length < 2) throw fieldError('name', 'اكتب اسماً من حرفين على الأقل');
  return name;
}
