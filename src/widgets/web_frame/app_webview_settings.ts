// The settings every full-featured in-app web view is made with. A device
// build backs the web frame with a native web view and applies all of them;
// in a browser the frame applies what an iframe can (scripts, storage,
// autoplay, full screen, the permission policy of publisher pages).
export interface AppWebViewSettings {
  /** Appended to the web view's own user agent (the HTTP client's "User-Agent"), when set. */
  applicationNameForUserAgent?: string;
  javaScriptEnabled: true;
  useShouldOverrideUrlLoading: true;
  mediaPlaybackRequiresUserGesture: false;
  allowsInlineMediaPlayback: true;
  /** Permission policy for frames of a page. */
  iframeAllow: string;
  iframeAllowFullscreen: true;
  supportMultipleWindows: false;
  domStorageEnabled: true;
  databaseEnabled: true;
  cacheEnabled: true;
  thirdPartyCookiesEnabled: true;
  allowFileAccess: true;
  allowContentAccess: true;
  allowFileAccessFromFileURLs: false;
  allowUniversalAccessFromFileURLs: false;
  supportZoom: true;
  builtInZoomControls: true;
  displayZoomControls: false;
  textZoom: 100;
  useWideViewPort: true;
  loadWithOverviewMode: true;
  geolocationEnabled: true;
  safeBrowsingEnabled: true;
  hardwareAcceleration: true;
  useHybridComposition: true;
  forceDark: 'off';
  algorithmicDarkeningAllowed: false;
  defaultTextEncodingName: 'UTF-8';
}

export function appWebViewSettings(applicationName?: string): AppWebViewSettings {
  return {
    applicationNameForUserAgent: applicationName || undefined,
    javaScriptEnabled: true,
    useShouldOverrideUrlLoading: true,
    mediaPlaybackRequiresUserGesture: false,
    allowsInlineMediaPlayback: true,
    iframeAllow: 'camera; microphone',
    iframeAllowFullscreen: true,
    supportMultipleWindows: false,
    domStorageEnabled: true,
    databaseEnabled: true,
    cacheEnabled: true,
    thirdPartyCookiesEnabled: true,
    allowFileAccess: true,
    allowContentAccess: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    supportZoom: true,
    builtInZoomControls: true,
    displayZoomControls: false,
    textZoom: 100,
    useWideViewPort: true,
    loadWithOverviewMode: true,
    geolocationEnabled: true,
    safeBrowsingEnabled: true,
    hardwareAcceleration: true,
    useHybridComposition: true,
    forceDark: 'off',
    algorithmicDarkeningAllowed: false,
    defaultTextEncodingName: 'UTF-8',
  };
}

/** The HTTP client's "User-Agent" header, the name every web view appends to its user agent. */
export function headerUserAgent(headers: Record<string, string>): string | undefined {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === 'user-agent' && v) return v;
  return undefined;
}
