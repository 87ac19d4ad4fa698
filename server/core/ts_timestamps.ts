// Timestamps of an MPEG transport stream: the PTS and DTS of every PES packet
// and the PCR (and OPCR) of the adaptation fields, read and moved on by a
// number of 90 kHz ticks. The live loops are served over and over with their
// timestamps moved on by the passes played, so a live stream's time rises for
// ever and a player never sees it start again.

const PACKET = 188;
const SYNC = 0x47;
/** Timestamps count 90 kHz ticks in 33 bits and wrap round. */
export const TIMESTAMP_WRAP = 2 ** 33;
/** Ticks in a second. */
export const TICKS_PER_SECOND = 90_000;

const wrap = (t: number) => ((t % TIMESTAMP_WRAP) + TIMESTAMP_WRAP) % TIMESTAMP_WRAP;

/** PES stream ids whose header has no PTS/DTS fields (padding, private stream 2, maps and directories …). */
const NO_OPTIONAL_HEADER = new Set([0xbc, 0xbe, 0xbf, 0xf0, 0xf1, 0xf2, 0xf8, 0xff]);

/** A 33-bit timestamp written in the 5-byte PES form: 4 prefix bits, 3 + 15 + 15 bits with a marker bit after each. */
function readPesTime(b: Uint8Array, at: number): number {
  return ((b[at] >> 1) & 0x07) * 2 ** 30 + (((b[at + 1] << 8) | b[at + 2]) >> 1) * 2 ** 15 + (((b[at + 3] << 8) | b[at + 4]) >> 1);
}

function writePesTime(b: Uint8Array, at: number, t: number): void {
  const high = Math.floor(t / 2 ** 30) & 0x07;
  const mid = Math.floor(t / 2 ** 15) & 0x7fff;
  const low = t & 0x7fff;
  b[at] = (b[at] & 0xf0) | (high << 1) | 1;
  b[at + 1] = mid >> 7;
  b[at + 2] = ((mid & 0x7f) << 1) | 1;
  b[at + 3] = low >> 7;
  b[at + 4] = ((low & 0x7f) << 1) | 1;
}

/** The 33-bit base of a clock reference (6 bytes: base, 6 reserved bits, 9-bit extension). */
function readClockBase(b: Uint8Array, at: number): number {
  return b[at] * 2 ** 25 + ((b[at + 1] << 17) | (b[at + 2] << 9) | (b[at + 3] << 1) | (b[at + 4] >> 7));
}

function writeClockBase(b: Uint8Array, at: number, t: number): void {
  b[at] = Math.floor(t / 2 ** 25) & 0xff;
  b[at + 1] = Math.floor(t / 2 ** 17) & 0xff;
  b[at + 2] = Math.floor(t / 2 ** 9) & 0xff;
  b[at + 3] = Math.floor(t / 2) & 0xff;
  b[at + 4] = ((t & 1) << 7) | (b[at + 4] & 0x7f);
}

/** One timestamp found in a stream: its packet's PID, what it is, and its value in ticks. */
export interface StreamTime {
  pid: number;
  kind: 'pts' | 'dts' | 'pcr' | 'opcr';
  ticks: number;
  /** Byte offset of the field. */
  at: number;
}

/** Every timestamp of a transport stream, in stream order. Stops at the first packet out of sync. */
export function readTimestamps(ts: Uint8Array): StreamTime[] {
  const out: StreamTime[] = [];
  const pmtPids = new Set<number>();
  for (let o = 0; o + PACKET <= ts.length && ts[o] === SYNC; o += PACKET) {
    const start = (ts[o + 1] & 0x40) !== 0;
    const pid = ((ts[o + 1] & 0x1f) << 8) | ts[o + 2];
    const control = (ts[o + 3] >> 4) & 0x03;
    let p = o + 4;
    if (control & 0x02) {
      const length = ts[p];
      if (length > 0) {
        const flags = ts[p + 1];
        let f = p + 2;
        if (flags & 0x10) {
          out.push({ pid, kind: 'pcr', ticks: readClockBase(ts, f), at: f });
          f += 6;
        }
        if (flags & 0x08) out.push({ pid, kind: 'opcr', ticks: readClockBase(ts, f), at: f });
      }
      p += 1 + length;
    }
    if (!(control & 0x01) || !start || p >= o + PACKET) continue;
    if (pid === 0) {
      // The program table: every program's map PID (program 0 names the network table).
      const section = p + 1 + ts[p];
      const length = ((ts[section + 1] & 0x0f) << 8) | ts[section + 2];
      for (let e = section + 8; e + 4 <= Math.min(section + 3 + length - 4, o + PACKET); e += 4) {
        const program = (ts[e] << 8) | ts[e + 1];
        if (program !== 0) pmtPids.add(((ts[e + 2] & 0x1f) << 8) | ts[e + 3]);
      }
      continue;
    }
    // Tables, not PES: the program maps and the service information PIDs.
    if (pmtPids.has(pid) || pid < 0x20 || pid === 0x1fff) continue;
    if (p + 14 > o + PACKET || ts[p] !== 0 || ts[p + 1] !== 0 || ts[p + 2] !== 1 || NO_OPTIONAL_HEADER.has(ts[p + 3])) continue;
    const which = ts[p + 7] >> 6;
    if (which & 0x02) out.push({ pid, kind: 'pts', ticks: readPesTime(ts, p + 9), at: p + 9 });
    if (which === 0x03 && p + 19 <= o + PACKET) out.push({ pid, kind: 'dts', ticks: readPesTime(ts, p + 14), at: p + 14 });
  }
  return out;
}

/** A copy of the transport stream with every timestamp moved on by `ticks` (round the 33-bit wrap). */
export function shiftTimestamps(ts: Uint8Array, ticks: number): Buffer {
  const out = Buffer.from(ts);
  if (wrap(ticks) === 0) return out;
  for (const t of readTimestamps(ts)) {
    const moved = wrap(t.ticks + ticks);
    if (t.kind === 'pts' || t.kind === 'dts') writePesTime(out, t.at, moved);
    else writeClockBase(out, t.at, moved);
  }
  return out;
}
