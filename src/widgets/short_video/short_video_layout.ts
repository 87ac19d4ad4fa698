// Sizes and texts of the short-video player.

/** Height of the bar under the player (source, time and the actions). */
export const BAR_HEIGHT = 70;
/** Height of the title box at the foot of the player. */
export const TITLE_HEIGHT = 50;

/**
 * A length in seconds as the player's clock shows it: hours unpadded, then
 * minutes and seconds ("1:02:03", "0:00:05"). Broken lengths show "0:00:00".
 */
export function clockText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(s / 3600)}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
}

export interface VideoFrame {
  width: number;
  height: number;
  top: number;
  left: number;
}

/**
 * Where the picture sits in the player's area. Landscape (and square)
 * pictures take the full width, centred in the height; portrait ones are drawn
 * a little larger than the width from the top, so they fill the area and lose
 * a strip at each side.
 */
export function videoFrame(ratio: number, screenWidth: number, availableHeight: number): VideoFrame {
  if (!(ratio > 0) || !Number.isFinite(ratio)) ratio = 16 / 9;
  if (ratio >= 1) {
    const height = screenWidth / ratio;
    return { width: screenWidth, height, top: (availableHeight - height) / 2, left: 0 };
  }
  const width = 1.1 * screenWidth;
  return { width, height: (1.12 * screenWidth) / ratio, top: 0, left: (screenWidth - width) / 2 };
}
