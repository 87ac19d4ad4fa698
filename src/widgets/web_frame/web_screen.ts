// Small pieces every web screen shares.
import { RequestUtil } from '@/utils/net/request_util';
import { headerUserAgent } from './app_webview_settings';

/** The user agent name of the HTTP client, or undefined while it is not set. */
export function clientUserAgent(): string | undefined {
  return headerUserAgent(RequestUtil.getDeviceHeader());
}

/** A page's video went full screen: every screen orientation is allowed from now on. */
export function allowAllOrientations(): void {
  try {
    const o = (screen as Screen & { orientation?: { unlock?: () => void } }).orientation;
    o?.unlock?.();
  } catch {
    /* nothing to unlock in a browser */
  }
}

/** Whole seconds since a moment, the fraction dropped. */
export function secondsSince(start: number, now: number = Date.now()): number {
  return Math.max(0, Math.floor((now - start) / 1000));
}
