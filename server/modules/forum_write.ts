// The forum's boards and topics, following topics, the lists of a board and of
// a topic, uploading a new post's files and publishing the post.
//
// "/board/list", "/topic/list" {board_id}, "/posts" {board_id, page},
// "/post/topic/list" {topic_id (-1: the followed topics), page},
// "/topic/post/list", "/topic/focus" / "/topic/unfocus" {topic_id},
// "/post/upload" (multipart, parts "post"), "/post" {board_id, title, content,
// attachments, topic_ids}. Uploaded files are served from the news host under
// names made here; their type is read from their bytes.
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { fail, ok, type ServerContext, type UploadedFile } from '../core/context';
import { pageOf } from '../core/paging';
import type { Reader } from '../core/users';
import { boards, samplePosts, topics, type TopicRecord } from '../fixtures/forum_write';
import { addForumPost, forumHooks, forumListEntry, forumPosts, forumStore, PUBLISHED, type ForumAttachment, type ForumPost } from './forum';

export const PAGE_SIZE = 10;
/** Largest file one upload takes. */
export const MAX_UPLOAD_BYTES = 30 * 1024 * 1024;

export type UploadType = { ext: string; mime: string; kind: 'picture' | 'video' };

/** The type of a file by its first bytes; null for anything we do not take. */
export function sniffUpload(buf: Buffer): UploadType | null {
  const at = (i: number, ...bytes: number[]) => bytes.every((b, k) => buf[i + k] === b);
  const text = (i: number, s: string) => buf.length >= i + s.length && buf.toString('latin1', i, i + s.length) === s;
  if (at(0, 0xff, 0xd8, 0xff)) return { ext: 'jpg', mime: 'image/jpeg', kind: 'picture' };
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { ext: 'png', mime: 'image/png', kind: 'picture' };
  if (text(0, 'BM') && buf.length > 26) return { ext: 'bmp', mime: 'image/bmp', kind: 'picture' };
  if (text(4, 'ftyp')) {
    const brand = buf.toString('latin1', 8, 12);
    return brand === 'qt  ' ? { ext: 'mov', mime: 'video/quicktime', kind: 'video' } : { ext: 'mp4', mime: 'video/mp4', kind: 'video' };
  }
  if (text(0, 'RIFF') && text(8, 'AVI ')) return { ext: 'avi', mime: 'video/x-msvideo', kind: 'video' };
  if (at(0, 0x00, 0x00, 0x01, 0xba) || at(0, 0x00, 0x00, 0x01, 0xb3)) return { ext: 'mpeg', mime: 'video/mpeg', kind: 'video' };
  const head = buf.toString('utf8', 0, Math.min(buf.length, 512)).replace(/^\uFEFF/, '').trimStart();
  if (/^(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!doctype svg[^>]*>\s*)?<svg[\s>]/i.test(head)) return { ext: 'svg', mime: 'image/svg+xml', kind: 'picture' };
  return null;
}

/** What the next uploads do, in order (a test control sets it). */
export interface UploadStep {
  delayMs?: number;
  /** Answer with this code instead of storing the files. */
  failCode?: number;
  message?: string;
}

interface ForumWriteState {
  /** Followed topic ids by reader uid. */
  focus: Map<number, Set<number>>;
  uploads: Map<string, { buffer: Buffer; mime: string }>;
  /** Addresses of stored uploads, to check a post's attachments. */
  uploadUrls: Set<string>;
  plan: UploadStep[];
}


const intOf = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN;
  return Number.isInteger(n) ? n : null;
};

