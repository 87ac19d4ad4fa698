// The items of every news list and the one place where a feed entry of the
// server becomes a card; opening an article or a special topic.
import { openArticle, openSubject } from '@/routes/openers/news_openers';
import { openAuthWebview } from '@/routes/openers/web_openers';
import { textOf as text } from '@/utils/net/answer_fields';

export enum ArticleType {
  normal = 'ArticleType.normal',
  video = 'ArticleType.video',
}

export enum ArticleCardType {
  text = 'ArticleCardType.text',
  picture = 'ArticleCardType.picture',
  bigPicture = 'ArticleCardType.bigPicture',
  halfPicture = 'ArticleCardType.halfPicture',
  morePicture = 'ArticleCardType.morePicture',
  banner = 'ArticleCardType.banner',
  oneLineText = 'ArticleCardType.oneLineText',
  buttonList = 'ArticleCardType.buttonList',
  pictureSwiper = 'ArticleCardType.pictureSwiper',
  moreArticles = 'ArticleCardType.moreArticles',
}

/** What the reading history offers the lists. */
export interface ReadingHistory {
  setRead(id: string, title: string, content: string, url: string): void;
  isRead(id: string): boolean;
}

export const SUBJECT_RATIO = 16 / 9;
export const DEFAULT_SOURCE = '澄川视界';

/** One news item. */
export class Article {
  title: string;
  type: ArticleType;
  source: string;
  url: string;
  images: string[];
  /** Seconds since the epoch; 0 when the entry gives none. */
  time: number;
  content: string;
  id: string;
  isRead: boolean;

  constructor(f: { title: string; type?: ArticleType; source?: string; url?: string; images?: string[]; time?: number; content?: string; id: string; isRead?: boolean }) {
    this.title = f.title;
    this.type = f.type ?? ArticleType.normal;
    this.source = f.source ?? '';
    this.url = f.url ?? '';
    this.images = f.images ?? [];
    this.time = f.time ?? 0;
    this.content = f.content ?? '';
    this.id = f.id;
    this.isRead = f.isRead ?? false;
  }
}

/** One special topic in a list. */
export class Subject {
  id: string;
  title: string;
  desc: string;
  banner: string;
  ratio: number;
  thumb: string;
  url: string;
  groups: Array<Record<string, unknown>>;

  constructor(f: { id: string; title: string; desc?: string; banner?: string; ratio?: number; thumb?: string; url?: string; groups?: Array<Record<string, unknown>> }) {
    this.id = f.id;
    this.title = f.title;
    this.desc = f.desc ?? '';
    this.banner = f.banner ?? '';
    this.ratio = f.ratio ?? SUBJECT_RATIO;
    this.thumb = f.thumb ?? '';
    this.url = f.url ?? '';
    this.groups = f.groups ?? [];
  }
}

export type CardItem = Article | Subject;

/** One card of a list. Colours are ARGB numbers. */
export class ArticleCard {
  type: ArticleCardType;
  items: CardItem[];
  data?: Array<Record<string, unknown>>;
  autoplay: boolean;
  autoplayDelay: number;
  duration: number;
  color: number;
  background?: number;
  fixed: number;
  show: number;

  constructor(f: {
    type: ArticleCardType;
    items?: CardItem[];
    data?: Array<Record<string, unknown>>;
    autoplay?: boolean;
    autoplayDelay?: number;
    duration?: number;
    color?: number;
    background?: number;
    fixed?: number;
    show?: number;
  }) {
    this.type = f.type;
    this.items = f.items ?? [];
    this.data = f.data;
    this.autoplay = f.autoplay ?? false;
    this.autoplayDelay = f.autoplayDelay ?? 3000;
    this.duration = f.duration ?? 600;
    this.color = f.color ?? 0xffffffff;
    this.background = f.background;
    this.fixed = f.fixed ?? 1;
    this.show = f.show ?? 2;
  }
}

export type FeedEntry = Record<string, unknown>;

const has = (e: FeedEntry, k: string) => Object.prototype.hasOwnProperty.call(e, k) && e[k] !== undefined;

/** Layout by "mode"; anything else is a big picture. */
export const MODE_CARD_TYPES: Record<number, ArticleCardType> = {
  1: ArticleCardType.text,
  2: ArticleCardType.picture,
  3: ArticleCardType.bigPicture,
  5: ArticleCardType.bigPicture,
  6: ArticleCardType.halfPicture,
  7: ArticleCardType.morePicture,
};

export const ROLLING_COLOR = 0xc8ffffff;
export const ROLLING_BACKGROUND = 0xffd71e1e;

/**
 * A colour written as hexadecimal digits without "0x": eight digits are ARGB,
 * six are RGB and taken as opaque. Absent, empty or unreadable: the fallback.
 */
