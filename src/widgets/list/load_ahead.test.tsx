// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeObserver, useFakeIntersectionObserver } from '../../../test/fake_intersection_observer';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { createLoadAhead, LoadAheadContext } from './load_ahead';

useFakeIntersectionObserver();

describe('createLoadAhead', () => {
  it('calls each watcher once when its element comes near, and not after it stopped watching', () => {
    const root = document.createElement('div');
    const ahead = createLoadAhead(() => root);
    const [a, b] = [document.createElement('i'), document.createElement('i')];
    const calls: string[] = [];
    ahead.watch(a, () => calls.push('a1'));
    ahead.watch(a, () => calls.push('a2'));
    const stopB = ahead.watch(b, () => calls.push('b'));
    expect(FakeObserver.all).toHaveLength(1);
    expect(FakeObserver.all[0].options.root).toBe(root);

    FakeObserver.show(a, false);
    expect(calls).toEqual([]);
    stopB();
    expect(FakeObserver.all[0].watched.has(b)).toBe(false);
    FakeObserver.show(a);
    FakeObserver.show(a);
    FakeObserver.show(b);
    expect(calls).toEqual(['a1', 'a2']);
    expect(FakeObserver.all[0].watched.size).toBe(0);
  });

  it('calls at once when there is no scrolling box yet or no intersection observer', () => {
    const calls: number[] = [];
    createLoadAhead(() => null).watch(document.createElement('i'), () => calls.push(1));
    globalThis.IntersectionObserver = undefined as never;
    createLoadAhead(() => document.createElement('div')).watch(document.createElement('i'), () => calls.push(2));
    expect(calls).toEqual([1, 2]);
  });
});

describe('NetImageWidget in a list', () => {
  const url = 'http://img.example/a.png';

  it.each([
    { name: 'in a list: the address is given when the picture comes near', inList: true, eager: false, before: null, loading: 'eager' },
    { name: 'in a list, eager: the address at once', inList: true, eager: true, before: url, loading: 'eager' },
    { name: 'outside a list: the address at once, loaded lazily by the browser', inList: false, eager: false, before: url, loading: 'lazy' },
  ])('$name', ({ inList, eager, before, loading }) => {
    const root = document.createElement('div');
    const ahead = createLoadAhead(() => root);
    const { container } = render(
      inList ? (
        <LoadAheadContext.Provider value={ahead}>
          <NetImageWidget url={url} eager={eager} />
        </LoadAheadContext.Provider>
      ) : (
        <NetImageWidget url={url} eager={eager} />
      ),
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(before);
    expect(img.getAttribute('loading')).toBe(loading);
    expect(container.querySelector('.net-image')!.getAttribute('data-status')).toBe('loading');
    act(() => FakeObserver.show(img.parentElement!));
    expect(img.getAttribute('src')).toBe(url);
  });
});
