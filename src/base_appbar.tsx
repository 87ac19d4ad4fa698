import type { ReactNode } from 'react';
import { useProvider } from '@/provider/change_notifier';
import { ThemeProvider } from '@/provider/theme_provider';
import { argb } from '@/config/color_conf';
import { VelIcon } from '@/utils/icons/vel_icons';
import { VelText } from '@/widgets/base/vel_text';
import { appNavigator, unFocus, useRouteEntry } from '@/routes/navigator';

export interface BaseAppBarProps {
  title?: string;
  /** Status-bar icons; by default they follow the theme. */
  brightness?: 'light' | 'dark';
  /** Trailing actions; an empty text by default. */
  actions?: ReactNode;
  /** What the back button does instead of closing the screen. */
  onBack?: () => void;
}

export const APP_BAR_HEIGHT = 56;

/** Closes the route the bar sits on, when there is one below it. */
export function popThis(entry: ReturnType<typeof useRouteEntry>): void {
  if (!appNavigator.canPop) return;
  unFocus();
  if (entry) appNavigator.remove(entry);
  else appNavigator.pop();
}

/** The common app bar: back button, centred one-line title, trailing row. */
export function BaseAppBar({ title = '', brightness, actions, onBack }: BaseAppBarProps) {
  const theme = useProvider(ThemeProvider);
  const entry = useRouteEntry();
  const dark = theme.isDark();
  const bg = dark ? argb(0xff0a0a0a) : argb(theme.getThemeColor());
  const fg = dark ? '#ffffff' : '#000000';
  return (
    <header
      className="vel-appbar"
      data-status-bar={brightness ?? (dark ? 'light' : 'dark')}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: APP_BAR_HEIGHT,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'content-box',
        background: bg,
        color: fg,
        flex: 'none',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        className="vel-appbar-back"
        onClick={() => (onBack ? onBack() : popThis(entry))}
        style={{ width: 56, height: 56, border: 0, background: 'transparent', color: fg, padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <VelIcon code="0xE7EE" size={23} />
      </button>
      <div style={{ position: 'absolute', left: 64, right: 64, textAlign: 'center', pointerEvents: 'none' }}>
        <VelText maxLines={1} style={{ fontSize: 18, lineHeight: '21px', fontWeight: 600, color: fg }}>
          {title}
        </VelText>
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', paddingRight: 8 }}>{actions ?? <VelText>{''}</VelText>}</div>
    </header>
  );
}
