import type { FastifyInstance } from 'fastify';
import { ApiError, fieldError } from '../http/errors.js';
import { codeField, currentPasswordField, nameField, newPasswordField, objectBody, phoneField } from '../http/schemas.js';
import { hashPassword, verifyAgainstDummy, verifyPassword } from './passwords.js';
import { REGISTRATION_ROLES, ROLE_LABELS } from './permissions.js';
import { phoneOrFail, phoneTaken, signIn, trimmedName } from './session-response.js';
import { accountDisabled } from './tokens.js';

const WRONG_CREDENTIALS = 'رقم الهاتف أو كلمة المرور غير صحيحة';

interface LoginBody {
  phone: string;
  password: string;
}
interface RegisterBody {
  name: string;
  phone: string;
  password: string;
  code?: string;
  role: (typeof REGISTRATION_ROLES)[number];
}

/** Sign-in, registration, recovery and token renewal: the routes a signed-out app calls. */
export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  app.get('/auth/account-types', async () =>
    REGISTRATION_ROLES.map((role) => ({ value: role, label: ROLE_LABELS[role] })),
  );

  app.post<{ Body: LoginBody }>(
    '/auth/login',
    { schema: { body: objectBody({ phone: phoneField, password: currentPasswordField }, ['phone', 'password']) } },
    async (request, reply) => {
      const phone = phoneOrFail(request.body.phone);
      const user = ctx.users.byPhone(phone);
      const ok = user
        ? await verifyPassword(request.body.password, user.password_hash)
        : await verifyAgainstDummy(request.body.password);
      if (!user || !ok) throw new ApiError(401, 'invalid_credentials', WRONG_CREDENTIALS);
      if (user.is_active !== 1) throw accountDisabled();
      return reply.send(signIn(ctx, user));
    },
  );

  app.post<{ Body: { phone: string } }>(
    '/auth/register/code',
    { schema: { body: objectBody({ phone: phoneField }, ['phone']) } },
    async (request) => {
      const phone = phoneOrFail(request.body.phone);
      if (ctx.users.byPhone(phone)) throw phoneTaken();
      ctx.codes.issue(phone, 'register');
      return { sent: true };
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/auth/register',
    {
      schema: {
        body: objectBody(
          {
            name: nameField,
            phone: phoneField,
            password: newPasswordField,
            code: codeField,
            role: { type: 'string', enum: [...REGISTRATION_ROLES] },
          },
          ['name', 'phone', 'password', 'role'],
        ),
      },
    },
    async (request) => {
      const body = request.body;
      const name = trimmedName(body.name);
      const phone = phoneOrFail(body.phone);
      if (body.code === undefined) throw fieldError('code', 'رمز التحقق مطلوب');
      if (ctx.users.byPhone(phone)) throw phoneTaken();
      const passwordHash = await hashPassword(body.password, ctx.passwordLogN);
      // No await from here on, so the number check, the code and the insert cannot
      // interleave with another request. The code is used outside the transaction:
      // a wrong try must stay counted.
      if (ctx.users.byPhone(phone)) throw phoneTaken();
      ctx.codes.consume(phone, 'register', body.code);
      const created = ctx.db.transaction(() => {
        // Any other role starts as a customer until staff approve the join request.
        const user = ctx.users.create({ name, phone, passwordHash, role: 'customer' });
        if (body.role !== 'customer') {
          ctx.db
            .prepare('INSERT INTO join_requests (user_id, role, created_at) VALUES (?, ?, ?)')
            .run(user.id, body.role, user.created_at);
        }
        return user;
      })();
      if (body.role !== 'customer') ctx.hub.notifyUpdated('join_request', [], { staff: true });
      return signIn(ctx, created);
    },
  );

  app.post<{ Body: { phone: string } }>(
    '/auth/password/forgot',
    { schema: { body: objectBody({ phone: phoneField }, ['phone']) } },
    async (request) => {
      const phone = phoneOrFail(request.body.phone);
      const user = ctx.users.byPhone(phone);
      // The same answer whether or not the number has an account.
      if (user && user.is_active === 1) ctx.codes.issue(phone, 'password_reset', user.id);
      return {};
    },
  );

  app.post<{ Body: { phone: string; code: string } }>(
    '/auth/password/verify',
    { schema: { body: objectBody({ phone: phoneField, code: codeField }, ['phone', 'code']) } },
    async (request) => {
      const phone = phoneOrFail(request.body.phone);
      const user = ctx.users.byPhone(phone);
      // Unknown numbers fail exactly like a number without a current code.
      ctx.codes.consume(phone, 'password_reset', request.body.code, user?.id ?? -1);
      return { reset_token: ctx.tokens.issueResetToken(user!.id) };
    },
  );

  app.post<{ Body: { reset_token: string; new_password: string } }>(
    '/auth/password/reset',
    {
      schema: {
        body: objectBody(
          { reset_token: { type: 'string', minLength: 1, maxLength: 200 }, new_password: newPasswordField },
          ['reset_token', 'new_password'],
        ),
      },
    },
    async (request) => {
      const passwordHash = await hashPassword(request.body.new_password, ctx.passwordLogN);
      const userId = ctx.tokens.consumeResetToken(request.body.reset_token);
      const user = userId === null ? undefined : ctx.users.byId(userId);
      if (!user) {
        throw new ApiError(400, 'invalid_reset_token', 'انتهت مهلة الاستعادة، اطلب رمز تحقق جديداً');
      }
      if (user.is_active !== 1) throw accountDisabled();
      const updated = ctx.users.update(user.id, { password_hash: passwordHash, must_change_password: false });
      ctx.tokens.revokeUserSessions(user.id, 'password_reset');
      return signIn(ctx, updated);
    },
  );

  app.post<{ Body: { refresh_token: string } }>(
    '/auth/refresh',
    { schema: { body: objectBody({ refresh_token: { type: 'string', minLength: 1, maxLength: 200 } }, ['refresh_token']) } },
    async (request) => ctx.tokens.refresh(request.body.refresh_token),
  );
}
