// How fast the dashboard answers for a month over a busy database: seeds 50,000 orders and
// 20,000 rides (seed-dashboard.ts), then asks GET /api/stats for June 2026 as a monitor,
// BENCH_ROUNDS times (200) after a warm-up, and prints p50 / p95 / max against the 200 ms
// goal. It also lists every statistics query whose plan scans a whole table: none of the
// period's queries may (they read one index range); the current-state ones read small tables,
// and the ledger balances stand in for the settlements ledger until the reports read it.
// Settings: BENCH_PORT (4161), BENCH_ROUNDS.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Statement } from 'better-sqlite3';
import { startServer } from '../src/app.js';
import { periodOf } from '../src/reports/period.js';
import { statsOf } from '../src/reports/stats.js';
import { SEED, seedDashboard } from './seed-dashboard.js';

const GOAL_P95_MS = 200;
const port = Number(process.env.BENCH_PORT ?? 4161);
const rounds = Number(process.env.BENCH_ROUNDS ?? 200);
const password = 'Bench-pass-2026';
const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-dashboard-'));
const period = { start: '2026-06-01', end: '2026-06-30' };

const server = await startServer({
  host: '127.0.0.1',
  port,
  databasePath: join(dir, 'bench.sqlite'),
  uploadDir: join(dir, 'uploads'),
  webDist: join(dir, 'no-web'),
  demoMode: true,
  demoPassword: password,
  checkAnswers: false,
  // The July clock keeps June whole; the monitor's session outlives the run.
  clock: () => Date.parse('2026-07-01T09:00:00Z'),
  accessTokenTtlS: 24 * 3600,
  passwordLogN: 12,
});

try {
  const seeding = performance.now();
  seedDashboard(server.ctx.db);
  console.log(
    `Seeded ${SEED.orders.toLocaleString('en')} orders and ${SEED.rides.toLocaleString('en')} rides in ${Math.round(performance.now() - seeding)} ms.`,
  );

  // Every query the statistics run, with its plan.
  const { db } = server.ctx;
  const seen = new Map<string, Statement>();
  const prepare = db.prepare.bind(db);
  (db as { prepare: typeof db.prepare }).prepare = ((sql: string) => {
    const statement = prepare(sql);
    seen.set(sql, statement);
    return statement;
  }) as typeof db.prepare;
  statsOf(db, periodOf(period, server.ctx.clock()), server.ctx.clock());
  (db as { prepare: typeof db.prepare }).prepare = prepare;
  const scans: string[] = [];
  let periodScans = 0;
  for (const sql of seen.keys()) {
    const params = (sql.match(/\?/g) ?? []).map(() => '2026-06-01T00:00:00.000Z');
    const plan = prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
    const ofPeriod = /(created_at|closed_at) >= \?/.test(sql);
    for (const step of plan) {
      if (!/^SCAN \w+/.test(step.detail) || /^SCAN (stores|join_requests|support_threads)\b/.test(step.detail)) continue;
      if (ofPeriod) periodScans += 1;
      scans.push(`${ofPeriod ? 'PERIOD QUERY ' : ''}${step.detail}\n    in: ${sql.replace(/\s+/g, ' ').slice(0, 110)}…`);
    }
  }
  console.log(`${seen.size} statistics queries; period queries scanning a table: ${periodScans}; other scans: ${scans.length === 0 ? 'none' : `\n  ${scans.join('\n  ')}`}`);

  const login = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '07701000006', password }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const url = `${server.url}/api/stats?start=${period.start}&end=${period.end}`;
  const ask = async (): Promise<number> => {
    const started = performance.now();
    const answer = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
    if (!answer.ok) throw new Error(`GET /api/stats: HTTP ${answer.status} ${await answer.text()}`);
    const body = (await answer.json()) as { orders: { placed: number }; rides: { completed: number } };
    if (body.orders.placed === 0) throw new Error('the month counted no orders: the seeding missed it');
    return performance.now() - started;
  };
  for (let i = 0; i < 20; i++) await ask();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) times.push(await ask());
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.ceil(q * times.length) - 1)]!;
  const [p50, p95, max] = [at(0.5), at(0.95), times[times.length - 1]!];
  console.log(`GET /api/stats for June 2026, ${rounds} requests: p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${max.toFixed(1)} ms (goal p95 ≤ ${GOAL_P95_MS} ms).`);
  process.exitCode = p95 <= GOAL_P95_MS && periodScans === 0 ? 0 : 1;
} finally {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
