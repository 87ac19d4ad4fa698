// The region picker drawn with the toolkit's cascade picker: a sheet 400 high
// over a half-dimmed screen, "取消" and "确定" in black, three wheels.
import { CascadePicker } from 'antd-mobile';
import type { RegionChoice } from './region_picker';
import { regionNames, regionOptions, regionPath } from './region_tables';

export async function showRegionPicker(initialCode: string): Promise<RegionChoice | null> {
  const value = await CascadePicker.prompt({
    options: regionOptions(),
    defaultValue: regionPath(initialCode),
    cancelText: '取消',
    confirmText: '确定',
    popupClassName: 'vel-region-picker',
    popupStyle: { '--adm-color-primary': 'var(--adm-color-text)' } as React.CSSProperties,
    style: { height: '400px' },
  });
  return value ? regionNames(value) : null;
}
