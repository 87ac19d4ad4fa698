// Benchmark: builds the app, serves the production build with the local API
// server and measures, in Chromium at a phone viewport with 4× CPU slowdown,
// the time to the first feed card painted, layout shift, the JavaScript and
// CSS (gzip) loaded before it, and scrolling long lists: the home feed of 500
// cards, a long forum post list and the mall's product list. Cold starts are
// interleaved with a floor page (scripts/bench_floor.mjs) and the ratio to it
// printed.
// `npm run bench -- --audit` then runs the mobile audit (scripts/audit.mjs).
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildApp, chromePath, median, returningReaderEntries, root, startLocalServer } from './bench_support.mjs';
import { FLOOR_PAGE, isFeedRequest, writeFloorPage } from './bench_floor.mjs';
import { startTimelineLines, summarizeTrace, TRACE_CATEGORIES, traceLines } from './bench_trace.mjs';

// BENCH_PORT: the local server of this build; BENCH_BASELINE=<another checkout
// of this app with its packages installed> also builds that tree, serves it on
// the next port and measures it interleaved with this build, row by row.
const port = Number(process.env.BENCH_PORT || 8806);
const baselineTree = process.env.BENCH_BASELINE ? resolve(process.env.BENCH_BASELINE) : undefined;
const builds = [{ name: 'this build', port, tree: root }];
if (baselineTree) builds.unshift({ name: `baseline (${baselineTree})`, port: port + 1, tree: baselineTree });
for (const b of builds) {
  b.outDir = buildApp(b.port, b === builds.at(-1) ? 'bench' : 'bench-baseline', b.tree);
  Object.assign(b, await startLocalServer(b.port, b.outDir, b.tree));
  b.news = `http://news.chengchuan.localhost:${b.port}`;
}
const stopAll = () => builds.forEach((b) => b.stop?.());
const seed = await returningReaderEntries();

const browser = await chromium.launch({ executablePath: chromePath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };

/** A phone page at 4× CPU with the returning reader's store; `watch` runs before the page's code. */
async function openPhone(watch) {
  const context = await browser.newContext(phone);
  if (watch) await context.addInitScript(watch);
  await context.addInitScript((e) => {
    if (location.hostname === 'localhost') for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, seed);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

// BENCH_TRACE=<directory>: one more scroll of each list by this build, not
// counted, is traced (timeline, paint, layers, image decoding), the trace written there
// and its long main-thread tasks printed, split by kind of work.
const traceDir = process.env.BENCH_TRACE ? resolve(process.env.BENCH_TRACE) : undefined;

/** Scrolls the element 40 px a frame for 4 s and answers the frame times; `trace` names the trace of a traced scroll. */
async function scrollFrames(page, selector, rowSelector, trace) {
  const tracing = trace && traceDir;
  if (tracing) {
    mkdirSync(traceDir, { recursive: true });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES.split(',') });
  }
  const result = await measureScroll(page, selector, rowSelector);
  if (tracing) {
    const file = resolve(traceDir, `${trace}.json`);
    const buf = await browser.stopTracing();
    writeFileSync(file, buf);
    console.log(`trace of scrolling ${trace}: ${file}\n${traceLines(summarizeTrace(JSON.parse(buf.toString()))).join('\n')}`);
  }
  return result;
}

function measureScroll(page, selector, rowSelector) {
  return page.evaluate(
    async ([sel, rowSel]) => {
      const el = document.querySelector(sel);
      const frames = [];
      let last = performance.now();
      const end = last + 4000;
      while (performance.now() < end) {
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        frames.push(now - last);
        last = now;
        el.scrollTop += 40;
      }
      frames.sort((a, b) => a - b);
      return { rows: document.querySelectorAll(rowSel).length, frames: frames.length, median: frames[Math.floor(frames.length / 2)], p95: frames[Math.floor(frames.length * 0.95)], longFrames: frames.filter((f) => f > 50).length, scrolled: el.scrollTop };
    },
    [selector, rowSelector],
  );
}

// Marks the first `.feed-card`'s paint (the frame after it is added) and sums layout shifts.
function firstCardWatch() {
  window.__cls = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const mo = new MutationObserver(() => {
    if (window.__firstCard || !document.querySelector('.feed-card')) return;
    window.__firstCard = -1;
    requestAnimationFrame(() => setTimeout(() => (window.__firstCard = performance.now()), 0));
    mo.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () => mo.observe(document.body, { childList: true, subtree: true }));
  // The frame after the launch screen (the app's, over everything until the first screen releases it) is taken away; a page without one has none to wait for.
  document.addEventListener('DOMContentLoaded', () => {
    const launch = document.getElementById('launch-screen');
    if (!launch) return void (window.__released = 0);
    const watch = new MutationObserver(() => {
      if (!launch.classList.contains('released')) return;
      watch.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__released = performance.now()), 0));
    });
    watch.observe(launch, { attributes: true });
  });
}

