// The local server's RSA key pair. It is made on first start in a git-ignored
// folder; only the public half is ever handed to the app.
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const defaultKeyDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../.local/keys');

export interface KeyPair {
  publicPem: string;
  privatePem: string;
}

export function ensureKeyPair(dir = process.env.VEL_KEY_DIR || defaultKeyDir): KeyPair {
  const pub = join(dir, 'public.pem');
  const priv = join(dir, 'private.pem');
  if (!existsSync(pub) || !existsSync(priv)) {
    mkdirSync(dir, { recursive: true });
    const { publicKey, privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    });
    writeFileSync(priv, privateKey, { mode: 0o600 });
    writeFileSync(pub, publicKey);
  }
  return { publicPem: readFileSync(pub, 'utf8'), privatePem: readFileSync(priv, 'utf8') };
}
