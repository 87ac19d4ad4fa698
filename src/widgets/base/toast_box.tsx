// The drawing of the toasts and the loading overlay (callers use
// progress_hud_widget.tsx, which loads this module on first use): one toast
// box a little above the screen's centre, without dimming behind it.
// Its toasts are antd-mobile's imperative ones, which need React 19's root render.
import '@/utils/antd_mobile_compat';
import { Toast } from 'antd-mobile';
import { SpinLoading } from 'antd-mobile';
import { CheckCircleOutline, CloseCircleOutline, InformationCircleOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';

import { TOAST_DURATION_MS, type ToastType } from '@/widgets/base/toast_kinds';

export { TOAST_DURATION_MS, type ToastType };

/** The toast box for a kind and message. */
export function ToastBox({ message, kind, textStyle }: { message: string; kind: ToastType; textStyle?: CSSProperties }) {
  const icon =
    kind === 'loading' ? (
      <SpinLoading color="white" style={{ '--size': '32px' } as CSSProperties} />
    ) : kind === 'success' ? (
      <CheckCircleOutline fontSize={30} color="#fff" />
    ) : kind === 'error' ? (
      <CloseCircleOutline fontSize={30} color="#fff" />
    ) : kind === 'info' ? (
      <InformationCircleOutline fontSize={30} color="#fff" />
    ) : null;
  return (
    <div className="vel-toast-box" data-kind={kind} role="status" aria-live="polite">
      {icon && (
        <div className="vel-toast-icon" style={{ width: 40, height: 40, padding: 4, marginBottom: 8, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {icon}
        </div>
      )}
      <span className="vel-text vel-toast-text" style={{ color: '#fff', fontSize: 16, textAlign: 'center', ...textStyle }}>
        {message}
      </span>
    </div>
  );
}

/** Shows a toast box; returns the toast box element it shows. */
export function showCustomToast(message: string, kind: ToastType, duration = TOAST_DURATION_MS, textStyle?: CSSProperties) {
  const box = <ToastBox message={message} kind={kind} textStyle={textStyle} />;
  Toast.show({
    content: box,
    duration,
    maskClickable: true,
    maskClassName: 'vel-toast',
    position: 'center',
  });
  return box;
}

/** A text toast that a tap on it closes early; `afterClose` runs once it has closed. */
export function showTapToast(message: string, { textStyle, afterClose }: { textStyle?: CSSProperties; afterClose?: () => void } = {}): void {
  const handler = Toast.show({
    content: (
      <div className="vel-tap-toast" onClick={() => handler.close()} style={{ pointerEvents: 'auto', cursor: 'pointer' }}>
        <ToastBox message={message} kind="text" textStyle={textStyle} />
      </div>
    ),
    duration: TOAST_DURATION_MS,
    maskClickable: true,
    maskClassName: 'vel-toast',
    position: 'center',
    afterClose,
  });
}

/** Removes every toast and the loading overlay at once. */
export function clearToasts(): void {
  Toast.clear();
}

/** Shows the loading overlay; returns the function that closes it. It takes every tap meanwhile. */
export function showLoading(message: string): () => void {
  const handler = Toast.show({
    content: <ToastBox message={message} kind="loading" />,
    duration: 0,
    maskClickable: false,
    maskClassName: 'vel-toast',
    position: 'center',
  });
  return () => handler.close();
}
