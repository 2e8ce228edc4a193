/*
 * Registers the HTTP routes through which staff read and change accounts and decide join requests.
 * Fastify checks the params, query and body against the schemas first, then the handler checks the
 * caller's permission and passes the work to the accounts or join-requests functions. For changes,
 * the user returned by the permission check goes along as the acting account. The handlers hold no
 * SQL and no rules of their own, so those must be looked up in the functions they call.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { can, requirePermission, requireUser } from '../auth/guards.js';
import { ROLE_LABELS, ROLES } from '../auth/permissions.js';
import { RoleOptionRecord, UserRecord } from '../auth/schemas.js';
import { userJson } from '../auth/users.js';
import { forbidden, notFound } from '../http/errors.js';
import { PageOf, Empty, EmptyBody, IdParams } from '../http/schemas.js';
import { ACCOUNT_MSG, changeAccountPhone, createAccount, patchAccount, resetAccountPassword } from './accounts.js';
import { approveJoinRequest, pendingPage, rejectJoinRequest } from './join-requests.js';
import {
  ApproveBody,
  JoinRequestRecord,
  JoinRequestsQuery,
  NewUserBody,
  ResetPasswordBody,
  UserPatchBody,
  UserPhoneBody,
} from './user-schemas.js';

/** Accounts and join requests, for staff. */
export async function userRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.ctx;

  // Every role with its label: the account form's and the broadcast audience's choices.
  app.get('/users/roles', { schema: { response: { 200: Type.Array(RoleOptionRecord) } } }, async (request) => {
    // A caller without a token gets the 401 here, before the role is looked at. Either permission
    // alone is enough, which requirePermission cannot express because it takes a single one.
    const user = requireUser(request);
    if (!can(user, 'users.read') && !can(user, 'notifications.read')) throw forbidden();
    return ROLES.map((role) => ({ value: role, label: ROLE_LABELS[role] }));
  });

  app.get('/users/:id', { schema: { params: IdParams, response: { 200: UserRecord } } }, async (request) => {
    // Checked before the lookup, so a caller without the permission gets the same refusal whether
    // or not the id exists.
    requirePermission(request, 'users.read');
    const user = ctx.users.byId(request.params.id);
    if (!user) throw notFound(ACCOUNT_MSG.notFound);
    return userJson(user);
  });

  // requirePermission is evaluated as an argument, so when it throws createAccount is never
  // entered.
  app.post('/users', { schema: { body: NewUserBody, response: { 200: UserRecord } } }, async (request) =>
    userJson(await createAccount(ctx, requirePermission(request, 'users.manage'), request.body)),
  );

  app.patch('/users/:id', { schema: { params: IdParams, body: UserPatchBody, response: { 200: UserRecord } } }, async (request) =>
    userJson(patchAccount(ctx, requirePermission(request, 'users.manage'), request.params.id, request.body)),
  );

  // The schema only caps the phone at 32 characters, so text that is no phone number still reaches
  // changeAccountPhone.
  app.put('/users/:id/phone', { schema: { params: IdParams, body: UserPhoneBody, response: { 200: UserRecord } } }, async (request) =>
    userJson(changeAccountPhone(ctx, requirePermission(request, 'users.manage'), request.params.id, request.body.phone)),
  );

  app.post(
    '/users/:id/reset-password',
    { schema: { params: IdParams, body: ResetPasswordBody, response: { 200: Empty } } },
    async (request) => {
      // Awaited so that a failed reset rejects the handler; otherwise the route would answer 200
      // while the reset was still running.
      await resetAccountPassword(ctx, requirePermission(request, 'users.manage'), request.params.id, request.body.new_password);
      return {};
    },
  );

  app.get('/join-requests', { schema: { querystring: JoinRequestsQuery, response: { 200: PageOf(JoinRequestRecord) } } }, async (request) => {
    requirePermission(request, 'join_requests.review');
    return pendingPage(ctx, request.query.page);
  });

  app.post('/join-requests/:id/approve', { schema: { params: IdParams, body: ApproveBody, response: { 200: Empty } } }, async (request) => {
    // A null or undefined body becomes an empty object, so approveJoinRequest can read the
    // optional photo and car fields directly.
    approveJoinRequest(ctx, requirePermission(request, 'join_requests.review'), request.params.id, request.body ?? {});
    return {};
  });

  app.post('/join-requests/:id/reject', { schema: { params: IdParams, body: EmptyBody, response: { 200: Empty } } }, async (request) => {
    rejectJoinRequest(ctx, requirePermission(request, 'join_requests.review'), request.params.id);
    return {};
  });
}
