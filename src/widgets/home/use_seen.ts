// Whether a block of the feed can be seen, for the picture swiper, which
// plays by itself: off screen it rests, so no frame is spent moving what
// nobody sees.
import { useEffect, useState, type RefObject } from 'react';
import { usePageShown } from '@/utils/use_page_shown';

/**
 * Whether the element can be seen: its screen is the top one and it is inside
 * the view (not scrolled away). `drawn` watches the element again when it is
 * drawn anew.
 */
export function useSeen(ref: RefObject<HTMLElement | null>, drawn: boolean): boolean {
  const shown = usePageShown();
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [ref, drawn]);
  return shown && inView;
}
