// The main screens under axe-core's WCAG 2.1 A and AA rules: every control
// has a name, and a name includes the text the control shows. Two rules stay
// off because the app decides them: the colours (colour contrast) and the
// viewport's fixed zoom (meta-viewport: the text scale is fixed).
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { control, openHome, push, routesSettled, setupE2E, shot, urls } from './support';

setupE2E();

/**
 * axe-core files a rule under the one level and version that introduced it, so wcag21aa alone
 * would leave out the 2.0 rules and all level A rules. The four tags together cover both levels.
 */
const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const RULES_OFF = ['color-contrast', 'meta-viewport'];

const tapTab = (page: Page, name: string) => page.locator('.adm-tab-bar-item', { hasText: name }).tap();
/**
 * Scopes a lookup to the route flagged as top, so that an element of the same class on a route
 * below cannot satisfy a ready check. Should several routes carry the flag, the last in document
 * order wins.
 */
const top = (page: Page) => page.locator('.vel-route[data-route-top="true"]').last();

interface Screen {
  name: string;
  /**
   * Left out, the screen opens without a token or stored user.
   */
  signedIn?: boolean;
  /** Brings the screen up from the home tab. */
  open: (page: Page) => Promise<unknown>;
  /** What shows once the screen has its content. */
  ready: (page: Page) => ReturnType<Page['locator']>;
}

/**
 * Tab screens are looked up on the whole page and most pushed ones inside the top route. The
 * article counts as ready once its iframe element is visible, which says nothing about the
 * document inside it.
 */
const screens: Screen[] = [
  { name: 'home', open: async () => undefined, ready: (p) => p.locator('.home-page .feed-button').first() },
  { name: '溪城号', open: (p) => tapTab(p, '溪城号'), ready: (p) => p.locator('.wemedia-page .wemedia-section').first() },
  { name: '视频', open: (p) => tapTab(p, '视频'), ready: (p) => p.locator('.short-video-cell').first() },
  { name: '12345', open: (p) => tapTab(p, '12345'), ready: (p) => p.locator('.qs12345-page .qs12345-button').first() },
  { name: '我的', signedIn: true, open: (p) => tapTab(p, '我的'), ready: (p) => p.locator('.vel-user-header').first() },
  { name: 'article', open: (p) => push(p, '/detailPage', { id: '101', title: '', content: `${urls.news}/content/app/101` }), ready: (p) => top(p).locator('iframe').first() },
  { name: 'search', open: (p) => push(p, '/searchPage'), ready: (p) => top(p).locator('.search-input').first() },
  { name: 'forum', open: (p) => push(p, '/hotPost'), ready: (p) => top(p).locator('.forum-card-title').first() },
  { name: 'forum post', open: (p) => push(p, '/forumDetails', { id: 42 }), ready: (p) => top(p).locator('.post-title') },
  { name: 'mall', open: (p) => push(p, '/mallHome'), ready: (p) => top(p).locator('.vel-commodity-item').first() },
  { name: 'mall product', open: (p) => push(p, '/productDetails', { id: 1001 }), ready: (p) => top(p).locator('.vel-product-title').first() },
  { name: 'service menu', open: (p) => push(p, '/service'), ready: (p) => top(p).locator('.vel-service-tile').first() },
  { name: 'sign-in', open: (p) => push(p, '/login'), ready: (p) => top(p).locator('input').first() },
  { name: 'short video', open: (p) => push(p, '/shortVideoPage', { id: '9100', categoryId: 'video-short', logo: '' }), ready: (p) => p.locator('.sv-page[data-active="true"] .sv-action').first() },
];

/**
 * Returns with the screen loaded and its route transition over, so the scan does not meet a
 * half-drawn page. The caller owns the context and has to close it.
 */
async function openScreen(s: Screen): Promise<{ page: Page; context: BrowserContext }> {
  const reader = s.signedIn ? await control.createUser({ mobile: '13900004444', nick_name: '溪山读者' }) : undefined;
  // Token and stored user_info come from the same created user, so the app starts with a matching
  // pair; signed out, neither key is passed.
  const { page, context } = await openHome({ ...(reader ? { token: reader.token, storage: { user_info: reader.user } } : {}), fakes: { provincial: {} } });
  await s.open(page);
  await s.ready(page).waitFor({ timeout: 15_000 });
  await routesSettled(page);
  return { page, context };
}

describe('accessibility of the main screens', () => {
  it.each(screens)('$name has no WCAG 2.1 A/AA violation', async (s) => {
    const { page, context } = await openScreen(s);
    const result = await new AxeBuilder({ page }).withTags(WCAG_21_A_AA).disableRules(RULES_OFF).analyze();
    // Cuts a violation down to its rule id and, for each node, the selector and the first 160
    // characters of its HTML, which keeps the diff of a failed comparison short enough to read.
    const found = result.violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 160)}`) }));
    if (process.env.AXE_DUMP) console.log(s.name, JSON.stringify(found, null, 1));
    // Taken before the assertion, so a failing screen leaves its picture too.
    await shot(page, `axe-${s.name}`);
    expect(found).toEqual([]);
    await context.close();
  });
});
