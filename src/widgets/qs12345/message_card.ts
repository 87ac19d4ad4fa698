// What a hotline message card shows, worked out from the message map: its
// type's colour and icon, its layout by the number of pictures, and its sizes.
import { textOf } from '@/utils/net/answer_fields';

export type MessageRecord = Record<string, unknown>;

export interface MessageType {
  color: number;
  icon: string;
}

/** Colours (ARGB) and icons of the message types; any other type takes `otherType`. */
export const messageTypes: Record<string, MessageType> = {
  咨询: { color: 0xff33a30d, icon: '0xE616' },
  举报: { color: 0xffff4b52, icon: '0xE612' },
  投诉: { color: 0xfffda247, icon: '0xE618' },
  求助: { color: 0xff10b08c, icon: '0xE610' },
  表扬: { color: 0xffff5d8c, icon: '0xE614' },
};
export const otherType: MessageType = { color: 0xff0b8bd7, icon: '0xE611' };

export function typeOf(name: unknown): MessageType {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(messageTypes, name) ? messageTypes[name] : otherType;
}

/** The message's picture addresses (none when "attachments" is absent or not a list). */
export function picturesOf(m: MessageRecord): string[] {
  const a = m.attachments;
  return Array.isArray(a) ? a.map(textOf) : [];
}

export type CardLayout = 'none' | 'one' | 'two' | 'three';

export function layoutOf(pictureCount: number): CardLayout {
  if (pictureCount <= 0) return 'none';
  if (pictureCount === 1) return 'one';
  if (pictureCount === 2) return 'two';
  return 'three';
}

/** The card's sizes for a screen width: card height, type box, picture boxes. */
export function cardSizes(layout: CardLayout, screenWidth: number) {
  const fifth = screenWidth / 5;
  const thumbHeight = (screenWidth * 13) / 73;
  return {
    height: layout === 'none' || layout === 'one' ? fifth : screenWidth / 3.3,
    typeBox: { width: (fifth / 3) * 3.4, height: fifth },
    single: { width: (fifth * 4) / 3, height: fifth },
    thumb: layout === 'two' ? { width: (thumbHeight * 350) / 139, height: thumbHeight } : { width: (thumbHeight * 231) / 139, height: thumbHeight },
  };
}
