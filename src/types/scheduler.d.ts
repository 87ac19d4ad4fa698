// React's scheduler, which React DOM runs its rendering on: only what the app calls.
declare module 'scheduler' {
  /** Slices of 1000 / fps ms between yields to the browser; 0 brings back the default (5 ms). */
  export function unstable_forceFrameRate(fps: number): void;
}
