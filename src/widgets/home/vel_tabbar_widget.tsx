// The tab indicator of the app's tab bars: a short line with round ends,
// 20 wide, centred under the tab's label.
import type { CSSProperties } from 'react';

export interface BorderSide {
  color: string;
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const INDICATOR_WIDTH = 20;
const ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };
const lerpNum = (a: number, b: number, t: number) => a + (b - a) * t;

export class CustomTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
  readonly width: number;
  readonly strokeCap = 'round' as const;

  constructor({ borderSide = { color: '#ffffff', width: 2 }, insets = ZERO, width = INDICATOR_WIDTH }: { borderSide?: BorderSide; insets?: EdgeInsets; width?: number } = {}) {
    this.borderSide = borderSide;
    this.insets = insets;
    this.width = width;
  }

  /** The indicator's rectangle for a tab's rectangle (always 20 wide). */
  indicatorRect(rect: Rect): Rect {
    const r = { left: rect.left + this.insets.left, top: rect.top + this.insets.top, right: rect.right - this.insets.right, bottom: rect.bottom - this.insets.bottom };
    const mid = (r.left + r.right) / 2;
    return { left: mid - INDICATOR_WIDTH / 2, right: mid + INDICATOR_WIDTH / 2, bottom: r.bottom, top: r.bottom - this.borderSide.width };
  }

  getClipPath(rect: Rect): Rect {
    return this.indicatorRect(rect);
  }

  /** The line drawn: the rectangle shrunk by half the side's width, along its bottom. */
  line(rect: Rect): { x1: number; x2: number; y: number } {
    const r = this.indicatorRect(rect);
    const h = this.borderSide.width / 2;
    return { x1: r.left + h, x2: r.right - h, y: r.bottom - h };
  }

  lerpTo(b: unknown, t: number): CustomTabIndicator | null {
    if (!(b instanceof CustomTabIndicator)) return null;
    return new CustomTabIndicator({
      borderSide: { color: t < 0.5 ? this.borderSide.color : b.borderSide.color, width: lerpNum(this.borderSide.width, b.borderSide.width, t) },
      insets: {
        left: lerpNum(this.insets.left, b.insets.left, t),
        top: lerpNum(this.insets.top, b.insets.top, t),
        right: lerpNum(this.insets.right, b.insets.right, t),
        bottom: lerpNum(this.insets.bottom, b.insets.bottom, t),
      },
    });
  }

  lerpFrom(a: unknown, t: number): CustomTabIndicator | null {
    return a instanceof CustomTabIndicator ? a.lerpTo(this, t) : null;
  }

  /** Style of the indicator inside a positioned tab of the given size. */
  style(tabWidth: number, tabHeight: number): CSSProperties {
    const l = this.line({ left: 0, top: 0, right: tabWidth, bottom: tabHeight });
    const w = this.borderSide.width;
    return { position: 'absolute', left: l.x1 - w / 2, width: l.x2 - l.x1 + w, top: l.y - w / 2, height: w, borderRadius: w / 2, background: this.borderSide.color, pointerEvents: 'none' };
  }
}

/** A tab controller: the selected index of a row of tabs and its pages. */
export class TabController {
  index: number;
  readonly length: number;
  private listeners = new Set<() => void>();
  disposed = false;

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    this.index = Math.max(0, Math.min(initialIndex, Math.max(0, length - 1)));
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  animateTo(i: number): void {
    if (this.disposed || i < 0 || i >= this.length || i === this.index) return;
    this.index = i;
    for (const l of Array.from(this.listeners)) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
