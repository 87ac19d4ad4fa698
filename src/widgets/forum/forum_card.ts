// A forum post as its card shows it, and the one place where a post object of
// a list answer becomes a card.
import { formatDayTime } from '@/utils/relative_day_time';
import { Article, ArticleType } from '@/widgets/home/article_card';
import { textOf as text } from '@/utils/net/answer_fields';

export enum ForumCardType {
  text = 'ForumCardType.text',
  picture = 'ForumCardType.picture',
  morePicture = 'ForumCardType.morePicture',
}

/** One attachment as a card shows it: the picture to draw, and whether it stands for a video. */
export interface ForumCardAttachment {
  isVideo: boolean;
  /** The picture's address; for a video its cover (empty when it has none). */
  image: string;
}

export class Forum extends Article {
  /** The author's avatar; absent when the post has none. */
  userFace?: string;
  nickName: string;
  postId: number;
  attachments: ForumCardAttachment[];

  constructor(f: { title: string; time: number; userFace?: string; nickName: string; postId: number; attachments: ForumCardAttachment[] }) {
    super({ title: f.title, type: ArticleType.normal, source: '', url: '', content: '', time: f.time, id: '', isRead: false });
    this.userFace = f.userFace;
    this.nickName = f.nickName;
    this.postId = f.postId;
    this.attachments = f.attachments;
  }
}

export interface ForumCard {
  cardType: ForumCardType;
  forum: Forum;
}

export type PostMap = Record<string, unknown>;

/** File extensions of pictures; every other attachment is a video. */
export const PICTURE_EXTENSIONS: readonly string[] = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp'];

/** The extension of an address's path, lower-cased with its dot ("" when none); query and fragment do not count. */
export function urlExtension(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

export function isPictureUrl(url: string): boolean {
  return PICTURE_EXTENSIONS.includes(urlExtension(url));
}

/** An attachment object's video cover, when it carries one. */
export function coverOf(a: PostMap): string {
  return typeof a.cover === 'string' ? a.cover : '';
}

/**
 * Whether an attachment object of a post is a video: one with a cover is; one
 * without is a picture when its address names a picture file, else a video.
 */
export function isVideoAttachment(a: PostMap): boolean {
  return coverOf(a) !== '' || !isPictureUrl(text(a.url));
}

/** The attachment objects of a post map (anything else in the list is skipped). */
export function attachmentsOf(post: PostMap): PostMap[] {
  const list = post.attachments;
  return Array.isArray(list) ? list.filter((a): a is PostMap => !!a && typeof a === 'object' && !Array.isArray(a)) : [];
}

export function cardAttachment(a: PostMap): ForumCardAttachment {
  const video = isVideoAttachment(a);
  // A video without a cover shows the placeholder under its play mark.
  return { isVideo: video, image: video ? coverOf(a) : text(a.url) };
}

/** Seconds of a post's publish time; 0 (no time shown) when it has none. */
export function publishTimeOf(post: PostMap): number {
  const t = post.publish_time;
  return typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : 0;
}

export function postIdOf(post: PostMap): number {
  const id = typeof post.id === 'number' ? post.id : Number(post.id);
  return Number.isFinite(id) ? id : 0;
}

export function cardTypeFor(attachmentCount: number): ForumCardType {
  if (attachmentCount === 0) return ForumCardType.text;
  return attachmentCount < 3 ? ForumCardType.picture : ForumCardType.morePicture;
}

/** The card of one post object of a list answer. */
export function forumCardOf(post: PostMap): ForumCard {
  const attachments = attachmentsOf(post).map(cardAttachment);
  const face = post.user_face;
  const forum = new Forum({
    title: text(post.title),
    time: publishTimeOf(post),
    nickName: text(post.nick_name),
    postId: postIdOf(post),
    userFace: face === undefined || face === null ? undefined : text(face),
    attachments,
  });
  return { cardType: cardTypeFor(attachments.length), forum };
}

/** The card's information text: the nickname, then two spaces and the relative time when the post has a time. */
export function forumInfoText(forum: Forum, now = Date.now()): string {
  if (forum.time === 0) return forum.nickName;
  return `${forum.nickName}  ${formatDayTime(forum.time, 'full', now)}`;
}

/** The picture a share of the post shows: the first attachment's cover, or the attachment itself when it is a picture; else none. */
export function shareThumbOf(post: PostMap): string {
  const first = attachmentsOf(post)[0];
  if (!first) return '';
  const cover = coverOf(first);
  if (cover !== '') return cover;
  const url = text(first.url);
  return isPictureUrl(url) ? url : '';
}
