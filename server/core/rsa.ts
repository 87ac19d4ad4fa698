// Bodies sent encrypted: the Base64 text of the RSA (PKCS#1 v1.5) encryption of the
// JSON text. Node's own privateDecrypt refuses that padding, so forge does it.
import forge from 'node-forge';

export function makeDecryptor(privatePem: string) {
  const key = forge.pki.privateKeyFromPem(privatePem) as forge.pki.rsa.PrivateKey;
  return (base64: string): string => {
    const bytes = forge.util.decode64(base64.trim());
    const plain = key.decrypt(bytes, 'RSAES-PKCS1-V1_5');
    return forge.util.decodeUtf8(plain);
  };
}
