// Standard Base64 (with padding) over bytes, without Node's Buffer so it runs
// the same in the browser, the device's web view and the tests. Where the
// engine has its own (`Uint8Array.prototype.toBase64`, `Uint8Array.fromBase64`)
// that is used: the store's texts are encoded at the start, and the engine's
// runs in a fraction of the time of a loop over the bytes.
type NativeBase64 = { toBase64?: () => string };
type NativeFromBase64 = { fromBase64?: (text: string) => Uint8Array };

export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as NativeBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let bin = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    bin += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(bin);
}

/** Decodes standard Base64; throws on text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) {
    throw new Error('not a Base64 text');
  }
  const native = (Uint8Array as NativeFromBase64).fromBase64;
  if (typeof native === 'function') return native(text);
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
