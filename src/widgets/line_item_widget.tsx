// The settings-style row: a title at the left, a trailing view and an optional
// forward arrow at the right, a thin line below. Settings, the profile and the
// hotline form build their rows from it.
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '@/config/color_conf';
import { useIsDark } from '@/provider/theme_provider';
import { VelIcon } from '@/utils/icons/vel_icons';
import { VelText } from '@/widgets/base/vel_text';

export interface LineItemWidgetProps {
  /** The label at the left (15 pt; white in the dark theme, black in the light). */
  title: string;
  /** What the row shows at its right end, before the arrow: a text, a switch, a picture… */
  trailing?: ReactNode;
  /**
   * Makes the whole row one tap target (with a pressed highlight) that calls
   * this. Without it the row itself ignores taps; controls inside `trailing`
   * keep their own.
   */
  onTap?: () => void;
  /** Shows the forward arrow after `trailing`. */
  showArrow?: boolean;
  /** The row's inner insets, as CSS padding ("20px 5px") or a number of pixels on every side. */
  padding?: CSSProperties['padding'];
  className?: string;
}

/** The line under every row. */
export const LINE_ITEM_BORDER = argb(0xffd8d8d8);

/**
 * One settings row. The dark-theme test is taken at each render, so the
 * title follows a theme change at once.
 */
export function LineItemWidget({ title, trailing, onTap, showArrow = false, padding = 0, className }: LineItemWidgetProps) {
  const dark = useIsDark();
  const tappable = onTap !== undefined;
  return (
    <div
      className={['vel-line-item', tappable ? 'vel-line-item-tap' : '', className ?? ''].filter(Boolean).join(' ')}
      data-title={title}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={tappable ? () => onTap() : undefined}
      onKeyDown={
        tappable
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onTap();
              }
            }
          : undefined
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        padding,
        borderBottom: `0.5px solid ${LINE_ITEM_BORDER}`,
        cursor: tappable ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <VelText className="vel-line-item-title" style={{ fontSize: 15, color: dark ? '#fff' : '#000', flex: 'none' }}>
        {title}
      </VelText>
      <div className="vel-line-item-end" style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: 0, flex: '0 1 auto' }}>
        {trailing}
        {showArrow && (
          <span className="vel-line-item-arrow" style={{ display: 'flex', color: dark ? '#fff' : argb(0xff333333), flex: 'none' }}>
            <VelIcon code="0xE7EB" size={16} />
          </span>
        )}
      </div>
    </div>
  );
}
