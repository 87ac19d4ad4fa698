// The forum's reading side: post lists ("/post/hot", "/post/community"), a post
// ("/post/show"), its likers, comments and comment votes, likes, favourites and
// deleting one's own post. Share reports ("/post/forward") are counted by the
// forward module.
//
// The posts live in one store per server, reset with the rest of the state.
// Other modules of the forum read it and add to it:
//   forumPosts(ctx)            every post, newest first;
//   addForumPost(ctx, input)   a new post of a reader, shown first in the lists;
//   forumListEntry(ctx, post)  the post object of a list answer;
//   forumHooks(ctx)            answers that belong to another module (followed topics).
//
// The sample posts (fixtures/forum.ts) cover what the cards must cope with:
// 0 to 7 pictures, videos with and without covers, upper-case extensions, an
// address with a query or fragment, missing and empty avatars, missing, null
// and zero times, a post without a link. A test reader is given their own
// posts (each status) and favourites with "/__test/forum/reader".
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StoredComment } from '../core/comment_types';
import { fail, ok, type ServerContext } from '../core/context';
import type { Reader } from '../core/users';
import { pngPicture } from '../core/images';
import { pageOf } from '../core/paging';
import { mediaClips } from '../fixtures/media_clips';
import {
  forumAuthors,
  forumCommentTexts,
  forumPostSeeds,
  moreHotSeeds,
  ownPostTitles,
  sampleLikers,
  type AttachmentSeed,
  type PostSeed,
} from '../fixtures/forum';

export const FORUM_PAGE_SIZE = 10;
/** The status of a published post; others are under review or refused. */
export const PUBLISHED = 9;
const PENDING = ' [待审核]';

export interface ForumAttachment {
  url: string;
  cover?: string;
}

/**
 * Sample likers have no uid, so comparing uids can't match one with a reader. Answers send only
 * the name and face.
 */
export interface ForumLiker {
  uid?: number;
  nick_name: string;
  face: string;
}

export interface ForumPost {
  id: number;
  /** The author; sample authors have uids below 10000. */
  uid: number;
  nick_name: string;
  /** Absent or null: the author has no avatar (both occur). */
  user_face?: string | null;
  /** Seconds; absent, null or 0 when the server has none. */
  publish_time?: number | null;
  title: string;
  content: string;
  attachments: ForumAttachment[];
  status: number;
  board_id: number;
  topic_ids: number[];
  /** Listed by "/post/hot". */
  hot: boolean;
  link?: string;
  /** Likers, newest first: readers of this run, then the sample likers. */
  likers: ForumLiker[];
}

export interface ForumComment extends StoredComment {
  post_id: number;
}

/**
 * `posts` is kept in list order, since the lists filter it without sorting. The two counters only
 * go up, so the id of a deleted post isn't handed out again.
 */
export interface ForumState {
  posts: ForumPost[];
  comments: Map<number, ForumComment[]>;
  /** Favourite post ids per reader, newest first. */
  favs: Map<number, number[]>;
  nextPostId: number;
  nextCommentId: number;
}

export interface NewForumPost {
  reader: Pick<Reader, 'uid' | 'nick_name' | 'face'>;
  title: string;
  content: string;
  attachments?: ForumAttachment[];
  board_id?: number;
  topic_ids?: number[];
  /** Published (9) unless told otherwise. */
  status?: number;
}

export interface ForumHooks {
  /** The topics a reader follows, for "/post/community" {"type": 3}. */
  followedTopics: (reader: Reader) => unknown[];
}

/**
 * Keyed by server, so servers in one process don't share posts. The value is the accessor from
 * `ctx.state`, not the state itself: it is called on each use, because a state object kept from
 * before a reset would be out of date.
 */
const stores = new WeakMap<ServerContext, () => ForumState>();
const hooks = new WeakMap<ServerContext, ForumHooks>();

/**
 * Throws when used before `register` has run for this server, as that is what puts the accessor in
 * place.
 */
function storeOf(ctx: ServerContext): ForumState {
  const get = stores.get(ctx);
  if (!get) throw new Error('the forum module is not registered on this server');
  return get();
}

export function forumStore(ctx: ServerContext): ForumState {
  return storeOf(ctx);
}

/** Every post, newest first. */
export function forumPosts(ctx: ServerContext): ForumPost[] {
  return storeOf(ctx).posts;
}

export function forumPost(ctx: ServerContext, id: number): ForumPost | undefined {
  return storeOf(ctx).posts.find((p) => p.id === id);
}

