// Vite plugin: writes a brotli (.br) and a gzip (.gz) copy beside every
// compressible file of the build, so a static server sends them as they are
// (the local server does, with @fastify/static's preCompressed).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const compressible = /\.(js|mjs|css|html|svg|json|pem|txt|map)$/;
const minSize = 1024;

function* filesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* filesUnder(p);
    else yield p;
  }
}

export function precompressDir(dir: string): number {
  let n = 0;
  for (const file of filesUnder(dir)) {
    if (!compressible.test(file)) continue;
    const body = readFileSync(file);
    if (body.length < minSize) continue;
    writeFileSync(file + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
    writeFileSync(file + '.gz', gzipSync(body, { level: 9 }));
    n++;
  }
  return n;
}

export function precompressAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vel-precompress-assets',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    closeBundle() {
      precompressDir(outDir);
    },
  };
}
