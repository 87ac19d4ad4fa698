// Web frames against a hostile page: a page cannot reach the bridge of
// another frame, a bridged page keeps its bridge through its own reloads and
// moves, and what it shares carries the publisher's address.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { control, newPhoneContext, setupE2E, shot, urls, waitForRequest, type OpenOptions, push, quietFor } from './support';

setupE2E();

/**
 * Like a reader's fresh visit, signed in when the options carry a token. It returns once the
 * navigator holds a route, so tests can push pages straight away.
 */
async function start(opts: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
  const context = await newPhoneContext(opts);
  await context.addInitScript(() => {
    // The script also runs in the web frames, whose hosts end in .webproxy.localhost. The exact
    // host comparison leaves those documents without fakes.
    if (location.hostname === 'localhost') (window as any).__velFakes = { provincial: {}, urlLauncher: {}, chat: { installed: { wechat: true } } };
  });
  const page = await context.newPage();
  await page.goto(urls.app + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => (window as any).__vel?.navigator?.stack.length > 0);
  return { page, context };
}


const top = (page: Page) => page.locator('.vel-route[data-route-top="true"]').last();
const title = (page: Page) => top(page).locator('.vel-web-appbar-title').textContent({ timeout: 3000 });

/**
 * Works in two steps: first the route must be on the stack, then each entry must have finished
 * entering with none leaving. Taps made during a transition could land on the wrong page.
 */
async function standing(page: Page, route: string) {
  await expect.poll(() => page.evaluate((r) => (window as any).__vel.navigator.routes.some((e: any) => e.name.split('?')[0] === r), route)).toBe(true);
  await page.waitForFunction(() => (window as any).__vel.navigator.stack.every((e: any) => e.entered && !e.leaving));
}

/** The document a frame shows, found by its publisher path once its page script has run. */
async function frameOf(page: Page, path: string): Promise<Frame> {
  // Kept outside the poll, so the frame that passed the last check is the one returned. Paths are
  // matched by inclusion: /h5/moving.html also finds /h5/moving.html?step=2.
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      found = page.frames().find((f) => f.url().includes(path));
      // Evaluating in a frame that is just navigating throws. That counts as not ready, and the
      // next attempt looks the frame up again.
      return found ? found.evaluate(() => document.readyState === 'complete').catch(() => false) : false;
    }, { timeout: 15_000 })
    .toBe(true);
  return found!;
}

describe('frames cannot reach each other', () => {
  it('an article page below gets neither the token nor the bridge of the bridged page under it', async () => {
    const { token } = await control.createUser({ mobile: '13800000011' });
    const { page, context } = await start({ token });
    await push(page, '/authWebview', { url: `${urls.news}/h5/bridge.html` });
    const bridged = await frameOf(page, '/h5/bridge.html');
    // Proves that the bridged page really holds the token; otherwise the refusals below would show
    // nothing.
    await expect.poll(() => bridged.locator('#token-at-start').textContent()).toBe(token);

    await push(page, '/detailPage', { id: '1001', title: '澄川大桥', content: `${urls.news}/content/app/1001` });
    await standing(page, '/detailPage');
    const article = await frameOf(page, '/content/app/1001');
    await expect(article.locator('main').getAttribute('data-article')).resolves.toBe('1001');

    // Each frame is an origin of its own on the proxy.
    const origins = await page.locator('iframe[data-frame-kind="proxy"]').evaluateAll((list) => list.map((f) => new URL((f as HTMLIFrameElement).src).origin));
    // The bridged page stays mounted while the article covers it, so both frames are live at the
    // same time.
    expect(origins).toHaveLength(2);
    expect(new Set(origins).size).toBe(2);

    // The attack: read the token of the frame below and submit through its bridge.
    const tried = await article.evaluate(async () => {
      const seen: string[] = [];
      const w = window as any;
      // The number of frames and the frames themselves can be read across origins, but reading
      // userToken from another origin throws. Index 0 is the bridged page and index 1 the article
      // itself, which explains the order refused, token:undefined.
      for (let i = 0; i < w.top.frames.length; i++) {
        try {
          seen.push('token:' + String(w.top.frames[i].userToken));
        } catch {
          seen.push('refused');
        }
      }
      try {
        // Looking up pm on a frame of another origin already throws, so the call is never made and
        // the result is refused instead of called.
        w.top.frames[0].pm('submit', { post_url: '/user/info' }, (v: unknown) => (w.__stolen = v), false);
        seen.push('called');
      } catch {
        seen.push('refused');
      }
      try {
        seen.push('storage:' + w.top.frames[0].sessionStorage.length);
      } catch {
        seen.push('refused');
      }
      // A bridge answers asynchronously, so an answer gets time to arrive before the result is
      // read.
      await new Promise((r) => setTimeout(r, 800));
      // With no answer the undefined value becomes null, and the entry reads answer:null.
      seen.push('answer:' + JSON.stringify(w.__stolen ?? null));
      return seen;
    });
    // The bridged frame refuses; the article's own frame has no token to give.
    expect(tried).toEqual(['refused', 'token:undefined', 'refused', 'refused', 'answer:null']);
    // The server's own log confirms it: no request went out, even one whose answer never reached
    // the article.
    expect(await control.log('/user/info')).toHaveLength(0);

    // The reader still sees the article, and the bridged page below is as it was.
    await shot(page, 'web-safety-article-over-bridge');
    await top(page).locator('.vel-appbar-back').click();
    await standing(page, '/authWebview');
    await expect.poll(() => title(page)).toBe('活动报名');
    // Nothing was written to the bridged page's output either, so no call was handled there on the
    // article's behalf.
    expect(await bridged.locator('#out').textContent()).toBe('');
    await context.close();
  });
});

