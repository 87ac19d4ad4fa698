// The strip of a special topic's group names: it scrolls sideways, marks the
// selected group with an arrow and keeps it in view; a tap selects a group.
import type { ReactNode } from 'react';
import { useIsDark } from '@/provider/theme_provider';
import { TabStrip } from '@/widgets/tab_strip';

export interface GroupListTabBarProps {
  count: number;
  /** The label of tab i. */
  tabBuilder: (index: number, selected: boolean) => ReactNode;
  selectedIndex: number;
  onSelect: (index: number) => void;
}

export function GroupListTabBar({ count, tabBuilder, selectedIndex, onSelect }: GroupListTabBarProps) {
  const dark = useIsDark();
  return (
    <TabStrip
      count={count}
      selected={selectedIndex}
      onSelect={onSelect}
      centreSelected
      className="group-tabs"
      style={{ height: 40, display: 'flex', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', background: dark ? '#000' : '#fff' }}
      tabClassName="group-tab"
      tabStyle={() => ({ height: 40, padding: '0 12px', display: 'flex', alignItems: 'center', gap: 2, whiteSpace: 'nowrap' })}
      renderTab={(i, on) => (
        <>
          {on && (
            <svg className="group-tab-arrow" width="14" height="14" viewBox="0 0 24 24" aria-hidden>
              <path d="M8 4.5 17 12l-9 7.5z" fill={dark ? '#ffffff' : '#b71c1c'} />
            </svg>
          )}
          {tabBuilder(i, on)}
        </>
      )}
    />
  );
}
