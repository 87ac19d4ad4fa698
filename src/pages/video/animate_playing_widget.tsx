// The mark of the playing cell: three white bars that jump to random heights
// every 100 ms while they are on screen; the timer stops when they leave it,
// when their screen is covered or the app hidden, and when they close.
import { useEffect, useRef, useState } from 'react';
import { usePageShown } from '@/utils/use_page_shown';

/** A bar's factor: a whole number 0–399 from the source, plus 200, over 100 (2.00 to 5.99). */
export function barFactor(random: () => number = Math.random): number {
  return (Math.floor(random() * 400) + 200) / 100;
}

export const BARS_TICK_MS = 100;

export function AnimatePlayingWidget() {
  const box = useRef<HTMLDivElement>(null);
  const [factors, setFactors] = useState([1, 1, 1]);
  const shown = usePageShown();

  useEffect(() => {
    const el = box.current;
    if (!el || !shown) return;
    let onScreen = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    const update = () => {
      const run = onScreen && document.visibilityState !== 'hidden';
      if (run && timer === undefined) timer = setInterval(() => setFactors([barFactor(), barFactor(), barFactor()]), BARS_TICK_MS);
      else if (!run && timer !== undefined) {
        clearInterval(timer);
        timer = undefined;
      }
      el.dataset.running = String(timer !== undefined);
    };
    const io = new IntersectionObserver((entries) => {
      onScreen = entries.some((e) => e.isIntersecting);
      update();
    });
    io.observe(el);
    document.addEventListener('visibilitychange', update);
    return () => {
      io.disconnect();
      document.removeEventListener('visibilitychange', update);
      if (timer !== undefined) clearInterval(timer);
      el.dataset.running = 'false';
    };
  }, [shown]);

  return (
    <div ref={box} className="vel-playing-bars" data-running="false" style={{ width: 30, height: 30, display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
      {factors.map((f, i) => (
        // Flipped about its top edge: a bar stretches upward to 5 × its factor.
        <span key={i} className="vel-playing-bar" data-factor={f} style={{ width: 4, height: 5, background: '#fff', transformOrigin: 'left top', transform: `scaleY(${-f})` }} />
      ))}
    </div>
  );
}
