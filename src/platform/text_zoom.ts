// The system's text scaling. The app draws every text at its own size, so on a
// device the web view's text zoom is pinned to 100 %; in a browser the page's
// CSS (text-size-adjust) does it.
import { createSeam, isNativePlatform } from './seam';

export interface TextZoomPlatform {
  /** Switches the system text scaling off for the app. */
  disableScaling(): Promise<void>;
}

export class WebTextZoom implements TextZoomPlatform {
  async disableScaling(): Promise<void> {
    const s = document.documentElement.style as CSSStyleDeclaration & Record<string, string>;
    s.setProperty('-webkit-text-size-adjust', '100%');
    s.setProperty('text-size-adjust', '100%');
  }
}

export class CapacitorTextZoom implements TextZoomPlatform {
  async disableScaling(): Promise<void> {
    try {
      const { TextZoom } = await import('@capacitor/text-zoom');
      await TextZoom.set({ value: 1 });
    } catch {
      // No text zoom on this device: nothing to switch off.
    }
  }
}

export const textZoomSeam = createSeam<TextZoomPlatform>('textZoom', () =>
  isNativePlatform() ? new CapacitorTextZoom() : new WebTextZoom(),
);
