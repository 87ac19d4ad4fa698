// The header line of a section: a brand-red bar and the name on the left, a
// "more" link with an optional arrow on the right (none when it would show
// nothing).
import type { CSSProperties } from 'react';
import { useIsDark } from '@/provider/theme_provider';
import { VelText } from '@/widgets/base/vel_text';
import { VelIcon } from '@/utils/icons/vel_icons';

export interface RowTitleWidgetProps {
  name: string;
  more?: string;
  action?: () => void;
  margin?: CSSProperties['margin'];
  arrow?: boolean;
}

export function RowTitleWidget({ name, more = '', action, margin, arrow = false }: RowTitleWidgetProps) {
  const dark = useIsDark();
  const fg = dark ? '#ffffff' : '#000000';
  return (
    <div className="row-title" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <span style={{ width: 3, height: 14, marginTop: 2, marginRight: 7, background: '#d81f1f', flex: 'none', alignSelf: 'center' }} />
        <VelText style={{ fontSize: 18, fontWeight: 600, color: fg }}>{name}</VelText>
      </div>
      {(more !== '' || arrow) && (
        <button
          type="button"
          className="row-title-more"
          // An arrow alone is named after the section it leads on from.
          aria-label={more === '' ? `${name} 更多` : undefined}
          onClick={() => action?.()}
          style={{ display: 'flex', alignItems: 'center', gap: 7, border: 0, background: 'none', padding: '4px 0', cursor: 'pointer' }}
        >
          <VelText style={{ fontSize: 13, fontWeight: 500, color: fg }}>{more}</VelText>
          {arrow && <VelIcon code="0xE7EB" size={16} color={dark ? 'rgba(255,255,255,0.45)' : 'rgba(0,0,0,0.45)'} />}
        </button>
      )}
    </div>
  );
}
