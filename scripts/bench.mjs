// Home tab benchmark: builds the app, serves the production build with the
// local API server and measures, in Chromium at a phone viewport with 4× CPU
// slowdown, the time to the first feed card painted, layout shift, the
// JavaScript and CSS (gzip) loaded before it, and scrolling 500 cards.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.BENCH_PORT || 8806);
const outDir = resolve(root, `.e2e/bench-${port}`);

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [n], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  throw new Error('no Chromium on PATH: set CHROME_PATH');
}

// Other builds of this tree (browser tests) may run at the same time, into other directories.
const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_LOCAL_PORT: String(port), NODE_ENV: 'production' },
});
if (built.status !== 0) process.exit(1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--app-dir', outDir], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, NODE_ENV: 'test' },
  detached: true,
});
const control = `http://127.0.0.1:${port}/__test`;
for (let i = 0; ; i++) {
  try {
    if ((await fetch(`${control}/log?since=999999999`)).ok) break;
  } catch {
    /* not up yet */
  }
  if (i > 300) throw new Error('server did not start');
  await new Promise((r) => setTimeout(r, 200));
}

// The consent flag and the installed version, stored as the app stores them, so the tab shell opens at once.
const vite = await createServer({ root, logLevel: 'silent', server: { middlewareMode: true } });
const { EncryptPackageUtil } = await vite.ssrLoadModule('/src/utils/encrypt_package_util.ts');
const { AppConfig } = await vite.ssrLoadModule('/src/config/app_config.ts');
const seed = {};
for (const [k, v] of Object.entries({ is_device_id: 'TRUE', version: AppConfig.appVersion })) seed[EncryptPackageUtil.aesEncrypt(k)] = EncryptPackageUtil.aesEncrypt(v);
await vite.close();

const browser = await chromium.launch({ executablePath: chromePath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };

async function run({ pageSize }) {
  await fetch(`${control}/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  if (pageSize) await fetch(`${control}/feeds`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pageSize }) });
  const context = await browser.newContext(phone);
  await context.addInitScript(() => {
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
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const assets = [];
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (type === 'script' || type === 'stylesheet') assets.push({ r, type, at: Date.now() });
  });
  await context.addInitScript((e) => {
    if (location.hostname === 'localhost') for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, seed);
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
    scroll = await page.evaluate(async () => {
      const el = document.querySelector('.home-list-scroll');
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
      return { rows: document.querySelectorAll('.feed-row').length, frames: frames.length, median: frames[Math.floor(frames.length / 2)], p95: frames[Math.floor(frames.length * 0.95)], longFrames: frames.filter((f) => f > 50).length, scrolled: el.scrollTop };
    });
  }
  await context.close();
  return { firstCard, cls, js, css, scroll };
}

// Cold starts vary with the machine's load: several are measured and their median reported.
const runs = Math.max(1, Number(process.env.BENCH_RUNS || 5));
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

try {
  const colds = [];
  for (let i = 0; i < runs; i++) colds.push(await run({}));
  const long = await run({ pageSize: 500 });
  const kb = (n) => (n / 1024).toFixed(1);
  const cards = colds.map((c) => c.firstCard);
  console.log(
    `first feed card painted: ${Math.round(median(cards))} ms after navigation, median of ${runs} (${Math.round(Math.min(...cards))}–${Math.round(Math.max(...cards))}) (target 1500 ms)`,
  );
  console.log(`layout shift (CLS): ${Math.max(...colds.map((c) => c.cls)).toFixed(4)}, the largest of ${runs} (target < 0.05)`);
  console.log(`JavaScript before the first card: ${kb(median(colds.map((c) => c.js)))} KB gzip (target < 200 KB)`);
  console.log(`CSS before the first card: ${kb(median(colds.map((c) => c.css)))} KB gzip`);
  console.log(
    `scrolling ${long.scroll.rows} cards for 4 s: median frame ${long.scroll.median.toFixed(1)} ms, p95 ${long.scroll.p95.toFixed(1)} ms, ${long.scroll.longFrames} frames over 50 ms of ${long.scroll.frames}`,
  );
} finally {
  await browser.close();
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    server.kill('SIGTERM');
  }
}