/**
 * A cold start of a returning reader (stored consent, an empty cache) of the
 * build, or of its floor page (`floor`); `pageSize` first sets the feed's page
 * size and then waits for that many rows. `profile` writes a CPU profile of
 * the start to that file, `startTrace` a timeline trace of it.
 */
async function coldStart(b, { pageSize, floor, profile, trace, startTrace } = {}) {
  await b.control('/reset');
  if (pageSize) await b.control('/feeds', { pageSize });
  const { context, page, cdp } = await openPhone(firstCardWatch);
  const assets = [];
  let feedRequest;
  page.on('request', (r) => {
    if (!feedRequest && isFeedRequest(r)) feedRequest = { url: r.url(), method: r.method(), headers: r.headers(), body: r.postData() };
  });
  // A file counts as loaded before the first card when its last byte arrived before the card was painted (both on the browser's clock).
  page.on('requestfinished', (q) => {
    const type = q.resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const t = q.timing();
    assets.push({ q, type, at: t.responseEnd >= 0 ? t.startTime + t.responseEnd : Date.now() });
  });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  if (startTrace) await browser.startTracing(page, { categories: TRACE_CATEGORIES.split(',') });
  await page.goto(`http://localhost:${b.port}/${floor ? FLOOR_PAGE : ''}`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstCard > 0, null, { timeout: 60_000 });
  const { firstCard, cardAt } = await page.evaluate(() => ({ firstCard: window.__firstCard, cardAt: performance.timeOrigin + window.__firstCard }));
  // The card as the reader sees it: painted, and the launch screen gone from over it.
  await page.waitForFunction(() => window.__released !== undefined, null, { timeout: 60_000 });
  const cardShown = Math.max(firstCard, await page.evaluate(() => window.__released));
  if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  if (startTrace) {
    const buf = await browser.stopTracing();
    writeFileSync(startTrace, buf);
    console.log(`trace of a cold start of this build (first card at ${Math.round(firstCard)} ms): ${startTrace}\n${startTimelineLines(JSON.parse(buf.toString())).join('\n')}`);
  }
  await page.waitForTimeout(1500);
  const cls = await page.evaluate(() => window.__cls);
  let js = 0;
  let css = 0;
  for (const a of assets) {
    if (a.at > cardAt) continue;
    const body = await (await a.q.response())?.body().catch(() => Buffer.alloc(0)) ?? Buffer.alloc(0);
    const size = gzipSync(body).length;
    if (a.type === 'script') js += size;
    else css += size;
  }
  let scroll;
  if (pageSize) {
    await page.waitForFunction((n) => document.querySelectorAll('.feed-row').length >= n, pageSize, { timeout: 60_000 });
    scroll = await scrollFrames(page, '.home-list-scroll', '.feed-row', trace);
  }
  await context.close();
  return { firstCard, cardShown, cls, js, css, scroll, feedRequest };
}

// Long lists of the other screens: each is filled through the test controls,
// opened by its route over the home tab, and scrolled once its first rows show
// (later pages load while it scrolls, as a reader's would).
const NEWS = '__NEWS__';
const mallProducts = Array.from({ length: 500 }, (_, i) => ({
  id: 5001 + i,
  title: `澄川好物 第${i + 1}号 ${['本地茶叶礼盒', '运河文创帆布袋', '保温杯', '城市地图明信片'][i % 4]}`,
  cover: `${NEWS}/img/${encodeURIComponent(`mall-bench-${i % 24}`)}.png?w=200&h=200`,
  credit: 100 + (i % 9) * 50,
  price: '0.00',
  sales: (i * 7) % 300,
  stock: 50,
  delevery: '0,1',
  content: '<p>兑换说明</p>',
  images: [],
}));

