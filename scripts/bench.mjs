// Benchmark: builds the app, serves the production build with the local API
// server and measures, in Chromium at a phone viewport with 4× CPU slowdown,
// the time to the first feed card painted, layout shift, the JavaScript and
// CSS (gzip) loaded before it, and scrolling long lists: the home feed of 500
// cards, a long forum post list and the mall's product list.
// `npm run bench -- --audit` then runs the mobile audit (scripts/audit.mjs).
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildApp, chromePath, median, returningReaderEntries, root, startLocalServer } from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT || 8806);
const outDir = buildApp(port, 'bench');
const { control, stop } = await startLocalServer(port, outDir);
const seed = await returningReaderEntries();
const news = `http://news.chengchuan.localhost:${port}`;

const browser = await chromium.launch({ executablePath: chromePath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };

/** A phone page at 4× CPU with the returning reader's store; `watch` runs before the app's code. */
async function openPhone(watch) {
  const context = await browser.newContext(phone);
  if (watch) await context.addInitScript(watch);
  await context.addInitScript((e) => {
    if (location.hostname === 'localhost') for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, seed);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** Scrolls the element 40 px a frame for 4 s and answers the frame times. */
function scrollFrames(page, selector, rowSelector) {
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

async function coldStart({ pageSize }) {
  await control('/reset');
  if (pageSize) await control('/feeds', { pageSize });
  const { context, page } = await openPhone(() => {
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
  });
  const assets = [];
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (type === 'script' || type === 'stylesheet') assets.push({ r, type, at: Date.now() });
  });
  await page.goto(`http://localhost:${port}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstCard > 0, null, { timeout: 60_000 });
  const firstCard = await page.evaluate(() => window.__firstCard);
  const cardAt = Date.now();
  await page.waitForTimeout(1500);
  const cls = await page.evaluate(() => window.__cls);
  let js = 0;
  let css = 0;
  for (const a of assets) {
    if (a.at > cardAt) continue;
    const body = await a.r.body().catch(() => Buffer.alloc(0));
    const size = gzipSync(body).length;
    if (a.type === 'script') js += size;
    else css += size;
  }
  let scroll;
  if (pageSize) {
    await page.waitForFunction((n) => document.querySelectorAll('.feed-row').length >= n, pageSize, { timeout: 60_000 });
    scroll = await scrollFrames(page, '.home-list-scroll', '.feed-row');
  }
  await context.close();
  return { firstCard, cls, js, css, scroll };
}

// Long lists of the other screens: each is filled through the test controls,
// opened by its route over the home tab, and scrolled once its first rows show
// (later pages load while it scrolls, as a reader's would).
const mallProducts = Array.from({ length: 500 }, (_, i) => ({
  id: 5001 + i,
  title: `澄川好物 第${i + 1}号 ${['本地茶叶礼盒', '运河文创帆布袋', '保温杯', '城市地图明信片'][i % 4]}`,
  cover: `${news}/img/${encodeURIComponent(`mall-bench-${i % 24}`)}.png?w=200&h=200`,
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
    setup: () => control('/mall/catalogue', { products: mallProducts }),
    route: '/productList',
    scroller: '.vel-product-list',
    rows: '.vel-product-list .vel-commodity-item',
  },
  {
    name: 'a long forum post list (hot posts)',
    setup: () => control('/forum/bench', { count: 300 }),
    route: '/hotPost',
    scroller: '.vel-forum-post-list',
    rows: '.vel-forum-post-list .vel-post-card',
  },
];

async function listScroll(s) {
  await control('/reset');
  await s.setup();
  const { context, page } = await openPhone();
  await page.goto(`http://localhost:${port}/`);
  await page.waitForFunction(() => document.querySelector('.feed-card') && window.__vel, null, { timeout: 60_000 });
  await page.evaluate((r) => void window.__vel.NavUtils.pushNamed(r), s.route);
  await page.waitForSelector(s.scroller, { timeout: 30_000 });
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 5, s.rows, { timeout: 30_000 });
  await page.waitForTimeout(1000);
  const r = await scrollFrames(page, s.scroller, s.rows);
  await context.close();
  return r;
}

// Cold starts vary with the machine's load: several are measured and their median reported.
const runs = Math.max(1, Number(process.env.BENCH_RUNS || 5));
const scrollLine = (what, s) => `scrolling ${what} for 4 s: median frame ${s.median.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms (target ≤ 20 ms), ${s.longFrames} frames over 50 ms of ${s.frames}, ${s.rows} rows`;

try {
  const colds = [];
  for (let i = 0; i < runs; i++) colds.push(await coldStart({}));
  const long = await coldStart({ pageSize: 500 });
  const kb = (n) => (n / 1024).toFixed(1);
  const cards = colds.map((c) => c.firstCard);
  console.log(
    `first feed card painted: ${Math.round(median(cards))} ms after navigation, median of ${runs} (${Math.round(Math.min(...cards))}–${Math.round(Math.max(...cards))}) (target 1000 ms)`,
  );
  console.log(`layout shift (CLS): ${Math.max(...colds.map((c) => c.cls)).toFixed(4)}, the largest of ${runs} (target < 0.02)`);
  console.log(`JavaScript before the first card: ${kb(median(colds.map((c) => c.js)))} KB gzip (target ≤ 130 KB)`);
  console.log(`CSS before the first card: ${kb(median(colds.map((c) => c.css)))} KB gzip`);
  console.log(scrollLine(`${long.scroll.rows} home cards`, long.scroll));
  for (const s of listScenarios) {
    try {
      console.log(scrollLine(s.name, await listScroll(s)));
    } catch (e) {
      console.log(`scrolling ${s.name}: not measured (${String(e.message || e).split('\n')[0]})`);
    }
  }
} finally {
  await browser.close();
  stop();
}

if (process.argv.includes('--audit')) {
  const audit = spawnSync(process.execPath, ['scripts/audit.mjs'], { cwd: root, stdio: 'inherit' });
  process.exitCode = audit.status ?? 1;
}
