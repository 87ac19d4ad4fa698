// Video and live media.
// Openers only: the paths and arguments of its screens (the route table beside
// the pages is ../features/video_routes.tsx).
import { opener } from './opener';

export const openVideoDetail = opener<{ id: string; title: string }>('/videoDetailPage');
export const openVideoPage = opener<{ tabIndex: number }>('/VideoPage');
export const openShortVideo = opener<{ id: string; categoryId: string }>('/shortVideoPage');