const listScenarios = [
  {
    name: 'the mall\'s product list (500 products, 10 a page)',
    key: 'mall',
    setup: (b) => b.control('/mall/catalogue', { products: JSON.parse(JSON.stringify(mallProducts).replaceAll(NEWS, b.news)) }),
    route: '/productList',
    scroller: '.vel-product-list',
    rows: '.vel-product-list .vel-commodity-item',
  },
  {
    name: 'a long forum post list (hot posts)',
    key: 'forum',
    setup: (b) => b.control('/forum/hot', { count: 300 }),
    route: '/hotPost',
    scroller: '.hot-post-page .paged-list',
    rows: '.hot-post-page .forum-card',
  },
];

async function listScroll(b, s, trace) {
  await b.control('/reset');
  await s.setup(b);
  const { context, page } = await openPhone();
  await page.goto(`http://localhost:${b.port}/`);
  await page.waitForFunction(() => document.querySelector('.feed-card') && window.__vel, null, { timeout: 60_000 });
  await page.evaluate((r) => void window.__vel.NavUtils.pushNamed(r), s.route);
  await page.waitForSelector(s.scroller, { timeout: 30_000 });
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 5, s.rows, { timeout: 30_000 });
  await page.waitForTimeout(1000);
  const r = await scrollFrames(page, s.scroller, s.rows, trace);
  await context.close();
  return r;
}

