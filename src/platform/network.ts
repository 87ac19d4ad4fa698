// Connectivity, and what the platform's HTTP stack lets a script do.
import { createSeam, isNativePlatform } from './seam';

export interface NetworkPlatform {
  /** Whether the device reports a network connection right now. */
  isConnected(): Promise<boolean>;
  /**
   * Whether a script-set "User-Agent" request header reaches the wire.
   * Browsers refuse it; the Android app sends it through the native HTTP stack.
   */
  readonly sendsUserAgentHeader: boolean;
  /** The kind of connection: "wifi", "cellular", "none" or "unknown". */
  connectionType(): Promise<ConnectionType>;
}

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The browser's Network Information API, where it has one. */
function browserConnectionType(): ConnectionType {
  if (typeof navigator === 'undefined') return 'unknown';
  if (navigator.onLine === false) return 'none';
  const c = (navigator as Navigator & { connection?: { type?: string } }).connection;
  const t = c?.type;
  if (t === 'wifi' || t === 'ethernet') return 'wifi';
  if (t === 'cellular') return 'cellular';
  if (t === 'none') return 'none';
  return 'unknown';
}

/** Browser: the navigator's online flag. */
export class WebNetwork implements NetworkPlatform {
  readonly sendsUserAgentHeader = false;
  async isConnected(): Promise<boolean> {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }
  async connectionType(): Promise<ConnectionType> {
    return browserConnectionType();
  }
}

/**
 * Device: the Network plugin. The web view refuses a script-set "User-Agent"
 * just as a browser does; it reaches the wire only when the native HTTP stack
 * carries the app's requests (CapacitorHttp on, which keeps the web view's own
 * XMLHttpRequest aside as CapacitorWebXMLHttpRequest).
 */
export class CapacitorNetwork implements NetworkPlatform {
  get sendsUserAgentHeader(): boolean {
    return typeof window !== 'undefined' && 'CapacitorWebXMLHttpRequest' in window;
  }
  async isConnected(): Promise<boolean> {
    try {
      const { Network } = await import('@capacitor/network');
      return (await Network.getStatus()).connected;
    } catch {
      return typeof navigator === 'undefined' || navigator.onLine !== false;
    }
  }
  async connectionType(): Promise<ConnectionType> {
    try {
      const { Network } = await import('@capacitor/network');
      const t = (await Network.getStatus()).connectionType;
      return t === 'wifi' || t === 'cellular' || t === 'none' ? t : 'unknown';
    } catch {
      return browserConnectionType();
    }
  }
}

/** Test double: tests set `connected` and read how often it was asked. */
export class FakeNetwork implements NetworkPlatform {
  connected = true;
  checks = 0;
  type: ConnectionType = 'wifi';
  constructor(public sendsUserAgentHeader = false) {}
  async isConnected(): Promise<boolean> {
    this.checks++;
    return this.connected;
  }
  async connectionType(): Promise<ConnectionType> {
    return this.connected ? this.type : 'none';
  }
}

export const networkSeam = createSeam<NetworkPlatform>('network', () =>
  isNativePlatform() ? new CapacitorNetwork() : new WebNetwork(),
);
