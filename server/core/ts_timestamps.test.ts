/*
 * Tests the reading and moving of transport stream timestamps in two ways. Hand-built packets,
 * encoded by the helpers here, give exact values to compare with, so a mistake shared by the
 * module's reader and writer would still show. Segments from the live media folder then show that
 * real streams keep their length and every byte outside the timestamps. The last test covers
 * shifts that add up to whole wraps.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readTimestamps, shiftTimestamps, TIMESTAMP_WRAP } from './ts_timestamps';

const live = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'live');
const segment = (name: string) => readFileSync(join(live, name));

// An encoder of our own for the test's packets, with BigInt, written from the
// layout of the fields rather than from the module's code.
const pesTime = (prefix: number, v: bigint) => [
  Number((BigInt(prefix) << 4n) | ((v >> 29n) & 0x0en) | 1n),
  Number((v >> 22n) & 0xffn),
  Number(((v >> 14n) & 0xfen) | 1n),
  Number((v >> 7n) & 0xffn),
  Number(((v << 1n) & 0xfen) | 1n),
];
/**
 * Six bytes: the 33-bit base, six reserved bits set to 1 (0x7e), then the 9-bit extension. An
 * extension of 0x155 puts its top bit in the fifth byte and 0x55 in the sixth.
 */
const clock = (base: bigint, ext: number) => [
  Number((base >> 25n) & 0xffn),
  Number((base >> 17n) & 0xffn),
  Number((base >> 9n) & 0xffn),
  Number((base >> 1n) & 0xffn),
  Number(((base & 1n) << 7n) | 0x7en | BigInt(ext >> 8)),
  ext & 0xff,
];

/** A PAT naming the map on PID 0x1000, and one video packet on PID 0x100 with a PCR and a PES header with PTS and DTS. */
function packets(pts: bigint, dts: bigint, pcr: bigint): Buffer {
  const pat = Buffer.alloc(188, 0xff);
  Buffer.from([0x47, 0x40, 0x00, 0x10, 0x00, 0x00, 0xb0, 0x0d, 0x00, 0x01, 0xc1, 0x00, 0x00, 0x00, 0x01, 0xf0, 0x00, 0x2a, 0xb1, 0x04, 0xb2]).copy(pat);
  const pes = Buffer.alloc(188, 0xff);
  // Length 7 counts the flags byte (0x10, PCR present) and the six clock bytes, so the PES header
  // starts at byte 12 of the packet.
  const adaptation = [0x07, 0x10, ...clock(pcr, 0x155)];
  const header = [0x00, 0x00, 0x01, 0xe0, 0x00, 0x00, 0x80, 0xc0, 0x0a, ...pesTime(0x3, pts), ...pesTime(0x1, dts)];
  Buffer.from([0x47, 0x41, 0x00, 0x30, ...adaptation, ...header]).copy(pes);
  return Buffer.concat([pat, pes]);
}

describe('transport stream timestamps', () => {
  it('reads the PTS, DTS and PCR of a packet', () => {
    const ts = packets(0x1_2345_6789n, 0x1_2345_0000n, 0x0_dead_beefn);
    expect(readTimestamps(ts).map(({ pid, kind, ticks }) => ({ pid, kind, ticks }))).toEqual([
      { pid: 0x100, kind: 'pcr', ticks: 0x0_dead_beef },
      { pid: 0x100, kind: 'pts', ticks: 0x1_2345_6789 },
      { pid: 0x100, kind: 'dts', ticks: 0x1_2345_0000 },
    ]);
  });

  it('writes the moved timestamps as an encoder would, round the 33-bit wrap, and leaves every other byte', () => {
    // The PTS passes the wrap and the PCR does not: 4886718345 + 4294979641 - 2^33 = 591763394,
    // while 3735928559 + 4294979641 stays below 2^33.
    const shift = 2 ** 32 + 12_345;
    const moved = shiftTimestamps(packets(0x1_2345_6789n, 0x1_2345_0000n, 0x0_dead_beefn), shift);
    const wrapped = (v: number) => BigInt((v + shift) % TIMESTAMP_WRAP);
    expect(moved.equals(packets(wrapped(0x1_2345_6789), wrapped(0x1_2345_0000), wrapped(0x0_dead_beef)))).toBe(true);
    expect(Number(wrapped(0x1_2345_6789))).toBeLessThan(0x1_2345_6789);
  });

  it.each(['tv/seg_000.ts', 'tv/seg_005.ts', 'radio/seg_003.ts', 'radio/seg_006.ts'])('moves every timestamp of %s and nothing else', (name) => {
    const ts = segment(name);
    const before = readTimestamps(ts);
    // Without timestamps in the segment the comparisons below would pass on empty lists.
    expect(before.filter((t) => t.kind === 'pts').length).toBeGreaterThan(0);
    expect(before.filter((t) => t.kind === 'pcr').length).toBeGreaterThan(0);
    // Twelve seconds, seven times that, and a shift that amounts to 100000 ticks backwards.
    for (const shift of [1_080_000, 7 * 1_080_000, TIMESTAMP_WRAP - 100_000]) {
      const moved = shiftTimestamps(ts, shift);
      expect(moved.length).toBe(ts.length);
      expect(readTimestamps(moved)).toEqual(before.map((t) => ({ ...t, ticks: (t.ticks + shift) % TIMESTAMP_WRAP })));
      // Bytes outside the timestamp fields are as they were.
      const fields = new Set(before.flatMap((t) => [0, 1, 2, 3, 4].map((i) => t.at + i)));
      // Five bytes per field leave out the sixth byte of a PCR, so a change to its extension there
      // fails the test.
      const changed = [...moved.keys()].filter((i) => moved[i] !== ts[i]);
      expect(changed.filter((i) => !fields.has(i))).toEqual([]);
    }
  });

  it('gives back the same bytes for a whole number of wraps', () => {
    const ts = segment('tv/seg_002.ts');
    expect(shiftTimestamps(ts, 0).equals(ts)).toBe(true);
    expect(shiftTimestamps(ts, 2 * TIMESTAMP_WRAP).equals(ts)).toBe(true);
    // Neither shift is a whole wrap by itself, so both passes rewrite the fields, unlike the two
    // calls above, which return a plain copy.
    expect(shiftTimestamps(shiftTimestamps(ts, TIMESTAMP_WRAP - 3600), 3600).equals(ts)).toBe(true);
  });
});
