// The tab titles of the account screens: left-aligned and scrollable, the
// selected one bold, with a short rounded indicator under it.
import type { CSSProperties } from 'react';
import { VelText } from '@/widgets/vel_text';

export interface AccountTabBarProps {
  titles: string[];
  current: number;
  onTap: (index: number) => void;
  /** Indicator colour. */
  indicator: string;
  dark: boolean;
  style?: CSSProperties;
}

export function AccountTabBar({ titles, current, onTap, indicator, dark, style }: AccountTabBarProps) {
  const fg = dark ? '#ffffff' : '#000000';
  return (
    <div role="tablist" className="account-tabs" style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', alignItems: 'stretch', ...style }}>
      {titles.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={i === current}
          onClick={() => onTap(i)}
          style={{ position: 'relative', flex: 'none', padding: '0 14px', border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <VelText style={{ fontSize: i === current ? 17 : 16, fontWeight: i === current ? 700 : 600, color: fg }}>{t}</VelText>
          {i === current && (
            <span
              style={{ position: 'absolute', left: '50%', bottom: 4, width: 20, height: 2, marginLeft: -10, borderRadius: 1, background: indicator }}
            />
          )}
        </button>
      ))}
    </div>
  );
}
