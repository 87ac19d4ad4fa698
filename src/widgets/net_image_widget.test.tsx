// @vitest-environment jsdom
// The network picture's box: over its box the picture is clipped by a rounded
// box; in its box's flow neither is positioned and the picture rounds itself.
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetImageWidget } from './net_image_widget';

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

  it('in its box\'s flow, sized by classes: nothing inline on the box or the picture', () => {
    const { container } = render(<NetImageWidget url={url} inFlow classSized className="card-thumb" />);
    const b = container.querySelector<HTMLElement>('.net-image')!;
    expect(b.className).toBe('net-image net-image-flow card-thumb');
    expect(b.getAttribute('style')).toBeNull();
    expect(container.querySelector('img')!.getAttribute('style')).toBeNull();
  });
});
