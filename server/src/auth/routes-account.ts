import type { FastifyInstance } from 'fastify';
import { fieldError, forbidden } from '../http/errors.js';
import { codeField, currentPasswordField, nameField, newPasswordField, objectBody, phoneField } from '../http/schemas.js';
import { requireAuth, requireUser } from './guards.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { SHIFT_ROLES } from './permissions.js';
import { phoneOrFail, phoneTaken, signIn, trimmedName } from './session-response.js';
import { userJson } from './users.js';

const WRONG_CURRENT = 'كلمة المرور الحالية غير صحيحة';

/** The signed-in user's own account. */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  app.get('/auth/me', async (request) => userJson(requireUser(request)));

  app.patch<{ Body: { name: string } }>(
    '/auth/me',
    { schema: { body: objectBody({ name: nameField }, ['name']) } },
    async (request) => {
      const user = requireUser(request);
      return userJson(ctx.users.update(user.id, { name: trimmedName(request.body.name) }));
    },
  );

  app.put<{ Body: { is_available: boolean } }>(
    '/auth/me/availability',
    { schema: { body: objectBody({ is_available: { type: 'boolean' } }, ['is_available']) } },
    async (request) => {
      const user = requireUser(request);
      if (!SHIFT_ROLES.includes(user.role)) throw forbidden('التوفر متاح للمندوبين والسائقين فقط');
      return userJson(ctx.users.update(user.id, { is_available: request.body.is_available }));
    },
  );

  app.post<{ Body: { current_password: string; new_password: string } }>(
    '/auth/change-password',
    {
      schema: {
        body: objectBody({ current_password: currentPasswordField, new_password: newPasswordField }, [
          'current_password',
          'new_password',
        ]),
      },
    },
    async (request) => {
      const { user } = requireAuth(request);
      const { current_password: current, new_password: next } = request.body;
      if (!(await verifyPassword(current, user.password_hash))) {
        throw fieldError('current_password', WRONG_CURRENT, 400, 'invalid_password');
      }
      if (current === next) throw fieldError('new_password', 'اختر كلمة مرور مختلفة عن الحالية');
      const passwordHash = await hashPassword(next, ctx.passwordLogN);
      const updated = ctx.users.update(user.id, { password_hash: passwordHash, must_change_password: false });
      // Other devices signed in with the old password are signed out.
      ctx.tokens.revokeUserSessions(user.id, 'password_changed');
      return signIn(ctx, updated);
    },
  );

  app.post<{ Body: { phone: string; current_password: string } }>(
    '/auth/me/phone/code',
    {
      schema: {
        body: objectBody({ phone: phoneField, current_password: currentPasswordField }, ['phone', 'current_password']),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const phone = phoneOrFail(request.body.phone);
      if (!(await verifyPassword(request.body.current_password, user.password_hash))) {
        throw fieldError('current_password', WRONG_CURRENT, 400, 'invalid_password');
      }
      if (phone === user.phone) throw fieldError('phone', 'هذا هو رقمك الحالي، اكتب الرقم الجديد');
      if (ctx.users.byPhone(phone)) throw phoneTaken();
      ctx.codes.issue(phone, 'phone_change', user.id);
      return {};
    },
  );

  app.post<{ Body: { phone: string; code: string } }>(
    '/auth/me/phone',
    { schema: { body: objectBody({ phone: phoneField, code: codeField }, ['phone', 'code']) } },
    async (request) => {
      const user = requireUser(request);
      const phone = phoneOrFail(request.body.phone);
      if (ctx.users.byPhone(phone)) throw phoneTaken();
      ctx.codes.consume(phone, 'phone_change', request.body.code, user.id);
      return userJson(ctx.users.update(user.id, { phone }));
    },
  );

  app.post<{ Body: { password: string } }>(
    '/auth/delete-account',
    { schema: { body: objectBody({ password: currentPasswordField }, ['password']) } },
    async (request) => {
      const user = requireUser(request);
      if (!(await verifyPassword(request.body.password, user.password_hash))) {
        throw fieldError('password', 'كلمة المرور غير صحيحة', 400, 'invalid_password');
      }
      ctx.users.softDelete(user.id);
      ctx.tokens.revokeUserSessions(user.id, 'account_deleted');
      return {};
    },
  );
}
