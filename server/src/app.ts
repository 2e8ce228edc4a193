/*
 * Assembles the whole server and starts it. startServer merges the options over the loaded config,
 * opens the database, builds the shared context, registers plugins and routes, seeds demo data if
 * asked, and only then listens. The order matters: routes read the context while they register,
 * and the bound port is known only after listening. The returned object exposes the parts and a
 * close function that takes them down again.
 */
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { Codes } from './auth/codes.js';
import { CodeSendLimit, SignInLimit } from './auth/limits.js';
import { accountRoutes } from './auth/routes-account.js';
import { sessionRoutes } from './auth/routes-session.js';
import { Tokens } from './auth/tokens.js';
import { Users } from './auth/users.js';
import { systemClock, type Clock } from './clock.js';
import { loadConfig, type Config } from './config.js';
import type { AppContext } from './context.js';
import { openDatabase } from './db/database.js';
import { MIGRATIONS } from './db/migrations.js';
import { demoRoutes } from './demo/routes.js';
import { seedDemo } from './demo/seed.js';
import { deviceRoutes } from './devices/routes.js';
import { FEATURES } from './features.js';
import { installAnswerContract } from './http/contract.js';
import { installErrorHandling } from './http/errors.js';
import { normalizeIraqiPhone } from './http/phone.js';
import { mapRoutes } from './map/routes.js';
import { Hub } from './realtime/hub.js';
import { socketRoutes } from './realtime/socket.js';
import { mediaRoutes, uploadRoutes } from './uploads/routes.js';
import { registerWebApp, type WebApp } from './web/static.js';

export interface StartOptions extends Partial<Config> {
  /** Time source for every expiry and limit (tests move it instead of sleeping). */
  clock?: Clock;
  logger?: FastifyServerOptions['logger'];
  /** scrypt cost as log2 N for new hashes; 17 unless a test asks for less. */
  passwordLogN?: number;
}

export interface RunningServer {
  /** http://host:port with the port actually bound (PORT=0 picks a free one). */
  url: string;
  host: string;
  port: number;
  config: Config;
  ctx: AppContext;
  app: FastifyInstance;
  web: WebApp;
  close(): Promise<void>;
}

const CLEANUP_INTERVAL_MS = 60 * 60 * 1000;

/**
 * Drops keys whose value is undefined, because a spread copies those too: without this, `{ port:
 * undefined }` would overwrite the configured port. A null is kept.
 */
function definedOnly<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { clock = systemClock, logger = false, passwordLogN = 17, ...overrides } = options;
  const config: Config = { ...loadConfig(), ...definedOnly(overrides) };

  // allErrors makes Ajv continue past the first failure, so one answer can name every wrong field.
  // The `iraqi-phone` format accepts whatever normalizeIraqiPhone can normalize.
  // forceCloseConnections keeps close() from waiting on clients that hold their connection open.
  const app = Fastify({
    logger,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    ajv: {
      customOptions: {
        allErrors: true,
        formats: { 'iraqi-phone': (value: string) => normalizeIraqiPhone(value) !== null },
      },
    },
  });

  const db = openDatabase(config.databasePath, [...MIGRATIONS, ...FEATURES.flatMap((f) => f.migrations)]);
  // The hub asks for the staff only when it sends, after both exist.
  const hub: Hub = new Hub((): number[] => users.staffIds());
  const users: Users = new Users(db, clock, hub);
  const ctx: AppContext = {
    config,
    db,
    clock,
    hub,
    users,
    tokens: new Tokens(db, clock, hub, { accessS: config.accessTokenTtlS, refreshS: config.refreshTokenTtlS }),
    codes: new Codes(db, clock),
    signInLimit: new SignInLimit(clock, {
      perNumber: config.signInFailuresPerNumber,
      perAddress: config.signInFailuresPerAddress,
    }),
    codeSendLimit: new CodeSendLimit(clock, {
      perAddressPerHour: config.codesPerAddressPerHour,
      perMinute: config.codesPerMinute,
    }),
    log: app.log,
    passwordLogN,
  };
  app.decorate('ctx', ctx);
  // Null means not authenticated yet; optionalUser stores its result here, so later checks in the
  // same request reuse it.
  app.decorateRequest('auth', null);

  // Error handling is installed before the web app exists, so it gets a closure that reads this
  // variable at call time. Passing `web.fallback` itself would pin the placeholder.
  let web: WebApp = { enabled: false, fallback: () => false };
  installErrorHandling(app, { fallback: (request, reply) => web.fallback(request, reply) });
  installAnswerContract(app, { check: config.checkAnswers });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  // Before every route and the static files: answers over 1 KiB go out compressed when the
  // client accepts it, except what already is (precompressed files, the map data, images).
  await app.register(fastifyCompress, { global: true, globalDecompression: false, encodings: ['br', 'gzip'] });
  await app.register(fastifyWebsocket, { options: { maxPayload: 256 * 1024 } });
  await app.register(fastifyMultipart);
  await app.register(
    async (api) => {
      await api.register(sessionRoutes);
      await api.register(accountRoutes);
      await api.register(deviceRoutes);
      await api.register(uploadRoutes);
      for (const feature of FEATURES) if (feature.routes) await api.register(feature.routes);
      if (config.demoMode) await api.register(demoRoutes);
    },
    { prefix: '/api' },
  );
  await app.register(mediaRoutes);
  await app.register(mapRoutes);
  await app.register(socketRoutes);
  // registerWebApp must run before listening, when a port of 0 is not yet resolved, so it receives
  // a getter and sees the value assigned later.
  let origin = config.publicOrigin ?? '';
  web = await registerWebApp(app, config.webDist, () => origin);

  if (config.demoMode) {
    // Awaited before listening, so no request arrives while the demo data is half written.
    await seedDemo(ctx);
    for (const feature of FEATURES) await feature.seedDemo?.(ctx);
  }
  // Run once now because the interval first fires an hour from here.
  ctx.tokens.cleanup();
  const cleanup = setInterval(() => ctx.tokens.cleanup(), CLEANUP_INTERVAL_MS);
  // Unreferenced, so this timer alone does not keep the process alive.
  cleanup.unref();

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    // A failed listen, such as a port already in use, must release the timer and the database,
    // since the caller gets no server to close.
    clearInterval(cleanup);
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const urlHost = config.host.includes(':') ? `[${config.host}]` : config.host;
  // Fills in the bound address only when no public origin was configured.
  origin ||= `http://${urlHost}:${port}`;

  let closed = false;
  return {
    url: `http://${urlHost}:${port}`,
    host: config.host,
    port,
    config: { ...config, port },
    ctx,
    app,
    web,
    async close() {
      if (closed) return;
      // Set before the first await, so a second call returns at once even while the first is still
      // closing.
      closed = true;
      clearInterval(cleanup);
      hub.closeAll();
      await app.close();
      // Last, because requests that finish during app.close() may still use the database.
      db.close();
    },
  };
}
