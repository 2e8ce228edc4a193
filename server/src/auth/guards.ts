import type { FastifyRequest } from 'fastify';
import { ApiError, forbidden, notFound } from '../http/errors.js';
import { roleCan, type Permission } from './permissions.js';
import { AUTH_MSG, invalidToken, type Authenticated } from './tokens.js';
import type { UserRow } from './users.js';

declare module 'fastify' {
  interface FastifyRequest {
    auth: Authenticated | null;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The signed-in caller, or null when the request carries no token (a bad token still throws). */
export function optionalUser(request: FastifyRequest): Authenticated | null {
  if (request.auth) return request.auth;
  const header = request.headers.authorization;
  if (!header) return null;
  const token = bearerToken(request);
  if (!token) throw invalidToken();
  request.auth = request.server.ctx.tokens.authenticate(token);
  return request.auth;
}

export function requireAuth(request: FastifyRequest): Authenticated {
  const auth = optionalUser(request);
  if (!auth) throw new ApiError(401, 'auth_required', AUTH_MSG.required);
  return auth;
}

export function requireUser(request: FastifyRequest): UserRow {
  return requireAuth(request).user;
}

export function can(user: UserRow, permission: Permission): boolean {
  return roleCan(user.role, permission);
}

export function requirePermission(request: FastifyRequest, permission: Permission): UserRow {
  const user = requireUser(request);
  if (!can(user, permission)) throw forbidden();
  return user;
}

/**
 * For a record with an owner: its owner, or staff holding the permission, may see
 * it. Anyone else gets the same 404 as for a record that does not exist.
 */
export function requireOwnerOr(user: UserRow, ownerId: number | undefined, permission: Permission): void {
  if (ownerId === undefined) throw notFound();
  if (ownerId !== user.id && !can(user, permission)) throw notFound();
}

/** preHandler forms, for routes that need nothing else from the check. */
export const guard = {
  user: async (request: FastifyRequest): Promise<void> => {
    requireUser(request);
  },
  permission:
    (permission: Permission) =>
    async (request: FastifyRequest): Promise<void> => {
      requirePermission(request, permission);
    },
};
