import { afterEach, describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64_util';

const samples = [new Uint8Array(0), new Uint8Array([0]), new Uint8Array([255, 254]), new Uint8Array([1, 2, 3]), Uint8Array.from({ length: 70_000 }, (_, i) => (i * 37) % 256)];

describe('Base64 over bytes', () => {
  const fromBase64 = Object.getOwnPropertyDescriptor(Uint8Array, 'fromBase64');
  afterEach(() => {
    if (fromBase64) Object.defineProperty(Uint8Array, 'fromBase64', fromBase64);
    else delete (Uint8Array as { fromBase64?: unknown }).fromBase64;
  });

  it.each(samples.map((s) => [s.length, s]))('encodes and decodes %i bytes as standard Base64', (_n, bytes) => {
    const text = bytesToBase64(bytes as Uint8Array);
    expect(text).toBe(Buffer.from(bytes as Uint8Array).toString('base64'));
    expect([...base64ToBytes(text)]).toEqual([...(bytes as Uint8Array)]);
  });

  it.each(['abc', 'ab=c', 'a b=', '****'])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow('not a Base64 text');
  });

  it("takes the engine's own coding where it has one", () => {
    const bytes = new Uint8Array([1, 2, 3]);
    Object.defineProperty(bytes, 'toBase64', { value: () => 'from-the-engine' });
    expect(bytesToBase64(bytes)).toBe('from-the-engine');
    Object.defineProperty(Uint8Array, 'fromBase64', { configurable: true, writable: true, value: () => new Uint8Array([9]) });
    expect([...base64ToBytes('AQID')]).toEqual([9]);
  });
});
