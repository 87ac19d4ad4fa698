// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ForumCard } from './forum_card';

// The card stands in as a component that counts the posts it draws.
const drawn = vi.hoisted(() => [] as number[]);
vi.mock('./forum_card_widget', () => ({
  MORE_PICTURE_RATIO: 231 / 139,
  ForumCardWidget: ({ card }: { card: ForumCard }) => {
    // Recorded while rendering, so a row that React skips adds nothing.
    drawn.push(card.forum.postId);
    return <div className="card">{card.forum.title}</div>;
  },
}));

import { ForumPostListWidget } from './forum_post_list_widget';

afterEach(cleanup);

const post = (id: number) => ({ id, title: `帖子 ${id}`, nick_name: '网友', publish_time: 1700000000 });

describe('ForumPostListWidget', () => {
  it('a page appended draws its own rows, not those already shown', () => {
    const first = [1, 2, 3].map(post);
    const view = render(<ForumPostListWidget posts={first} />);
    expect(drawn).toEqual([1, 2, 3]);
    drawn.length = 0;
    // The first three posts are the same objects as before, and the list finds a post's card by
    // object identity; equal copies would get new cards and be drawn again.
    view.rerender(<ForumPostListWidget posts={[...first, ...[4, 5].map(post)]} />);
    expect(drawn).toEqual([4, 5]);
    expect(view.container.querySelectorAll('.card')).toHaveLength(5);
  });
});
