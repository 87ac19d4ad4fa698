// Toasts and the loading overlay, all drawn by one toast box a little above
// the screen's centre, without dimming behind it. Toasts stay 2 seconds.
// Its toasts are antd-mobile's imperative ones, which need React 19's root render.
import '@/utils/antd_mobile_compat';
import { Toast } from 'antd-mobile';
import { SpinLoading } from 'antd-mobile';
import { CheckCircleOutline, CloseCircleOutline, InformationCircleOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';

export type ToastType = 'text' | 'loading' | 'success' | 'error' | 'info';

export const TOAST_DURATION_MS = 2000;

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

export function showToast(message: string, kind: ToastType, textStyle?: CSSProperties): void {
  showCustomToast(message, kind, TOAST_DURATION_MS, textStyle);
}

/**
 * A text toast (2 s) that a tap on it closes early; `afterClose` runs once it
 * has closed, however it closed (such as giving a field the focus).
 */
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

/** Shows the loading overlay until the returned function (or `dismissAll`) closes it; it takes every tap meanwhile. */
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

  /** Removes every toast and the loading overlay at once. */
  static dismissAll(): void {
    Toast.clear();
  }
}
