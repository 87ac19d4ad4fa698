// Recording fakes for the seams of things a browser lacks (chat platforms,
// push, the provincial statistics module, location, app markets). Unit tests
// install a fake with `seam.use`. Browser tests ask for fakes before the app
// loads by setting `window.__velFakes = { chat: {...}, push: {...} }`; in
// builds against the local server the seams then pick their fake, publish it
// under `window.__velFakes.instances` and write every call to one journal, so
// a test can read the order of calls across seams.

import { AppConfig } from '@/config/app_config';

export interface JournalEntry {
  seam: string;
  call: string;
  args: unknown[];
  at: number;
}

interface FakeRequests {
  [seam: string]: unknown;
  instances?: Record<string, unknown>;
  journal?: JournalEntry[];
}

/** Same rule as the app's test hooks: never in a build for the operator's server. */
export const fakesAllowed = AppConfig.testHooks;

function requests(): FakeRequests | undefined {
  if (!fakesAllowed || typeof window === 'undefined') return undefined;
  const r = (window as unknown as { __velFakes?: FakeRequests }).__velFakes;
  return r && typeof r === 'object' ? r : undefined;
}

/** The options a browser test asked for this seam's fake, or undefined for the real implementation. */
export function requestedFake<T = Record<string, unknown>>(seam: string): T | undefined {
  const r = requests();
  if (!r || !(seam in r)) return undefined;
  const v = r[seam];
  return (v && typeof v === 'object' ? v : {}) as T;
}

/** Makes a fake reachable for the browser test that asked for it. */
export function publishFake(seam: string, instance: unknown): void {
  const r = requests();
  if (!r) return;
  (r.instances ??= {})[seam] = instance;
}

const localJournal: JournalEntry[] = [];

/** The journal all fakes write to: the page's when a browser test set one up, else this module's. */
export function journal(): JournalEntry[] {
  const r = requests();
  if (r) return (r.journal ??= []);
  return localJournal;
}

/** Base of the recording fakes: `calls` holds this fake's calls in order. */
export class RecordingFake {
  calls: Array<{ call: string; args: unknown[] }> = [];
  constructor(readonly seamName: string) {}
  protected record(call: string, ...args: unknown[]): void {
    this.calls.push({ call, args });
    const j = journal();
    j.push({ seam: this.seamName, call, args, at: Date.now() });
    if (j.length > 1000) j.splice(0, j.length - 1000);
  }
  /** Names of the calls made so far. */
  callNames(): string[] {
    return this.calls.map((c) => c.call);
  }
}
