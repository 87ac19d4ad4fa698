// A picture that fades out towards its top-left corner: opaque at the middle of
// its right edge, transparent at the top left.
import type { CSSProperties } from 'react';

export interface GradientImageProps {
  /** A network address ("http…") or an asset path. */
  source: string;
  width: number | string;
  height?: number | string;
  style?: CSSProperties;
}

/** Direction of the fade for a box of this size, as a CSS angle. */
export function gradientAngle(width: number, height: number): number {
  // from the top-left corner (0, 0) towards the middle of the right edge (w, h/2)
  return 90 + (Math.atan2(height / 2, width) * 180) / Math.PI;
}

export function GradientImage({ source, width, height = '100%', style }: GradientImageProps) {
  const w = typeof width === 'number' ? width : 360;
  const h = typeof height === 'number' ? height : 55;
  const mask = `linear-gradient(${gradientAngle(w, h).toFixed(1)}deg, transparent 0%, #000 100%)`;
  const src = source.startsWith('http') ? source : `${import.meta.env.BASE_URL}${source.replace(/^\//, '')}`;
  return (
    <img
      className="gradient-image"
      src={src}
      alt=""
      decoding="async"
      draggable={false}
      style={{ display: 'block', width, height, objectFit: 'cover', maskImage: mask, WebkitMaskImage: mask, ...style }}
    />
  );
}
