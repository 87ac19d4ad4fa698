// hls.js for the player's HLS streams, loaded before such a player is built.
//
// The player library hands an HLS stream to the media element as a <source>
// first (for AirPlay) and attaches hls.js once it has the library. Chromium
// plays HLS itself, so when hls.js arrives late (a busy phone) the element has
// already opened the stream natively, said "can play" and started; hls.js then
// takes the element over, which resets it: paused at 0, while the player
// believes it plays and never starts it again. With the library at hand hls.js
// attaches in the same task as the <source>, before the element fetches anything.
import type Hls from 'hls.js';

type HlsConstructor = typeof Hls;

let loaded: HlsConstructor | null = null;
let loading: Promise<HlsConstructor> | null = null;

/** Loads the app's own copy of hls.js (once). */
export function loadHlsLibrary(): Promise<HlsConstructor> {
  loading ??= import('hls.js').then((m) => (loaded = m.default));
  return loading;
}

/** hls.js when loaded, or a loader of it (the player then attaches it late). */
export function hlsLibrary(): HlsConstructor | (() => Promise<{ default: HlsConstructor }>) {
  return loaded ?? (() => loadHlsLibrary().then((ctor) => ({ default: ctor })));
}

/** Whether the address is an HLS playlist (".m3u8" path). */
export function isHlsAddress(url: string): boolean {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    /* not an absolute address: read the text as it is */
  }
  return /\.m3u8$/i.test(path);
}
