// Handing a link to the system: the dialer for "tel:", the mail and message
// apps for "mailto:" and "sms:", the browser for a web page. Only schemes of
// the allow-list leave the app; anything else is refused.
import { createSeam, isNativePlatform } from './seam';
import { RecordingFake, publishFake, requestedFake } from './test_fakes';

/** Schemes the system may be asked to open, besides web pages in the browser. */
export const LAUNCHABLE_SCHEMES = ['tel:', 'mailto:', 'sms:'] as const;

export interface UrlLauncherPlatform {
  /** Whether the system can open the URL. */
  canLaunch(url: string): boolean;
  /** Opens the URL outside the app; false when it was refused. */
  launch(url: string): boolean;
}

function schemeOf(url: string): string {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return '';
  }
}

export function isLaunchable(url: string): boolean {
  const s = schemeOf(url);
  return (LAUNCHABLE_SCHEMES as readonly string[]).includes(s) || s === 'http:' || s === 'https:';
}

/** Browser and device: an anchor for the allow-listed schemes, a new browsing context for web pages. */
export class WebUrlLauncher implements UrlLauncherPlatform {
  canLaunch(url: string): boolean {
    return isLaunchable(url);
  }

  launch(url: string): boolean {
    if (!this.canLaunch(url)) return false;
    const s = schemeOf(url);
    if (s === 'http:' || s === 'https:') {
      window.open(url, isNativePlatform() ? '_system' : '_blank', 'noopener');
      return true;
    }
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  }
}

/** Test double: records what was opened. */
export class FakeUrlLauncher extends RecordingFake implements UrlLauncherPlatform {
  launched: string[] = [];
  constructor() {
    super('urlLauncher');
  }
  canLaunch(url: string): boolean {
    return isLaunchable(url);
  }
  launch(url: string): boolean {
    if (!this.canLaunch(url)) return false;
    this.launched.push(url);
    this.record('launch', url);
    return true;
  }
}

export const urlLauncherSeam = createSeam<UrlLauncherPlatform>('urlLauncher', () => {
  if (requestedFake('urlLauncher')) {
    const f = new FakeUrlLauncher();
    publishFake('urlLauncher', f);
    return f;
  }
  return new WebUrlLauncher();
});
