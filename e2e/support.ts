// Helpers of the browser tests: the system Chromium at a phone viewport, the
// app's encrypted store seeded before the first page, and the local server's
// test controls. The controls ask for the server's secret, which every helper
// here sends; the request log keeps tokens as short hashes, which the log
// helpers turn back into the tokens this test process has met (made readers,
// store reads), so a test compares "Bearer <token>" as it is.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeEach, expect, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { EncryptPackageUtil } from '../src/utils/encrypt_package_util';
import { AppConfig } from '../src/config/app_config';
import { tokenHash } from '../server/core/token_hash';

// Each worker has a server of its own (e2e/global_setup.ts).
const worker = Math.max(0, (Number(process.env.VITEST_POOL_ID) || 1) - 1) % inject('ports').length;
export const port = inject('ports')[worker];
const testSecret = inject('testSecrets')[worker];
const sub = (s: string) => `http://${s}.chengchuan.localhost:${port}`;
export const urls = {
  app: `http://localhost:${port}`,
  api: sub('api'),
  news: sub('news'),
  www: sub('www'),
  hotline: sub('hotline'),
  control: `http://127.0.0.1:${port}/__test`,
};

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('no Chromium on PATH: set CHROME_PATH');
}

let browser: Browser | undefined;
let extraArgs: string[] = [];

/** Extra Chromium flags for the browser of this test file (call at its top, before a page opens). */
export function useBrowserArgs(args: string[]): void {
  extraArgs = args;
}

export async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromePath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
  return browser;
}

/** Whether a time `minutes` before now falls on the day before in the pages' time zone: its relative text is then "昨天 HH:MM". */
export function dayBefore(minutes: number, now = Date.now()): boolean {
  const day = (t: number) => new Date(t).toLocaleDateString('en-CA', { timeZone: phone.timezoneId });
  return day(now - minutes * 60_000) !== day(now);
}

/** A pattern of the relative text of a time `n` minutes ago: "n分钟前", or "昨天 HH:MM" just after midnight. */
export function minutesAgo(n: number): string {
  return dayBefore(n + 1) ? `(?:${n}分钟前|昨天 \\d{2}:\\d{2})` : `${n}分钟前`;
}

export interface OpenOptions {
  /** Logical store entries (objects are stored as JSON). */
  storage?: Record<string, string | number | object>;
  /** Seed the consent flag and the installed version (default true), so no intro shows. */
  consent?: boolean;
  /** Seed a bearer token. */
  token?: string;
  /** Path of the app to open (default "/"). */
  path?: string;
  /** Do not wait for the page to load. */
  noWait?: boolean;
}

/** The platform entries the store would write for these logical entries. */
export function storeEntries(values: Record<string, string | number | object>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) {
    const text = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : JSON.stringify(v);
    out[EncryptPackageUtil.aesEncrypt(k)] = EncryptPackageUtil.aesEncrypt(text);
  }
  return out;
}

export async function newPhoneContext(opts: OpenOptions = {}): Promise<BrowserContext> {
  const b = await getBrowser();
  const context = await b.newContext(phone);
  const values: Record<string, string | number | object> = {};
  if (opts.consent !== false) {
    values.is_device_id = 'TRUE';
    values.version = AppConfig.appVersion;
  }
  if (opts.token) values.user_toke = opts.token;
  Object.assign(values, opts.storage ?? {});
  const entries = storeEntries(values);
  // Seed once per tab: later reloads keep what the app wrote.
  await context.addInitScript((e: Record<string, string>) => {
    if (location.hostname !== 'localhost' || sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  return context;
}

export async function openApp(opts: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
  const context = await newPhoneContext(opts);
  const page = await context.newPage();
  await page.goto(urls.app + (opts.path ?? '/'), { waitUntil: opts.noWait ? 'commit' : 'load' });
  return { page, context };
}

/** Tokens this test process has met, by their hash in the request log. */
const knownTokens = new Map<string, string>();

/** Remembers a token, so the log shows it as itself; answers it. */
export function knowToken<T>(token: T): T {
  if (typeof token === 'string' && token !== '') knownTokens.set(tokenHash(token), token);
  return token;
}

/** The hash the request log keeps for a token. */
export { tokenHash };

/** Whether a logged request carried this reader's token. */
export function sentBy(entry: { headers: Record<string, string | undefined> }, token: string): boolean {
  return entry.headers.authorization === `Bearer ${token}` || entry.headers.authorization === `Bearer ${tokenHash(token)}`;
}

function withTokens(entry: LoggedRequest): LoggedRequest {
  const m = /^Bearer (sha256:[0-9a-f]+)$/.exec(entry.headers?.authorization ?? '');
  const token = m && knownTokens.get(m[1]);
  return token ? { ...entry, headers: { ...entry.headers, authorization: `Bearer ${token}` } } : entry;
}

/** Reads a logical store entry from the page (null when absent). */
export async function readStore(page: Page, key: string): Promise<string | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), EncryptPackageUtil.aesEncrypt(key));
  const value = raw === null ? null : (EncryptPackageUtil.aesDecrypt(raw) ?? null);
  if (key === 'user_toke') knowToken(value);
  return value;
}

