// @vitest-environment jsdom
// The feed's pictures are asked for by their group of rows: when the group
// comes near, all of its pictures at once, whatever their own boxes report.
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeObserver, useFakeIntersectionObserver } from '../../../test/fake_intersection_observer';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { createLoadAhead, LoadAheadContext } from '@/widgets/list/load_ahead';
import { FEED_GROUP_CLASS, groupLoadAhead } from './group_load_ahead';

// jsdom has no IntersectionObserver of its own; the tests drive this fake by hand through
// `FakeObserver.show`.
useFakeIntersectionObserver();

/**
 * Three different addresses, so the lists compared below show which picture was asked for, not
 * just how many.
 */
const urls = ['http://img.example/a.png', 'http://img.example/b.png', 'http://img.example/c.png'];

describe('pictures of a feed group', () => {
  it('are watched through their group and all get their address when the group comes near', () => {
    const ahead = createLoadAhead(() => document.body);
    const { container } = render(
      <LoadAheadContext.Provider value={groupLoadAhead(ahead)}>
        <div className={FEED_GROUP_CLASS} data-testid="g1">
          <NetImageWidget url={urls[0]} />
          <div>
            <NetImageWidget url={urls[1]} />
          </div>
        </div>
        <div className={FEED_GROUP_CLASS}>
          <NetImageWidget url={urls[2]} />
        </div>
      </LoadAheadContext.Provider>,
    );
    const [g1, g2] = container.querySelectorAll(`.${FEED_GROUP_CLASS}`);
    // Read afresh at each call, in document order; null means the picture is there but has not
    // been given its address.
    const srcs = () => [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // Three pictures, two watched elements: the first two share a group, and the one nested a div
    // deeper still finds it through `closest`.
    expect([...FakeObserver.all[0].watched]).toEqual([g1, g2]);
    // A picture's own box reporting near does nothing: it is not what is watched.
    act(() => FakeObserver.show(container.querySelector('.net-image')!));
    expect(srcs()).toEqual([null, null, null]);
    act(() => FakeObserver.show(g1));
    // One report for the group runs the callbacks of both its pictures; the third waits for its
    // own group.
    expect(srcs()).toEqual([urls[0], urls[1], null]);
    act(() => FakeObserver.show(g2));
    expect(srcs()).toEqual(urls);
  });

  it('a picture outside a group is watched itself', () => {
    const ahead = createLoadAhead(() => document.body);
    const { container } = render(
      <LoadAheadContext.Provider value={groupLoadAhead(ahead)}>
        <NetImageWidget url={urls[0]} />
      </LoadAheadContext.Provider>,
    );
    const box = container.querySelector('.net-image')!;
    // With no group around it `closest` finds nothing, and the watch falls back to the picture's
    // own box.
    expect([...FakeObserver.all[0].watched]).toEqual([box]);
    act(() => FakeObserver.show(box));
    expect(container.querySelector('img')!.getAttribute('src')).toBe(urls[0]);
  });
});

describe('pictures of a feed group asked for in turn', () => {
  const fakeTurns = () => {
    const queued: Array<() => void> = [];
    // Adding answers the function that takes the entry out again. The `includes` test matters once
    // a turn has been taken: `indexOf` would then give -1, and `splice(-1, 1)` would remove the
    // last entry, which belongs to another picture.
    return { queued, add: (ask: () => void) => (queued.push(ask), () => void (queued.includes(ask) && queued.splice(queued.indexOf(ask), 1))) };
  };

  it('a group coming near asks for its own pictures at once and queues those of the group below, which go in their turn or once their group comes near', () => {
    const ahead = createLoadAhead(() => document.body);
    const turns = fakeTurns();
    const { container } = render(
      <LoadAheadContext.Provider value={groupLoadAhead(ahead, turns)}>
        <div className={FEED_GROUP_CLASS}>
          <NetImageWidget url={urls[0]} />
        </div>
        <div className={FEED_GROUP_CLASS}>
          <NetImageWidget url={urls[1]} />
          <NetImageWidget url={urls[2]} />
        </div>
      </LoadAheadContext.Provider>,
    );
    const [g1, g2] = container.querySelectorAll(`.${FEED_GROUP_CLASS}`);
    const srcs = () => [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    act(() => FakeObserver.show(g1));
    // The first group has no group above it, so its picture is asked for only through its own
    // group, without a turn.
    expect(srcs()).toEqual([urls[0], null, null]);
    // Each picture of the second group watches the first group for itself, so one report queues
    // two entries.
    expect(turns.queued).toHaveLength(2);
    // One turn comes round: the first queued picture is asked for.
    act(() => turns.queued.shift()!());
    // Taking its turn also ends that picture's remaining watch on its own group, so the group's
    // later report cannot ask for it twice.
    expect(srcs()).toEqual([urls[0], urls[1], null]);
    // The second group comes near before the other's turn: it is asked for at once and leaves the queue.
    act(() => FakeObserver.show(g2));
    expect(srcs()).toEqual(urls);
    // The third picture's entry was still queued; its group coming near drops the entry before
    // asking.
    expect(turns.queued).toHaveLength(0);
    // Nothing is watched any more.
    expect(FakeObserver.all[0].watched.size).toBe(0);
  });

  it('a picture removed before its turn drops out of the queue', () => {
    const ahead = createLoadAhead(() => document.body);
    const turns = fakeTurns();
    // The first group holds no picture: it only has to stand directly above the second, as the
    // previous sibling whose coming near queues the picture.
    const view = (shown: boolean) => (
      <LoadAheadContext.Provider value={groupLoadAhead(ahead, turns)}>
        <div className={FEED_GROUP_CLASS} />
        <div className={FEED_GROUP_CLASS}>{shown && <NetImageWidget url={urls[0]} />}</div>
      </LoadAheadContext.Provider>
    );
    const { container, rerender } = render(view(true));
    // `querySelector` gives the first match, so this is the empty group above, not the picture's
    // own.
    act(() => FakeObserver.show(container.querySelector(`.${FEED_GROUP_CLASS}`)!));
    expect(turns.queued).toHaveLength(1);
    rerender(view(false));
    // Unmounting calls the function that `watch` answered, which ends the watches and drops the
    // queued turn.
    expect(turns.queued).toHaveLength(0);
    // Until the removal the picture was still watched through its own group, so this checks that
    // watch too, not just the queue.
    expect(FakeObserver.all[0].watched.size).toBe(0);
  });
});