export function register(ctx: ServerContext): void {
  const image = (seed: string) => ctx.image(seed, 320, 240, 'png');
  // The boards' sample posts join the forum's store each time it is made anew
  // (its state is declared first, so it is reset first).
  const seedBoards = () => {
    const store = forumStore(ctx);
    for (const { seq, ...p } of samplePosts(image, Math.floor(Date.now() / 1000))) {
      const id = store.nextPostId++;
      store.posts.push({ ...p, id, uid: 1000 + (seq % 7), status: PUBLISHED, hot: false, likers: [], link: `${ctx.hosts.news}/app/forum/${id}` });
      store.comments.set(id, []);
    }
  };
  const state = ctx.state.slice<ForumWriteState>('forum_write', () => {
    seedBoards();
    return {
    focus: new Map(),
    uploads: new Map(),
    uploadUrls: new Set(),
    plan: [],
    };
  });

  /** The posts a reader may see in a list: published ones, and their own whatever their status. */
  const listed = (reader: Reader | undefined) => forumPosts(ctx).filter((p) => p.status === PUBLISHED || (reader !== undefined && p.uid === reader.uid));

  const followed = (uid: number | undefined): Set<number> => {
    if (uid === undefined) return new Set();
    const s = state();
    let set = s.focus.get(uid);
    if (!set) s.focus.set(uid, (set = new Set()));
    return set;
  };

  const topicMap = (t: TopicRecord, uid: number | undefined) => ({
    topic_id: t.topic_id,
    name: t.name,
    icon: t.iconSeed ? ctx.image(t.iconSeed, 80, 80, 'png') : '',
    post_num: t.post_num,
    is_focus: followed(uid).has(t.topic_id),
  });

  const postMap = (p: ForumPost) => forumListEntry(ctx, p);

  // "/post/community" {"type": 3} of the reading family answers with these.
  forumHooks(ctx).followedTopics = (reader) => {
    const set = followed(reader.uid);
    return topics.filter((t) => set.has(t.topic_id)).map((t) => topicMap(t, reader.uid));
  };

  ctx.api('/board/list', () => ok(boards.map((b) => ({ board_id: b.board_id, name: b.name }))));

  ctx.api('/topic/list', ({ body, reader }) => {
    const board = intOf(body.board_id);
    return ok(topics.filter((t) => t.board_id === board).map((t) => topicMap(t, reader?.uid)));
  });

  ctx.api('/posts', ({ body, reader }) => {
    const board = intOf(body.board_id);
    return ok(pageOf(listed(reader).filter((p) => p.board_id === board), body.page, PAGE_SIZE).map(postMap));
  });

  ctx.api('/post/topic/list', ({ body, reader }) => {
    const topic = intOf(body.topic_id);
    const wanted = topic === -1 ? followed(reader?.uid) : new Set(topic === null ? [] : [topic]);
    return ok(pageOf(listed(reader).filter((p) => p.topic_ids.some((t) => wanted.has(t))), body.page, PAGE_SIZE).map(postMap));
  });

  ctx.api(
    '/topic/post/list',
    ({ reader }) => {
      const joined = new Set(forumPosts(ctx).filter((p) => p.uid === reader!.uid).flatMap((p) => p.topic_ids));
      return ok(topics.filter((t) => joined.has(t.topic_id)).map((t) => topicMap(t, reader!.uid)));
    },
    { auth: true },
  );

  const follow = (on: boolean) => ({ body, reader }: { body: Record<string, unknown>; reader?: { uid: number } }) => {
    const id = intOf(body.topic_id);
    const topic = topics.find((t) => t.topic_id === id);
    if (!topic) return fail(404, '话题不存在');
    const set = followed(reader!.uid);
    if (on) set.add(topic.topic_id);
    else set.delete(topic.topic_id);
    return ok(null, on ? '关注成功' : '已取消关注');
  };
  ctx.api('/topic/focus', follow(true), { auth: true });
  ctx.api('/topic/unfocus', follow(false), { auth: true });

  ctx.api(
    '/post/upload',
    async ({ files, parts }) => {
      const step = state().plan.shift();
      if (step?.delayMs) await new Promise((r) => setTimeout(r, step.delayMs));
      if (step?.failCode !== undefined) return fail(step.failCode, step.message ?? '上传失败');
      if (parts.some((p) => p.field !== 'post')) return fail(400, '上传内容须放在"post"字段中');
      if (files.length === 0) return fail(400, '没有收到文件');
      const checked: Array<{ file: UploadedFile; type: UploadType }> = [];
      for (const file of files) {
        if (file.size > MAX_UPLOAD_BYTES) return fail(413, '文件过大，单个文件不能超过30MB');
        const type = sniffUpload(file.buffer);
        if (!type) return fail(415, '不支持的文件类型，请上传图片或视频');
        checked.push({ file, type });
      }
      const s = state();
      const urls = checked.map(({ file, type }) => {
        const name = `${randomUUID()}.${type.ext}`;
        s.uploads.set(name, { buffer: file.buffer, mime: type.mime });
        const url = `${ctx.hosts.news}/uploads/forum/${name}`;
        s.uploadUrls.add(url);
        return url;
      });
      return ok(urls, '上传成功');
    },
    { auth: true },
  );

  ctx.page('news', '/uploads/forum/:name', (req, reply) => {
    const name = String((req.params as { name?: string }).name ?? '');
    const file = state().uploads.get(name);
    if (!file) return reply.status(404).send('not found');
    reply.header('Cache-Control', 'public, max-age=86400').header('X-Content-Type-Options', 'nosniff');
    // A drawing runs no script of its own when opened directly.
    if (file.mime === 'image/svg+xml') reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    return reply.type(file.mime).send(file.buffer);
  });

  ctx.api(
    '/post',
    ({ body, reader }) => {
      const title = typeof body.title === 'string' ? body.title : '';
      const content = typeof body.content === 'string' ? body.content : '';
      if (!title.trim()) return fail(400, '标题不能为空');
      if ([...title].length > 30) return fail(400, '标题不能超过30字');
      const board = boards.find((b) => b.board_id === intOf(body.board_id));
      if (!board) return fail(400, '请选择板块');
      const raw: unknown[] = Array.isArray(body.attachments) ? body.attachments : [];
      const s = state();
      const attachments: ForumAttachment[] = [];
      for (const entry of raw) {
        const [url, cover, ...rest] = typeof entry === 'string' ? entry.split(',') : [];
        // Only files uploaded here: a post cannot point at addresses elsewhere.
        if (!url || rest.length || !s.uploadUrls.has(url) || (cover !== undefined && !s.uploadUrls.has(cover))) return fail(400, '附件无效，请重新上传');
        attachments.push(cover === undefined ? { url } : { url, cover });
      }
      if (!content.trim() && attachments.length === 0) return fail(400, '请填写正文或添加资源文件');
      const ids: unknown[] = Array.isArray(body.topic_ids) ? body.topic_ids : [];
      const topicIds = [...new Set(ids.map(intOf))].filter((id): id is number => topics.some((t) => t.topic_id === id && t.board_id === board.board_id));
      addForumPost(ctx, { reader: reader!, title, content, attachments, board_id: board.board_id, topic_ids: topicIds });
      return ok(null, '发布成功');
    },
    { auth: true },
  );

  if (!ctx.testControls) return;

  // {"steps": [{"delayMs"?, "failCode"?, "message"?}, ...]}: what the next uploads do, one step each.
  ctx.app.post('/__test/forum/upload', async (req: FastifyRequest<{ Body: { steps?: UploadStep[] } }>, reply) => {
    state().plan = Array.isArray(req.body?.steps) ? req.body.steps.map((x) => ({ ...x })) : [];
    return reply.header('Cache-Control', 'no-store').send({ ok: true });
  });

  // The posts published through "/post", newest first.
  ctx.app.get('/__test/forum/posts', async (_req, reply) =>
    reply.header('Cache-Control', 'no-store').send(forumPosts(ctx).filter((p) => ctx.users.all().some((r) => r.uid === p.uid)).map((p) => ({ ...p, likers: undefined }))),
  );
}
