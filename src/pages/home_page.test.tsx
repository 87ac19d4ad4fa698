// @vitest-environment jsdom
// The header row asks for its hot keywords once the first rows are painted.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const asked = vi.hoisted(() => ({ calls: [] as Array<(body: Record<string, unknown>) => void> }));
vi.mock('@/api/article_api', () => ({
  ArticleApi: { hotKeywords: (_p: unknown, ok: (body: Record<string, unknown>) => void) => void asked.calls.push(ok) },
}));
vi.mock('@/provider/change_notifier', async (original) => ({
  ...(await original<typeof import('@/provider/change_notifier')>()),
  useProvider: () => ({ isLogin: false, getInfo: () => '' }),
}));
vi.mock('@/utils/marqiee_vertica', () => ({
  MarqueeVertical: ({ count, itemBuilder }: { count: number; itemBuilder: (i: number) => unknown }) => (
    <div className="hot-keywords">
      {Array.from({ length: count }, (_, i) => (
        <span key={i}>{itemBuilder(i) as never}</span>
      ))}
    </div>
  ),
  MarqueeVerticalDirection: { moveUp: 'up' },
}));

import { AppHeadWidget } from './home_page';
import { markFirstScreenShown, resetFirstScreenForTests } from '@/utils/first_screen';

/** A frame and the task after it (what `afterNextPaint` waits for). */
const framePassed = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

beforeEach(() => {
  asked.calls = [];
  resetFirstScreenForTests();
});
afterEach(cleanup);

describe('AppHeadWidget', () => {
  it('asks for the hot keywords only once the first rows are shown and painted, then shows them', async () => {
    render(<AppHeadWidget />);
    await framePassed();
    expect(asked.calls).toHaveLength(0);
    // The search box shows the hint, not keywords.
    const box = screen.getByRole('search');
    expect(box.textContent).toBe('热门搜索 ...');
    act(() => markFirstScreenShown());
    await act(() => Promise.resolve());
    expect(asked.calls).toHaveLength(0);
    await framePassed();
    expect(asked.calls).toHaveLength(1);
    act(() => asked.calls[0]({ data: ['澄川马拉松', '地铁新线'] }));
    // The keywords take the hint's place, in the answer's order.
    expect([...box.querySelectorAll('.hot-keyword')].map((k) => k.textContent)).toEqual(['澄川马拉松', '地铁新线']);
    expect(box.querySelector('.hot-keyword-hint')).toBeNull();
  });

  it('a header gone before the first rows painted asks for nothing', async () => {
    const { unmount } = render(<AppHeadWidget />);
    act(() => markFirstScreenShown());
    unmount();
    await framePassed();
    await framePassed();
    expect(asked.calls).toHaveLength(0);
  });
});
