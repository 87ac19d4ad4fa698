// How many browser-test workers run at once, and the ports of their servers:
// worker n (from 1) talks to the server on E2E_PORT + n - 1.
import { availableParallelism } from 'node:os';

/** The first worker's port (E2E_PORT, 8790 by default). */
export function e2eBasePort(): number {
  return Number(process.env.E2E_PORT || 8790);
}

/**
 * E2E_WORKERS, or about half the machine's cores (each worker drives a
 * Chromium and has a server of its own), at most 8; never more than the
 * runner's own worker limit.
 */
export function e2eWorkers(limit?: number): number {
  const asked = Number(process.env.E2E_WORKERS) || Math.min(8, Math.max(1, Math.floor(availableParallelism() / 2)));
  return Math.max(1, limit ? Math.min(asked, limit) : asked);
}
