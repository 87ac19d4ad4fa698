// The mall's tab bar: 40 high, labels from the start, the selected one bold
// over a short blue underline with round ends.
import { VelText } from '@/widgets/base/vel_text';
import { TabStrip } from '@/widgets/tab_strip';

export interface MallTabBarProps {
  /**
   * Each title also serves as its tab's key, so the titles must differ from one another.
   */
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  dark: boolean;
  fontSize?: number;
}

/**
 * Keeps no selection of its own: the caller passes `selected` and has to update it from onSelect.
 * The underline is positioned absolutely, so it takes no room beside the label; left 50% with a
 * margin of -10, half its width of 20, centres it under the tab.
 */
export function MallTabBar({ titles, selected, onSelect, dark, fontSize = 16 }: MallTabBarProps) {
  return (
    <TabStrip
      count={titles.length}
      selected={selected}
      onSelect={onSelect}
      className="vel-mall-tabs"
      style={{ flex: 'none', height: 40, display: 'flex', alignItems: 'stretch', gap: 16, padding: '0 15px', overflowX: 'auto' }}
      tabClassName="vel-mall-tab"
      tabKey={(i) => titles[i]}
      tabStyle={() => ({ position: 'relative', display: 'flex', alignItems: 'center', padding: '0 4px' })}
      renderTab={(i, on) => (
        <>
          <VelText style={{ fontSize, fontWeight: on ? 700 : 600, color: dark ? '#fff' : '#000' }}>{titles[i]}</VelText>
          {on && <span style={{ position: 'absolute', left: '50%', bottom: 4, width: 20, height: 2, marginLeft: -10, borderRadius: 1, background: '#4D8FF0' }} />}
        </>
      )}
    />
  );
}
