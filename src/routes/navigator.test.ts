/*
 * Drives a `NavigatorState` directly, with no view mounted, and checks its stack, push promises,
 * back key order and route observers. No slide runs here, so a test ends a transition itself
 * through `finishEntering` or `finishLeaving`. Clearing and replacing happen in promise callbacks
 * once a route has entered, so those tests then await a microtask before reading the stack. The
 * navigator and the back key fake are rebuilt before each test, while the route observer is
 * shared, so a subscription has to be undone.
 */
import { createElement as h } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator';
import { backKeySeam, FakeBackKey } from '@/platform/back_key';
import { AppRouteObserver } from './app_route_observer';

let nav: NavigatorState;
let back: FakeBackKey;

beforeEach(() => {
  nav = new NavigatorState();
  nav.setRouteBuilder((name) => () => name);
  nav.setRoot(() => 'root');
  back = new FakeBackKey();
  backKeySeam.use(back);
});

const names = () => nav.routes.map((e) => e.name);
/**
 * Routes already entered or still loading ignore this call, so it can run over the whole stack.
 */
const enterAll = () => nav.stack.forEach((e) => nav.finishEntering(e));

describe('navigator', () => {
  it('pushes on top and pops with a result', async () => {
    const p = nav.pushNamed('/a');
    expect(names()).toEqual(['/', '/a']);
    nav.pop({ isLogin: true });
    await expect(p).resolves.toEqual({ isLogin: true });
    // `/a` is still in `nav.stack`, marked as leaving until its slide out ends; `routes` filters
    // it out.
    expect(names()).toEqual(['/']);
    expect(nav.pop()).toBe(false);
  });

  it('clears the stack once the new route has slid in', async () => {
    const below = nav.pushNamed('/a');
    nav.pushNamed('/b');
    nav.pushNamed('/tabBar', { clearStack: true });
    expect(names()).toEqual(['/', '/a', '/b', '/tabBar']);
    enterAll();
    await Promise.resolve();
    await Promise.resolve();
    expect(names()).toEqual(['/tabBar']);
    // `/a` was never popped: clearing the stack settles its push with undefined, so a caller
    // awaiting it does not hang.
    await expect(below).resolves.toBeUndefined();
  });

  it('replaces the current route', async () => {
    nav.pushNamed('/a');
    nav.pushNamed('/b', { replace: true });
    enterAll();
    await Promise.resolve();
    expect(names()).toEqual(['/', '/b']);
  });

  it('asks back handlers newest first, then the top route, then pops, then leaves', () => {
    const seen: string[] = [];
    const root = nav.stack[0];
    // The comma expression records the call and returns true, which stops `handleBack` from going
    // on to a pop.
    nav.addRouteBackHandler(root, () => (seen.push('root'), true));
    nav.pushNamed('/a');
    const dialog = nav.pushBackHandler(() => (seen.push('dialog'), true));
    nav.handleBack();
    expect(seen).toEqual(['dialog']);
    dialog();
    // With the dialog's handler removed and none on `/a`, this press pops `/a`; the root's handler
    // is not asked, as only the top route's are.
    nav.handleBack();
    expect(names()).toEqual(['/']);
    nav.handleBack();
    expect(seen).toEqual(['dialog', 'root']);
    expect(back.exits).toBe(0);
    // With its handler gone the root can neither consume the press nor be popped, so the next one
    // reaches `exitApp`.
    nav.stack[0].backHandlers.length = 0;
    nav.handleBack();
    expect(back.exits).toBe(1);
  });

  it('tells route observers about pushes over a route and pops back to it', () => {
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    AppRouteObserver.routeObserver.subscribe(nav.stack[0].key, aware);
    nav.pushNamed('/a');
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    nav.pop();
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
    AppRouteObserver.routeObserver.unsubscribe(aware);
  });

  it('settles the entry transition signal', async () => {
    nav.pushNamed('/a');
    const top = nav.top!;
    expect(top.entered).toBe(false);
    nav.finishEntering(top);
    await top.transitionEnd;
    expect(top.entered).toBe(true);
  });

  it('keeps a route whose screen code is on its way unseen, then lets it slide in', async () => {
    let arrive!: () => void;
    const code = new Promise<void>((r) => (arrive = r));
    nav.setRouteBuilder((name) => () => name, (name) => (name === '/slow' ? code : null));
    const p = nav.pushNamed('/slow');
    const slow = nav.top!;
    // On the stack at once (back handlers and results work on it), but neither shown nor covering the screen below.
    expect(names()).toEqual(['/', '/slow']);
    expect([slow.loading, slow.entered]).toEqual([true, false]);
    nav.pushNamed('/quick');
    expect(nav.top!.loading).toBe(false);
    arrive();
    // `push` attached its own callback to this promise first, so `loading` is already cleared when
    // the await resumes.
    await code;
    expect(slow.loading).toBe(false);
    nav.finishEntering(slow);
    await slow.transitionEnd;
    nav.pop();
    nav.pop({ ok: 1 });
    await expect(p).resolves.toEqual({ ok: 1 });
  });

  it('shows a route whose code failed to arrive (its screen tells), and drops one popped before it came', async () => {
    // Fulfilment and rejection both lead to `finishLoading`, so a failed load still shows the
    // route.
    nav.pushPage(() => 'x', { name: '/broken', ready: Promise.reject(new Error('offline')) });
    const broken = nav.top!;
    await Promise.resolve();
    await Promise.resolve();
    expect(broken.loading).toBe(false);
    nav.pop();
    expect(broken.leaving).toBe(true);
    // Takes the sliding route off the stack, which the check of the whole `nav.stack` below relies
    // on.
    nav.finishLeaving(broken);

    const p = nav.pushPage(() => 'y', { name: '/never', ready: new Promise(() => undefined) });
    nav.handleBack();
    // Gone at once, without a slide out of something never seen.
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    await expect(p).resolves.toBeUndefined();
  });

  it('does not let a waiting route replace the one below before it has slid in', async () => {
    let arrive!: () => void;
    const code = new Promise<void>((r) => (arrive = r));
    nav.pushNamed('/a');
    nav.pushPage(() => 'b', { name: '/b', replace: true, ready: code });
    // Enters `/a` only: `/b` is still loading, so its `transitionEnd` stays pending and `/a` is
    // kept.
    enterAll();
    await Promise.resolve();
    expect(names()).toEqual(['/', '/a', '/b']);
    arrive();
    await code;
    enterAll();
    await Promise.resolve();
    expect(names()).toEqual(['/', '/b']);
  });

  describe('a second push while the last one is still opening', () => {
    // These components are never rendered; `samePage` compares the elements' type, key and
    // properties. Builders that return plain strings never count as the same page.
    const Page = (p: { id: number; name?: string }) => `page ${p.id}`;
    const Other = (p: { id: number }) => `other ${p.id}`;
    // Named pushes are compared by the full name, arguments included. In the three-push case the
    // second adds a `name` property and so opens, while the third equals the second and is
    // dropped, leaving 2.
    it.each([
      ['the same route and arguments, sliding in', () => [nav.pushNamed('/a?jumpParams={"id":1}'), nav.pushNamed('/a?jumpParams={"id":1}')], 1],
      ['other arguments', () => [nav.pushNamed('/a?jumpParams={"id":1}'), nav.pushNamed('/a?jumpParams={"id":2}')], 2],
      ['another route', () => [nav.pushNamed('/a'), nav.pushNamed('/b')], 2],
      ['the same page pushed directly', () => [nav.pushPage(() => h(Page, { id: 3 }), { name: 'P' }), nav.pushPage(() => h(Page, { id: 3, name: 'x' }), { name: 'P' }), nav.pushPage(() => h(Page, { id: 3, name: 'x' }), { name: 'P' })], 2],
      ['a page with other properties under the same name', () => [nav.pushPage(() => h(Page, { id: 3 }), { name: 'P' }), nav.pushPage(() => h(Page, { id: 4 }), { name: 'P' })], 2],
      ['another page under the same name', () => [nav.pushPage(() => h(Page, { id: 3 }), { name: 'P' }), nav.pushPage(() => h(Other, { id: 3 }), { name: 'P' })], 2],
    ] as const)('%s: %i pushed', (_case, pushes, pushed) => {
      pushes();
      expect(nav.routes.length - 1).toBe(pushed);
    });

    it('waiting for its code counts as opening; once it has slid in the same push opens it again', () => {
      nav.setRouteBuilder((name) => () => name, () => new Promise(() => undefined));
      nav.pushNamed('/slow');
      nav.pushNamed('/slow');
      expect(names()).toEqual(['/', '/slow']);
      // Setting the builder without a preparer also clears the old one, so `/a` does not wait for
      // code and can enter.
      nav.setRouteBuilder((name) => () => name);
      nav.pop();
      nav.pushNamed('/a');
      enterAll();
      nav.pushNamed('/a');
      expect(names()).toEqual(['/', '/a', '/a']);
    });

    it('the dropped push settles with nothing when the route it met closes; the first gets the result', async () => {
      const first = nav.pushNamed('/a');
      // Returns a promise chained to the first push that discards its result, so the single pop
      // below settles both.
      const second = nav.pushNamed('/a');
      nav.pop({ ok: 1 });
      await expect(first).resolves.toEqual({ ok: 1 });
      await expect(second).resolves.toBeUndefined();
    });
  });
});