export function parseHexColor(value: unknown, fallback: number): number {
  const s = text(value).trim().replace(/^(0x|#)/i, '');
  if (!/^[0-9a-f]+$/i.test(s)) return fallback;
  if (s.length === 6) return (0xff000000 + parseInt(s, 16)) >>> 0;
  if (s.length === 8) return parseInt(s, 16) >>> 0;
  return fallback;
}

/** A count written as decimal text (or a number); absent or unreadable: the fallback. */
export function parseCount(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  const s = text(value).trim();
  return /^\d+$/.test(s) ? Number(s) : fallback;
}

function blockItem(e: FeedEntry, withThumb: boolean): CardItem {
  if (e.type === 3) {
    return new Subject({ id: text(e.id), title: text(e.title), thumb: withThumb ? text(e.thumb) : '', url: text(e.url), ratio: SUBJECT_RATIO });
  }
  return new Article({
    title: text(e.title),
    id: text(e.id),
    type: ArticleType.normal,
    source: '',
    url: text(e.url),
    images: withThumb ? [text(e.thumb)] : [],
    time: 0,
    content: text(e.content),
    isRead: false,
  });
}

const blockData = (e: FeedEntry): FeedEntry[] => (Array.isArray(e.data) ? (e.data as unknown[]).filter((x): x is FeedEntry => !!x && typeof x === 'object') : []);

/**
 * The card of a feed entry, or null for a block of a kind the app does not
 * draw. `attr` is the kind of the channel that lists it ("" outside channels).
 */
export function cardFromEntry(entry: FeedEntry, attr: string, isRead: (id: string) => boolean = () => false): ArticleCard | null {
  if (entry.type === 9) {
    if (!Array.isArray(entry.data)) return null;
    switch (entry.block_type) {
      case 1:
        return new ArticleCard({ type: ArticleCardType.buttonList, data: entry.data as FeedEntry[] });
      case 2:
        return new ArticleCard({ type: ArticleCardType.pictureSwiper, autoplay: true, items: blockData(entry).map((e) => blockItem(e, true)) });
      case 3:
        return new ArticleCard({
          type: ArticleCardType.moreArticles,
          items: blockData(entry).map((e) => blockItem(e, false)),
          color: parseHexColor(entry.color, ROLLING_COLOR),
          background: parseHexColor(entry.background, ROLLING_BACKGROUND),
          fixed: parseCount(entry.fixed, 1),
          show: parseCount(entry.show, 2),
        });
      default:
        return null;
    }
  }

  const pictures: string[] = has(entry, 'images')
    ? (Array.isArray(entry.images) ? (entry.images as unknown[]) : []).map(text)
    : has(entry, 'thumb')
      ? [text(entry.thumb)]
      : [];
  const mode = typeof entry.mode === 'number' ? entry.mode : Number(entry.mode);
  const type = MODE_CARD_TYPES[mode] ?? ArticleCardType.bigPicture;

  let item: CardItem;
  if (entry.type === 3 || attr === 'SL') {
    item = new Subject({
      id: text(entry.id),
      title: text(entry.title),
      url: text(entry.url),
      desc: text(entry.desc),
      banner: '',
      ratio: SUBJECT_RATIO,
      thumb: pictures[0] ?? '',
      groups: [],
    });
  } else {
    const time = Number(entry.time);
    item = new Article({
      id: text(entry.id),
      title: text(entry.title),
      time: has(entry, 'time') && Number.isFinite(time) ? time : 0,
      source: has(entry, 'source') ? text(entry.source) : DEFAULT_SOURCE,
      url: text(entry.url),
      content: text(entry.content),
      type: mode === 5 ? ArticleType.video : ArticleType.normal,
      images: pictures.length ? pictures : [''],
      isRead: isRead(text(entry.id)),
    });
  }
  return new ArticleCard({ type, items: [item] });
}

/** Opens an article: recorded in the reading history first, outside links included. */
export function routeToArticle(article: Article, history: ReadingHistory): void {
  history.setRead(article.id, article.title, article.content, article.url);
  if (article.url !== '') void openAuthWebview({ url: article.url });
  else void openArticle({ id: article.id, title: article.title, content: article.content });
}

/** Opens a special topic (not recorded in the history). */
export function routeToSubject(subject: Subject): void {
  if (subject.url !== '') void openAuthWebview({ url: subject.url });
  else void openSubject({ id: subject.id });
}

/** Opens whichever item a card or a line holds. */
export function routeToItem(item: CardItem, history: ReadingHistory): void {
  if (item instanceof Subject) routeToSubject(item);
  else routeToArticle(item, history);
}
