import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { ApiError, fieldError } from '../http/errors.js';
import { Empty } from '../http/schemas.js';
import { addJoinRequest } from './join-requests.js';
import { hashPassword, verifyAgainstDummy, verifyPassword } from './passwords.js';
import { REGISTRATION_ROLES, ROLE_LABELS } from './permissions.js';
import {
  CodeSentRecord,
  LoginBody,
  PhoneBody,
  RefreshBody,
  RegisterBody,
  ResetBody,
  ResetTokenRecord,
  RoleOptionRecord,
  SessionRecord,
  TokenPairRecord,
  VerifyCodeBody,
} from './schemas.js';
import { phoneOrFail, phoneTaken, signIn, trimmedName } from './session-response.js';
import { accountDisabled } from './tokens.js';

const WRONG_CREDENTIALS = 'رقم الهاتف أو كلمة المرور غير صحيحة';

/** Sign-in, registration, recovery and token renewal: the routes a signed-out app calls. */
export async function sessionRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.ctx;

  app.get('/auth/account-types', { schema: { response: { 200: Type.Array(RoleOptionRecord) } } }, async () =>
    REGISTRATION_ROLES.map((role) => ({ value: role, label: ROLE_LABELS[role] })),
  );

  app.post(
    '/auth/login',
    { schema: { body: LoginBody, response: { 200: SessionRecord } } },
    async (request, reply) => {
      const phone = phoneOrFail(request.body.phone);
      const user = ctx.users.byPhone(phone);
      // A locked number or address costs no scrypt run; unknown numbers count like known
      // ones, so the limit tells nothing about which exist.
      const ok = await ctx.signInLimit.attempt(phone, request.ip, () =>
        user ? verifyPassword(request.body.password, user.password_hash) : verifyAgainstDummy(request.body.password),
      );
      if (!user || !ok) throw new ApiError(401, 'invalid_credentials', WRONG_CREDENTIALS);
      if (user.is_active !== 1) throw accountDisabled();
      return reply.send(signIn(ctx, user));
    },
  );

  app.post(
    '/auth/register/code',
    { schema: { body: PhoneBody, response: { 200: CodeSentRecord } } },
    async (request) => {
      const phone = phoneOrFail(request.body.phone);
      ctx.codeSendLimit.take(request.ip);
      if (ctx.users.byPhone(phone)) throw phoneTaken();
      ctx.codes.issue(phone, 'register');
      return { sent: true };
    },
  );

  app.post(
    '/auth/register',
    { schema: { body: RegisterBody, response: { 200: SessionRecord } } },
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
        if (body.role !== 'customer') addJoinRequest(ctx.db, user.id, body.role, user.created_at);
        return user;
      })();
      if (body.role !== 'customer') ctx.hub.notifyUpdated('join_request', [], { staff: true });
      return signIn(ctx, created);
    },
  );

  app.post(
    '/auth/password/forgot',
    { schema: { body: PhoneBody, response: { 200: Empty } } },
    async (request) => {
      const phone = phoneOrFail(request.body.phone);
      ctx.codeSendLimit.take(request.ip);
      const user = ctx.users.byPhone(phone);
      // The same answer whether or not the number has an account, also when asked again
      // too soon: a refusal only accounts get would tell which numbers have one.
      if (user && user.is_active === 1) ctx.codes.issueUnlessTooSoon(phone, 'password_reset', user.id);
      return {};
    },
  );

  app.post(
    '/auth/password/verify',
    { schema: { body: VerifyCodeBody, response: { 200: ResetTokenRecord } } },
    async (request) => {
      const phone = phoneOrFail(request.body.phone);
      const user = ctx.users.byPhone(phone);
      // Unknown numbers fail exactly like a number without a current code.
      ctx.codes.consume(phone, 'password_reset', request.body.code, user?.id ?? -1);
      return { reset_token: ctx.tokens.issueResetToken(user!.id) };
    },
  );

  app.post(
    '/auth/password/reset',
    { schema: { body: ResetBody, response: { 200: SessionRecord } } },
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

  app.post(
    '/auth/refresh',
    { schema: { body: RefreshBody, response: { 200: TokenPairRecord } } },
    async (request) => ctx.tokens.refresh(request.body.refresh_token),
  );
}
