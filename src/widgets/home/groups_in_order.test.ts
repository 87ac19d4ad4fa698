// @vitest-environment jsdom
// The feed's groups are watched in order: the first two at once, any other
// only once the group above it has come near or once the browser draws it (a
// reader who jumped ahead); each is near when the list's watch says so.
import { describe, expect, it, vi } from 'vitest';
import { FakeObserver, useFakeIntersectionObserver } from '../../../test/fake_intersection_observer';
import { createLoadAhead } from '@/widgets/list/load_ahead';
import { FEED_GROUP_CLASS } from './group_load_ahead';
import { createGroupsInOrder } from './groups_in_order';

useFakeIntersectionObserver();

function feed(count: number) {
  document.body.innerHTML = '';
  const groups = Array.from({ length: count }, () => {
    const g = document.createElement('div');
    g.className = FEED_GROUP_CLASS;
    document.body.append(g);
    return g;
  });
  const list = createLoadAhead(() => document.body);
  return { groups, list, watched: () => [...(FakeObserver.all[0]?.watched ?? [])] };
}

/** The browser's word that it now draws (or skips) a `content-visibility: auto` element. */
function drawn(el: Element, skipped = false) {
  const e = new Event('contentvisibilityautostatechange');
  Object.defineProperty(e, 'skipped', { value: skipped });
  el.dispatchEvent(e);
}

describe('feed groups watched in order', () => {
  it('watches a group once the one above it has come near, groups without pictures passing the order on', () => {
    const { groups, list, watched } = feed(4);
    const inOrder = createGroupsInOrder(list, true);
    const near = groups.map(() => vi.fn());
    // Every group takes its place (the second has no pictures: only its place).
    groups.forEach((g, i) => inOrder.watch(g, i === 1 ? () => undefined : near[i]));
    expect(watched()).toEqual([groups[0], groups[1]]);
    FakeObserver.show(groups[0]);
    expect(near[0]).toHaveBeenCalledOnce();
    expect(watched()).toEqual([groups[1]]);
    FakeObserver.show(groups[1]);
    expect(watched()).toEqual([groups[2]]);
    FakeObserver.show(groups[2]);
    FakeObserver.show(groups[3]);
    expect(near.map((f) => f.mock.calls.length)).toEqual([1, 0, 1, 1]);
    expect(watched()).toEqual([]);
  });

  it('a group the browser draws before its turn is watched from then on; near, the one below it is watched', () => {
    const { groups, list, watched } = feed(4);
    const inOrder = createGroupsInOrder(list, true);
    const near = groups.map(() => vi.fn());
    groups.forEach((g, i) => inOrder.watch(g, near[i]));
    // Skipped again, or still skipped: nothing.
    drawn(groups[2], true);
    expect(watched()).toEqual([groups[0], groups[1]]);
    // Drawn (a reader who jumped ahead, or the browser drawing it for a moment): watched, not yet near.
    drawn(groups[2]);
    expect(near[2]).not.toHaveBeenCalled();
    expect(watched()).toEqual([groups[0], groups[1], groups[2]]);
    FakeObserver.show(groups[2]);
    expect(near[2]).toHaveBeenCalledOnce();
    expect(watched()).toEqual([groups[0], groups[1], groups[3]]);
    // Drawn again later: asked once only.
    drawn(groups[2]);
    expect(near[2]).toHaveBeenCalledOnce();
    FakeObserver.show(groups[3]);
    expect(near[3]).toHaveBeenCalledOnce();
    expect(near[1]).not.toHaveBeenCalled();
  });

  it('a watch stopped while it waits for its turn is not called', () => {
    const { groups, list, watched } = feed(3);
    const inOrder = createGroupsInOrder(list, true);
    const near = vi.fn();
    inOrder.watch(groups[0], () => undefined);
    inOrder.watch(groups[1], () => undefined);
    const stop = inOrder.watch(groups[2], near);
    stop();
    FakeObserver.show(groups[0]);
    FakeObserver.show(groups[1]);
    expect(watched()).toEqual([]);
    drawn(groups[2]);
    expect(near).not.toHaveBeenCalled();
  });

  it('a group appended below one that has come near is watched at once; anything else too', () => {
    const { groups, list, watched } = feed(2);
    const inOrder = createGroupsInOrder(list, true);
    inOrder.watch(groups[1], () => undefined);
    FakeObserver.show(groups[1]);
    const next = document.createElement('div');
    next.className = FEED_GROUP_CLASS;
    document.body.append(next);
    const other = document.createElement('div');
    document.body.append(other);
    inOrder.watch(next, () => undefined);
    inOrder.watch(other, () => undefined);
    expect(watched()).toEqual([next, other]);
  });

  it('without the browser telling which groups it draws, every group is watched at once', () => {
    const { list } = feed(2);
    expect(createGroupsInOrder(list, false)).toBe(list);
  });
});
