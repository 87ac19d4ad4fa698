// @vitest-environment jsdom
// The network picture's box: over its box the picture is clipped by a rounded
// box; in its box's flow neither is positioned and the picture rounds itself.
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { LoadAhead } from './list/load_ahead';
import { NetImageWidget, rowNetImage } from './net_image_widget';

const url = 'http://img.example/a.png';

describe('NetImageWidget box', () => {
  it.each([
    { name: 'over its box (default)', props: {}, box: { position: 'relative', overflow: '', borderRadius: '' }, img: { position: 'absolute', borderRadius: '' } },
    { name: 'over its box, rounded', props: { style: { borderRadius: 6 } }, box: { position: 'relative', overflow: 'hidden', borderRadius: '6px' }, img: { position: 'absolute', borderRadius: '' } },
    { name: 'in its box\'s flow', props: { inFlow: true }, box: { position: '', overflow: '', borderRadius: '' }, img: { position: '', borderRadius: '' } },
    { name: 'in its box\'s flow, rounded', props: { inFlow: true, style: { borderRadius: 3 } }, box: { position: '', overflow: '', borderRadius: '3px' }, img: { position: '', borderRadius: 'inherit' } },
  ])('$name', ({ props, box, img }) => {
    const { container } = render(<NetImageWidget url={url} width={40} height={30} {...props} />);
    const b = container.querySelector<HTMLElement>('.net-image')!;
    const i = container.querySelector('img')!;
    expect({ position: b.style.position, overflow: b.style.overflow, borderRadius: b.style.borderRadius }).toEqual(box);
    expect({ position: i.style.position, borderRadius: i.style.borderRadius }).toEqual(img);
    expect([b.style.width, b.style.height, i.style.width, i.style.height]).toEqual(['40px', '30px', '100%', '100%']);
  });

  it('marks its box when the picture arrives; a new address starts again from the placeholder, and a late answer for the old one marks nothing shown', () => {
    const { container, rerender } = render(<NetImageWidget url={url} width={40} height={30} />);
    const box = () => container.querySelector<HTMLElement>('.net-image')!;
    const first = box().querySelector('img')!;
    expect(box().dataset.status).toBe('loading');
    fireEvent.load(first);
    expect(box().dataset.status).toBe('loaded');
    rerender(<NetImageWidget url="http://img.example/b.png" width={40} height={30} />);
    expect(box().dataset.status).toBe('loading');
    fireEvent.error(first);
    expect(box().dataset.status).toBe('loading');
    fireEvent.error(box().querySelector('img')!);
    expect(box().dataset.status).toBe('failed');
  });

  it('in its box\'s flow, sized by classes: nothing inline on the box or the picture', () => {
    const { container } = render(<NetImageWidget url={url} inFlow classSized className="card-thumb" />);
    const b = container.querySelector<HTMLElement>('.net-image')!;
    expect(b.className).toBe('net-image net-image-flow card-thumb');
    expect(b.getAttribute('style')).toBeNull();
    expect(container.querySelector('img')!.getAttribute('style')).toBeNull();
  });
});

describe('a row\'s network picture', () => {
  /** A load-ahead that says a box is near when the test says so. */
  function fakeAhead() {
    const watching = new Map<Element, () => void>();
    const ahead: LoadAhead = {
      watch(target, near) {
        watching.set(target, near);
        return () => watching.delete(target);
      },
    };
    return { ahead, watching };
  }

  it.each([
    { name: 'a sized picture', props: { url, width: 70, height: 70, fit: 'cover' as const } },
    { name: 'a rounded one, contained', props: { url, width: 40, height: 30, fit: 'contain' as const, style: { borderRadius: 6 } } },
    { name: 'no address: the placeholder', props: { url: '', width: 70, height: 70 } },
  ])('draws the elements the network picture draws: $name', ({ props }) => {
    const widget = render(<NetImageWidget {...props} />).container.innerHTML;
    const row = render(<>{rowNetImage(props, false, null)}</>).container.innerHTML;
    expect(row).toBe(widget);
    const dark = render(<>{rowNetImage(props, true, null)}</>).container.querySelector('.net-image')!;
    expect(dark.classList.contains('net-image-dark')).toBe(true);
  });

  it('is given its address when its box comes near, and marks its box when it arrives or fails', () => {
    const { ahead, watching } = fakeAhead();
    const { container, rerender, unmount } = render(<>{rowNetImage({ url, width: 70, height: 70 }, false, ahead)}</>);
    const box = container.querySelector<HTMLElement>('.net-image')!;
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBeNull();
    expect([...watching.keys()]).toEqual([box]);
    watching.get(box)!();
    expect(img.getAttribute('src')).toBe(url);
    fireEvent.load(img);
    expect(box.dataset.status).toBe('loaded');
    // A new address is a new box, from the placeholder on.
    rerender(<>{rowNetImage({ url: 'http://img.example/b.png', width: 70, height: 70 }, false, ahead)}</>);
    const next = container.querySelector<HTMLElement>('.net-image')!;
    expect(next).not.toBe(box);
    expect(next.dataset.status).toBe('loading');
    expect([...watching.keys()]).toEqual([next]);
    fireEvent.error(next.querySelector('img')!);
    expect(next.dataset.status).toBe('failed');
    unmount();
    expect(watching.size).toBe(0);
  });
});
