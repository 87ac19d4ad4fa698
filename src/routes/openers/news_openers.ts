// News and content: the article page, special topics, search, comments and channel settings.
// Openers only: the paths and arguments of its screens (the route table beside
// the pages is ../features/news_routes.tsx).
import { opener, pageOpener } from './opener';

export const openArticle = opener<{ id: string; title: string; content: string; contentType?: number }>('/detailPage');
export const openSubject = opener<{ id: string }>('/special');
export const openSearch = opener<{ keyword: string } | void>('/searchPage');
export const openCommentPage = opener<{ title: string }>('/commentPage');
export const openColumnSetting = opener<{ hoverId: number; navkey: string }>('/home/ColumnSetting');
/**
 * Opens the district chooser of the home tab's district channel (a screen
 * without a route of its own); settles with what it closes with.
 */
export const openCountyDistricts = pageOpener<{ title: string; index: number }>('CountyDistrictPage');
