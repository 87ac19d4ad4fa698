// Resettable in-memory state. Each module declares its slices; a reset (from the
// test controls) makes every slice anew from its initialiser.
export class StateStore {
  private slices = new Map<string, { init: () => unknown; value: unknown }>();

  /** Declares (once) and returns a getter for a slice of state. */
  slice<T>(name: string, init: () => T): () => T {
    if (!this.slices.has(name)) this.slices.set(name, { init, value: init() });
    return () => this.slices.get(name)!.value as T;
  }

  reset(): void {
    for (const s of this.slices.values()) s.value = s.init();
  }
}
