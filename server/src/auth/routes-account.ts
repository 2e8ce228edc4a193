/*
 * Registers the routes through which a signed-in user reads and changes their own account:
 * profile, name, availability, password, phone number and deletion. Each handler takes the user
 * from the request guard, so the row it changes is never chosen by the body. A phone change takes
 * two calls: the first checks the password and issues a code for the new number, the second
 * consumes that code and stores the number. Changing the password or deleting the account also
 * ends the user's sessions.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ApiError, fieldError, forbidden } from '../http/errors.js';
import { hasOpenCommitments } from '../jobs/open-jobs.js';
import { Empty } from '../http/schemas.js';
import { requireAuth, requireUser } from './guards.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { SHIFT_ROLES } from './permissions.js';
import {
  AvailabilityBody,
  ChangePasswordBody,
  NameBody,
  PasswordBody,
  PhoneCodeBody,
  SessionRecord,
  UserRecord,
  VerifyCodeBody,
} from './schemas.js';
import { phoneOrFail, phoneTaken, signIn, trimmedName } from './session-response.js';
import { userJson } from './users.js';

const WRONG_CURRENT = 'كلمة المرور الحالية غير صحيحة';
const STILL_COMMITTED = 'لا يمكن حذف الحساب وعندك طلب أو رحلة جارية أو متجر باسمك. أنهِها أولاً، أو تواصل مع الدعم لنقل المتجر';

/** The signed-in user's own account. */
export async function accountRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.ctx;

  app.get('/auth/me', { schema: { response: { 200: UserRecord } } }, async (request) => userJson(requireUser(request)));

  app.patch(
    '/auth/me',
    { schema: { body: NameBody, response: { 200: UserRecord } } },
    async (request) => {
      const user = requireUser(request);
      return userJson(ctx.users.update(user.id, { name: trimmedName(request.body.name) }));
    },
  );

  app.put(
    '/auth/me/availability',
    { schema: { body: AvailabilityBody, response: { 200: UserRecord } } },
    async (request) => {
      const user = requireUser(request);
      // A customer, store owner, monitor or admin is refused here, before the row is written.
      if (!SHIFT_ROLES.includes(user.role)) throw forbidden('التوفر متاح للمندوبين والسائقين فقط');
      return userJson(ctx.users.update(user.id, { is_available: request.body.is_available }));
    },
  );

  app.post(
    '/auth/change-password',
    { schema: { body: ChangePasswordBody, response: { 200: SessionRecord } } },
    async (request) => {
      const { user } = requireAuth(request);
      const { current_password: current, new_password: next } = request.body;
      if (!(await verifyPassword(current, user.password_hash))) {
        throw fieldError('current_password', WRONG_CURRENT, 400, 'invalid_password');
      }
      // Compares the typed texts, which works because the current one has just been verified. Two
      // hashes of the same password would differ by their random salt.
      if (current === next) throw fieldError('new_password', 'اختر كلمة مرور مختلفة عن الحالية');
      const passwordHash = await hashPassword(next, ctx.passwordLogN);
      const updated = ctx.users.update(user.id, { password_hash: passwordHash, must_change_password: false });
      // Other devices signed in with the old password are signed out.
      ctx.tokens.revokeUserSessions(user.id, 'password_changed');
      // Must come after the revocation, which ends every open session of the user, this request's
      // included. The caller goes on with the new token pair.
      return signIn(ctx, updated);
    },
  );

  app.post(
    '/auth/me/phone/code',
    { schema: { body: PhoneCodeBody, response: { 200: Empty } } },
    async (request) => {
      const user = requireUser(request);
      const phone = phoneOrFail(request.body.phone);
      // Runs before the password check, so requests with a wrong password pass through the limit
      // too.
      ctx.codeSendLimit.take(request.ip);
      if (!(await verifyPassword(request.body.current_password, user.password_hash))) {
        throw fieldError('current_password', WRONG_CURRENT, 400, 'invalid_password');
      }
      if (phone === user.phone) throw fieldError('phone', 'هذا هو رقمك الحالي، اكتب الرقم الجديد');
      if (ctx.users.byPhone(phone)) throw phoneTaken();
      // The code is tied to the number, the purpose and the user; the route below consumes it with
      // the same three values.
      ctx.codes.issue(phone, 'phone_change', user.id);
      return {};
    },
  );

  app.post(
    '/auth/me/phone',
    { schema: { body: VerifyCodeBody, response: { 200: UserRecord } } },
    async (request) => {
      const user = requireUser(request);
      const phone = phoneOrFail(request.body.phone);
      // Looked up again because another account may have taken the number since the code was
      // issued. With no await from here to the update, no other request of this process can slip
      // in between.
      if (ctx.users.byPhone(phone)) throw phoneTaken();
      ctx.codes.consume(phone, 'phone_change', request.body.code, user.id);
      return userJson(ctx.users.update(user.id, { phone }));
    },
  );

  app.post(
    '/auth/delete-account',
    { schema: { body: PasswordBody, response: { 200: Empty } } },
    async (request) => {
      const user = requireUser(request);
      if (!(await verifyPassword(request.body.password, user.password_hash))) {
        throw fieldError('password', 'كلمة المرور غير صحيحة', 400, 'invalid_password');
      }
      // Checked after the await, so that this test, the deletion and the revocation run in one
      // synchronous stretch.
      if (hasOpenCommitments(ctx.db, user.id)) throw new ApiError(409, 'open_commitments', STILL_COMMITTED);
      ctx.users.softDelete(user.id);
      ctx.tokens.revokeUserSessions(user.id, 'account_deleted');
      return {};
    },
  );
}