describe('a bridged page that moves by itself', () => {
  it('keeps its bridge through a reload and moves by script, and its title follows', async () => {
    const { token, user } = await control.createUser({ mobile: '13800000012' });
    const { page, context } = await start({ token });
    await push(page, '/authWebview', { url: `${urls.news}/h5/moving.html` });
    await standing(page, '/authWebview');
    let frame = await frameOf(page, '/h5/moving.html');
    await expect.poll(() => frame.locator('#token-at-start').textContent()).toBe(token);
    await expect.poll(() => title(page)).toBe('报名进度 · 第1步');

    // Each step is the button to press, the path the next document must have and its title.
    // Reloads alternate with moves, so the bridge is tested after both, and on a page reached by a
    // move.
    const steps: Array<[string, string, string]> = [
      ['#reload', '/h5/moving.html', '报名进度 · 第1步'],
      ['#next-path', '/h5/moving.html?step=2', '报名进度 · 第2步'],
      ['#reload', '/h5/moving.html?step=2', '报名进度 · 第2步'],
      ['#next-full', '/h5/moving.html?step=3', '报名进度 · 第3步'],
    ];
    for (const [button, path, want] of steps) {
      // Mark the document, so the next one is known to be new.
      await frame.evaluate(() => ((window as any).__old = true));
      await frame.locator(button).click();
      await expect
        .poll(async () => {
          const f = page.frames().find((x) => x.url().includes(path) && !x.isDetached());
          // A reload leaves path and title unchanged, so only the missing mark tells the new
          // document from the old one. Without it the checks below could pass before anything had
          // happened.
          return f ? f.evaluate(() => !(window as any).__old && document.readyState === 'complete').catch(() => false) : false;
        }, { timeout: 15_000 })
        .toBe(true);
      // Looks the frame up again instead of trusting the former handle, which a navigation may
      // have replaced.
      frame = await frameOf(page, path);
      // The token must be there when each new document starts, not just in the first one.
      await expect.poll(() => frame.locator('#token-at-start').textContent()).toBe(token);
      await expect.poll(() => title(page)).toBe(want);
    }
    await shot(page, 'web-safety-moved');

    // The bridge of the third document still acts for the reader.
    await frame.locator('#submit').click();
    const [vote] = await waitForRequest('/activity/vote');
    // The request has to carry the reader's token, and the uid shown on the page below shows that
    // the answer found its way back through the bridge.
    expect(vote.headers.authorization).toBe(`Bearer ${token}`);
    await expect.poll(() => frame.locator('#out').textContent()).toContain(`"uid":${user.uid}`);
    // Back walks the documents the page went through.
    await top(page).locator('.vel-appbar-back').click();
    // One step back from step 3 gives step 2, and the bridged page stays open instead of being
    // closed.
    await expect.poll(() => title(page)).toBe('报名进度 · 第2步');
    await context.close();
  });
});