// Cold starts vary with the machine's load: several are measured, interleaved
// with the floor page (and the baseline build, where one is given), and their
// medians reported. Scrolling is measured BENCH_SCROLL_RUNS times, interleaved
// the same way, and the median of each figure reported.
const runs = Math.max(1, Number(process.env.BENCH_RUNS || 5));
const scrollRuns = Math.max(1, Number(process.env.BENCH_SCROLL_RUNS || 1));
const kb = (n) => (n / 1024).toFixed(1);
const ms = (n) => `${Math.round(n)} ms`;
const range = (xs) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`;
const mergeScrolls = (rs) => {
  const m = (k) => median(rs.map((r) => r[k]));
  return { median: m('median'), p95: m('p95'), longFrames: m('longFrames'), frames: m('frames'), rows: m('rows'), n: rs.length };
};
const scrollLine = (what, s) =>
  `scrolling ${what} for 4 s${s.n > 1 ? ` (median of ${s.n})` : ''}: median frame ${s.median.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms (target ≤ 20 ms), ${s.longFrames} frames over 50 ms of ${s.frames}, ${s.rows} rows`;
const label = (b) => (builds.length > 1 ? `[${b.name}] ` : '');

// BENCH_SCROLL_ONLY=1 measures the scrolling alone (no cold starts), BENCH_START_ONLY=1 the cold starts alone;
// BENCH_LISTS=home,mall,forum names the lists scrolled (all three unless given).
const scrollOnly = Boolean(process.env.BENCH_SCROLL_ONLY);
const startOnly = Boolean(process.env.BENCH_START_ONLY);
const scrolledLists = new Set((process.env.BENCH_LISTS || 'home,mall,forum').split(',').map((k) => k.trim()));

try {
  if (!scrollOnly) await startRows();
  if (!startOnly) await scrollRows();
} finally {
  await browser.close();
  stopAll();
}

async function startRows() {
  // The floor sends what the app's home tab sends: one start of the app, not counted, records it.
  const floorHost = builds.at(-1);
  const warm = await coldStart(floorHost);
  if (!warm.feedRequest) throw new Error('the app sent no feed request to copy into the floor page');
  writeFloorPage(floorHost.outDir, warm.feedRequest);
  for (const b of builds) if (b !== floorHost) await coldStart(b);
  const floors = [];
  const colds = new Map(builds.map((b) => [b, []]));
  // Each round starts the floor and the builds in another order, so no build always follows the same one.
  const starts = [async () => floors.push((await coldStart(floorHost, { floor: true })).firstCard), ...builds.map((b) => async () => colds.get(b).push(await coldStart(b)))];
  for (let i = 0; i < runs; i++) for (let k = 0; k < starts.length; k++) await starts[(i + k) % starts.length]();
  if (process.env.BENCH_PROFILE) {
    await coldStart(floorHost, { profile: process.env.BENCH_PROFILE });
    console.log(`CPU profile of a cold start of this build: ${process.env.BENCH_PROFILE}`);
  }
  if (process.env.BENCH_START_TRACE) await coldStart(floorHost, { startTrace: resolve(process.env.BENCH_START_TRACE) });
  const floor = median(floors);
  console.log(`floor page (the same first-page request, one card, no framework): first card ${ms(floor)}, median of ${runs} (${range(floors)})`);
  if (builds.length > 1) {
    // Start by start, this build against the baseline measured in the same round.
    const [base, mine] = [colds.get(builds[0]).map((x) => x.firstCard), colds.get(builds.at(-1)).map((x) => x.firstCard)];
    const ratios = mine.map((x, i) => x / base[i]);
    console.log(`this build's first card to the baseline's, start by start: median ${median(ratios).toFixed(3)} (${ratios.map((r) => r.toFixed(2)).join(', ')})`);
    const shown = colds.get(builds.at(-1)).map((x, i) => x.cardShown / colds.get(builds[0])[i].cardShown);
    console.log(`the same for the first card shown (the launch screen gone): median ${median(shown).toFixed(3)} (${shown.map((r) => r.toFixed(2)).join(', ')})`);
  }
  for (const b of builds) {
    const c = colds.get(b);
    const cards = c.map((x) => x.firstCard);
    const pairs = cards.map((x, i) => x / floors[i]);
    console.log(
      `${label(b)}first feed card painted: ${ms(median(cards))} after navigation, median of ${runs} (${range(cards)}), ${(median(cards) / floor).toFixed(2)}× the floor (pair by pair ${median(pairs).toFixed(2)}×; target ≤ 3×)`,
    );
    const shown = c.map((x) => x.cardShown);
    console.log(`${label(b)}first feed card shown, the launch screen gone: ${ms(median(shown))}, ${(median(shown) / floor).toFixed(2)}× the floor (pair by pair ${median(shown.map((x, i) => x / floors[i])).toFixed(2)}×)`);
    console.log(`${label(b)}layout shift (CLS): ${Math.max(...c.map((x) => x.cls)).toFixed(4)}, the largest of ${runs} (target < 0.02)`);
    console.log(`${label(b)}JavaScript before the first card: ${kb(median(c.map((x) => x.js)))} KB gzip (target ≤ 130 KB); CSS ${kb(median(c.map((x) => x.css)))} KB gzip`);
  }
}

async function scrollRows() {
  // A traced scroll is slowed by the tracing: it is one more, not counted.
  if (scrolledLists.has('home')) {
    if (traceDir) await coldStart(builds.at(-1), { pageSize: 500, trace: 'home' });
    const homes = new Map(builds.map((b) => [b, []]));
    for (let i = 0; i < scrollRuns; i++) for (const b of builds) homes.get(b).push((await coldStart(b, { pageSize: 500 })).scroll);
    for (const b of builds) {
      const h = mergeScrolls(homes.get(b));
      console.log(label(b) + scrollLine(`${h.rows} home cards`, h));
    }
  }
  for (const s of listScenarios.filter((x) => scrolledLists.has(x.key))) {
    if (traceDir) await listScroll(builds.at(-1), s, s.key);
    const got = new Map(builds.map((b) => [b, []]));
    for (let i = 0; i < scrollRuns; i++)
      for (const b of builds) {
        try {
          got.get(b).push(await listScroll(b, s));
        } catch (e) {
          console.log(`${label(b)}scrolling ${s.name}: not measured (${String(e.message || e).split('\n')[0]})`);
        }
      }
    for (const b of builds) if (got.get(b).length) console.log(label(b) + scrollLine(s.name, mergeScrolls(got.get(b))));
  }
}

if (process.argv.includes('--audit')) {
  const audit = spawnSync(process.execPath, ['scripts/audit.mjs'], { cwd: root, stdio: 'inherit' });
  process.exitCode = audit.status ?? 1;
}
