#!/usr/bin/env node
// npm start: export the web app, then run the stand-in server in demo mode on one
// origin that serves both. Plain Node, no dependencies.
//
//   node scripts/start.mjs              export + serve
//   node scripts/start.mjs --no-export  serve the dist folder as it is (or the API only)
//
// Settings: PORT (8080; not 0, see below), HOST (127.0.0.1), EXPO_PUBLIC_API_URL (defaults to the
// server's own address), LOG_LEVEL (warn here), DEMO_PASSWORD and every other
// server setting (server/README.md).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SERVER = join(ROOT, 'server');
const DIST = join(ROOT, 'dist');
const isWindows = process.platform === 'win32';

function fail(lines) {
  console.error('');
  for (const line of lines) console.error(`✖ ${line}`);
  console.error('');
  process.exit(1);
}

const port = process.env.PORT?.trim() || '8080';
if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) fail([`PORT must be a port number (1-65535), got "${port}".`]);
// The web build holds the API's address, port included, and is made before the server
// starts: a port the server picks on its own would reach the app only as ":0".
if (Number(port) === 0) {
  fail([
    'PORT=0 does not work with npm start: the web app is built with the server\'s address, port',
    'included, before the server starts. Choose a free port instead (for example PORT=8090 npm start),',
    'or run the server alone, which takes PORT=0 and prints the port it got (npm run server).',
  ]);
}
const host = process.env.HOST?.trim() || '127.0.0.1';
const browserHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
const address = `http://${browserHost.includes(':') ? `[${browserHost}]` : browserHost}:${port}`;
const apiUrl = process.env.EXPO_PUBLIC_API_URL?.trim() || address;
const skipExport = process.argv.includes('--no-export');

function run(command, args, options) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, { stdio: 'inherit', shell: isWindows, ...options });
    child.on('error', (error) => resolveRun({ code: null, error }));
    child.on('exit', (code, signal) => resolveRun({ code, signal }));
  });
}

async function exportWeb() {
  console.log(`› Exporting the web app to dist/ (EXPO_PUBLIC_API_URL=${apiUrl}) …`);
  const result = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl },
  });
  if (result.error || result.code !== 0) {
    const why = result.error
      ? `could not run npx: ${result.error.message}`
      : result.signal
        ? `stopped by ${result.signal}`
        : `exit code ${result.code}`;
    fail([
      `The web export failed (${why}); the server was not started.`,
      'Fix the export error above, or run "node scripts/start.mjs --no-export" to serve the API',
      'with whatever is already in dist/.',
    ]);
  }
  if (!existsSync(join(DIST, 'index.html'))) {
    fail(['The web export finished but dist/index.html is missing; the server was not started.']);
  }
  // The service worker that lets the installed app open without a network, as in `npm run web:build`.
  const worker = await run('node', [join(ROOT, 'scripts', 'make-service-worker.mjs'), 'dist'], { cwd: ROOT });
  if (worker.error || worker.code !== 0) fail(['Making the service worker failed; see above. The server was not started.']);
}

async function ensureServerInstalled() {
  if (existsSync(join(SERVER, 'node_modules', '.bin', isWindows ? 'tsx.cmd' : 'tsx'))) return;
  console.log('› Installing the server\'s dependencies (npm --prefix server install) …');
  const result = await run('npm', ['--prefix', 'server', 'install'], { cwd: ROOT });
  if (result.error || result.code !== 0) fail(['Installing the server\'s dependencies failed; see above.']);
}

async function waitForServer(child) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) return false;
    try {
      const response = await fetch(`${address}/api/auth/account-types`);
      if (response.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

async function printAccounts() {
  let accounts = [];
  try {
    accounts = await (await fetch(`${address}/api/dev/accounts`)).json();
  } catch {
    return;
  }
  const password = process.env.DEMO_PASSWORD ? '(the DEMO_PASSWORD you set)' : 'Velmora#2026';
  const rows = accounts.map((a) => [a.phone, a.role, a.name, a.note]);
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length), 5));
  console.log(`\nDemo accounts (password: ${password})`);
  for (const row of rows) {
    console.log('  ' + row.map((cell, i) => (i === row.length - 1 ? cell : cell.padEnd(widths[i]))).join('  '));
  }
  console.log('');
}

if (!skipExport) await exportWeb();
await ensureServerInstalled();

const server = spawn(join(SERVER, 'node_modules', '.bin', isWindows ? 'tsx.cmd' : 'tsx'), ['src/main.ts'], {
  cwd: SERVER,
  stdio: 'inherit',
  shell: isWindows,
  env: {
    ...process.env,
    DEMO_MODE: '1',
    PORT: port,
    HOST: host,
    WEB_DIST: process.env.WEB_DIST || DIST,
    // One JSON line per request drowns the console; LOG_LEVEL=info brings them back.
    LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

if (await waitForServer(server)) {
  console.log(`\n✔ Velmora is running at ${address}  (app, /api, /ws, /media, /map on one origin)`);
  if (!existsSync(join(process.env.WEB_DIST || DIST, 'index.html'))) {
    console.log('  No web build in dist/: only the API is served.');
  }
  await printAccounts();
} else if (server.exitCode === null) {
  console.error(`✖ The server did not answer at ${address} within 60 seconds.`);
}
