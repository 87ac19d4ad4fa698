import { VelImageUtil } from '@/utils/image_util';

/** The address an account logo loads from: the logo itself, or the placeholder without one. */
export function logoSrc(logo: unknown): string {
  return VelImageUtil.srcOf(VelImageUtil.loadImage(typeof logo === 'string' ? logo : ''));
}
