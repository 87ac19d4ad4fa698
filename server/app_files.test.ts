// The built app as the local server sends it: precompressed copies where the
// browser takes them, long caching for hashed files, revalidation for the page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { precompressDir } from '../scripts/precompress_assets';

/**
 * Comes to 4,000 characters of three UTF-8 bytes each, about 12,000 bytes. The repetition makes it
 * shrink well, and the non-ASCII text would expose a body decoded wrongly.
 */
const script = 'export const x = ' + JSON.stringify('澄川'.repeat(2000)) + ';\n';
let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vel-app-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>澄川视界</title>' + ' '.repeat(2000));
  writeFileSync(join(dir, 'assets/index-A1.js'), script);
  writeFileSync(join(dir, 'assets/tiny-B2.js'), 'export {};\n');
  // The build copies the app's public files, the crawlers' file among them.
  copyFileSync(resolve(import.meta.dirname, '../public/robots.txt'), join(dir, 'robots.txt'));
  // Has to follow the writes above, because the compressed copies are made from the files as they
  // stand at this moment.
  precompressDir(dir);
  ({ app } = await buildServer({ port: 8787, appDir: dir }));
  await app.ready();
});
afterAll(async () => {
  // When beforeAll fails before the server is built, app is still undefined. The optional call
  // then lets the temporary directory be removed all the same.
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The localhost host makes siteOf answer 'app'. Without acceptEncoding the header is left out
 * entirely, not sent empty.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: { host: 'localhost:8787', ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) } });

describe('the built app', () => {
  it('"/robots.txt" answers the crawlers\' file as text, not the app\'s page', async () => {
    const r = await get('/robots.txt');
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/plain/);
    const lines = r.body.trim().split('\n');
    expect(lines[0]).toBe('User-agent: *');
    // Each line needs one of the four field names, a colon, one space and a value without spaces.
    // The value may be empty, but a blank line or a "#" comment between the rules fails.
    for (const l of lines) expect(l).toMatch(/^(User-agent|Allow|Disallow|Sitemap): \S*$/);
  });

  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['', undefined, (b: Buffer) => b],
  ])('a hashed file asked with "%s" goes out as %s, cached for good', async (accept, encoding, decode) => {
    const r = await get('/assets/index-A1.js', accept || undefined);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Expected on the uncompressed answer too: a shared cache that stored it without Vary could
    // serve one client's encoding to another.
    expect(String(r.headers.vary)).toMatch(/accept-encoding/i);
    // Decodes rawPayload because r.body is already a string, and turning compressed bytes into
    // text would damage them.
    expect(decode(r.rawPayload).toString()).toBe(script);
  });

  it('the index page is compressed and revalidated, for its own path and every route', async () => {
    // No file was written for "/some/route", so this one shows that an unknown path gets the index
    // page with the same headers.
    for (const url of ['/', '/index.html', '/some/route']) {
      const r = await get(url, 'br');
      expect(r.headers['cache-control']).toBe('no-cache');
      expect(r.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(r.rawPayload).toString()).toContain('澄川视界');
    }
  });

  it('a file too small to gain goes out as it is, and the compressed copies are not files of their own', async () => {
    expect((await get('/assets/tiny-B2.js', 'br')).headers['content-encoding']).toBeUndefined();
    // The request for the copy's own name must come back as HTML, not as the script's compressed
    // bytes.
    const copy = await get('/assets/index-A1.js.br');
    expect(copy.headers['content-type']).toMatch(/text\/html/);
  });
});
