// The reader's own profile edits and favourites: "/user/editNickname",
// "/user/editGender", "/user/editFace" (a multipart picture, kept in memory
// under a name the server makes and served from "/uploads/face/…") and
// "/user/favorite" (the reader's favourites as feed entries, newest first).
// Outside production, POST /__test/user/favorites seeds favourites for a reader.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, type ServerContext } from '../core/context';
import { Favourites, type Favourite } from '../core/favorites';
import { pageOf } from '../core/paging';
import { contentTitles } from '../fixtures/content';
import { favouriteSources, seededFavouriteId } from '../fixtures/user_profile';

/**
 * Counted in code points after trimming; exactly 100 is accepted.
 */
export const NICKNAME_MAX = 100;
/**
 * 2,097,152 bytes; a file of exactly this size still passes.
 */
export const FACE_MAX_BYTES = 2 * 1024 * 1024;
export const FAVOURITE_PAGE_SIZE = 10;

type PictureType = { mime: string; ext: string };

/** The picture's type by its first bytes; null for anything else. */
export function sniffPicture(buf: Buffer): PictureType | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' };
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { mime: 'image/png', ext: 'png' };
  // latin1 turns each byte into one character, so the signature can be matched as text.
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return { mime: 'image/gif', ext: 'gif' };
  // Bytes 4 to 7 hold the RIFF length, which varies from file to file, so they are skipped.
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return { mime: 'image/webp', ext: 'webp' };
  return null;
}

/**
 * Mixes in one UTF-16 unit at a time. Math.imul keeps the product within 32 bits, and the final
 * shift makes the result unsigned, so that "% n" in entryOf gives a valid array index.
 */
function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Numbers become their decimal text; other types, undefined included, become '', which the
 * handlers then refuse as missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function register(ctx: ServerContext): void {
  const favourites = new Favourites(ctx.state);
  const faces = ctx.state.slice('user_faces', () => new Map<string, { mime: string; buffer: Buffer }>());
  const faceUrl = (name: string) => `${ctx.hosts.api}/uploads/face/${name}`;

  /**
   * A favourite as a feed entry. About two in three carry a picture; the
   * "mode" sent does not always fit the picture, as on the operator's server.
   */
  function entryOf(f: Favourite): Record<string, unknown> {
    // The salt gives each property its own pick from the same id, and the same id gives the same
    // picks each time, so an entry does not change between requests.
    const pick = (salt: string, n: number) => hash(salt + f.id) % n;
    const e: Record<string, unknown> = {
      id: f.id,
      title: contentTitles[pick('t', contentTitles.length)],
      time: f.at,
      source: favouriteSources[pick('s', favouriteSources.length)],
      url: '',
      content: `${ctx.hosts.news}/content/app/${encodeURIComponent(f.id)}`,
      mode: pick('m', 2) === 0 ? 2 : 1,
    };
    if (pick('p', 3) !== 0) e.thumb = ctx.image(`fav-${f.id}`, 240, 160, 'png');
    return e;
  }

  ctx.api(
    '/user/editNickname',
    ({ body, reader }) => {
      const nick = text(body.nick_name).trim();
      if (nick === '') return fail(400, '请输入昵称');
      // Spreading counts code points, so a character stored as a surrogate pair counts once, where
      // nick.length would count two.
      if ([...nick].length > NICKNAME_MAX) return fail(400, '昵称不能超过100个字');
      // The "!" relies on auth: true below, which has signed-out calls answered with 401.
      reader!.nick_name = nick;
      return ok(null, '昵称修改成功');
    },
    { auth: true, body: { nick_name: 'text' } },
  );

  ctx.api(
    '/user/editGender',
    ({ body, reader }) => {
      const gender = text(body.gender);
      if (gender !== 'm' && gender !== 'f') return fail(400, '请选择性别');
      reader!.gender = gender;
      return ok(null, '修改成功');
    },
    { auth: true, body: { gender: 'text' } },
  );

  ctx.api(
    '/user/editFace',
    ({ files, reader }) => {
      const file = files.find((f) => f.field === 'face');
      if (!file || file.size === 0) return fail(400, '请选择头像图片');
      if (file.size > FACE_MAX_BYTES) return fail(400, '头像图片不能超过2MB');
      // The type comes from the bytes alone; the MIME type and file name the client sent are not
      // used.
      const type = sniffPicture(file.buffer);
      if (!type) return fail(400, '头像只能是JPG、PNG、GIF或WEBP图片');
      const store = faces();
      // The reader's previous upload goes: one avatar per reader.
      const previous = /\/uploads\/face\/([0-9a-f]+\.\w+)$/.exec(reader!.face)?.[1];
      // This comes after all the checks, so a refused upload leaves the old picture in place.
      if (previous) store.delete(previous);
      // 16 random bytes give the 32 hex digits that the page route's pattern expects; change the
      // two together.
      const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
      // Buffer.from copies the bytes, so the stored picture does not share memory with the
      // request's buffer.
      store.set(name, { mime: type.mime, buffer: Buffer.from(file.buffer) });
      reader!.face = faceUrl(name);
      return ok(reader!.face, '头像修改成功');
    },
    { auth: true, body: { face: 'files' } },
  );

  ctx.page('api', '/uploads/face/:name', (req: FastifyRequest, reply: FastifyReply) => {
    const name = (req.params as { name?: string }).name ?? '';
    const face = /^[0-9a-f]{32}\.\w+$/.test(name) ? faces().get(name) : undefined;
    if (!face) return reply.code(404).send('not found');
    // The day-long cache fits because a new upload gets a new name, so the bytes under one address
    // do not change.
    return reply.type(face.mime).header('Cache-Control', 'public, max-age=86400').header('X-Content-Type-Options', 'nosniff').send(face.buffer);
  });

  ctx.api(
    '/user/favorite',
    ({ body, reader }) => {
      // reverse() works in place, so it is given a copy and the list from favourites.of keeps its
      // order.
      const newestFirst = [...favourites.of(reader!.uid)].reverse();
      const rows = pageOf(newestFirst, body.page, FAVOURITE_PAGE_SIZE).map(entryOf);
      return ok(rows);
    },
    { auth: true, body: { page: 'text' } },
  );

  if (ctx.testControls) {
    // {"token", "count"} or {"token", "ids"}: favourites added oldest first, a minute apart.
    ctx.app.post('/__test/user/favorites', async (req: FastifyRequest<{ Body: { token?: string; count?: number; ids?: string[] } | undefined }>, reply) => {
      const b = req.body ?? {};
      const reader = ctx.users.byToken(b.token);
      if (!reader) return reply.code(400).send({ error: 'unknown token' });
      // "ids" wins over "count". A count of 2.7 gives 2 favourites; a negative or non-numeric one
      // gives none.
      const ids = Array.isArray(b.ids) ? b.ids.map(String) : Array.from({ length: Math.max(0, Math.floor(Number(b.count) || 0)) }, (_, i) => seededFavouriteId(i));
      // In seconds. With three ids the times are 180, 120 and 60 seconds ago, so the last id is
      // the newest.
      const start = Math.floor(Date.now() / 1000) - ids.length * 60;
      ids.forEach((id, i) => favourites.add(reader.uid, id, start + i * 60));
      // Taken from the store rather than added up here, so the profile's figure agrees with what
      // the store counts.
      reader.fav_count = favourites.count(reader.uid);
      return reply.header('Cache-Control', 'no-store').send({ count: reader.fav_count });
    });
  }
}
