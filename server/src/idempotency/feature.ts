import type { Feature } from '../feature.js';
import { IDEMPOTENCY_MIGRATIONS } from './migrations.js';

/** The table behind the "Idempotency-Key" header; the routes that honour it add its hooks. */
export const idempotencyFeature: Feature = {
  name: 'idempotency',
  migrations: IDEMPOTENCY_MIGRATIONS,
};
