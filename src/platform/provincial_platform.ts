// The provincial news platform's statistics module, reached over the named
// channel "provincial_platform": a method name with a map of arguments, sent
// and never answered. A browser has no such module, so the web side keeps
// the calls to itself.
import { createSeam, isNativePlatform, lazyPlugin } from './seam';
import { RecordingFake, publishFake, requestedFake } from './test_fakes';
import { debugLog } from '@/utils/debug_log';

export const PROVINCIAL_CHANNEL = 'provincial_platform';

export interface ProvincialPlatform {
  invoke(method: string, args: Record<string, unknown>): void;
}

/** Browser: nothing to talk to. */
export class WebProvincialPlatform implements ProvincialPlatform {
  invoke(method: string): void {
    debugLog(PROVINCIAL_CHANNEL, method);
  }
}

/**
 * Device: the module is a native plugin registered under the channel's name;
 * when the build has none the call is dropped.
 */
export class CapacitorProvincialPlatform implements ProvincialPlatform {
  private plugin = lazyPlugin(
    () => import('@capacitor/core'),
    ({ registerPlugin }) => registerPlugin<{ invoke(o: { method: string; args: Record<string, unknown> }): Promise<unknown> }>(PROVINCIAL_CHANNEL),
  );
  invoke(method: string, args: Record<string, unknown>): void {
    void this.plugin()
      .then(({ plugin }) => plugin.invoke({ method, args }))
      .catch(() => undefined);
  }
}

/** Test double: every call in order, arguments as sent (key order kept). */
export class FakeProvincialPlatform extends RecordingFake implements ProvincialPlatform {
  constructor() {
    super('provincial');
  }
  invoke(method: string, args: Record<string, unknown>): void {
    this.record(method, args);
  }
  /** The calls of one method, their argument maps in order. */
  argsOf(method: string): Record<string, unknown>[] {
    return this.calls.filter((c) => c.call === method).map((c) => c.args[0] as Record<string, unknown>);
  }
}

export const provincialPlatformSeam = createSeam<ProvincialPlatform>('provincialPlatform', () => {
  if (requestedFake('provincial')) {
    const f = new FakeProvincialPlatform();
    publishFake('provincial', f);
    return f;
  }
  return isNativePlatform() ? new CapacitorProvincialPlatform() : new WebProvincialPlatform();
});
