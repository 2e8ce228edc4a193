/*
 * Loads the configuration, starts the server with it and ties SIGINT and SIGTERM to one orderly
 * close, after which the process exits with 0, or with 1 when closing fails.
 */
import { startServer } from './app.js';
import { loadConfig } from './config.js';
import { demoClock } from './demo/dev-clock.js';

const config = loadConfig();
const server = await startServer({
  ...config,
  // Only a demo server lets its clock be moved (/api/dev/clock).
  ...(config.demoMode ? { clock: demoClock } : {}),
  logger: {
    level: process.env.LOG_LEVEL ?? 'info',
    redact: ['req.headers.authorization'],
  },
});

console.log(`Velmora server listening on ${server.url}${config.demoMode ? ' (demo mode)' : ''}`);
if (!server.web.enabled) console.log(`No web build in ${config.webDist}; serving the API only.`);

/**
 * Shared by both signals, so a second one during the close does not call close() again.
 */
let stopping = false;
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: shutting down`);
  server.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