describe('addresses leaving a frame', () => {
  it('a share of the page\'s own address sends the publisher\'s address, never the proxy\'s', async () => {
    const { token } = await control.createUser({ mobile: '13800000013' });
    const { page, context } = await start({ token });
    await push(page, '/authWebview', { url: `${urls.news}/h5/moving.html?step=4` });
    await standing(page, '/authWebview');
    // The path leaves out the step, since inclusion is enough to find the frame here.
    const frame = await frameOf(page, '/h5/moving.html');
    // The page knows itself by the proxy's address.
    expect(await frame.evaluate(() => location.hostname)).toMatch(/\.webproxy\.localhost$/);
    await frame.locator('#share-here').click();
    // The page's share call has been answered, so what it wants shared is in place before the
    // share button is used.
    await expect.poll(() => frame.locator('#out').textContent()).toContain('share: null');
    await top(page).locator('.vel-web-share').click();
    await page.locator('.vel-share-sheet').getByText('微信', { exact: true }).click();
    // The share reaches the fake chat app asynchronously. Waiting for exactly one entry also makes
    // the destructuring below well defined.
    await expect.poll(() => page.evaluate(() => (window as any).__velFakes.instances.chat.shares.length)).toBe(1);
    const [shared] = await page.evaluate(() => (window as any).__velFakes.instances.chat.shares);
    // The page address keeps its query, and the thumbnail is a full address on the publisher's
    // host as well.
    expect([shared.title, shared.pageUrl, shared.thumbUrl]).toEqual([
      '报名进度 · 第4步',
      `${urls.news}/h5/moving.html?step=4`,
      `${urls.news}/statics/images/logo-s.png`,
    ]);
    // The browser bar of a frame offers the publisher's address too.
    const shown = await top(page).locator('iframe').getAttribute('data-url');
    expect(shown).toBe(`${urls.news}/h5/moving.html?step=4`);
    await context.close();
  });
});

describe('test controls from a page', () => {
  it('a publisher page reaches no test control, on its own origin or the loopback one', async () => {
    const { token } = await control.createUser({ mobile: '13800000014' });
    const { page, context } = await start({ token });
    await push(page, '/detailPage', { id: '1001', title: '澄川大桥', content: `${urls.news}/content/app/1001` });
    const article = await frameOf(page, '/content/app/1001');
    const answers = await article.evaluate(async (control) => {
      const tries = ['/__test/log', '/__test/sms?mobile=13800000014', '/p/http/news.chengchuan.localhost:' + control.split(':')[2].split('/')[0] + '/__test/log', control + '/log'];
      const out: string[] = [];
      for (const u of tries) {
        try {
          const r = await fetch(u);
          // The body is examined too, so a reply that carried the log would be marked even if its
          // status looked right.
          out.push(String(r.status) + ((await r.text()).includes('Bearer') ? ' with the log' : ''));
        } catch {
          out.push('refused');
        }
      }
      return out;
    }, urls.control);
    // The first three are answered with 403. The direct one makes fetch reject, so the page
    // doesn't even learn a status.
    expect(answers).toEqual(['403', '403', '403', 'refused']);
    await context.close();
  });
});

describe('the app in another site\'s frame', () => {
  it('refuses to show inside a page of another site', async () => {
    const context = await newPhoneContext();
    const page = await context.newPage();
    await page.goto(`${urls.www}/about/policy.html`, { waitUntil: 'load' });
    // The wait is set up before the frame is added; started afterwards, it could miss the
    // response.
    const answered = page.waitForResponse((r) => r.url() === `${urls.app}/`);
    await page.evaluate((src) => {
      const f = document.createElement('iframe');
      f.id = 'framed-app';
      f.src = src;
      f.style.cssText = 'width:100%;height:400px';
      document.body.prepend(f);
    }, `${urls.app}/`);
    const answer = await answered;
    expect(answer.headers()['content-security-policy']).toBe("frame-ancestors 'self'");
    // Gives a document that was let through time to start the app, so that its absence below is
    // meaningful.
    await quietFor(page, 1000);
    // The framed document never became the app: no script of it ran.
    const framed = page.frames().find((f) => f !== page.mainFrame());
    expect(framed).toBeDefined();
    // The browser puts its own error document in place of the blocked one, so the frame doesn't
    // end up at the app's address.
    expect(framed!.url()).not.toBe(`${urls.app}/`);
    // Should the error document refuse evaluation, that also counts as the app not running.
    expect(await framed!.evaluate(() => !!(window as any).__vel).catch(() => false)).toBe(false);
    await shot(page, 'web-safety-app-framed');
    await context.close();
  });

  it('an address with a broken escape still opens the app', async () => {
    const context = await newPhoneContext();
    const page = await context.newPage();
    // The last escape, %A, has a single hex digit, so decoding this path with decodeURIComponent
    // throws a URIError. The server must still answer with the app.
    const answer = await page.goto(`${urls.app}/content/app/%E0%A4%A`, { waitUntil: 'load' });
    expect(answer!.status()).toBe(200);
    // The status covers only the server. This waits for the client, which meets the same address,
    // to get its first route up.
    await page.waitForFunction(() => (window as any).__vel?.navigator?.stack.length > 0, undefined, { timeout: 20_000 });
    await shot(page, 'web-safety-broken-escape');
    await context.close();
  });
});
