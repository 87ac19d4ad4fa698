// Versions compare by their dotted numbers: 2.0.10 is newer than 2.0.9, and
// missing parts count as 0 (2.1 equals 2.1.0). A part that is not a number
// counts by its leading digits, or 0.

function parts(version: string): number[] {
  return String(version ?? '')
    .trim()
    .split('.')
    .map((p) => {
      const m = /^\s*(\d+)/.exec(p);
      return m ? Number.parseInt(m[1], 10) : 0;
    });
}

/** Negative when a is older than b, 0 when equal, positive when newer. */
export function compareVersions(a: string, b: string): number {
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

export function isNewerVersion(candidate: string, than: string): boolean {
  return compareVersions(candidate, than) > 0;
}
