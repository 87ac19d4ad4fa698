// The tab titles of the account screens: left-aligned and scrollable, the
// selected one bold, with a short rounded indicator under it.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { VelText } from '@/widgets/base/vel_text';
import { TabStrip } from '@/widgets/tab_strip';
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
    <TabStrip
      count={titles.length}
      selected={current}
      onSelect={onTap}
      className="account-tabs"
      style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', alignItems: 'stretch', ...style }}
      tabKey={(i) => titles[i]}
      selectedRef={selectedRef}
      tabStyle={() => ({ position: 'relative', padding: '0 14px' })}
      renderTab={(i, on) => (
        <>
          <VelText style={{ fontSize: on ? 17 : 16, fontWeight: on ? 700 : 600, color: fg }}>{titles[i]}</VelText>
          {on && size[0] > 0 && <span className="account-tab-indicator" style={line.style(size[0], size[1])} />}
        </>
      )}
    />
  );
}
