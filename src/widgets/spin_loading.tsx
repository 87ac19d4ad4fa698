// antd-mobile's spinner (its markup and style sheet) with the stroke's
// breathing done by a CSS animation: it needs none of the spring animation
// code, so the first screen can show it before that code has loaded, and it
// costs no script in any frame.
import type { CSSProperties } from 'react';
import 'antd-mobile/es/components/spin-loading/spin-loading.css';
import './spin_loading.css';

const CIRCUMFERENCE = 15 * Math.PI * 2;

export function SpinLoading({ color = 'var(--adm-color-weak)', style }: { color?: string; style?: CSSProperties }) {
  return (
    <div className="adm-spin-loading vel-spin-loading" style={{ '--color': color, ...style } as CSSProperties}>
      <svg className="adm-spin-loading-svg" viewBox="0 0 32 32">
        <circle className="adm-spin-loading-fill" fill="transparent" strokeWidth="2" strokeDasharray={CIRCUMFERENCE} strokeLinecap="square" r="15" cx="16" cy="16" />
      </svg>
    </div>
  );
}
