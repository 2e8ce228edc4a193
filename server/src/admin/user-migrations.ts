import type { Migration } from '../db/migrations.js';

// Versions 1700–1799 belong to the administration of accounts. Append only.
export const USER_ADMIN_MIGRATIONS: Migration[] = [
  {
    version: 1700,
    name: 'one_pending_join_request_per_user',
    up: `
      -- A decision is taken once: two pending requests of one account could both be approved.
      CREATE UNIQUE INDEX join_requests_one_pending ON join_requests(user_id) WHERE status = 'pending';
      CREATE INDEX audit_log_actor ON audit_log(actor_id);
    `,
  },
];
