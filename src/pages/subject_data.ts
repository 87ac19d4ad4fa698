// A special topic's answer as the topic page shows it: the `Subject` and its
// groups of cards. A topic's entries map to cards by their own table of
// "mode" (it differs from the feeds' at 4 and 6).
import { Article, ArticleCard, ArticleCardType, ArticleType, Subject, SUBJECT_RATIO } from '@/widgets/home/article_card';
import { isMap as isObject, textOf as text } from '@/utils/net/answer_fields';

type Json = Record<string, unknown>;

/** One group: the class id, its name, its order and its cards. */
export interface SubjectGroup extends Json {
  id: string;
  sub: string;
  index: unknown;
  list: ArticleCard[];
}

/** "mode" → article type and card type; any other mode is a picture card. */
export const SUBJECT_MODES: Record<number, [ArticleType, ArticleCardType]> = {
  1: [ArticleType.normal, ArticleCardType.text],
  2: [ArticleType.normal, ArticleCardType.picture],
  3: [ArticleType.normal, ArticleCardType.bigPicture],
  5: [ArticleType.video, ArticleCardType.bigPicture],
  6: [ArticleType.normal, ArticleCardType.banner],
  7: [ArticleType.normal, ArticleCardType.morePicture],
};

/** The card of one topic entry. */
export function subjectCard(item: Json): ArticleCard {
  const [type, cardType] = SUBJECT_MODES[Number(item.mode)] ?? [ArticleType.normal, ArticleCardType.picture];
  const images = Array.isArray(item.images) ? (item.images as unknown[]).map(text) : [text(item.thumb)];
  const time = Number(item.time);
  const article = new Article({
    title: text(item.title),
    id: text(item.id),
    type,
    source: text(item.source),
    url: text(item.url),
    images,
    time: Number.isFinite(time) ? time : 0,
    content: text(item.content),
    isRead: false,
  });
  return new ArticleCard({ type: cardType, items: [article] });
}

/** The cards of a list of entries (entries that are not objects are left out). */
export function subjectCards(list: unknown): ArticleCard[] {
  return Array.isArray(list) ? list.filter(isObject).map(subjectCard) : [];
}

/** The topic of a "/special/show" answer; a class without entries in "list" is an empty group. */
export function setPageData(answer: Json): Subject {
  const list = isObject(answer.list) ? answer.list : {};
  const classes = Array.isArray(answer.classes) ? answer.classes.filter(isObject) : [];
  const groups: SubjectGroup[] = classes.map((c) => ({
    id: text(c.id),
    sub: text(c.name),
    index: c.order,
    list: subjectCards(list[text(c.id)]),
  }));
  return new Subject({
    id: text(answer.id),
    title: text(answer.title),
    url: text(answer.url),
    desc: text(answer.desc),
    banner: text(answer.banner),
    ratio: SUBJECT_RATIO,
    thumb: text(answer.thumb),
    groups,
  });
}

/** Entries a "/special/more" page holds when more may follow. */
export const SUBJECT_PAGE_SIZE = 5;
