// Special topics: "/special/show" {"id"} answers the topic with its classes and
// each class's first page; "/special/more" {"id", "class", "page"} the class's
// further pages, 5 entries a page (page 1 is the one "/special/show" carries).
// Any topic id answers with the three-class sample topic; a few ids differ:
//   "topic-single"  one class;        "topic-none"  no classes;
//   "topic-gap"     a class that has no entry in "list";
//   "topic-gone"    answered with code 404.
import { fail, ok, type ServerContext } from '../core/context';
import { topicClasses, topicTitles, type TopicClass } from '../fixtures/special';
import { pageIndexes, pageNumber } from '../core/paging';

const PAGE = 5;
/** Layouts the entries of a class go through, in order. */
const MODES = [3, 2, 1, 2, 7, 5, 2, 6, 4, 2, 1];
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function register(ctx: ServerContext): void {
  const now = Math.floor(Date.now() / 1000);

  function classesOf(id: string): TopicClass[] {
    if (id === 'topic-none') return [];
    if (id === 'topic-single') return topicClasses.slice(0, 1);
    return topicClasses;
  }

  function entry(topic: string, cls: TopicClass, k: number): Record<string, unknown> {
    const id = `${topic}-${cls.id}-${k}`;
    const mode = MODES[k % MODES.length];
    const e: Record<string, unknown> = {
      id,
      title: `${cls.titles[k % cls.titles.length]}${k >= cls.titles.length ? `（${Math.floor(k / cls.titles.length) + 1}）` : ''}`,
      mode,
      url: '',
      content: `${ctx.hosts.news}/content/app/${encodeURIComponent(id)}`,
      source: cls.source,
      time: now - 1800 - k * 5400,
    };
    if (mode === 7) e.images = [0, 1, 2].map((i) => ctx.image(`${id}-${i}`, 462, 278));
    else if (k === 2) {
      // neither "images" nor "thumb": the placeholder picture
    } else if (mode === 2 && k % 2 === 1) e.thumb = ctx.image(id, 400, 300);
    else if (mode !== 1) e.images = [ctx.image(id, mode === 6 ? 800 : 640, mode === 6 ? 200 : 360)];
    return e;
  }

  const page = (topic: string, cls: TopicClass, p: number) => pageIndexes(p, PAGE, cls.total).map((k) => entry(topic, cls, k));

  ctx.api('/special/show', ({ body }) => {
    const id = text(body.id);
    if (id === '' || id === 'topic-gone') return fail(404, '专题不存在或已下线');
    const t = topicTitles(id);
    const classes = classesOf(id);
    const list: Record<string, unknown> = {};
    for (const c of classes) if (!(id === 'topic-gap' && c === classes[1])) list[c.id] = page(id, c, 1);
    return ok({
      id,
      title: t.title,
      url: '',
      desc: t.desc,
      banner: ctx.image(`banner-${id}`, 1280, 720),
      thumb: ctx.image(`thumb-${id}`, 200, 200, 'png'),
      classes: classes.map((c, i) => ({ id: c.id, name: c.name, order: i + 1 })),
      list,
    });
  }, { body: { id: 'id' } });

  ctx.api('/special/more', ({ body }) => {
    const id = text(body.id);
    const cls = classesOf(id).find((c) => c.id === text(body.class));
    if (!cls) return fail(404, '栏目不存在');
    return ok(page(id, cls, pageNumber(body.page)));
  }, { body: { id: 'id', class: 'id', page: 'text' } });
}
