// Toasts and the loading overlay, all drawn by one toast box a little above
// the screen's centre, without dimming behind it. Toasts stay 2 seconds.
// The drawing (antd-mobile's toast with its animation code) is not needed
// before the first screen: it loads on the first toast, or once the first
// screen is up (`loadToasts`). What is asked meanwhile shows, in order, as
// soon as it has arrived; a loading overlay closed before that never shows.
import type { CSSProperties } from 'react';
import { TOAST_DURATION_MS, type ToastType } from '@/widgets/base/toast_kinds';

export { TOAST_DURATION_MS, type ToastType };

type Drawing = typeof import('@/widgets/base/toast_box');

let drawing: Drawing | undefined;
let loading: Promise<Drawing> | undefined;
let waiting: Array<(d: Drawing) => void> = [];

/** Loads the toasts' drawing (once); what waits for it runs when it has arrived. */
export function loadToasts(): Promise<Drawing> {
  loading ??= import('@/widgets/base/toast_box').then(
    (d) => {
      drawing = d;
      const run = waiting;
      waiting = [];
      for (const w of run) w(d);
      return d;
    },
    (e) => {
      // A failed load is tried again by the next toast.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

function withDrawing(f: (d: Drawing) => void): void {
  if (drawing) return f(drawing);
  waiting.push(f);
  void loadToasts().catch(() => undefined);
}

export function showToast(message: string, kind: ToastType, textStyle?: CSSProperties): void {
  withDrawing((d) => d.showCustomToast(message, kind, TOAST_DURATION_MS, textStyle));
}

/**
 * A text toast (2 s) that a tap on it closes early; `afterClose` runs once it
 * has closed, however it closed (such as giving a field the focus).
 */
export function showTapToast(message: string, opts: { textStyle?: CSSProperties; afterClose?: () => void } = {}): void {
  withDrawing((d) => d.showTapToast(message, opts));
}

/** Shows the loading overlay until the returned function (or `dismissAll`) closes it; it takes every tap meanwhile. */
export function showLoading(message: string): () => void {
  let close: (() => void) | undefined;
  let closed = false;
  withDrawing((d) => {
    if (!closed) close = d.showLoading(message);
  });
  return () => {
    closed = true;
    close?.();
  };
}

export class ProgressHUDWidget {
  /** A plain text toast (server messages and hints). */
  static showText(message: string, textStyle?: CSSProperties): void {
    showToast(message, 'text', textStyle);
  }

  static showError(message: string): void {
    showToast(message, 'error');
  }

  static showSuccess(): void {
    showToast('邀请码填写成功', 'success');
  }

  /** The loading overlay; returns the function that closes it. */
  static showLoading(message: string): () => void {
    return showLoading(message);
  }

  /** Removes every toast and the loading overlay at once, those still waiting for the drawing too. */
  static dismissAll(): void {
    waiting = [];
    drawing?.clearToasts();
  }
}
