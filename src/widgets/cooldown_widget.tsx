// The countdown ring of the splash advertisement: a white disc with a red arc
// that shrinks counter-clockwise from a full circle to nothing, labelled
// "跳过". Driven by timers, so it runs on the page's clock.
import { useEffect, useRef, useState } from 'react';
import { argb } from '@/config/color_conf';

export interface CooldownWidgetProps {
  /** Ring and label colour. */
  color?: string;
  /** Radius of the arc. */
  radius?: number;
  /** Length of the countdown in milliseconds. */
  durationMs?: number;
  /** Side of the square tap area. */
  size?: number;
  label?: string;
  onTap?: () => void;
  /** Called with true when the countdown has run out. */
  onComplete?: (done: boolean) => void;
}

/** Repaint interval of the ring. */
const TICK_MS = 16;

/** The arc's path on a canvas of side `side`: from the top, `value` degrees counter-clockwise. */
export function arcPath(side: number, radius: number, value: number): string {
  const c = side / 2;
  const v = Math.max(0, Math.min(360, value));
  if (v <= 0) return '';
  const startX = c;
  const startY = c - radius;
  if (v >= 360) {
    // Two half circles: one arc cannot end where it starts.
    return `M ${startX} ${startY} A ${radius} ${radius} 0 1 0 ${startX} ${c + radius} A ${radius} ${radius} 0 1 0 ${startX} ${startY}`;
  }
  const a = -Math.PI / 2 - (v * Math.PI) / 180;
  const endX = c + radius * Math.cos(a);
  const endY = c + radius * Math.sin(a);
  const large = v > 180 ? 1 : 0;
  return `M ${startX} ${startY} A ${radius} ${radius} 0 ${large} 0 ${endX.toFixed(3)} ${endY.toFixed(3)}`;
}

/** Paints the ring for the current value (360 … 0). */
export function DrawProgress({ radius, value, color, size }: { radius: number; value: number; color: string; size: number }) {
  // The arc reaches beyond the tap area; the canvas is centred on it and drawn without clipping.
  const side = radius * 2 + 8;
  const offset = (size - side) / 2;
  return (
    <svg
      className="vel-cooldown-ring"
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      style={{ position: 'absolute', left: offset, top: offset, overflow: 'visible', pointerEvents: 'none' }}
      aria-hidden="true"
    >
      <circle cx={side / 2} cy={side / 2} r={radius - 2} fill="#ffffff" />
      <path
        d={arcPath(side, radius, value)}
        data-value={Math.round(value)}
        fill="none"
        stroke={color}
        strokeWidth={4}
        strokeLinecap="round"
      />
    </svg>
  );
}

export function CooldownWidget({
  color = argb(0xfff44336),
  radius = 22,
  durationMs = 5000,
  size = 25,
  label = '跳过',
  onTap,
  onComplete,
}: CooldownWidgetProps) {
  const [value, setValue] = useState(360);
  const completeRef = useRef(onComplete);
  completeRef.current = onComplete;

  useEffect(() => {
    const start = Date.now();
    const tick = window.setInterval(() => {
      const left = Math.max(0, 1 - (Date.now() - start) / durationMs);
      setValue(360 * left);
    }, TICK_MS);
    const end = window.setTimeout(() => {
      window.clearInterval(tick);
      setValue(0);
      completeRef.current?.(true);
    }, durationMs);
    return () => {
      window.clearInterval(tick);
      window.clearTimeout(end);
    };
  }, [durationMs]);

  return (
    <button
      type="button"
      className="vel-cooldown"
      aria-label={label}
      onClick={() => onTap?.()}
      style={{
        position: 'relative',
        width: size,
        height: size,
        padding: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'visible',
      }}
    >
      <DrawProgress radius={radius} value={value} color={color} size={size} />
      <span
        className="vel-text vel-cooldown-label"
        style={{ position: 'relative', color, fontSize: 13.5, lineHeight: 1, whiteSpace: 'nowrap', textDecoration: 'none', WebkitTextSizeAdjust: '100%' }}
      >
        {label}
      </span>
    </button>
  );
}
