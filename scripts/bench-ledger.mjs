// Settlement balances under load: 200 workers (couriers, tuk-tuk and taxi drivers) and 50
// stores with 20,000 ledger entries between them. Times the four balances lists over HTTP
// (the goal: p95 ≤ 50 ms) and the balances query in the process beside a plain
// SELECT count(*) of the same table, the floor, printed as a ratio.
//
// The server runs in this process on a fresh database in a temporary directory, on
// BENCH_PORT (default 4151). BENCH_ROUNDS sets the rounds of each list (default 200).
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * tsx is resolved from server/package.json, as a bare import here would be looked up from scripts/
 * and could miss a package installed under server/node_modules.
 */
const tsxRoot = dirname(createRequire(join(REPO, 'server', 'package.json')).resolve('tsx/package.json'));
const tsxExports = JSON.parse(readFileSync(join(tsxRoot, 'package.json'), 'utf8')).exports;
/**
 * The exports map gives the file behind tsx/esm/api. It is imported by file URL because the
 * package is reached by path, not by name.
 */
const { tsImport } = await import(pathToFileURL(join(tsxRoot, tsxExports['./esm/api'].import.default)).href);
const server = (path) => tsImport(pathToFileURL(join(REPO, 'server', 'src', path)).href, import.meta.url);
const { startServer } = await server('app.ts');
const { balances } = await server('settlements/accounts.ts');

/**
 * An unset, non-numeric or zero setting falls back to the default, since Number() then gives NaN
 * or 0.
 */
const PORT = Number(process.env.BENCH_PORT) || 4151;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 200;
/**
 * The keys are written to users.role as they stand, and the counts add up to 200.
 */
const WORKERS = { courier: 120, driver: 40, taxi_driver: 40 };
const STORES = 50;
const ENTRIES = 20_000;
const GOAL_P95_MS = 50;

const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-ledger-'));
const password = randomBytes(9).toString('base64url');
/**
 * The server must be up before seed(), which reads a store_owner already in users. The sign-in
 * below sends the same password that is passed here as demoPassword.
 */
const running = await startServer({
  host: '127.0.0.1',
  port: PORT,
  databasePath: join(dir, 'bench.sqlite'),
  uploadDir: join(dir, 'uploads'),
  webDist: join(dir, 'no-dist'),
  demoMode: true,
  demoPassword: password,
  passwordLogN: 12,
});
const { db } = running.ctx;

try {
  seed();
  const counts = db
    .prepare('SELECT party, COUNT(DISTINCT account_id) AS accounts, COUNT(*) AS entries FROM ledger_entries GROUP BY party ORDER BY party')
    .all();
  console.log('ledger:', counts.map((c) => `${c.party} ${c.accounts} accounts / ${c.entries} entries`).join(', '));

  const login = await fetch(`${running.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '07701000007', password }),
  });
  const token = (await login.json()).access_token;
  const LISTS = ['/couriers', '/drivers?vehicle=tuktuk', '/drivers?vehicle=taxi', '/stores'];
  const http = {};
  for (const list of LISTS) {
    // Reading the body puts its transfer into the measured time. Any status but 200 ends the run,
    // so a quick error answer never counts as a sample.
    const get = async () => {
      const answer = await fetch(`${running.url}/api/settlements${list}`, { headers: { authorization: `Bearer ${token}` } });
      if (answer.status !== 200) throw new Error(`${list}: HTTP ${answer.status}`);
      await answer.arrayBuffer();
    };
    // Twenty untimed requests warm up each list first, so start-up costs stay out of the
    // percentiles.
    for (let i = 0; i < 20; i++) await get();
    http[list] = await timed(get);
  }
  const all = Object.values(http).flat();

  const QUERIES = [
    ['courier', undefined],
    ['driver', 'tuktuk'],
    ['driver', 'taxi'],
    ['store', undefined],
  ];
  // One sample covers all four queries, matching the four counts in one floor sample, so the ratio
  // compares equal numbers of calls.
  const query = await timed(async () => {
    for (const [party, vehicle] of QUERIES) balances(db, party, vehicle);
  });
  const floor = await timed(async () => {
    for (let i = 0; i < QUERIES.length; i++) db.prepare('SELECT count(*) FROM ledger_entries').pluck().get();
  });

  console.log(`\nGET /api/settlements/… over HTTP, ${ROUNDS} rounds each (ms):`);
  for (const [list, times] of Object.entries(http)) console.log(`  ${list.padEnd(24)} p50 ${p(times, 50)}  p95 ${p(times, 95)}`);
  // p() returns text with two decimals, so the goal is judged on the rounded figure: 50.004
  // becomes 50 and meets it.
  const p95 = Number(p(all, 95));
  console.log(`  all lists                p50 ${p(all, 50)}  p95 ${p95}  goal ≤ ${GOAL_P95_MS}: ${p95 <= GOAL_P95_MS ? 'met' : 'NOT met'}`);
  console.log(`\nIn the process, the four lists' queries per round (ms):`);
  console.log(`  balances                 p50 ${p(query, 50)}  p95 ${p(query, 95)}`);
  console.log(`  SELECT count(*) × 4      p50 ${p(floor, 50)}  p95 ${p(floor, 95)}  (floor)`);
  console.log(`  ratio balances ÷ floor   p50 ${ratio(query, floor, 50)}×  p95 ${ratio(query, floor, 95)}×`);
  // Setting exitCode instead of calling process.exit() lets the finally block close the server and
  // remove the directory.
  process.exitCode = p95 <= GOAL_P95_MS ? 0 : 1;
} finally {
  await running.close();
  rmSync(dir, { recursive: true, force: true });
}

/**
 * Runs go one after another, never overlapping, so each time is the latency of a single call
 * without queueing behind others.
 */
async function timed(run) {
  const times = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times;
}

/**
 * Nearest-rank percentile, without interpolation: for 200 times, p95 is index ceil(190) − 1 = 189,
 * the 190th smallest. It sorts a copy, leaving the caller's order alone, and needs at least one
 * time.
 */
function p(times, percent) {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((percent / 100) * sorted.length) - 1)].toFixed(2);
}