export function forumHooks(ctx: ServerContext): ForumHooks {
  let h = hooks.get(ctx);
  // The default is stored, so later callers get the same object and a module can replace
  // `followedTopics` on it. "/post/community" asks for the hooks at request time, so that may
  // happen before or after `register`.
  if (!h) hooks.set(ctx, (h = { followedTopics: () => [] }));
  return h;
}

/** Adds a reader's post at the front of the lists and returns it. */
export function addForumPost(ctx: ServerContext, input: NewForumPost): ForumPost {
  const s = storeOf(ctx);
  const id = s.nextPostId++;
  const post: ForumPost = {
    id,
    uid: input.reader.uid,
    nick_name: input.reader.nick_name,
    user_face: input.reader.face === '' ? null : input.reader.face,
    publish_time: Math.floor(Date.now() / 1000),
    title: input.title,
    content: input.content,
    attachments: (input.attachments ?? []).map((a) => ({ ...a })),
    status: input.status ?? PUBLISHED,
    board_id: input.board_id ?? 0,
    topic_ids: [...(input.topic_ids ?? [])],
    hot: false,
    link: postLink(ctx, id),
    likers: [],
  };
  s.posts.unshift(post);
  s.comments.set(id, []);
  // Returns the stored object itself, so a caller can still change it: the hot-list control sets
  // `hot` this way.
  return post;
}

/** The post object of a list answer. */
export function forumListEntry(_ctx: ServerContext, p: ForumPost): Record<string, unknown> {
  // Attachments and topic ids are copied, so changing an answer can't change the store. The
  // content and likers are left to "/post/show", which builds on this entry.
  const entry: Record<string, unknown> = {
    id: p.id,
    title: p.title,
    nick_name: p.nick_name,
    attachments: p.attachments.map((a) => ({ ...a })),
    board_id: p.board_id,
    topic_ids: [...p.topic_ids],
    status: p.status,
  };
  // Left out, not null, when the sample leaves them out.
  if (p.user_face !== undefined) entry.user_face = p.user_face;
  if (p.publish_time !== undefined) entry.publish_time = p.publish_time;
  return entry;
}

const postLink = (ctx: ServerContext, id: number) => `${ctx.hosts.news}/app/forum/${id}`;

/**
 * Gives the same number for the same string, so comment times get a steady offset per post.
 * `Math.imul` keeps the product within 32 bits, and `>>> 0` makes the result non-negative, so `%
 * 600` falls in 0 to 599.
 */
function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Reads a whole number from a number or a numeric string: 40 and "40" give 40, while "", "abc",
 * 4.5 and null give undefined. Blank strings need their own check because `Number('')` is 0.
 */
const int = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : undefined;
};
/**
 * Missing and null become '', not "undefined" or "null", so the empty-content check catches them.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

const page = <T>(list: T[], pageNo: unknown): T[] => pageOf(list, pageNo, FORUM_PAGE_SIZE);

/**
 * Sets up the store first, then the routes, whose handlers read it through `state()` at request
 * time. Must run before another module calls `forumPosts` or `addForumPost` for this server.
 */