/** Every token field of a control's answer is remembered. */
function learnTokens(v: unknown, depth = 0): void {
  if (!v || typeof v !== 'object' || depth > 4) return;
  for (const [k, x] of Object.entries(v)) {
    if (typeof x === 'string' && /token/i.test(k)) knowToken(x);
    else learnTokens(x, depth + 1);
  }
}

async function call(path: string, body?: unknown): Promise<any> {
  const headers: Record<string, string> = { 'x-test-secret': testSecret };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const r = await fetch(urls.control + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await r.json();
  learnTokens(answer);
  return answer;
}

export interface LoggedRequest {
  seq: number;
  path: string;
  host: string;
  headers: Record<string, string | undefined>;
  contentType: string;
  encrypted: boolean;
  body: any;
  raw: string;
  parts: any[];
}

export const control = {
  reset: () => call('/reset', {}),
  log: async (path?: string): Promise<LoggedRequest[]> =>
    ((await call(`/log${path ? `?path=${encodeURIComponent(path)}` : ''}`)) as LoggedRequest[]).map(withTokens),
  fault: (f: object | object[]) => call('/fault', f),
  clearFaults: () => call('/faults/clear', {}),
  sms: async (mobile: string): Promise<string | null> => (await call(`/sms?mobile=${encodeURIComponent(mobile)}`)).code,
  createUser: (fields: Record<string, unknown> = {}): Promise<{ token: string; user: any }> => call('/user', fields),
  analytics: (): Promise<any[]> => call('/analytics'),
  /** Any other control a module adds, e.g. control.post('/launch', {...}). */
  post: (path: string, body: unknown) => call(path, body),
  get: (path: string) => call(path),
};

/** Waits until the server has logged a request to the path and returns the log of it. */
export async function waitForRequest(path: string, count = 1, timeout = 10_000): Promise<LoggedRequest[]> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const list = await control.log(path);
    if (list.length >= count) return list;
    if (Date.now() > deadline) throw new Error(`no request to ${path} (have ${list.length}, want ${count})`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export async function shot(page: Page, name: string): Promise<string> {
  const dir = resolve(import.meta.dirname, 'screenshots');
  mkdirSync(dir, { recursive: true });
  const file = resolve(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Call at the top of a test file: resets the server before each test, closes the browser after the file. */
export function setupE2E(): void {
  beforeEach(async () => {
    await control.reset();
  });
  // A page a test leaves open would go on talking to the server in the next test.
  afterEach(async () => {
    await Promise.all((browser?.contexts() ?? []).map((c) => c.close().catch(() => undefined)));
  });
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });
}

/** The points mall's test controls. */
export const controlMall = {
  /** Replaces the products or banners (null: the samples again), or changes one product: {"patch": {"id", …}}. */
  catalogue: (b: { products?: unknown[] | null; banners?: unknown[] | null; patch?: Record<string, unknown> }) => call('/mall/catalogue', b),
  /** Sets a reader's balance and puts entries (or `count` sample earnings) at the head of the log. */
  credit: (uid: number, b: { credit?: number; entries?: unknown[]; count?: number }) => call('/mall/credit', { uid, ...b }),
  /** Orders as if placed earlier, oldest first; answers their ids. */
  orders: async (uid: number, orders: Array<Record<string, unknown>>): Promise<string[]> => (await call('/mall/orders', { uid, orders })).ids,
  ship: (orderId: string) => call('/mall/order', { order_id: orderId, action: 'ship' }),
  complete: (orderId: string) => call('/mall/order', { order_id: orderId, action: 'complete' }),
  /** A reader's balance, orders and log, and every product's stock. */
  state: (uid: number): Promise<{ credit: number; orders: any[]; log: any[]; stock: Record<string, number> }> => call(`/mall/state?uid=${uid}`),
};

/** A finger pulling a list down from near its top (a pull to refresh), through touch events. */
export async function pullListDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + 120;
  let y = box.y + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 14; i++) {
    y += 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A JPEG of the given size drawn in the page: a blue-to-salmon gradient with a yellow disc. */
export async function jpegMadeInPage(page: Page, width: number, height: number): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, '#2f7de1');
      grad.addColorStop(1, '#f7926f');
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#ffd45c';
      g.beginPath();
      g.arc(w / 2, h / 2, Math.min(w, h) * 0.3, 0, Math.PI * 2);
      g.fill();
      const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
    [width, height],
  );
  return Buffer.from(b64, 'base64');
}

