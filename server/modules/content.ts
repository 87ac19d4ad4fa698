// The reader's side of an article: "/content/info" (counters and the reader's
// flags), likes, favourites, the comment list, new comments and comment votes.
// Likes, favourites, votes and comments are kept per reader. Any content id
// answers; a few ids stand for the records the article bar must cope with:
//   "nocomment-…"  comments closed ("allow_comment" false);
//   "bare-…"       no "like_count", "comment_count" or "forward";
//   "notitle-…"    no "title" (cannot be shared);
//   "nodesc-…"     an empty "description";
//   "empty-…"      an empty "data";
//   "gone-…"       answered with code 404.
// Comments containing a word of BLOCKED_WORDS are refused.
// "/content/show" answers the items other families keep (core/content_items).
import { fail, ok, type ServerContext } from '../core/context';
import { commentListFor, type StoredComment } from '../core/comment_types';
import { contentShowFor } from '../core/content_items';
import { Favourites } from '../core/favorites';
import { commentAuthors, commentTexts, contentTitles, BLOCKED_WORDS } from '../fixtures/content';
import { pageOf } from '../core/paging';

interface Comment extends StoredComment {
  content_id: string;
}

/**
 * Turns a body value into a string, with null and undefined as "". The number 12 and the string
 * "12" thus reach the same item's state.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * Maps a string to a fixed unsigned 32-bit number, from which the seeded counts, titles and
 * comments are drawn, so an id looks the same after a restart. Math.imul keeps the product within
 * 32 bits, and the final shift makes it non-negative, which the "%" picks of array indexes need.
 */
function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** The reader's side of one content item as it stands now. */
export interface ReaderSide {
  is_like: boolean;
  is_fav: boolean;
  like_count: number;
  /** Readers who keep the item among their favourites. */
  fav_count: number;
  /**
   * Counts approved comments only, so a reader's own comment under review isn't in it.
   */
  comment_count: number;
  forward: number;
}

type Reader = import('../core/users').Reader;

/**
 * Keyed by context, so servers running in one process each answer from their own state. An entry
 * doesn't keep its context alive.
 */
const readerSides = new WeakMap<ServerContext, (id: string, reader: Reader | undefined) => ReaderSide>();

/** Likes, favourites, comments and shares of an item, for families whose items the reader reacts to here. */
export function readerSideOf(ctx: ServerContext, id: string, reader: Reader | undefined): ReaderSide {
  // The entry is put there by register(), which has to run with this same context first; otherwise
  // the call throws.
  const side = readerSides.get(ctx);
  if (!side) throw new Error('the content family is not registered');
  return side(id, reader);
}

