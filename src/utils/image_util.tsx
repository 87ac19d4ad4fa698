// Image helpers: asset paths, the placeholder and network image sources.
import type { CSSProperties } from 'react';
import { debugLog } from './debug_log';

export enum ImageFormat {
  png = 'png',
  jpg = 'jpg',
  jpeg = 'jpeg',
  gif = 'gif',
  webp = 'webp',
}

export const PLACEHOLDER_NAME = 'ic_placeholder';

export type ImageSource = { kind: 'network'; url: string; scale: 1; onError: () => void } | { kind: 'asset'; path: string };

export class VelImageUtil {
  /** "assets/images/" + name + "." + the format's extension. */
  static getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${format}`;
  }

  /** The network image of a non-empty url (a failed load goes to the debug log), else the placeholder asset. */
  static loadImage(url: string | null | undefined): ImageSource {
    if (typeof url === 'string' && url !== '')
      return { kind: 'network', url, scale: 1, onError: () => debugLog('图片加载失败', url) };
    return { kind: 'asset', path: VelImageUtil.getImgPath(PLACEHOLDER_NAME) };
  }

  /** A source as an address an <img> can load (assets below the app's base). */
  static srcOf(source: ImageSource): string {
    return source.kind === 'network' ? source.url : `${import.meta.env.BASE_URL ?? '/'}${source.path}`;
  }
}

export interface AppAssetImageProps {
  name: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  format?: ImageFormat;
  /** Tints the picture (its shape kept, its colour replaced). */
  color?: string;
}

/** An asset picture, left out of the accessibility tree. */
export function AppAssetImage({ name, width, height, fit, format = ImageFormat.png, color }: AppAssetImageProps) {
  const src = VelImageUtil.srcOf({ kind: 'asset', path: VelImageUtil.getImgPath(name, format) });
  if (color)
    return (
      <span
        aria-hidden
        style={{
          display: 'inline-block',
          width,
          height,
          background: color,
          WebkitMask: `url(${src}) center / ${fit === 'contain' ? 'contain' : 'cover'} no-repeat`,
          mask: `url(${src}) center / ${fit === 'contain' ? 'contain' : 'cover'} no-repeat`,
        }}
      />
    );
  return <img src={src} alt="" aria-hidden width={width} height={height} style={{ objectFit: fit, display: 'block' }} />;
}
