// Request bodies marked encrypted: the RSA (PKCS#1 v1.5) encryption of the
// text's UTF-8 bytes in one block, as standard Base64. The public key is an
// asset of the build; forge is loaded on first use only.
import { AppConfig } from '@/config/app_config';

/** Encryption could not be done; nothing was sent. */
export class EncryptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EncryptError';
  }
}

type Forge = typeof import('node-forge');
type PublicKey = import('node-forge').pki.rsa.PublicKey;

let keyPromise: Promise<{ forge: Forge; key: PublicKey }> | undefined;
let pemOverride: string | undefined;

function assetUrl(): string {
  const base = ((import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/').replace(/\/?$/, '/');
  return base + AppConfig.rsaPublicKeyAsset;
}

async function loadPem(): Promise<string> {
  if (pemOverride !== undefined) return pemOverride;
  const res = await fetch(assetUrl());
  if (!res.ok) throw new EncryptError('public key asset unavailable: ' + res.status);
  return res.text();
}

function publicKey() {
  keyPromise ??= (async () => {
    const mod = (await import('node-forge')) as unknown as Forge & { default?: Forge };
    const forge = mod.default ?? mod;
    const key = forge.pki.publicKeyFromPem(await loadPem()) as PublicKey;
    return { forge, key };
  })().catch((e) => {
    keyPromise = undefined;
    throw e instanceof EncryptError ? e : new EncryptError('public key unreadable: ' + String(e));
  });
  return keyPromise;
}

/** Uses this PEM text instead of the asset (tests and tools). */
export function usePublicKeyPem(pem: string | undefined): void {
  pemOverride = pem;
  keyPromise = undefined;
}

/**
 * Base64 text of the RSA encryption of the text. Rejects with EncryptError
 * when the key cannot be loaded or the text does not fit one block (the
 * modulus length in bytes less 11).
 */
export async function encryptString(text: string): Promise<string> {
  const { forge, key } = await publicKey();
  const bytes = forge.util.encodeUtf8(text);
  const room = Math.ceil(key.n.bitLength() / 8) - 11;
  if (bytes.length > room) {
    throw new EncryptError(`body of ${bytes.length} bytes is longer than one block (${room})`);
  }
  try {
    return forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'));
  } catch (e) {
    throw new EncryptError('encryption failed: ' + String(e));
  }
}
