// The citizen hotline: public and own messages, the form's types and areas, the
// citizen's stored contact details, new messages with their pictures, handling
// records and replies, and the comments of type "12345". A message that is not
// public is shown only to its writer. Also the hotline's two notice pages.
import type { FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import { fail, ok, type ApiAnswer, type ApiRequest, type ServerContext, type UploadedFile } from '../core/context';
import { registerCommentList, type CommentBase } from '../core/comment_types';
import { pageOf } from '../core/paging';
import type { Reader } from '../core/users';
import {
  BLOCKED_WORDS,
  HOTLINE_OFFICE,
  commentSamples,
  fillerTitles,
  messageAreas,
  messageTypes,
  seedMessages,
} from '../fixtures/qs12345';

/**
 * Page length for the public list, a reader's own list and a message's comments alike. At 20 a
 * page, the 45 samples fill two pages and leave five for a third.
 */
export const PAGE_SIZE = 20;
export const MAX_PICTURES = 4;
/**
 * 5,242,880 bytes for one file, not for a whole upload. A file of exactly this size still passes.
 * The refusal text in the upload route spells out 5MB, so the two must change together.
 */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Public sample messages on a fresh server (over two pages). */
export const PUBLIC_SAMPLES = 45;
/** The writer of the sample messages (no reader signs in as them). */
const SAMPLE_WRITER = 0;

/** "is_confidential": 2 may be made public, 1 stays with the writer. */
const PUBLIC = 2;
const PRIVATE = 1;

/**
 * One stage of handling. A `time` of 0 marks a department that has the matter but has not answered
 * yet; otherwise it is in Unix seconds.
 */
export interface Step {
  department: string;
  time: number;
}

/**
 * No status is stored: `statusOf` works it out from `process` and `result`. An open matter has an
 * empty `result`, an empty `department` and a `publish_time` of 0, and these three are filled
 * together in the samples.
 */
export interface Message {
  id: number;
  uid: number;
  type: string;
  area: string;
  title: string;
  content: string;
  /**
   * Kept in full. The detail route shortens it for readers other than the writer, while the
   * mobile, email and address are left out of its answer for everyone.
   */
  contact: string;
  mobile: string;
  email: string;
  address: string;
  gender?: number;
  is_confidential: number;
  time: number;
  /**
   * Addresses, not image data. For uploaded pictures the last path segment, without its extension,
   * is the key into the `pictures` map.
   */
  attachments: string[];
  process: Step[];
  result: string;
  department: string;
  publish_time: number;
}

type Comment = CommentBase;

/**
 * An uploaded image held in memory. It points back to its message by id, so that the picture route
 * can look up whether that message is public at the time of the request.
 */
interface Picture {
  mimetype: string;
  buffer: Buffer;
  /** The message it belongs to. */
  message: number;
}

/**
 * The name a new picture is served under: 128 random bits, nothing of the
 * message or of the order of uploads. Pictures are shown in <img> tags, which
 * send no bearer token, so the address itself is what keeps a private
 * message's pictures with whoever was given it.
 */
const pictureName = () => randomBytes(16).toString('base64url');

/**
 * The email is called `mail` here but `email` in a message and in the body of the create route,
 * which has to translate between the two.
 */
interface Contact {
  contact: string;
  mobile: string;
  mail: string;
  address: string;
}

/**
 * Turns numbers into strings, so a type sent as 3 becomes the key "3". Missing values, objects and
 * booleans become an empty string, which the blank checks further on then refuse.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Counts code points rather than UTF-16 units: an emoji such as 😀 counts as one here, where
 * `length` would give two. All the length limits below use this count.
 */
const chars = (s: string) => Array.from(s).length;
const MOBILE = /^1\d{10}$/;

/** The picture type told by its first bytes, whatever its name says. */
export function sniffImage(buffer: Buffer): 'image/jpeg' | 'image/png' | undefined {
  if (buffer.length >= 3 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff) return 'image/jpeg';
  // The eight-byte PNG signature. The length check below comes first, so a shorter buffer is
  // turned down without comparing bytes.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (buffer.length >= 8 && png.every((b, i) => buffer[i] === b)) return 'image/png';
  return undefined;
}

/**
 * The order of the tests matters: a reply wins over any number of steps. With no reply, two steps
 * give 办理中, one gives 已受理, and a message just created, with no steps, gives 待受理.
 */
function statusOf(m: Message): string {
  if (m.result !== '') return '已办结';
  if (m.process.length > 1) return '办理中';
  if (m.process.length === 1) return '已受理';
  return '待受理';
}

/** The writer's name as other readers see it: the family name only. */
function maskedName(name: string): string {
  // Splitting by code point keeps a rare character stored as a surrogate pair whole. 林小川 becomes
  // 林**, and an empty name stays empty instead of turning into bare asterisks.
  const first = Array.from(name)[0] ?? '';
  return first === '' ? '' : `${first}**`;
}

export function register(ctx: ServerContext): void {
  const pictureUrl = (key: string, mimetype: string) =>
    `${ctx.hosts.api}/12345/picture/${key}.${mimetype === 'image/png' ? 'png' : 'jpg'}`;

  // `state` is a function, and the handlers call it on each request instead of holding on to the
  // data. The builder passed in here makes the sample messages and their comments.
  const state = ctx.state.slice('qs12345', () => {
    const now = Math.floor(Date.now() / 1000);
    const messages: Message[] = [];
    const comments = new Map<number, Comment[]>();
    let nextCommentId = 70001;
    const typeIds = Object.keys(messageTypes);
    const areaIds = Object.keys(messageAreas);
    for (let i = 0; i < PUBLIC_SAMPLES; i++) {
      const seed = seedMessages[i % seedMessages.length];
      const sample = i < seedMessages.length;
      const filler = fillerTitles[i % fillerTitles.length];
      // Samples lie five hours apart, the newest half an hour old. Their ids fall as `i` rises,
      // from 5045 down to 5001, so order by time and order by id agree.
      const time = now - 1800 - i * 5 * 3600;
      const steps = sample ? seed.steps : [HOTLINE_OFFICE, '澄川市城市管理局'].slice(0, 1 + (i % 2));
      // A matter still being handled: its last department has not answered yet.
      const finished = sample ? seed.result !== undefined : i % 3 === 0;
      // Steps (and the reply) come in turn between the message and now.
      const span = Math.min(4 * 3600, Math.floor((now - time) / (steps.length + 2)));
      // With an age of 1800 seconds and two steps, `span` is 1800 / 4 = 450: steps at 450 and 900,
      // a reply at 1350, all before now. If such a matter is unfinished, its second step gets 0
      // instead. A single step keeps its time even when unfinished.
      const process = steps.map((department, k) => ({
        department,
        time: !finished && k === steps.length - 1 && k > 0 ? 0 : time + (k + 1) * span,
      }));
      const pictures = sample ? seed.pictures : i % 5 === 1 ? 1 : 0;
      const id = 5000 + PUBLIC_SAMPLES - i;
      const m: Message = {
        id,
        uid: SAMPLE_WRITER,
        type: sample ? seed.type : typeIds[i % typeIds.length],
        area: sample ? seed.area : areaIds[i % areaIds.length],
        title: sample ? seed.title : `${messageAreas[areaIds[i % areaIds.length]]}${filler}（第${i + 1}号）`,
        content: sample ? seed.content : `${filler}，情况已持续一段时间，希望相关部门核实处理。`,
        contact: seed.contact,
        mobile: '13800000000',
        email: '',
        address: '',
        is_confidential: PUBLIC,
        time,
        attachments: Array.from({ length: pictures }, (_, k) => ctx.image(`hotline-${id}-${k}`, 400, 300, 'png')),
        process,
        result: finished ? (sample ? seed.result! : '已转相关部门核实处理，请保持电话畅通。') : '',
        department: finished ? steps[steps.length - 1] : '',
        publish_time: finished ? time + (steps.length + 1) * span : 0,
      };
      messages.push(m);
      // Every fourth sample has no comments; the others have one to three. For example, `i` = 3
      // gives none and `i` = 4 gives two.
      const n = i % 4 === 3 ? 0 : (i % 3) + 1;
      comments.set(
        id,
        Array.from({ length: n }, (_, k) => {
          const c = commentSamples[(i + k) % commentSamples.length];
          // `c` is spread last, so any field a comment sample sets itself replaces the default
          // before it. The newest message gets one comment, dated by default 1800 seconds after
          // it, which is exactly now and not in the future.
          return { id: nextCommentId++, uid: 20000 + k, face: '', time: time + (k + 1) * 1800, approved: true, ...c };
        }),
      );
    }
    // New messages count up from 5100, clear of the sample ids, which end at 5045. The comment
    // counter carries on from where the samples left it, so no comment id is given twice.
    return {
      messages,
      comments,
      contacts: new Map<number, Contact>(),
      pictures: new Map<string, Picture>(),
      nextId: 5100,
      nextCommentId,
    };
  });

  // Times are whole seconds, so two messages can share one; the higher id, made later, then comes
  // first and the order stays stable between pages.
  const newestFirst = (a: Message, b: Message) => b.time - a.time || b.id - a.id;
  const page = (list: Message[], body: Record<string, any>) => pageOf(list, body.page, PAGE_SIZE);
  // The short form for lists, without the writer or the text. `attachments` is left out altogether
  // when there are no pictures, and is otherwise a copy, so the stored array is not handed out.
  const card = (m: Message) => ({
    id: m.id,
    title: m.title,
    time: m.time,
    type: messageTypes[m.type] ?? '',
    area: messageAreas[m.area] ?? '',
    ...(m.attachments.length > 0 ? { attachments: [...m.attachments] } : {}),
  });

  /** The message a request names, when this reader may see it. */
  function visible(body: Record<string, any>, reader: Reader | undefined): Message | ApiAnswer {
    // `id` wins over `content_id`, which is read when `id` is missing or null. Anything that is
    // not a whole number above zero, including NaN from bad text, ends in a 400.
    const id = Number(body.id ?? body.content_id);
    if (!Number.isInteger(id) || id <= 0) return fail(400, '参数错误');
    const m = state().messages.find((x) => x.id === id);
    if (!m) return fail(404, '留言不存在');
    // A reader who is not signed in owns nothing, so they get a 403 for a message that is not
    // public. The detail, info and comment routes all rely on this one check.
    const own = reader !== undefined && reader.uid === m.uid;
    if (m.is_confidential !== PUBLIC && !own) return fail(403, '该留言未公开，仅留言人可以查看');
    return m;
  }
  // Tells the two results of `visible` apart by the `code` property. `Message` must therefore
  // never gain a field of that name, or good messages would be returned as if they were failures.
  const isAnswer = (v: Message | ApiAnswer): v is ApiAnswer => 'code' in v;

  ctx.api('/12345/public', ({ body }) => {
    // `filter` makes a new array, so the sort that follows leaves the stored list in its own
    // order.
    const list = state().messages.filter((m) => m.is_confidential === PUBLIC).sort(newestFirst);
    return ok(page(list, body).map(card));
  }, { body: { page: 'text' } });

  ctx.api(
    '/12345/list',
    ({ body, reader }) => {
      // Includes the reader's private messages, as the list goes by writer alone. `reader!` holds
      // because the route is registered with `auth: true`.
      const list = state().messages.filter((m) => m.uid === reader!.uid).sort(newestFirst);
      return ok(page(list, body).map(card));
    },
    { auth: true, body: { page: 'text' } },
  );

  ctx.api('/12345/detail', ({ body, reader }) => {
    const m = visible(body, reader);
    if (isAnswer(m)) return m;
    // For a visitor without a sign-in the left side is undefined, which equals no uid, so they see
    // the shortened name.
    const own = reader?.uid === m.uid;
    return ok({
      id: m.id,
      title: m.title,
      contact: own ? m.contact : maskedName(m.contact),
      time: m.time,
      status: statusOf(m),
      content: m.content,
      type: messageTypes[m.type] ?? '',
      area: messageAreas[m.area] ?? '',
    });
  }, { body: { id: 'id', content_id: 'id' } });

  // The handling half of a message, apart from the text given by the detail route. Steps are
  // copied one by one so that the answer shares no objects with the state.
  ctx.api('/12345/info', ({ body, reader }) => {
    const m = visible(body, reader);
    if (isAnswer(m)) return m;
    return ok({
      id: m.id,
      status: statusOf(m),
      attachments: [...m.attachments],
      process: m.process.map((s) => ({ ...s })),
      result: m.result,
      department: m.department,
      publish_time: m.publish_time,
    });
  }, { body: { id: 'id', content_id: 'id' } });

  ctx.api('/12345/params', () => ok({ type: { ...messageTypes }, area: { ...messageAreas } }), { body: {} });

  ctx.api('/12345/getUserInfo', ({ reader }) => {
    // A reader who has saved nothing gets a successful answer with null, not an error.
    const c = state().contacts.get(reader!.uid);
    return ok(c ? { ...c } : null);
  }, { auth: true, body: {} });

  /** The first fault of a contact record, or nothing. */
  function contactFault(c: Contact): string | undefined {
    // Shared by saving contact details and creating a message, so both accept the same records.
    // Name and mobile are required, while mail and address may be empty and are checked for length
    // alone.
    if (c.contact.trim() === '') return '联系人不能为空！';
    if (chars(c.contact) > 20) return '名字长度过长!';
    if (!MOBILE.test(c.mobile)) return '手机号格式错误！';
    if (chars(c.mail) > 100) return '电子邮件过长';
    if (chars(c.address) > 200) return '联系地址过长';
    return undefined;
  }

  ctx.api('/12345/saveUserInfo', ({ body, reader }) => {
    const c: Contact = { contact: text(body.contact), mobile: text(body.mobile), mail: text(body.mail), address: text(body.address) };
    const fault = contactFault(c);
    if (fault) return fail(400, fault);
    // Replaces the earlier record as a whole: a field left out of the request is stored as an
    // empty string, not kept from before.
    state().contacts.set(reader!.uid, c);
    return ok(null, '保存成功');
  }, { auth: true, body: { contact: 'text', mobile: 'text', mail: 'text', address: 'text' } });

  ctx.api('/12345/create', ({ body, reader }) => {
    const type = text(body.type);
    const area = text(body.area);
    const title = text(body.title);
    const content = text(body.content);
    // These details go into the message and are checked the same way, but the reader's stored
    // contact record is not updated from them.
    const contact: Contact = { contact: text(body.contact), mobile: text(body.mobile), mail: text(body.email), address: text(body.address) };
    // Trimming serves the test alone; the title is stored with its spaces, and they count towards
    // the 30 characters.
    if (title.trim() === '') return fail(400, '标题不能为空！');
    if (chars(title) > 30) return fail(400, '标题不能超过30字');
    if (content.trim() === '') return fail(400, '正文不能为空！');
    if (chars(content) > 500) return fail(400, '正文不能超过500字');
    const fault = contactFault(contact);
    if (fault) return fail(400, fault);
    // The raw value must be a number, so the string "3" is refused. That also means `in` is tried
    // with digits only, and inherited names such as "toString" cannot match.
    if (!Number.isInteger(body.type) || !(type in messageTypes)) return fail(400, '请选择所属类型！');
    if (!Number.isInteger(body.area) || !(area in messageAreas)) return fail(400, '请选择涉及区域！');
    if (body.is_confidential !== PUBLIC && body.is_confidential !== PRIVATE) return fail(400, '请选择是否公开');
    if (body.gender !== undefined && body.gender !== 1 && body.gender !== 2) return fail(400, '性别参数错误');
    // Nothing is changed before this point, so a refused request uses up no id.
    const s = state();
    const m: Message = {
      id: s.nextId++,
      uid: reader!.uid,
      type,
      area,
      title,
      content,
      contact: contact.contact,
      mobile: contact.mobile,
      email: contact.mail,
      address: contact.address,
      ...(body.gender !== undefined ? { gender: body.gender } : {}),
      is_confidential: body.is_confidential,
      time: Math.floor(Date.now() / 1000),
      attachments: [],
      process: [],
      result: '',
      department: '',
      publish_time: 0,
    };
    s.messages.push(m);
    // The empty list must exist from the start, because `/comment/add` pushes to it without
    // checking that it is there.
    s.comments.set(m.id, []);
    return ok({ id: m.id }, '留言成功');
  }, { auth: true, body: { title: 'text', content: 'text', contact: 'text', mobile: 'text', email: 'text', address: 'text' } });

  // Second stage of sending a message: the create route returns an id and leaves `attachments`
  // empty, then the pictures are added here under that id.
  ctx.api('/12345/uploadAndSave', ({ req, parts, files, reader }: ApiRequest) => {
    if (!req.isMultipart()) return fail(400, '请求格式错误');
    // The message id must be the very first part and a plain field; a part with a filename is
    // taken for a file and refused.
    const first = parts[0];
    if (!first || first.field !== 'id' || first.filename !== undefined) return fail(400, '缺少留言编号');
    const m = state().messages.find((x) => x.id === Number(first.value));
    // `Number` alone would be too lenient: "0x1389" also converts to 5001. Demanding plain digits
    // leaves one way of writing an id.
    if (!m || !/^\d+$/.test(first.value ?? '')) return fail(404, '留言不存在');
    if (m.uid !== reader!.uid) return fail(403, '只能为自己的留言上传图片');
    if (files.length === 0) return fail(400, '请选择要上传的图片');
    if (files.some((f) => f.field !== '12345')) return fail(400, '图片字段名错误');
    // Counts the pictures already attached as well. With three in place, sending two more makes
    // five and the whole upload is refused, while the three stay.
    if (m.attachments.length + files.length > MAX_PICTURES) return fail(400, `每条留言最多${MAX_PICTURES}张图片`);
    const typed: Array<{ file: UploadedFile; mimetype: string }> = [];
    // This pass only checks and collects. One bad file returns early, before anything is stored,
    // even if the files ahead of it were fine.
    for (const file of files) {
      if (file.size === 0) return fail(400, `图片${file.filename}内容为空`);
      if (file.size > MAX_PICTURE_BYTES) return fail(413, `图片${file.filename}超过5MB`);
      // The type comes from the content, not from what the upload declares. It later decides both
      // the extension in the address and the content type sent with the picture.
      const mimetype = sniffImage(file.buffer);
      if (!mimetype) return fail(415, `${file.filename}不是JPG或PNG图片`);
      typed.push({ file, mimetype });
    }
    // All pictures are good: keep them together, or none.
    const s = state();
    // The bytes and the address go to different places and must be written together: an address
    // without its map entry would answer 404. There is no `await` since the count was checked, so
    // another upload cannot slip in between.
    for (const { file, mimetype } of typed) {
      const key = pictureName();
      s.pictures.set(key, { mimetype, buffer: file.buffer, message: m.id });
      m.attachments.push(pictureUrl(key, mimetype));
    }
    return ok({ attachments: [...m.attachments] }, '上传成功');
  }, { auth: true, body: {} });

  ctx.page('api', '/12345/picture/:name', (req, reply) => {
    const name = (req.params as { name: string }).name;
    const s = state();
    // The extension is dropped for the lookup and has no say in the type: asking for a stored PNG
    // with `.jpg` still sends it as PNG.
    const p = s.pictures.get(name.replace(/\.(jpg|png)$/, ''));
    if (!p) return reply.status(404).send('not found');
    // A private message's pictures are kept by no shared cache.
    const open = s.messages.find((m) => m.id === p.message)?.is_confidential === PUBLIC;
    // `no-cache` lets a browser keep a copy but makes it ask again before using it. `nosniff`
    // holds the browser to the type set here.
    return reply.header('Cache-Control', open ? 'no-cache' : 'private, no-cache').header('X-Content-Type-Options', 'nosniff').type(p.mimetype).send(p.buffer);
  });

  // Comments of type "12345": those of a message the reader may see.
  registerCommentList(ctx, '12345', ({ body, reader }) => {
    // Passes on `content_id` alone, so an `id` in the request body cannot be taken for the
    // message.
    const m = visible({ id: body.content_id }, reader);
    if (isAnswer(m)) return m;
    const all = state().comments.get(m.id) ?? [];
    // A comment awaiting approval is seen by its own writer, who gets it with a 待审核 mark added
    // below; other readers do not get it at all. Filtering comes before paging, so hidden comments
    // leave no gaps in a page.
    const shown = all.filter((c) => c.approved || (reader && c.uid === reader.uid));
    return ok(
      pageOf(shown, body.page, PAGE_SIZE).map((c) => ({
        id: c.id,
        uid: c.uid,
        nick_name: c.nick_name,
        face: c.face,
        content: c.approved ? c.content : `${c.content} [待审核]`,
        time: c.time,
        location: c.location,
        vote: 0,
        is_vote: false,
      })),
    );
  });

  ctx.api('/comment/add', ({ body, reader }) => {
    if (text(body.type) !== '12345') return fail(400, '不支持的评论类型');
    // Uses the same check as reading, so a private message can be commented on by its writer
    // alone.
    const m = visible(body, reader);
    if (isAnswer(m)) return m;
    if (!reader!.mobile) return fail(403, '请先绑定手机号');
    const content = text(body.content);
    if (content.trim() === '') return fail(400, '评论内容不能为空');
    if (chars(content) > 500) return fail(400, '评论不能超过500字');
    // A plain substring test: a blocked word is found inside longer words too, and letters must
    // match in case.
    if (BLOCKED_WORDS.some((w) => content.includes(w))) return fail(400, '评论含有不当内容，发布失败');
    const s = state();
    // Name and face are copied from the reader at this moment, so a later change to the profile
    // does not alter the comment. It starts unapproved.
    const c: Comment = {
      id: s.nextCommentId++,
      uid: reader!.uid,
      nick_name: reader!.nick_name,
      face: reader!.face,
      content,
      time: Math.floor(Date.now() / 1000),
      location: '',
      approved: false,
    };
    // The `!` rests on each place that adds a message also setting a comment list for its id: the
    // samples, the create route and the test route below.
    s.comments.get(m.id)!.push(c);
    return ok({ id: c.id }, '评论成功，审核通过后显示');
  }, { auth: true, body: { type: 'text', id: 'id', content_id: 'id', content: 'text' } });

  // The routes in this block exist only when test controls are switched on. They go through the
  // plain app, not `ctx.api`, so they find the reader by a token in the body.
  if (ctx.testControls) {
    const readerOf = (body: unknown) => ctx.users.byToken((body as { token?: string } | undefined)?.token);
    // A reader's stored contact details, as if saved in an earlier visit.
    ctx.app.post('/__test/12345/contact', async (req, reply: FastifyReply) => {
      const reader = readerOf(req.body);
      if (!reader) return reply.status(400).send({ error: 'unknown token' });
      const b = req.body as Record<string, unknown>;
      // Stored without `contactFault`, so a test can put in details that the normal save route
      // would refuse.
      state().contacts.set(reader.uid, { contact: text(b.contact), mobile: text(b.mobile), mail: text(b.mail), address: text(b.address) });
      return reply.header('Cache-Control', 'no-store').send({ ok: true });
    });
    // What the server keeps of a reader's message: its title and the type of each picture.
    ctx.app.post('/__test/12345/inspect', async (req, reply: FastifyReply) => {
      const reader = readerOf(req.body);
      const m = state().messages.find((x) => x.id === Number((req.body as { id?: unknown }).id));
      if (!reader || !m || m.uid !== reader.uid) return reply.status(404).send({ error: 'no such message of this reader' });
      // Takes the key back out of the address, as `pictureUrl` put it in. Pictures made by
      // `ctx.image` have no entry in the map and are reported as "sample".
      const pictures = m.attachments.map((url) => state().pictures.get(url.split('/').pop()!.replace(/\.(jpg|png)$/, ''))?.mimetype ?? 'sample');
      return reply.header('Cache-Control', 'no-store').send({ title: m.title, pictures });
    });
    // Messages of a reader made at once, {"token", "count", "public", "pictures", "times"} → their ids;
    // "times" (seconds) dates message i and its handling step, a minute apart from now otherwise.
    ctx.app.post('/__test/12345/messages', async (req, reply: FastifyReply) => {
      const b = (req.body ?? {}) as { token?: string; count?: number; public?: boolean; pictures?: number; times?: unknown };
      const reader = ctx.users.byToken(b.token);
      if (!reader) return reply.status(400).send({ error: 'unknown token' });
      const s = state();
      const now = Math.floor(Date.now() / 1000);
      const ids: number[] = [];
      // Keeps the number between 1 and 200: a missing or unreadable count gives 1, -5 gives 1 and
      // 500 gives 200.
      const count = Math.min(Math.max(Number(b.count) || 1, 1), 200);
      const times = Array.isArray(b.times) ? b.times : [];
      for (let i = 0; i < count; i++) {
        const id = s.nextId++;
        const dated = Number.isInteger(times[i]);
        // Without a given date, the first message is 60 seconds old, the second 120, the third
        // 180, so they list in the order they were made. A `times` shorter than `count` dates just
        // the messages it covers.
        const time = dated ? (times[i] as number) : now - 60 - i * 60;
        // Each message has one step and no reply, so its status is 已受理. Types run through 1 to 6
        // and areas through 1 to 7, which must exist as keys in the fixtures for their names to
        // show.
        s.messages.push({
          id,
          uid: reader.uid,
          type: String((i % 6) + 1),
          area: String((i % 7) + 1),
          title: `我的留言第${i + 1}条`,
          content: `这是第${i + 1}条留言的正文。`,
          contact: '林小川',
          mobile: reader.mobile || '13900002222',
          email: '',
          address: '',
          is_confidential: b.public === false ? PRIVATE : PUBLIC,
          time,
          attachments: Array.from({ length: Math.min(Number(b.pictures) || 0, MAX_PICTURES) }, (_, k) => ctx.image(`hotline-${id}-${k}`, 400, 300, 'png')),
          process: [{ department: HOTLINE_OFFICE, time: dated ? time : now - 30 }],
          result: '',
          department: '',
          publish_time: 0,
        });
        s.comments.set(id, []);
        ids.push(id);
      }
      return reply.header('Cache-Control', 'no-store').send({ ids });
    });
  }

  // The two notices the form links to, on the hotline's web host.
  const notice = (reply: FastifyReply, title: string, sections: Array<[string, string]>) =>
    reply.type('text/html; charset=utf-8').send(noticePage(title, sections));
  // The section texts are constants declared further down the module. That works because the
  // handler reads them when a request comes in, after the module has finished loading.
  ctx.page('hotline', '/Notice/ManageIntroduce', (_req, reply) => notice(reply, '澄川市12345政务服务热线运行管理办法', manageSections));
  ctx.page('hotline', '/Flow/WriteKnow', (_req, reply) => notice(reply, '澄川市12345政务服务热线写信需知', writeSections));
}

/**
 * Title, headings and paragraphs go into the HTML as they are, without escaping, so callers must
 * pass text that is already fit for markup. Both callers pass fixed text from this module.
 */
function noticePage(title: string, sections: Array<[string, string]>): string {
  const body = sections.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join('\n');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px 18px 40px;font:15px/1.75 system-ui,'Noto Sans CJK SC',sans-serif;color:#222;background:#fff}
h1{font-size:19px;text-align:center;margin:8px 0 16px;color:#1f5fa8}h2{font-size:16px;margin:20px 0 6px}p{margin:0;text-indent:2em;color:#444}
.date{text-align:right;color:#999;font-size:13px;text-indent:0;margin-top:24px}</style></head>
<body><main data-notice="${title}"><h1>${title}</h1>
${body}
<p class="date">澄川市12345政务服务热线管理办公室</p></main></body></html>`;
}

/**
 * Pairs of heading and paragraph, shown in the order given here.
 */
const manageSections: Array<[string, string]> = [
  ['第一条 热线职能', '澄川市12345政务服务热线（以下简称热线）是市人民政府设立的，通过电话、网站、客户端等渠道受理群众咨询、投诉、举报、求助和意见建议的公共服务平台，实行全天候服务。'],
  ['第二条 受理范围', '热线受理涉及本市行政区域内经济调节、市场监管、社会管理、公共服务、生态环境保护等方面的诉求。依法应当通过诉讼、仲裁、行政复议等途径解决的事项，以及涉及国家秘密、商业秘密、个人隐私的事项，不予受理。'],
  ['第三条 办理时限', '热线受理后按照“属地管理、分级负责，谁主管、谁负责”的原则转交承办单位。一般事项在5个工作日内办结，咨询类事项在1个工作日内答复，紧急事项立即转办。'],
  ['第四条 办理公开', '留言人同意公开的留言及其办理情况，经审核后在热线平台公开，公开时隐去留言人的姓名、电话等个人信息。'],
  ['第五条 监督考核', '市热线管理办公室对承办单位的办理时效、办理质量和群众满意度进行考核，考核结果定期通报。'],
];

/**
 * The second section tells citizens the limit of 4 pictures in words, so it must be changed along
 * with `MAX_PICTURES`.
 */
const writeSections: Array<[string, string]> = [
  ['一、如实反映', '请如实填写您的真实姓名和联系电话，以便承办单位与您核实情况、反馈办理结果。留言内容应客观真实，不得捏造、歪曲事实。'],
  ['二、一事一留言', '一条留言请只反映一个问题，写明事情发生的时间、地点和具体经过，可上传不超过4张现场照片。'],
  ['三、文明用语', '留言请使用文明规范用语，不得含有侮辱、诽谤他人的内容，不得发布广告等与诉求无关的信息。'],
  ['四、公开选择', '您可以选择是否公开留言。选择公开的留言在办结后展示给其他市民参考；选择不公开的留言仅您本人可以查看。'],
  ['五、紧急情况', '遇有火警、治安、医疗急救、交通事故等紧急情况，请直接拨打119、110、120、122等紧急电话。'],
];
