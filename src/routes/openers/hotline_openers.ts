// The 12345 citizen hotline.
// Openers only: the paths and arguments of its screens (the route table beside
// the pages is ../features/hotline_routes.tsx).
import { opener } from './opener';

export const openNewMessage = opener('/qs12345/NewMessage');
export const openMyMessages = opener('/qs12345/MyMessage');
export const openMessageDetail = opener<{ id: number; isPublic: boolean }>('/qs12345/MessageDetail');
