import type { ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { overlayStore } from '@/widgets/base/overlay_host';
import { argb } from '@/config/color_conf';
import { VelText } from '@/widgets/base/vel_text';

export interface ChoiceRow {
  title: string;
  onTap?: () => void;
}

/**
 * The bottom-sheet chooser: one row per choice. It does not close by itself
 * on a tap (a row's `onTap` closes it with the returned function); the back
 * key and a tap above it close it. A `message` stands above the rows (a
 * chooser with nothing to choose from says why).
 */
export function showModaBottom(rows: ChoiceRow[], isDark: boolean, opts: { message?: ReactNode } = {}): () => void {
  const id = overlayStore.show(({ visible, close, onExited }) => (
    <Popup
      visible={visible}
      onMaskClick={close}
      afterClose={onExited}
      className="vel-choose-sheet"
      bodyStyle={{ borderTopLeftRadius: 10, borderTopRightRadius: 10, background: isDark ? argb(0xff424242) : '#fff', overflow: 'hidden' }}
    >
      {opts.message}
      <div role="list" style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
        {rows.map((r, i) => (
          <div
            key={i}
            role="listitem"
            className="vel-choose-row"
            onClick={() => r.onTap?.()}
            style={{ padding: '15px 0', textAlign: 'center', borderBottom: `0.5px solid ${argb(0xffd8d8d8)}`, cursor: 'pointer' }}
          >
            <VelText style={{ fontSize: 15, color: isDark ? '#fff' : '#000' }}>{r.title}</VelText>
          </div>
        ))}
      </div>
    </Popup>
  ));
  return () => overlayStore.close(id);
}
