// The mall's tab bar: 40 high, labels from the start, the selected one bold
// over a short blue underline with round ends.
import { VelText } from '@/widgets/base/vel_text';

export interface MallTabBarProps {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  dark: boolean;
  fontSize?: number;
}

export function MallTabBar({ titles, selected, onSelect, dark, fontSize = 16 }: MallTabBarProps) {
  return (
    <div className="vel-mall-tabs" role="tablist" style={{ flex: 'none', height: 40, display: 'flex', alignItems: 'stretch', gap: 16, padding: '0 15px', overflowX: 'auto' }}>
      {titles.map((t, i) => (
        <div
          key={t}
          role="tab"
          aria-selected={i === selected}
          data-index={i}
          className="vel-mall-tab"
          onClick={() => onSelect(i)}
          style={{ position: 'relative', flex: 'none', display: 'flex', alignItems: 'center', padding: '0 4px', cursor: 'pointer' }}
        >
          <VelText style={{ fontSize, fontWeight: i === selected ? 700 : 600, color: dark ? '#fff' : '#000' }}>{t}</VelText>
          {i === selected && <span style={{ position: 'absolute', left: '50%', bottom: 4, width: 20, height: 2, marginLeft: -10, borderRadius: 1, background: '#4D8FF0' }} />}
        </div>
      ))}
    </div>
  );
}
