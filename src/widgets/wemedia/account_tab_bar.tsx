// The tab titles of the account screens: left-aligned and scrollable, the
// selected one bold, with a short rounded indicator under it.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { VelText } from '@/widgets/base/vel_text';
import { CustomTabIndicator } from '@/widgets/home/vel_tabbar_widget';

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
  const selectedRef = useRef<HTMLButtonElement | null>(null);
  const [size, setSize] = useState<[number, number]>([0, 0]);
  // Measured after every render (the selected tab's box follows its text); the check keeps it from looping.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const b = selectedRef.current;
    if (b && (b.offsetWidth !== size[0] || b.offsetHeight !== size[1])) setSize([b.offsetWidth, b.offsetHeight]);
  });
  const line = new CustomTabIndicator({ borderSide: { color: indicator, width: 2 }, insets: { left: 0, top: 0, right: 0, bottom: 4 } });
  return (
    <div role="tablist" className="account-tabs" style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', alignItems: 'stretch', ...style }}>
      {titles.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={i === current}
          ref={i === current ? selectedRef : undefined}
          onClick={() => onTap(i)}
          style={{ position: 'relative', flex: 'none', padding: '0 14px', border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <VelText style={{ fontSize: i === current ? 17 : 16, fontWeight: i === current ? 700 : 600, color: fg }}>{t}</VelText>
          {i === current && size[0] > 0 && <span className="account-tab-indicator" style={line.style(size[0], size[1])} />}
        </button>
      ))}
    </div>
  );
}
