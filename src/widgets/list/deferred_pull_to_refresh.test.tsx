// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The real pull-to-refresh stands in as a component that counts its renders.
const drawn = vi.hoisted(() => ({ count: 0 }));
// Vitest hoists this mock above the imports, so the counter it closes over has to come from
// `vi.hoisted` to exist in time.
vi.mock('./pull_to_refresh_code', () => ({
  PullToRefresh: ({ children }: { children?: ReactNode }) => {
    drawn.count += 1;
    return <div className="real-pull">{children}</div>;
  },
}));

import { DeferredPullToRefresh, pullToRefreshCode } from './deferred_pull_to_refresh';

afterEach(cleanup);

function Frame({ rows, onRefresh }: { rows: string[]; onRefresh: () => Promise<unknown> }) {
  // The texts and delay stay equal between renders because the real element is memoized on them; a
  // changed one would draw it again.
  return (
    <DeferredPullToRefresh onRefresh={onRefresh} pullingText="下拉刷新" canReleaseText="释放刷新" refreshingText="刷新中" completeText="刷新完成" completeDelay={500} scrollBox={() => null}>
      {rows.map((r) => (
        <p key={r}>{r}</p>
      ))}
    </DeferredPullToRefresh>
  );
}

describe('DeferredPullToRefresh', () => {
  it('new rows reach the list without the real pull-to-refresh being drawn again', async () => {
    await act(() => pullToRefreshCode.load());
    const view = render(<Frame rows={['a']} onRefresh={() => Promise.resolve()} />);
    await waitFor(() => expect(view.container.querySelector('.real-pull')).not.toBeNull());
    // The count is never reset, so the test compares against a baseline taken once the real one is
    // mounted.
    const before = drawn.count;
    // `onRefresh` is a new function here too, but it is read through a ref and so leaves the memo
    // intact.
    view.rerender(<Frame rows={['a', 'b', 'c']} onRefresh={() => Promise.resolve()} />);
    await waitFor(() => expect(view.container.querySelectorAll('.real-pull p')).toHaveLength(3));
    expect(drawn.count).toBe(before);
  });
});
