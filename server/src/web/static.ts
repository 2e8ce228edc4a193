import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const RESERVED = ['/api', '/ws', '/media', '/map'];
const LONG_CACHE = 'public, max-age=31536000, immutable';
/** Export files whose name changes with their content: scripts and styles, and hashed assets. */
const HASHED = /[\\/]_expo[\\/]static[\\/]|[\\/]assets[\\/].*\.[0-9a-f]{32}(@[\d.]+x)?\.[^\\/]+$/;

/**
 * The web app's policy: nothing inline or third-party may run. Styles allow inline
 * because react-native-web injects style elements at run time; workers and images
 * allow blob: for the map. The realtime socket is allowed on the configured origin's
 * host only: a Host header is the client's to choose.
 */
export function contentSecurityPolicy(origin: string): string {
  const { protocol, host } = new URL(origin);
  const sockets = protocol === 'https:' ? `wss://${host}` : `ws://${host} wss://${host}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self' ${sockets}`,
    "img-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function isReserved(path: string): boolean {
  return RESERVED.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

export interface WebApp {
  /** True when a web build was found in the dist folder. */
  enabled: boolean;
  /** Answers a history-navigation request with index.html; false when it does not apply. */
  fallback: (request: FastifyRequest, reply: FastifyReply) => boolean;
}

/**
 * Serves the exported web app from the dist folder, when there is one. `origin` is read
 * per answer: the default one is known only once the server listens.
 */
export async function registerWebApp(app: FastifyInstance, distDir: string, origin: () => string): Promise<WebApp> {
  const indexPath = join(distDir, 'index.html');
  if (!existsSync(indexPath)) return { enabled: false, fallback: () => false };

  app.addHook('onSend', async (_request, reply) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', contentSecurityPolicy(origin()));
    }
  });
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: false,
    wildcard: true,
    cacheControl: false,
    dotfiles: 'ignore',
    // The .br and .gz copies made by scripts/precompress.mjs, when the browser takes them.
    preCompressed: true,
    setHeaders(res, path) {
      res.setHeader('Cache-Control', HASHED.test(path) ? LONG_CACHE : 'no-cache');
      // A copy answers for the file only to browsers that accept it (the plugin that
      // compresses on the fly says so itself).
      if (/\.(br|gz)$/.test(path)) res.setHeader('Vary', 'accept-encoding');
    },
  });

  const serveIndex = (reply: FastifyReply): boolean => {
    let html: Buffer;
    try {
      html = readFileSync(indexPath);
    } catch {
      return false;
    }
    void reply.code(200).header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html);
    return true;
  };

  // The root is the app whatever the request accepts; the static handler would refuse it as a folder.
  app.get('/', async (_request, reply) => {
    if (!serveIndex(reply)) return reply.callNotFound();
    return reply;
  });

  const fallback = (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    const path = request.url.split('?')[0] ?? '/';
    if (isReserved(path)) return false;
    if (!String(request.headers.accept ?? '').includes('text/html')) return false;
    return serveIndex(reply);
  };
  return { enabled: true, fallback };
}
