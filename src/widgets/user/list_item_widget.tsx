// A menu row of the "我的" tab: leading icon, title, trailing arrow.
import { argb } from '@/config/color_conf';
import { useIsDark } from '@/provider/theme_provider';
import { VelIcon } from '@/utils/icons/vel_icons';
import { VelText } from '@/widgets/base/vel_text';

export interface ListItemWidgetProps {
  title: string;
  /** Code point of the leading icon. */
  icon: string;
  onTap: () => void;
  /**
   * Draws a one-pixel line under the row in the same grey for both themes, so the caller can leave
   * it off, for example on the last row of a group.
   */
  showDivider: boolean;
}

/**
 * The row is a plain div, so it has to supply what a real button brings with it: `role` announces
 * it as a button and `tabIndex` lets the keyboard reach it.
 */
export function ListItemWidget({ title, icon, onTap, showDivider }: ListItemWidgetProps) {
  const dark = useIsDark();
  const fg = dark ? '#fff' : '#000';
  return (
    <div
      role="button"
      tabIndex={0}
      className="vel-user-list-item"
      data-title={title}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div fires no click when Enter is pressed, so the handler calls `onTap` itself.
        if (e.key === 'Enter') onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        height: 56,
        margin: '0 15px',
        color: fg,
        cursor: 'pointer',
        borderBottom: showDivider ? `1px solid ${argb(0xffd8d8d8)}` : 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <VelIcon code={icon} size={28} />
      <VelText style={{ flex: 1, fontSize: 15, color: fg }}>{title}</VelText>
      <VelIcon code="0xE7EB" size={16} />
    </div>
  );
}
