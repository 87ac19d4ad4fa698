// The region picker drawn with the toolkit's cascade picker: a sheet 400 high
// over a half-dimmed screen, "取消" and "确定" in black, three wheels. It is
// drawn in a root of its own and, while open, is the top of the layers the
// back key closes first: the back key closes it as "取消" does.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CascadePicker } from 'antd-mobile';
import type { RegionChoice } from './region_picker';
import { backLayers } from './back_key';
import { regionNames, regionOptions, regionPath } from './region_tables';

export function showRegionPicker(initialCode: string): Promise<RegionChoice | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let answered = false;
    let close = () => undefined as void;
    const answer = (value: RegionChoice | null) => {
      if (answered) return;
      answered = true;
      removeBack();
      resolve(value);
    };
    const removeBack = backLayers.push(() => {
      close();
      return true;
    });

    function Sheet() {
      const [visible, setVisible] = useState(false);
      useEffect(() => setVisible(true), []);
      close = () => {
        setVisible(false);
        answer(null);
      };
      return (
        <CascadePicker
          options={regionOptions()}
          defaultValue={regionPath(initialCode)}
          cancelText="取消"
          confirmText="确定"
          popupClassName="vel-region-picker"
          popupStyle={{ '--adm-color-primary': 'var(--adm-color-text)' } as React.CSSProperties}
          style={{ height: '400px' }}
          visible={visible}
          onConfirm={(value) => answer(regionNames(value))}
          onClose={close}
          afterClose={() => {
            root.unmount();
            host.remove();
          }}
        />
      );
    }
    root.render(<Sheet />);
  });
}
