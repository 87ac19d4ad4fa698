// A comment's vote toggle: one call at a time, and the state the server
// answers (or the flip and its count when it answers neither).
import { useRef, useState } from 'react';
import type { OnError, OnSuccess, Params } from '@/api/api_types';

type Call = (params: Params, onSuccess: OnSuccess, onError: OnError) => void;

export interface CommentVoteCalls {
  vote: Call;
  unvote: Call;
}

export interface CommentVote {
  count: number;
  active: boolean;
  toggle: () => void;
}

export function useCommentVote(id: unknown, initial: { count: number; active: boolean }, calls: CommentVoteCalls): CommentVote {
  // The initial count and state are read on the first render only; later values come from the
  // toggle's answers.
  const [count, setCount] = useState(initial.count);
  const [active, setActive] = useState(initial.active);
  const busy = useRef(false);

  const toggle = () => {
    // A ref blocks a second tap at once, where state would still read false until the next render.
    // Both callbacks release it.
    if (busy.current) return;
    busy.current = true;
    const wasVoted = active;
    (wasVoted ? calls.unvote : calls.vote)(
      { id },
      (body) => {
        busy.current = false;
        const d = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? (body.data as Record<string, unknown>) : {};
        setActive(typeof d.is_vote === 'boolean' ? d.is_vote : !wasVoted);
        // A numeric count in the answer wins; otherwise the current count moves by one, never
        // below zero: withdrawing a vote at 0 gives max(0, -1) = 0.
        setCount((n) => (typeof d.vote === 'number' ? d.vote : Math.max(0, n + (wasVoted ? -1 : 1))));
      },
      () => {
        busy.current = false;
      },
    );
  };
  return { count, active, toggle };
}
