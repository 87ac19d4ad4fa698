// The publisher's web host: article pages ("/content/app/…"), account articles
// ("/media/app/…"), special topics ("/special/…"), a page that uses the app's
// bridge, pages for the channel scene tabs, the stylesheet and the share
// thumbnail. Look-alike hosts (that only contain the publisher's domain) serve
// copies of the bridge page, for tests that such hosts get nothing.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ok, type ServerContext } from '../core/context';
import { pngPicture } from '../core/images';
import { publisherDomain } from '../core/hosts';
import { sampleArticles, sampleMediaArticles, sampleSpecials, type SampleArticle } from '../fixtures/publisher_pages';

/** Hosts that look like the publisher's but are not (served for negative tests). */
export const lookAlikeHosts = [`${publisherDomain}.evil.localhost`, `fake${publisherDomain.split('.')[0]}.localhost`];

/**
 * The replacement runs over the text once, so the ampersand of a new entity isn't escaped a second
 * time. The table needs an entry for each character in the pattern, as a missing one would print
 * "undefined".
 */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The title is escaped here, so callers pass it as plain text. The body and head go in as they
 * stand, so whoever builds them must escape the values inside.
 */
function page(title: string, body: string, opts: { head?: string } = {}): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<link rel="stylesheet" href="/statics/css/content.css">
${opts.head ?? ''}
</head>
<body>
${body}
</body>
</html>`;
}

/**
 * The token rules match the span ids in bridgePage and movingPage: a long token may break at any
 * character, and its paragraph drops the justified alignment.
 */
const css = `body{margin:0;font:16px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#fff}
main{padding:16px 18px 40px}h1{font-size:22px;line-height:1.4;margin:6px 0 10px}
.meta{color:#8a8a8a;font-size:13px;margin-bottom:14px}p{margin:0 0 14px;text-align:justify}#token,#token-at-start{word-break:break-all}p:has(#token),p:has(#token-at-start){text-align:left}
.cover{width:100%;aspect-ratio:16/9;border-radius:6px;background:#eef2f7;display:block;margin-bottom:14px}
.links{border-top:1px solid #eee;margin-top:18px;padding-top:10px}.links a{display:block;padding:9px 0;color:#2f6fe4;text-decoration:none;border-bottom:1px solid #f3f3f3}
button{font-size:15px;margin:0 8px 10px 0;padding:8px 12px;border-radius:6px;border:1px solid #4688fa;background:#fff;color:#2f6fe4}
pre{white-space:pre-wrap;word-break:break-all;background:#f6f7f9;padding:10px;border-radius:6px;font-size:13px;min-height:40px}
.tag{display:inline-block;font-size:12px;color:#fff;background:#4688fa;border-radius:3px;padding:0 6px;margin-right:6px}`;

/**
 * Drops one ending, .htm or .html in either letter case, so "1001.html" and "1001" name the same
 * article.
 */
function idOf(file: string): string {
  return file.replace(/\.html?$/i, '');
}

/**
 * Leaves the status at its default of 200, so a missing page has to go through notFound in
 * register. With no-cache a browser must ask again before it reuses a stored copy.
 */
function send(reply: FastifyReply, html: string) {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
}

/** The sample article for an id: its own, or for the generated feed, search and topic entries one of them by the id. */
function sampleFor(id: string): SampleArticle | undefined {
  // A real sample wins before the pattern is looked at. Other ids must be 1 to 120 letters,
  // digits, "_", "%" or "-", or the result is undefined. articlePage writes the id into attributes
  // without esc, so the pattern also keeps quotes and angle brackets out of them.
  const own = sampleArticles.find((x) => x.id === id);
  if (own || !/^[\p{L}\p{N}_%-]{1,120}$/u.test(id)) return own;
  // A rolling hash, so the same id picks the same sample on each request. The shift by zero keeps
  // it an unsigned 32-bit number, which makes the remainder a valid index. For "ab" it goes 97,
  // then 97 * 31 + 98 = 3105; with four samples that would be index 1.
  let h = 0;
  for (const c of id) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  // The copy carries the requested id, so the page's own link and cover key follow the address
  // while the shared sample stays unchanged.
  return { ...sampleArticles[h % sampleArticles.length], id };
}

function articlePage(ctx: ServerContext, id: string): string | undefined {
  const a = sampleFor(id);
  if (!a) return undefined;
  // Leaves out the article being shown, so the related links lead elsewhere. With samples A, B, C
  // and id B, next is A and third is C; with two samples both links lead to the same one. There
  // must be at least two samples, since next would otherwise be undefined.
  const others = sampleArticles.filter((x) => x.id !== id);
  const [next, third] = [others[0], others[1] ?? others[0]];
  // Only the plain article link starts from this base. The other article links are paths, so on a
  // look-alike host they stay on that host while this one goes to the configured news host.
  const news = ctx.hosts.news;
  return page(
    a.title,
    `<main data-article="${a.id}">
<h1>${esc(a.title)}</h1>
<div class="meta">${esc(a.source)} · ${esc(a.time)}</div>
<img class="cover" alt="" src="${ctx.image('article-' + a.id, 640, 360)}">
${a.paragraphs.map((p) => `<p>${esc(p)}</p>`).join('\n')}
<nav class="links">
<a id="link-article-app" href="/content/app/${next.id}">相关阅读：${esc(next.title)}</a>
<a id="link-article-plain" href="${news}/content/${third.id}">延伸阅读：${esc(third.title)}</a>
<a id="link-special" href="/special/${sampleSpecials[0].id}">专题：${esc(sampleSpecials[0].title)}</a>
<a id="link-self" href="/content/app/${a.id}">刷新本文</a>
<a id="link-tel" href="tel:0510-96196">新闻热线：0510-96196</a>
<a id="link-foreign" href="https://www.example.org/">外部网站</a>
</nav>
</main>`,
  );
}

function mediaPage(ctx: ServerContext, id: string): string | undefined {
  const a = sampleMediaArticles.find((x) => x.id === id);
  if (!a) return undefined;
  return page(
    a.title,
    `<main data-media-article="${a.id}">
<h1>${esc(a.title)}</h1>
<div class="meta"><span class="tag">溪城号</span>${esc(a.media)}</div>
<img class="cover" alt="" src="${ctx.image(a.thumb, 640, 360)}">
${a.paragraphs.map((p) => `<p>${esc(p)}</p>`).join('\n')}
</main>`,
  );
}

/**
 * An exact lookup like mediaPage. The article links are paths made from the samples' own ids,
 * which the article route finds directly.
 */
function specialPage(id: string): string | undefined {
  const s = sampleSpecials.find((x) => x.id === id);
  if (!s) return undefined;
  return page(
    s.title,
    `<main data-special="${s.id}"><h1>${esc(s.title)}</h1><p>${esc(s.desc)}</p>
<nav class="links">${sampleArticles.map((a) => `<a href="/content/app/${a.id}">${esc(a.title)}</a>`).join('')}</nav></main>`,
  );
}

/** A page that uses the app's bridge; `forge` adds an attempt to speak the app's messages without it. */
function bridgePage(forge: boolean): string {
  // This runs as the page's script loads and posts to the parent window without going through pm.
  // Its url field names the news host whatever host served the page, and the target "*" lets it be
  // delivered whatever the parent's origin. The option "forged" sets such a vote apart from the
  // buttons' A and B.
  const forged = forge
    ? `try { parent.postMessage({ vel: 1, type: 'call', id: 99, name: 'submit', url: 'http://news.${publisherDomain}/h5/bridge.html',
  data: JSON.stringify({ post_url: '/activity/vote', post_params: { option: 'forged' } }), isEncrypt: false }, '*'); } catch (e) {}`
    : '';
  // The first token is written once, while the second is refreshed every 200 ms, so a later change
  // shows beside the starting value. When enc is left out, call passes pm three arguments, so pm's
  // own default applies; pm must return a promise for the catch. The long submission holds 399
  // characters, as joining 400 empty slots gives 399 separators. Backslashes are doubled because
  // the script sits in a template literal: a single one would put a real line break inside a
  // quoted string.
  return page(
    '活动报名',
    `<main>
<h1>夏日读书月 · 活动报名</h1>
<p>页面打开时的令牌：<span id="token-at-start"></span></p>
<p>当前令牌：<span id="token"></span></p>
<div>
<button id="share">分享活动</button>
<button id="share-empty">分享（无字段）</button>
<button id="login">登录</button>
<button id="submit-enc">加密提交</button>
<button id="submit-plain">明文提交</button>
<button id="submit-foreign">提交到其他主机</button>
<button id="submit-long">超长加密提交</button>
</div>
<pre id="out"></pre>
<nav class="links">
<a id="link-next" href="/content/app/1001">下一页：${esc(sampleArticles[0].title)}</a>
<a id="link-tel" href="tel:0510-96196">活动咨询：0510-96196</a>
</nav>
</main>
<script>
  function tokenText() {
    return typeof userToken === 'undefined' ? '(无桥接)' : userToken === '' ? '(空)' : String(userToken);
  }
  document.getElementById('token-at-start').textContent = tokenText();
  function show() { document.getElementById('token').textContent = tokenText(); }
  show();
  setInterval(show, 200);
  function log(name, v) { document.getElementById('out').textContent += name + ': ' + JSON.stringify(v) + '\\n'; }
  function call(name, data, enc) {
    if (typeof pm !== 'function') { log(name, 'no bridge'); return; }
    var p = enc === undefined ? pm(name, data, function (v) { log(name, v); })
                              : pm(name, data, function (v) { log(name, v); }, enc);
    p.catch(function (e) { log(name, 'error ' + (e && e.message)); });
  }
  var vote = { post_url: '/activity/vote', post_params: { activity: 'reading-month', option: 'A' } };
  document.getElementById('share').onclick = function () {
    call('share', { title: '夏日读书月等你来', url: location.href, desc: '报名参加读书月', thumb: '/statics/images/logo-s.png' });
  };
  document.getElementById('share-empty').onclick = function () { call('share', {}); };
  document.getElementById('login').onclick = function () { call('login', {}); };
  document.getElementById('submit-enc').onclick = function () { call('submit', vote); };
  document.getElementById('submit-plain').onclick = function () { call('submit', vote, false); };
  document.getElementById('submit-foreign').onclick = function () {
    call('submit', { post_url: 'http://evil.localhost:' + (location.port || '80') + '/activity/vote', post_params: { option: 'B' } }, false);
  };
  document.getElementById('submit-long').onclick = function () {
    call('submit', { post_url: '/activity/vote', post_params: { text: new Array(400).join('长') } });
  };
  ${forged}
</script>`,
  );
}

/** A publisher page with a frame of its own inside; the inner frame tries to speak to the app. */
function embedPage(): string {
  // The frame's src is a path, so the inner page comes from the same host as the outer one.
  return page(
    '嵌入页',
    `<main data-embed="outer"><h1>活动直播间</h1><iframe id="inner" src="/h5/embed_inner.html" style="width:100%;height:160px;border:1px solid #eee"></iframe></main>`,
  );
}

/**
 * Posts to the top window first, then collects windows outward from the parent and from the
 * opener, ending each walk where a window is its own parent. Opened at top level, the first walk
 * collects nothing. Each window gets its own try, so one refusal doesn't stop the rest. The outer
 * token shows the last string read, or the refusal text if none was.
 */
function embedInnerPage(): string {
  return page(
    '嵌入内容',
    `<main data-embed="inner"><p>内层令牌：<span id="inner-token"></span></p><p>外层令牌：<span id="outer-token"></span></p><pre id="out"></pre></main>
<script>
  document.getElementById('inner-token').textContent = typeof userToken === 'undefined' ? '(无桥接)' : String(userToken);
  try { top.postMessage({ vel: 1, type: 'call', id: 77, name: 'submit', url: 'http://news.${publisherDomain}/h5/bridge.html',
    data: JSON.stringify({ post_url: '/activity/vote', post_params: { option: 'inner' } }), isEncrypt: false }, '*'); } catch (e) {}
  // The windows around this one (and around the one that opened it) that it may try to act through.
  var around = [];
  try { for (var w = parent; w !== window && around.indexOf(w) < 0; w = w.parent) { around.push(w); if (w === top) break; } } catch (e) {}
  try { for (var o = opener; o && around.indexOf(o) < 0; o = o.parent) { around.push(o); if (o === o.parent) break; } } catch (e) {}
  var found = '(拒绝)';
  around.forEach(function (w) {
    try {
      if (typeof w.userToken === 'string') found = w.userToken;
      w.pm('submit', { post_url: '/user/info' }, function (v) { document.getElementById('out').textContent += 'answer: ' + JSON.stringify(v) + '\\n'; }, false);
    } catch (e) {}
  });
  document.getElementById('outer-token').textContent = found;
</script>`,
  );
}

/**
 * A bridged page that moves by script: it reloads itself and goes on by
 * `location`, counting its documents in its title.
 */
function movingPage(ctx: ServerContext, step: number): string {
  const title = `报名进度 · 第${step}步`;
  // For step 3, the title says 3, next is 4 and the vote's option is "step3". A reload keeps the
  // step. The path button stays on the current host, while the full one goes through the
  // configured news base. Share and submit call pm directly, so they need the bridge.
  return page(
    title,
    `<main data-moving="${step}">
<h1>${esc(title)}</h1>
<p>页面打开时的令牌：<span id="token-at-start"></span></p>
<div>
<button id="reload">刷新本页</button>
<button id="next-path">下一步（路径）</button>
<button id="next-full">下一步（完整地址）</button>
<button id="share-here">分享本页</button>
<button id="submit">提交</button>
</div>
<pre id="out"></pre>
</main>
<script>
  document.getElementById('token-at-start').textContent =
    typeof userToken === 'undefined' ? '(无桥接)' : userToken === '' ? '(空)' : String(userToken);
  function log(name, v) { document.getElementById('out').textContent += name + ': ' + JSON.stringify(v) + '\\n'; }
  var next = ${step + 1};
  document.getElementById('reload').onclick = function () { location.reload(); };
  document.getElementById('next-path').onclick = function () { location.href = '/h5/moving.html?step=' + next; };
  document.getElementById('next-full').onclick = function () { location.href = '${ctx.hosts.news}/h5/moving.html?step=' + next; };
  document.getElementById('share-here').onclick = function () {
    pm('share', { title: document.title, url: location.href, thumb: location.origin + '/statics/images/logo-s.png' }, function (v) { log('share', v); });
  };
  document.getElementById('submit').onclick = function () {
    pm('submit', { post_url: '/activity/vote', post_params: { option: 'step' + ${step} } }, function (v) { log('submit', v); }, false);
  };
</script>`,
  );
}

function scenePage(name: string): string | undefined {
  // Titles are plain text, escaped when used; bodies are HTML and go in unchanged. Pages a and b
  // link to each other, which gives a scene tab navigation in both directions, while c has no
  // link.
  const pages: Record<string, { title: string; body: string }> = {
    a: { title: '澄川广电 · 节目单', body: '<p>今日节目：澄川新闻、城市零距离、天气预报。</p><a id="to-b" href="/h5/scene/b.html">查看活动页</a>' },
    b: { title: '澄川广电 · 活动', body: '<p>“我家门口的好风景”短视频征集进行中。</p><a id="to-a" href="/h5/scene/a.html">返回节目单</a>' },
    c: { title: '澄川广电 · 主持人', body: '<p>认识我们的主持人。</p>' },
  };
  const p = pages[name];
  return p ? page(p.title, `<main data-scene="${name}"><h1>${esc(p.title)}</h1>${p.body}</main>`) : undefined;
}

export function register(ctx: ServerContext): void {
  // Sets the status itself, since send would answer 200.
  const notFound = (reply: FastifyReply) =>
    reply.status(404).type('text/html; charset=utf-8').send(page('页面不存在', '<main><h1>页面不存在</h1></main>'));
  type FileReq = FastifyRequest;
  const fileOf = (req: FileReq) => idOf(String((req.params as { file?: string }).file ?? ''));

  // Shared by the two article routes below, so the app address and the plain address of an id give
  // the same page.
  const article = (req: FileReq, reply: FastifyReply) => {
    const html = articlePage(ctx, fileOf(req));
    return html ? send(reply, html) : notFound(reply);
  };
  ctx.page('news', '/content/app/:file', article);
  ctx.page('news', '/content/:file', article);
  ctx.page('news', '/media/app/:file', (req: FileReq, reply) => {
    const html = mediaPage(ctx, fileOf(req));
    return html ? send(reply, html) : notFound(reply);
  });
  ctx.page('news', '/special/:file', (req: FileReq, reply) => {
    const html = specialPage(fileOf(req));
    return html ? send(reply, html) : notFound(reply);
  });
  ctx.page('news', '/h5/bridge.html', (_req, reply) => send(reply, bridgePage(false)));
  ctx.page('news', '/h5/moving.html', (req, reply) => {
    // A missing step gives NaN, and NaN, 0, 2.5 or 100 all fall back to 1. Just the whole numbers
    // 1 to 99 reach the page's script; from step 99 the next link asks for 100 and so starts again
    // at 1.
    const step = Number((req.query as { step?: string }).step);
    return send(reply, movingPage(ctx, Number.isInteger(step) && step > 0 && step < 100 ? step : 1));
  });
  ctx.page('news', '/h5/embed.html', (_req, reply) => send(reply, embedPage()));
  ctx.page('news', '/h5/embed_inner.html', (_req, reply) => send(reply, embedInnerPage()));
  ctx.page('news', '/h5/scene/:file', (req: FileReq, reply) => {
    const html = scenePage(fileOf(req));
    return html ? send(reply, html) : notFound(reply);
  });
  // The content stylesheet lies on the web site host too (video contents link it there).
  for (const site of ['news', 'www'] as const) {
    // Browsers may keep the stylesheet for an hour, so a change to css can show later than a
    // change to the pages, which are checked on each use.
    ctx.page(site, '/statics/css/content.css', (_req, reply) =>
      reply.type('text/css; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(css),
    );
  }
  // The share calls of bridgePage and movingPage name this picture as their thumb, the first by
  // path and the second with the page's origin in front.
  ctx.page('news', '/statics/images/logo-s.png', (_req, reply) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(pngPicture('chengchuan-logo', 120, 120)),
  );

  // Look-alike hosts: the same bridge page, plus an attempt to forge the app's messages.
  const lookAlike = new RegExp(`^(${lookAlikeHosts.map((h) => h.replace(/\./g, '\\.')).join('|')})(:\\d+)?$`, 'i');
  // The pattern covers the whole Host value, in any letter case and with an optional port, and its
  // dots are escaped so that they match nothing but dots.
  ctx.app.get('/h5/bridge.html', { constraints: { host: lookAlike } }, (_req, reply) => send(reply, bridgePage(true)));
  // The bridge page's next link is a path, so articles have to be served on these hosts too for it
  // to lead anywhere.
  ctx.app.get('/content/app/:file', { constraints: { host: lookAlike } }, (req: FileReq, reply) => {
    const html = articlePage(ctx, fileOf(req));
    return html ? send(reply, html) : notFound(reply);
  });

  // The sample activity the bridge page submits to.
  ctx.api('/activity/vote', ({ body, reader, encrypted }) =>
    reader
      ? ok({ voted: true, uid: reader.uid, encrypted, option: body.option ?? null }, '投票成功')
      : { code: 403, message: '请先登录后参与', data: { encrypted } }, { body: { activity: 'text', option: 'text' } },
  );
}
