import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface FirstLoad {
  raw: number;
  gzip: number;
  files: number;
}

/**
 * What a web build loads before any user action: index.html and every script and
 * stylesheet it names (chunks loaded later are not counted), in bytes, gzip level 9.
 */
export function firstLoad(dist: string): FirstLoad {
  const indexPath = join(dist, 'index.html');
  if (!existsSync(indexPath)) throw new Error(`No ${indexPath}: build the web app first.`);
  const html = readFileSync(indexPath, 'utf8');
  const refs = [
    ...[...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!),
    ...[...html.matchAll(/<link\b[^>]*\brel="(?:stylesheet|modulepreload|preload)"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1]!),
    ...[...html.matchAll(/<link\b[^>]*\bhref="([^"]+)"[^>]*\brel="(?:stylesheet|modulepreload|preload)"/g)].map((m) => m[1]!),
  ];
  const files = [...new Set(refs)].filter((ref) => !/^https?:/.test(ref));
  let raw = Buffer.byteLength(html);
  let gzip = gzipSync(html, { level: 9 }).length;
  for (const ref of files) {
    const body = readFileSync(join(dist, decodeURIComponent(ref.replace(/^\//, '').split('?')[0]!)));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length + 1 };
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
