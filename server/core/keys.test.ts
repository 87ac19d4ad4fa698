/*
 * Runs ensureKeyPair on fresh temporary directories, twice in one process and then in four child
 * processes at once, to show that one directory yields one pair.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fork } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { ensureKeyPair } from './keys';

describe('local server key pair', () => {
  it('is made once and read back the same', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vel-keys-'));
    const a = ensureKeyPair(dir);
    expect(a.publicPem).toContain('BEGIN PUBLIC KEY');
    expect(a.privatePem).toContain('BEGIN RSA PRIVATE KEY');
    expect(ensureKeyPair(dir)).toEqual(a);
  });

  it('gives processes that start together one pair', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vel-keys-'));
    // Calls ensureKeyPair without an argument, so the child finds its directory through
    // VEL_KEY_DIR.
    const script = `import('${new URL('./keys.ts', import.meta.url).pathname}').then(m => process.send(m.ensureKeyPair().publicPem))`;
    const run = () =>
      new Promise<string>((resolve, reject) => {
        // The tsx import lets the child load a TypeScript module, and the 'ipc' channel is what
        // gives it process.send.
        const child = fork('-e', [script], { execArgv: ['--import', 'tsx'], env: { ...process.env, VEL_KEY_DIR: dir }, stdio: ['ignore', 'ignore', 'inherit', 'ipc'] } as any);
        child.on('message', (m) => resolve(String(m)));
        child.on('error', reject);
      });
    const keys = await Promise.all([run(), run(), run(), run()]);
    expect(new Set(keys).size).toBe(1);
    expect(ensureKeyPair(dir).publicPem).toBe(keys[0]);
  }, 30_000);
});
