// Diagnostics go to the debug log only; readers see toasts. Production builds
// stay quiet unless VITE_DEBUG_LOG is set.
const env = ((import.meta as unknown as { env?: Record<string, unknown> }).env ?? {}) as Record<string, unknown>;
const enabled = env.DEV === true || env.MODE === 'test' || env.VITE_DEBUG_LOG === 'true';

export function debugLog(...parts: unknown[]): void {
  if (enabled) console.debug(...parts);
}
