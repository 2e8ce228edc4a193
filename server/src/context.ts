import type { FastifyBaseLogger } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Codes } from './auth/codes.js';
import type { CodeSendLimit, SignInLimit } from './auth/limits.js';
import type { Tokens } from './auth/tokens.js';
import type { Users } from './auth/users.js';
import type { Clock } from './clock.js';
import type { Config } from './config.js';
import type { Hub } from './realtime/hub.js';

/** What every route module gets: settings, the database and the shared services. */
export interface AppContext {
  config: Config;
  db: Database;
  clock: Clock;
  hub: Hub;
  users: Users;
  tokens: Tokens;
  codes: Codes;
  signInLimit: SignInLimit;
  codeSendLimit: CodeSendLimit;
  log: FastifyBaseLogger;
  /** scrypt cost (log2 N) for new password hashes. */
  passwordLogN: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
