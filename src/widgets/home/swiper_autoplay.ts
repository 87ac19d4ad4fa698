// The picture swiper's autoplay, run here instead of by the library: the
// library's autoplay is a prop, so resting it while the block is scrolled away
// drew the whole swiper again, the moment a reader starts to scroll (one of
// the longest tasks of a scroll's first frames). Here the block's place is
// watched without React's state: going out of view and back draws nothing.
import { useEffect, useRef, type RefObject } from 'react';
import { usePageShown } from '@/utils/use_page_shown';

/**
 * Calls `next` every `interval` ms while `on`, the block is in view, its
 * screen is the top one and no finger or pointer is on it. Coming back into
 * view, or a finger lifting, starts the wait again, as the library's autoplay
 * does after a drag.
 */
export function useSwiperAutoplay(box: RefObject<HTMLElement | null>, on: boolean, interval: number, next: () => void) {
  const shown = usePageShown();
  const nextRef = useRef(next);
  nextRef.current = next;
  useEffect(() => {
    const el = box.current;
    if (!on || !shown || !el) return;
    let inView = true;
    let held = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (inView && !held) nextRef.current();
        wait();
      }, interval);
    };
    const io =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver((entries) => {
            const last = entries[entries.length - 1];
            if (!last) return;
            const back = last.isIntersecting && !inView;
            inView = last.isIntersecting;
            if (back) wait();
          });
    io?.observe(el);
    const down = () => {
      held = true;
      clearTimeout(timer);
    };
    const up = () => {
      if (!held) return;
      held = false;
      wait();
    };
    el.addEventListener('pointerdown', down, { passive: true });
    for (const type of ['pointerup', 'pointercancel'] as const) el.addEventListener(type, up, { passive: true });
    wait();
    return () => {
      clearTimeout(timer);
      io?.disconnect();
      el.removeEventListener('pointerdown', down);
      for (const type of ['pointerup', 'pointercancel'] as const) el.removeEventListener(type, up);
    };
  }, [box, on, shown, interval]);
}
