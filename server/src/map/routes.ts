/*
 * Serves the map style, its GeoJSON and its fonts. The style is built for each request, because
 * the URLs inside it follow the host the request used. Data and font files are made on first
 * demand, wrapped with an ETag and kept in memory per registered app, so a change on disk shows
 * only after a restart. Both kinds leave through sendAsset, which chooses between a 304, the gzip
 * copy and the plain bytes.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../http/errors.js';
import { bordersGeoJson, fontPath, governorateLabelsGeoJson, governoratesGeoJson, landGeoJson } from './data.js';
import { placesGeoJson } from './places.js';
import { buildStyle, FONT_FILES, type FontKey } from './style.js';

interface Asset {
  body: Buffer;
  gzip: Buffer | null;
  etag: string;
  type: string;
}

function asset(body: Buffer, type: string, compress: boolean): Asset {
  // Hashed from the uncompressed bytes, so the tag changes exactly when the content does, and the
  // gzip and plain forms share it.
  const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
  return { body, gzip: compress ? gzipSync(body, { level: 9 }) : null, etag, type };
}

const DATA: Record<string, () => unknown> = {
  land: landGeoJson,
  borders: bordersGeoJson,
  governorates: governoratesGeoJson,
  'governorate-labels': governorateLabelsGeoJson,
  places: placesGeoJson,
};

/**
 * Accepts a name or IPv4 address, or an IPv6 address in brackets, each with an optional port:
 * "localhost:3000" passes, "a/b" does not. The matched text ends up inside the style's URLs, so
 * anything else falls back to the configured origin.
 */
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin the request was addressed to, so the style works under any host name. */
export function requestOrigin(request: FastifyRequest, fallback: string): string {
  const host = request.host;
  return host && HOST_HEADER.test(host) ? `${request.protocol}://${host}` : fallback;
}

function sendAsset(request: FastifyRequest, reply: FastifyReply, item: Asset, cache: string): FastifyReply {
  // Set before the comparison below so that a 304 carries the tag and cache rule too. Vary keeps
  // shared caches from giving the gzip form to a client that did not ask for it.
  reply.header('ETag', item.etag).header('Cache-Control', cache).header('Vary', 'Accept-Encoding').type(item.type);
  if (request.headers['if-none-match'] === item.etag) return reply.code(304).send();
  const acceptsGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  if (item.gzip && acceptsGzip) return reply.header('Content-Encoding', 'gzip').send(item.gzip);
  return reply.send(item.body);
}

/** /map/…: the offline style, its GeoJSON sources and its font. */
export async function mapRoutes(app: FastifyInstance): Promise<void> {
  const { config } = app.ctx;
  const fallbackOrigin = `http://${config.host}:${config.port}`;
  const cache = new Map<string, Asset>();
  // make() runs synchronously, so two requests cannot build the same item side by side. If it
  // throws, nothing is stored and the next request tries again.
  const cached = (key: string, make: () => Asset): Asset => {
    let item = cache.get(key);
    if (!item) cache.set(key, (item = make()));
    return item;
  };

  app.get('/map/styles/liberty', async (request, reply) => {
    const style = buildStyle(requestOrigin(request, fallbackOrigin));
    return reply.header('Cache-Control', 'no-cache').type('application/json; charset=utf-8').send(style);
  });

  app.get<{ Params: { name: string } }>('/map/data/:name', async (request, reply) => {
    const key = request.params.name.replace(/\.geojson$/, '');
    // Own keys only: "constructor" would otherwise find an inherited function. Unknown names stop
    // here, before the cache, so it cannot grow beyond the keys of DATA and FONT_FILES.
    const make = Object.hasOwn(DATA, key) ? DATA[key] : undefined;
    if (!make) throw notFound();
    const item = cached(`data:${key}`, () =>
      asset(Buffer.from(JSON.stringify(make())), 'application/geo+json', true),
    );
    return sendAsset(request, reply, item, 'public, max-age=86400');
  });

  app.get<{ Params: { name: string } }>('/map/fonts/:name', async (request, reply) => {
    const key = request.params.name.replace(/\.woff2$/, '');
    if (!Object.hasOwn(FONT_FILES, key)) throw notFound();
    const file = FONT_FILES[key as FontKey].file;
    // WOFF2 is already compressed, so no gzip copy is made.
    const item = cached(`font:${key}`, () => asset(readFileSync(fontPath(file)), 'font/woff2', false));
    return sendAsset(request, reply, item, 'public, max-age=86400');
  });
}