export function register(ctx: ServerContext): void {
  // One id counter serves the comments of all items. That keeps ids unique across items, which
  // findComment relies on because a vote names no item.
  const state = ctx.state.slice('content', () => ({
    likes: new Map<string, Set<number>>(),
    comments: new Map<string, Comment[]>(),
    nextCommentId: 90001,
  }));
  // The shares recorded under "content" are only read here and added to the seeded base; an id
  // without a record counts as 0.
  const forwardCounts = ctx.state.slice('forward', () => ({ content: new Map<string, number>(), post: new Map<string, number>() }));

  // Gives 0 to 39 likes that belong to no reader; the real ones are added from the set of likers.
  const baseLikes = (id: string) => (id.startsWith('nolike-') ? 0 : hash(id) % 40);
  const baseForward = (id: string) => hash('f' + id) % 12;
  // Returns the stored set itself, made on first use, so adding to or deleting from it changes the
  // state directly.
  const likers = (id: string) => {
    const m = state().likes;
    if (!m.has(id)) m.set(id, new Set());
    return m.get(id)!;
  };
  const favourites = new Favourites(ctx.state);

  /** The seeded comments of an item: ids ending in "-quiet" or "nocomment-" have none. */
  function commentsOf(id: string): Comment[] {
    // Seeding happens on the first request for an item, from whichever route comes first, and the
    // list is then kept. Later calls return that same array, so a pushed comment stays.
    const s = state();
    let list = s.comments.get(id);
    if (!list) {
      const h = hash(id);
      // Gives 3 to 6 comments: a hash with remainder 2 by 4 gives 5.
      const n = id.endsWith('-quiet') || id.startsWith('nocomment-') ? 0 : 3 + (h % 4);
      const now = Math.floor(Date.now() / 1000);
      // Each further entry is older. With h % 5 at 0, the first is 3600 seconds old and the second
      // 7200 + 600 = 7800.
      list = Array.from({ length: n }, (_, i) => {
        const a = commentAuthors[(h + i) % commentAuthors.length];
        return {
          id: s.nextCommentId++,
          content_id: id,
          uid: 20000 + ((h + i) % 97),
          nick_name: a.name,
          face: a.face ? ctx.image(`face-${a.name}`, 80, 80) : '',
          content: commentTexts[(h + i * 3) % commentTexts.length],
          time: now - (i + 1) * 3600 * (1 + (h % 5)) - i * 600,
          location: i % 3 === 2 ? '' : a.place,
          vote: (h >> i) % 9,
          voters: new Set<number>(),
          approved: true,
        };
      });
      s.comments.set(id, list);
    }
    return list;
  }

  const titleOf = (id: string) => `${contentTitles[hash(id) % contentTitles.length]}`;

  ctx.api('/content/show', (r) => {
    const id = text(r.body.id);
    if (id === '') return fail(400, '参数错误');
    // A null or undefined result means that no family keeps the item, and becomes the 404.
    return contentShowFor(ctx, id, r) ?? fail(404, '稿件不存在或已下线');
  }, { body: { id: 'id' } });

  ctx.api('/content/info', ({ body, reader }) => {
    const id = text(body.id);
    if (id === '') return fail(400, '参数错误');
    if (id.startsWith('gone-')) return fail(404, '稿件不存在或已下线');
    if (id.startsWith('empty-')) return ok({});
    // Guests have no uid to look up, so their flags are plain false while the counts stay the same
    // for everyone.
    const liked = reader ? likers(id).has(reader.uid) : false;
    const data: Record<string, unknown> = {
      id,
      title: titleOf(id),
      share_url: `${ctx.hosts.news}/content/app/${encodeURIComponent(id)}`,
      description: id.startsWith('nodesc-') ? '' : '澄川市融媒体中心出品，看澄川 览天下。',
      thumb: ctx.image(`share-${id}`, 200, 200, 'png'),
      is_fav: reader ? favourites.has(reader.uid, id) : false,
      is_like: liked,
      like_count: baseLikes(id) + likers(id).size,
      comment_count: commentsOf(id).filter((c) => c.approved).length,
      forward: baseForward(id) + (forwardCounts().content.get(id) ?? 0),
      allow_comment: !id.startsWith('nocomment-'),
    };
    // Removed only after the record is built: the counters go on being kept, and a like on such an
    // id still answers its count.
    if (id.startsWith('bare-')) {
      delete data.like_count;
      delete data.comment_count;
      delete data.forward;
    }
    if (id.startsWith('notitle-')) delete data.title;
    return ok(data);
  }, { body: { id: 'id' } });

  const likeCount = (id: string) => baseLikes(id) + likers(id).size;

  // Offers the same numbers to other families through readerSideOf. The id prefixes that drop keys
  // or answer 404 in "/content/info" have no such effect here. fav_count is the number of readers
  // keeping the item, unlike the favourite routes, which answer the reader's own total.
  readerSides.set(ctx, (id, reader) => ({
    is_like: reader ? likers(id).has(reader.uid) : false,
    is_fav: reader ? favourites.has(reader.uid, id) : false,
    like_count: likeCount(id),
    fav_count: favourites.readersOf(id),
    comment_count: commentsOf(id).filter((c) => c.approved).length,
    forward: baseForward(id) + (forwardCounts().content.get(id) ?? 0),
  }));

  ctx.api('/content/like', ({ body, reader }) => {
    if (!reader) return fail(401, '请先登录');
    const id = text(body.id);
    if (id === '') return fail(400, '参数错误');
    // The set holds each uid once, and the check before adding turns a repeat into a 400. With a
    // base of 12, the first like answers 13.
    const set = likers(id);
    if (set.has(reader.uid)) return fail(400, '您已经点过赞了');
    set.add(reader.uid);
    return ok({ is_like: true, like_count: likeCount(id) }, '点赞成功');
  }, { body: { id: 'id' } });

  ctx.api('/content/unlike', ({ body, reader }) => {
    if (!reader) return fail(401, '请先登录');
    const id = text(body.id);
    const set = likers(id);
    // A blank id ends here as well, since "/content/like" never stores one.
    if (!set.has(reader.uid)) return fail(400, '您还没有点赞');
    set.delete(reader.uid);
    return ok({ is_like: false, like_count: likeCount(id) }, '已取消点赞');
  }, { body: { id: 'id' } });

  ctx.api(
    '/content/fav',
    ({ body, reader }) => {
      const id = text(body.id);
      if (id === '') return fail(400, '参数错误');
      // add() reports false for an item already kept, so one call does both the check and the
      // change.
      if (!favourites.add(reader!.uid, id)) return fail(400, '已经收藏过了');
      // Recounted from the favourites instead of incremented, so the number on the reader's record
      // can't drift from what is stored.
      reader!.fav_count = favourites.count(reader!.uid);
      return ok({ is_fav: true, fav_count: reader!.fav_count }, '收藏成功');
    },
    { auth: true, body: { id: 'id' } },
  );

  ctx.api(
    '/content/unfav',
    ({ body, reader }) => {
      const id = text(body.id);
      // The counterpart of adding: a false result means there was nothing to remove, and the
      // reader's total is left alone.
      if (!favourites.remove(reader!.uid, id)) return fail(400, '尚未收藏');
      reader!.fav_count = favourites.count(reader!.uid);
      return ok({ is_fav: false, fav_count: reader!.fav_count }, '已取消收藏');
    },
    { auth: true, body: { id: 'id' } },
  );

  ctx.api('/comment/list', (r) => {
    const { body, reader } = r;
    // Other kinds of comments (the hotline's "12345") are kept by their own family.
    const typed = body.type === undefined ? undefined : commentListFor(ctx, text(body.type));
    // A type with a list of its own takes over the whole answer; an unknown or absent one falls
    // through to the article comments.
    if (typed) return typed(r);
    const id = text(body.content_id);
    const size = 20;
    // Approved comments for everyone; a reader also sees their own under review.
    const visible = commentsOf(id).filter((c) => c.approved || (reader && c.uid === reader.uid));
    // Paging comes after the filter, so hidden comments leave no gaps. The vote shown is the
    // seeded number plus the readers who voted here.
    const rows = pageOf(visible, body.page, size).map((c) => ({
      id: c.id,
      nick_name: c.nick_name,
      face: c.face,
      content: c.approved ? c.content : `${c.content} [待审核]`,
      time: c.time,
      location: c.location,
      vote: c.vote + c.voters.size,
      is_vote: reader ? c.voters.has(reader.uid) : false,
      ...(c.parent_id !== undefined ? { parent_id: c.parent_id } : {}),
    }));
    return ok(rows);
  }, { body: { content_id: 'id', page: 'text' } });

  ctx.api(
    '/content/comment',
    ({ body, reader }) => {
      const id = text(body.id);
      const content = text(body.content);
      if (id === '') return fail(400, '参数错误');
      if (id.startsWith('nocomment-')) return fail(403, '该稿件已关闭评论');
      if (!reader!.mobile) return fail(403, '请先绑定手机号');
      // Trimming serves only this test; the comment is stored with its spaces.
      if (content.trim() === '') return fail(400, '评论内容不能为空');
      if (BLOCKED_WORDS.some((w) => content.includes(w))) return fail(400, '评论含有不当内容，发布失败');
      // Fetching the list seeds it if need be, so the parent check sees the seeded comments too.
      const list = commentsOf(id);
      let parentId: number | undefined;
      if (body.parent_id !== undefined) {
        // A numeric string passes, while null and "" become 0, which no comment has, and are
        // refused.
        parentId = Number(body.parent_id);
        if (!Number.isInteger(parentId) || !list.some((c) => c.id === parentId)) return fail(400, '回复的评论不存在');
      }
      // With approved false the comment stays out of the public list and the count, and its author
      // sees it with the review mark.
      const c: Comment = {
        id: state().nextCommentId++,
        content_id: id,
        parent_id: parentId,
        uid: reader!.uid,
        nick_name: reader!.nick_name,
        face: reader!.face,
        content,
        time: Math.floor(Date.now() / 1000),
        location: '澄川',
        vote: 0,
        voters: new Set(),
        approved: false,
      };
      list.push(c);
      return ok({ id: c.id }, '评论成功，审核通过后显示');
    },
    { auth: true, body: { id: 'id', content: { type: 'text', max: 5000 }, parent_id: 'id' } },
  );

  // Searches the items whose comments have been listed or counted so far; an id taken from a
  // comment list is therefore found. A non-numeric id becomes NaN, equals nothing and gives
  // undefined.
  const findComment = (id: unknown): Comment | undefined => {
    const n = Number(id);
    for (const list of state().comments.values()) {
      const c = list.find((x) => x.id === n);
      if (c) return c;
    }
    return undefined;
  };

  ctx.api('/comment/vote', ({ body, reader }) => {
    if (!reader) return fail(401, '请先登录');
    const c = findComment(body.id);
    if (!c) return fail(404, '评论不存在');
    if (c.voters.has(reader.uid)) return fail(400, '您已经点过赞了');
    // Only the set of voters changes; the seeded vote stays. A comment with 4 seeded votes answers
    // 5 after its first voter and 4 again after "/comment/unvote".
    c.voters.add(reader.uid);
    return ok({ vote: c.vote + c.voters.size, is_vote: true });
  }, { body: { id: 'id' } });

  ctx.api('/comment/unvote', ({ body, reader }) => {
    if (!reader) return fail(401, '请先登录');
    const c = findComment(body.id);
    if (!c) return fail(404, '评论不存在');
    if (!c.voters.has(reader.uid)) return fail(400, '您还没有点赞');
    c.voters.delete(reader.uid);
    return ok({ vote: c.vote + c.voters.size, is_vote: false });
  }, { body: { id: 'id' } });
}
