#!/usr/bin/env node
// Writes brotli (.br) and gzip (.gz) copies beside the text files of a web export, so the
// server sends them as they are instead of compressing at every request (it serves a
// copy when the browser accepts it, and compresses on the fly only what has none).
//
//   node server/scripts/precompress.mjs [dist]      (default: dist)
//
// Run it after every export; copies older than their file are made again.
import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(html|js|mjs|cjs|css|json|map|svg|txt|xml|wasm|ttf|otf|eot|ico|geojson)$/i;
/** Smaller files gain less than the request headers weigh. */
const MIN_BYTES = 1024;

const ENCODERS = {
  '.br': (bytes) =>
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  '.gz': (bytes) => gzipSync(bytes, { level: 9 }),
};

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Answers how many copies were written. */
export function precompress(dir) {
  let written = 0;
  for (const path of files(resolve(dir))) {
    if (!COMPRESSIBLE.test(path)) continue;
    const source = statSync(path);
    if (source.size < MIN_BYTES) continue;
    let bytes;
    for (const [suffix, encode] of Object.entries(ENCODERS)) {
      const target = path + suffix;
      let current = null;
      try {
        current = statSync(target);
      } catch {
        current = null;
      }
      if (current && current.mtimeMs >= source.mtimeMs) continue;
      bytes ??= readFileSync(path);
      const packed = encode(bytes);
      // A copy that saves nothing is not worth a second file.
      if (packed.length >= bytes.length * 0.95) {
        if (current) unlinkSync(target);
        continue;
      }
      writeFileSync(target, packed);
      written += 1;
    }
  }
  return written;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const started = Date.now();
  const written = precompress(dir);
  console.log(`precompress: ${written} copies written in ${dir} (${Date.now() - started} ms)`);
}
