// Where a running local server leaves the secret of its test controls, for
// the browser tests (and anyone on this machine's account) to read: one file
// per port under .local/ (git-ignored), readable by the owner only.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export function testSecretFile(port: number): string {
  return resolve(root, '.local', 'test-controls', `${port}.secret`);
}

export function writeTestSecret(port: number, secret: string): void {
  const file = testSecretFile(port);
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  writeFileSync(file, secret, { mode: 0o600 });
}

/** The secret of the server on the port, or undefined while there is none. */
export function readTestSecret(port: number): string | undefined {
  try {
    return readFileSync(testSecretFile(port), 'utf8').trim() || undefined;
  } catch {
    return undefined;
  }
}

export function removeTestSecret(port: number): void {
  rmSync(testSecretFile(port), { force: true });
}
