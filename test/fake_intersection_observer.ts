// An intersection observer a unit test drives: every one made while it is
// installed is kept in `FakeObserver.all`, and `show(el)` reports `el` near
// (or, with false, away) to each observer that watches it.
import { afterEach, beforeEach } from 'vitest';

export class FakeObserver {
  static all: FakeObserver[] = [];
  watched = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  static show(el: Element, isIntersecting = true) {
    for (const o of FakeObserver.all)
      if (o.watched.has(el)) o.callback([{ target: el, isIntersecting } as IntersectionObserverEntry], o as unknown as IntersectionObserver);
  }
}

/** Puts the fake in place of the browser's observer for each test of the file. */
export function useFakeIntersectionObserver(): void {
  const original = globalThis.IntersectionObserver;
  beforeEach(() => {
    FakeObserver.all = [];
    globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
  });
  afterEach(() => {
    globalThis.IntersectionObserver = original;
  });
}