/**
 * Divides the rounded percentiles. A floor that rounds to 0.00 counts as 0.001, which avoids
 * division by zero: 1.20 over 0.00 gives 1200.0.
 */
function ratio(a, b, percent) {
  return (Number(p(a, percent)) / Math.max(Number(p(b, percent)), 0.001)).toFixed(1);
}

/** Workers and stores with fixed names, and entries spread over them by a fixed sequence. */
function seed() {
  // A fixed start makes each run draw the same accounts and amounts, so runs can be compared.
  let state = 20240601;
  const next = (n) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    // The high bits: an LCG's low bits repeat in short cycles.
    return Math.floor((state / 2 ** 31) * n);
  };
  const owner = db.prepare("SELECT id FROM users WHERE role = 'store_owner' ORDER BY id LIMIT 1").pluck().get();
  // Every worker gets the owner's stored hash, which spares hashing a password 200 times.
  const hash = db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck().get(owner);
  const at = new Date().toISOString();
  const accounts = [];
  // One transaction saves a commit per row over 20,000 inserts, and an error rolls all of them
  // back.
  db.transaction(() => {
    const addUser = db.prepare(
      `INSERT INTO users (name, phone, password_hash, role, is_active, is_available, created_at, updated_at) VALUES (?, ?, ?, ?, 1, 1, ?, ?)`,
    );
    // n runs on across the roles, so names and phones stay distinct: the first is 07990000000, the
    // last 07990000199.
    let n = 0;
    for (const [role, count] of Object.entries(WORKERS)) {
      for (let i = 0; i < count; i++, n++) {
        const id = Number(addUser.run(`عامل ${n}`, `0799${String(n).padStart(7, '0')}`, hash, role, at, at).lastInsertRowid);
        // Both driver roles share the party 'driver', giving 120 courier, 80 driver and 50 store
        // accounts.
        accounts.push({ party: role === 'courier' ? 'courier' : 'driver', id });
      }
    }
    const addStore = db.prepare('INSERT INTO stores (owner_id, name, address, created_at, updated_at) VALUES (?, ?, ?, ?, ?)');
    for (let i = 0; i < STORES; i++) {
      accounts.push({ party: 'store', id: Number(addStore.run(owner, `متجر ${i}`, 'بغداد', at, at).lastInsertRowid) });
    }
    const KIND = { courier: 'order_cash', driver: 'ride_fee', store: 'order_sale' };
    const addEntry = db.prepare('INSERT INTO ledger_entries (party, account_id, kind, amount, commission, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    for (let i = 0; i < ENTRIES; i++) {
      // Draws evenly from the 250 accounts, about 80 entries each.
      const { party, id } = accounts[next(accounts.length)];
      // next(40) gives 0 to 39, so amounts run from 250 to 10,000 in steps of 250.
      const amount = 250 + next(40) * 250;
      // Only stores carry a commission, a tenth of the amount: 2,500 gives 250.
      addEntry.run(party, id, KIND[party], amount, party === 'store' ? Math.round(amount / 10) : 0, at);
    }
  })();
}
