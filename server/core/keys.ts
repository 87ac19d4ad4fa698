// The local server's RSA key pair. It is made on first start in a git-ignored
// folder; only the public half is ever handed to the app.
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const defaultKeyDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../.local/keys');

export interface KeyPair {
  publicPem: string;
  privatePem: string;
}

/**
 * Reads the key pair, making it first when there is none. Both halves live in one
 * file that appears whole or not at all, so processes starting together (the
 * build, the server, test workers) all end up with the same pair.
 */
export function ensureKeyPair(dir = process.env.VEL_KEY_DIR || defaultKeyDir): KeyPair {
  const file = join(dir, 'keypair.json');
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    const { publicKey, privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    });
    const tmp = `${file}.${process.pid}.${Date.now()}.tmp`;
    writeFileSync(tmp, JSON.stringify({ publicPem: publicKey, privatePem: privateKey }), { mode: 0o600 });
    try {
      linkSync(tmp, file); // fails when another process got there first: theirs wins
    } catch {
      /* keep the pair that is there */
    } finally {
      unlinkSync(tmp);
    }
  }
  const pair = JSON.parse(readFileSync(file, 'utf8')) as KeyPair;
  return { publicPem: pair.publicPem, privatePem: pair.privatePem };
}
