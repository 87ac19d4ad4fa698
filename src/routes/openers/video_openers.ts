// Video and live media.
// Openers only: the paths and arguments of its screens (the route table beside
// the pages is ../features/video_routes.tsx).
import { opener } from './opener';

/** `content` (the item's page) travels along for the record; the screen reads id and title. */
export const openVideoDetail = opener<{ id: string; title: string; content?: unknown }>('/videoDetailPage');
export const openVideoPage = opener<{ tabIndex: number }>('/VideoPage');
/** `logo` (the column's) travels along for the record; the screen reads id and category. */
export const openShortVideo = opener<{ id: string; categoryId: string; logo?: unknown }>('/shortVideoPage');