export function register(ctx: ServerContext): void {
  const news = ctx.hosts.news;
  const picture = (name: string, ext: string, suffix = '') => `${news}/forum/img/${name}${ext}${suffix}`;
  const clips = mediaClips(ctx.hosts);
  const clipOf = { landscape: clips.landscape, portrait: clips.portrait, hls: clips.landscapeHls };
  const clip = (kind: keyof typeof clipOf) => clipOf[kind].url;
  const face = (name: string) => ctx.image(`face-${name}`, 80, 80, 'png');

  function attachmentsOf(id: number, seeds: AttachmentSeed[]): ForumAttachment[] {
    return seeds.map((a, k) => {
      // `'picture' in a` tells the two kinds of seed apart. The name holds the post id and the
      // position from 1, so a picture in second place on post 44 is p44-2 and names don't repeat
      // across posts.
      if ('picture' in a) return { url: picture(`p${id}-${k + 1}`, a.picture, a.suffix) };
      const out: ForumAttachment = { url: clip(a.video) };
      if (a.cover) out.cover = clipOf[a.video].cover;
      return out;
    });
  }

  function seedPost(seed: PostSeed, now: number): ForumPost {
    // The name wraps round the author list, but the uid below uses the unwrapped number: with 10
    // authors, numbers 2 and 12 would share a name and have uids 1002 and 1012.
    const author = forumAuthors[seed.author % forumAuthors.length];
    const p: ForumPost = {
      id: seed.id,
      uid: 1000 + seed.author,
      nick_name: author.name,
      title: seed.title,
      content: seed.content,
      attachments: attachmentsOf(seed.id, seed.attachments),
      status: seed.status ?? PUBLISHED,
      board_id: seed.board,
      topic_ids: [...seed.topics],
      hot: seed.hot,
      likers: Array.from({ length: seed.likers }, (_, i) => {
        const l = sampleLikers[(seed.id + i) % sampleLikers.length];
        return { nick_name: l.nick_name, face: l.face ? face(l.nick_name) : '' };
      }),
    };
    // A mode in the seed wins over the author's own avatar. Any mode other than the three below
    // leaves `user_face` unset, so its key is absent from answers.
    const mode = seed.face ?? (author.face ? 'face' : 'empty');
    if (mode === 'face') p.user_face = face(author.name);
    else if (mode === 'empty') p.user_face = '';
    else if (mode === 'null') p.user_face = null;
    // A numeric `time` is an age in seconds: 3600 means published an hour before the state was
    // built. Values not handled here leave the key unset.
    if (typeof seed.time === 'number') p.publish_time = now - seed.time;
    else if (seed.time === 'null') p.publish_time = null;
    else if (seed.time === 'zero') p.publish_time = 0;
    if (!seed.noLink) p.link = postLink(ctx, seed.id);
    return p;
  }

  // Comment i is (i + 1) half-hours old plus the post's offset of 0 to 599 seconds, so the first
  // is at least 1800 seconds old. Votes start at 0 to 5 with nobody in `voters`, so a reader can
  // still add one.
  function seedComments(post: PostSeed, now: number, nextId: () => number): ForumComment[] {
    const list: ForumComment[] = [];
    for (let i = 0; i < post.comments; i++) {
      const a = forumAuthors[(post.id + i + 1) % forumAuthors.length];
      const c: ForumComment = {
        id: nextId(),
        post_id: post.id,
        uid: 2000 + ((post.id + i) % 50),
        nick_name: a.name,
        face: a.face ? face(a.name) : '',
        content: forumCommentTexts[(post.id + i * 3) % forumCommentTexts.length],
        time: now - (i + 1) * 1800 - (hash(`${post.id}`) % 600),
        location: a.place,
        vote: (post.id + i * 2) % 6,
        voters: new Set(),
        approved: true,
      };
      // Every third comment answers the first one.
      if (i > 0 && i % 3 === 2) {
        // With five comments only i = 2 gets here; with six, i = 5 does as well. The first comment
        // is already in `list` by then.
        c.parent_id = list[0].id;
        c.content = `回复 ${list[0].nick_name}：${c.content}`;
      }
      list.push(c);
    }
    return list;
  }

  const state = ctx.state.slice('forum', (): ForumState => {
    const now = Math.floor(Date.now() / 1000);
    // One counter for all posts, so comment ids are unique across them. The comments must be built
    // before the returned object reads it, so that `nextCommentId` there is the first free id.
    let nextCommentId = 70001;
    const seeds = [...forumPostSeeds, ...moreHotSeeds()];
    const comments = new Map<number, ForumComment[]>();
    for (const s of seeds) comments.set(s.id, seedComments(s, now, () => nextCommentId++));
    return {
      posts: seeds.map((s) => seedPost(s, now)),
      comments,
      favs: new Map(),
      nextPostId: 500,
      nextCommentId,
    };
  });
  stores.set(ctx, state);
  const hooksOf = () => forumHooks(ctx);

  // Creates and stores the list on first use, so callers can change the returned array directly
  // and the change is kept. `commentsOf` works the same way.
  const favsOf = (uid: number) => {
    const m = state().favs;
    if (!m.has(uid)) m.set(uid, []);
    return m.get(uid)!;
  };
  const commentsOf = (id: number) => {
    const m = state().comments;
    if (!m.has(id)) m.set(id, []);
    return m.get(id)!;
  };
  /** A post the reader may see: published ones, and the reader's own whatever their status. */
  const visible = (id: number | undefined, reader: Reader | undefined) => {
    // Missing and hidden posts both come out as undefined, so routes that answer `gone()` don't
    // tell one from the other. A signed-out reader gets published posts only.
    const p = id === undefined ? undefined : forumPost(ctx, id);
    if (!p) return undefined;
    return p.status === PUBLISHED || (reader !== undefined && reader.uid === p.uid) ? p : undefined;
  };
  const gone = () => fail(404, '帖子不存在或已被删除');
  const likerOf = (r: Reader): ForumLiker => ({ uid: r.uid, nick_name: r.nick_name, face: r.face });
  const list = (posts: ForumPost[]) => posts.map((p) => forumListEntry(ctx, p));

  ctx.api('/post/hot', ({ body }) => ok(list(page(state().posts.filter((p) => p.hot && p.status === PUBLISHED), body.page))), { body: { page: 'text' } });

  ctx.api(
    '/post/community',
    ({ body, reader }) => {
      const type = int(body.type);
      // Relies on `auth: true` below: a signed-out request is answered 401 and doesn't get this
      // far.
      const r = reader!;
      if (type === 1) return ok(list(page(state().posts.filter((p) => p.uid === r.uid), body.page)));
      if (type === 2) {
        // Ids whose post is gone or not visible to this reader drop out before paging, so they
        // don't leave a page short.
        const posts = favsOf(r.uid)
          .map((id) => visible(id, r))
          .filter((p): p is ForumPost => p !== undefined);
        return ok(list(page(posts, body.page)));
      }
      if (type === 3) return ok(hooksOf().followedTopics(r));
      return fail(400, '参数错误');
    },
    { auth: true, body: { page: 'text' } },
  );

  ctx.api('/post/show', ({ body, reader }) => {
    const p = visible(int(body.post_id), reader);
    if (!p) return gone();
    const data: Record<string, unknown> = {
      ...forumListEntry(ctx, p),
      content: p.content,
      like_list: p.likers.map(({ nick_name, face }) => ({ nick_name, face })),
      is_like: reader ? p.likers.some((l) => l.uid === reader.uid) : false,
      is_fav: reader ? favsOf(reader.uid).includes(p.id) : false,
    };
    if (p.link !== undefined) data.link = p.link;
    return ok(data);
  }, { body: { post_id: 'id' } });

  // `voters` and `approved` are taken out of each row; a Set would turn into {} in JSON. For a
  // signed-out reader `reader?.uid` is undefined and matches no comment, so only approved ones
  // remain.
  ctx.api('/post/commentlist', ({ body, reader }) => {
    const p = visible(int(body.post_id), reader);
    if (!p) return gone();
    // A comment under review is shown to its author only, marked as such.
    const rows = commentsOf(p.id)
      .filter((c) => c.approved || c.uid === reader?.uid)
      .map(({ voters, approved, ...c }) => ({
        ...c,
        content: approved ? c.content : c.content + PENDING,
        is_vote: reader ? voters.has(reader.uid) : false,
      }));
    return ok(rows);
  }, { body: { post_id: 'id', page: 'text' } });

  ctx.api('/post/like/list', ({ body, reader }) => {
    const p = visible(int(body.post_id), reader);
    if (!p) return gone();
    return ok(p.likers.map(({ nick_name, face }) => ({ nick_name, face })));
  }, { body: { post_id: 'id', page: 'text' } });

  ctx.api('/post/dolike', ({ body, reader }) => {
    if (!reader) return fail(401, '请先登录');
    const p = visible(int(body.post_id), reader);
    if (!p) return gone();
    // One like per reader, recognised by uid. The checks run in the order 401, 404, 400.
    if (p.likers.some((l) => l.uid === reader.uid)) return fail(400, '您已经点过赞了');
    p.likers.unshift(likerOf(reader));
    // The count is the length of the list, sample likers included: 12 becomes 13 with the first
    // reader.
    return ok({ is_like: true, like_count: p.likers.length }, '点赞成功');
  }, { body: { post_id: 'id' } });

  ctx.api('/post/unlike', ({ body, reader }) => {
    if (!reader) return fail(401, '请先登录');
    const p = visible(int(body.post_id), reader);
    if (!p) return gone();
    const i = p.likers.findIndex((l) => l.uid === reader.uid);
    if (i < 0) return fail(400, '您还没有点赞');
    p.likers.splice(i, 1);
    return ok({ is_like: false, like_count: p.likers.length }, '已取消点赞');
  }, { body: { post_id: 'id' } });

  ctx.api(
    '/post/fav',
    ({ body, reader }) => {
      const r = reader!;
      const p = visible(int(body.post_id), r);
      if (!p) return gone();
      const favs = favsOf(r.uid);
      if (favs.includes(p.id)) return fail(400, '已经收藏过了');
      favs.unshift(p.id);
      r.fav_count = (Number(r.fav_count) || 0) + 1;
      return ok({ is_fav: true, fav_count: r.fav_count }, '收藏成功');
    },
    { auth: true, body: { post_id: 'id' } },
  );

  ctx.api(
    '/post/unfav',
    ({ body, reader }) => {
      const r = reader!;
      // Only the reader's list is searched, not the posts, so a favourite can be removed whether
      // or not its post is visible.
      const id = int(body.post_id);
      const favs = favsOf(r.uid);
      const i = id === undefined ? -1 : favs.indexOf(id);
      if (i < 0) return fail(400, '该帖子不在您的收藏中');
      favs.splice(i, 1);
      r.fav_count = Math.max(0, (Number(r.fav_count) || 0) - 1);
      return ok({ is_fav: false, fav_count: r.fav_count }, '已取消收藏');
    },
    { auth: true, body: { post_id: 'id' } },
  );

  ctx.api(
    '/post/delete',
    ({ body, reader }) => {
      const id = int(body.post_id);
      const s = state();
      // An id that isn't a whole number is undefined and matches no post, so past the next line
      // `id` is certain to be a number.
      const i = s.posts.findIndex((p) => p.id === id);
      if (i < 0) return gone();
      if (s.posts[i].uid !== reader!.uid) return fail(403, '只能删除自己的帖子');
      s.posts.splice(i, 1);
      // Comments and favourites refer to the post by id and would otherwise outlive it. An id is
      // in a reader's list at most once, so one `indexOf` per list is enough.
      s.comments.delete(id!);
      for (const favs of s.favs.values()) {
        const k = favs.indexOf(id!);
        if (k >= 0) favs.splice(k, 1);
      }
      return ok(null, '删除成功');
    },
    { auth: true, body: { post_id: 'id' } },
  );

  ctx.api(
    '/post/docomment',
    ({ body, reader }) => {
      const r = reader!;
      const p = visible(int(body.post_id), r);
      if (!p) return gone();
      // Comes before the content checks: a reader with no phone number gets 403 even for an empty
      // comment.
      if (!r.mobile) return fail(403, '请先绑定手机号');
      const content = text(body.content);
      if (content.trim() === '') return fail(400, '评论内容不能为空');
      const comments = commentsOf(p.id);
      const c: ForumComment = {
        id: state().nextCommentId++,
        post_id: p.id,
        uid: r.uid,
        nick_name: r.nick_name,
        face: r.face,
        content,
        time: Math.floor(Date.now() / 1000),
        location: '',
        vote: 0,
        voters: new Set(),
        approved: false,
      };
      if (body.parent_id !== undefined) {
        const parent = int(body.parent_id);
        // The parent has to be a comment on this same post. Leaving `parent_id` out makes a
        // comment that answers nobody.
        if (parent === undefined || !comments.some((x) => x.id === parent)) return fail(400, '回复的评论不存在');
        c.parent_id = parent;
      }
      // Reached only when all checks have passed. The comment is unapproved, so
      // "/post/commentlist" shows it to its author alone.
      comments.push(c);
      return ok({ id: c.id }, '评论成功，审核通过后显示');
    },
    { auth: true, body: { post_id: 'id', content: 'text', parent_id: 'id' } },
  );

  // Votes come with a comment id and no post id, so the lists of all posts are searched. The
  // shared counter keeps ids unique, so the first match is the right one.
  const findComment = (id: number | undefined) => {
    if (id === undefined) return undefined;
    for (const list of state().comments.values()) {
      const c = list.find((x) => x.id === id);
      if (c) return c;
    }
    return undefined;
  };

  ctx.api('/post/comment/vote', ({ body, reader }) => {
    if (!reader) return fail(401, '请先登录');
    const c = findComment(int(body.id));
    if (!c) return fail(404, '评论不存在');
    if (c.voters.has(reader.uid)) return fail(400, '您已经点过赞了');
    c.voters.add(reader.uid);
    // Counted apart from `voters`, since seeded votes have no voter: a comment seeded with 4 goes
    // to 5 while `voters` holds one uid.
    c.vote += 1;
    return ok({ is_vote: true, vote: c.vote }, '点赞成功');
  }, { body: { id: 'id' } });

  ctx.api('/post/comment/unvote', ({ body, reader }) => {
    if (!reader) return fail(401, '请先登录');
    const c = findComment(int(body.id));
    if (!c) return fail(404, '评论不存在');
    if (!c.voters.has(reader.uid)) return fail(400, '您还没有点赞');
    c.voters.delete(reader.uid);
    c.vote = Math.max(0, c.vote - 1);
    return ok({ is_vote: false, vote: c.vote }, '已取消点赞');
  }, { body: { id: 'id' } });

  // Sample pictures under any picture extension, upper case included.
  ctx.page('news', '/forum/img/:file', (req: FastifyRequest, reply: FastifyReply) => {
    const m = /^([\w-]+)\.(jpe?g|png|gif|webp|bmp)$/i.exec((req.params as { file: string }).file);
    if (!m) return reply.status(404).send('not found');
    // Only the name goes into the picture, so p1-1.JPG and p1-1.jpeg are drawn from the same
    // input. The type is PNG whatever the extension says.
    return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(pngPicture(m[1], 400, 300));
  });

  if (ctx.testControls) {
    // A long hot list (the bench scrolls it): {"count"} hot posts more, with no
    // picture, one, three, or a video in turn → {"posts": how many are hot}.
    ctx.app.post('/__test/forum/hot', async (req: FastifyRequest<{ Body: Record<string, unknown> | undefined }>, reply) => {
      // Text that isn't a number counts as 0, and 5000 is cut to 1000.
      const n = Math.min(Math.max(Number(req.body?.count) || 0, 0), 1000);
      const author = { uid: 1000, nick_name: forumAuthors[0].name, face: '' };
      for (let i = 0; i < n; i++) {
        const kinds: ForumAttachment[][] = [
          [],
          [{ url: picture(`hot${i}`, '.jpg') }],
          [0, 1, 2].map((k) => ({ url: picture(`hot${i}-${k}`, '.png') })),
          [{ url: clips.landscape.url, cover: clips.landscape.cover }],
        ];
        const p = addForumPost(ctx, { reader: author, title: `澄川街头巷尾的第${i + 1}个故事`, content: '热帖。', attachments: kinds[i % kinds.length], board_id: 1, topic_ids: [101] });
        // `addForumPost` starts each post with `hot` false, so it has to be set afterwards.
        p.hot = true;
      }
      return reply.header('Cache-Control', 'no-store').send({ posts: state().posts.filter((p) => p.hot).length });
    });

    // A test reader's own posts (each status in turn) and favourites:
    // {"uid", "posts": how many, "favs": [post ids]} → {"posts": [ids]}.
    ctx.app.post('/__test/forum/reader', async (req: FastifyRequest<{ Body: Record<string, unknown> | undefined }>, reply) => {
      const b = req.body ?? {};
      const reader = ctx.users.byUid(Number(b.uid));
      if (!reader) return reply.status(404).send({ error: 'no such reader' });
      // Five statuses run against four kinds of attachment, so the pairs repeat only after 20
      // posts. Asking for two posts gives a published one, then one of status 0.
      const statuses = [PUBLISHED, 0, PUBLISHED, 1, PUBLISHED];
      const made: number[] = [];
      const n = Math.min(Number(b.posts) || 0, 60);
      for (let i = 0; i < n; i++) {
        const kinds: ForumAttachment[][] = [
          [],
          [{ url: picture(`own${i}`, '.jpg') }],
          [{ url: clips.landscape.url, cover: clips.landscape.cover }],
          [0, 1, 2].map((k) => ({ url: picture(`own${i}-${k}`, '.png') })),
        ];
        const p = addForumPost(ctx, {
          reader,
          title: `${ownPostTitles[i % ownPostTitles.length]}（${i + 1}）`,
          content: '自己发的帖子。',
          attachments: kinds[i % kinds.length],
          board_id: 1,
          topic_ids: [101],
          status: statuses[i % statuses.length],
        });
        made.push(p.id);
      }
      const favs = favsOf(reader.uid);
      // Skips ids already listed and ids that belong to no post; [40, 45] ends up as [45, 40].
      for (const id of Array.isArray(b.favs) ? b.favs.map(Number) : []) if (!favs.includes(id) && forumPost(ctx, id)) favs.unshift(id);
      // `made` is in order of creation, so reversing it gives the order in which the lists show
      // the posts.
      return reply.header('Cache-Control', 'no-store').send({ posts: made.reverse(), favs: [...favs] });
    });
  }
}