/** Waits until the app's test hooks (window.__vel) are there. */
export async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as any).__vel);
}

/** Opens a route by name through the app's navigator, as a tap on a link would. */
export async function push(page: Page, route: string, args?: unknown): Promise<void> {
  await hooksReady(page);
  await page.evaluate(([r, a]) => void (window as any).__vel.NavUtils.pushNamed(r, a ?? undefined), [route, args ?? null] as const);
}

/** Recording fakes of the device seams, asked for before the app's code runs. */
export type Fakes = Record<string, unknown>;

/** Opens the app (with fakes, when given) and waits for the home tab. */
export async function openHome(opts: OpenOptions & { fakes?: Fakes } = {}): Promise<{ page: Page; context: BrowserContext }> {
  const { fakes, ...rest } = opts;
  const context = await newPhoneContext(rest);
  if (fakes) await context.addInitScript((f) => ((window as any).__velFakes = { ...f, journal: [] }), fakes);
  const page = await context.newPage();
  await page.goto(urls.app + (rest.path ?? '/'), { waitUntil: rest.noWait ? 'commit' : 'load' });
  await page.locator('.home-page').waitFor({ timeout: 20_000 });
  return { page, context };
}

/** Waits until no route is sliding in or out and none waits for its screen's code. */
export async function routesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const nav = (window as any).__vel?.navigator;
    return !!nav && nav.stack.every((e: { entered: boolean; leaving: boolean; loading: boolean }) => e.entered && !e.leaving && !e.loading);
  });
}

/**
 * A stretch of time in which something must not happen (no request sent, no
 * screen opened): the check after it looks for what did not come.
 */
export function quietFor(page: Page, ms: number): Promise<void> {
  return page.waitForTimeout(ms);
}

/** Real time passing where time is what the test is about (a clip playing, a countdown, a toast's life). */
export function letTimePass(page: Page, ms: number): Promise<void> {
  return page.waitForTimeout(ms);
}

/** Waits for the page to draw `n` more frames (a gesture's steps, a scroll's events handled). */
export async function nextFrames(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

/** Waits until no finite animation or transition runs (a slide, a sheet, a drop), as a screenshot wants. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  await nextFrames(page, 1);
}

/** Opens the app and, over it, the programme page of a programme column (the test hooks' stage). */
export async function openProgramStage(column: Record<string, unknown>): Promise<{ page: Page; context: BrowserContext }> {
  const context = await newPhoneContext();
  await context.addInitScript(() => {
    if (location.hostname === 'localhost') (window as any).__velFakes = { provincial: {} };
  });
  const page = await context.newPage();
  await page.goto(urls.app + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => (window as any).__vel?.navigator?.stack?.length > 0);
  await page.evaluate(async (c) => {
    const m = await (window as any).__vel.programStage();
    (window as any).__stage = m.openProgramStage(c);
  }, column);
  return { page, context };
}

/** From the new-post editor: the picker's camera tile, waiting until the camera shows a picture. */
export async function openEditorCamera(page: Page): Promise<{ picker: Locator; camera: Locator }> {
  await page.getByRole('button', { name: '添加图片或视频' }).click();
  const picker = page.getByRole('dialog', { name: '选择图片或视频' });
  await picker.getByRole('button', { name: '使用相机' }).click();
  const camera = page.getByRole('dialog', { name: '相机' });
  await camera.waitFor({ state: 'visible' });
  await page.waitForFunction(() => (document.querySelector('.vel-camera video') as HTMLVideoElement | null)?.videoWidth! > 0);
  return { picker, camera };
}

/** A finger's tap: down, held for a frame, up (a tap of no length is no tap to some gesture code). */
export async function fingerTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await nextFrames(page, 2);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until an element's box stays put from one frame to the next (a spring or a smooth scroll at rest). */
export async function boxSettled(target: Locator): Promise<void> {
  const page = target.page();
  let last = '';
  await expect.poll(async () => {
    await nextFrames(page, 1);
    const b = await target.boundingBox();
    const now = b ? `${Math.round(b.x)},${Math.round(b.y)},${Math.round(b.width)},${Math.round(b.height)}` : 'none';
    const still = now === last && now !== 'none';
    last = now;
    return still;
  }).toBe(true);
}
