// The app bar of the web screens: white on the light theme and black on the
// dark one, a back button the screen decides about, a centred title and the
// screen's actions.
import type { ReactNode } from 'react';
import { VelIcon } from '@/utils/icons/vel_icons';
import { VelText } from '@/widgets/base/vel_text';
import { APP_BAR_HEIGHT } from '@/base_appbar';

export interface WebAppBarProps {
  dark: boolean;
  title?: ReactNode;
  titleSize?: number;
  /** Room kept free for the back button and the actions on each side of the title. */
  titleInset?: number;
  onBack: () => void;
  actions?: ReactNode;
}

export function webBarColors(dark: boolean): { bg: string; fg: string } {
  return dark ? { bg: '#000000', fg: '#ffffff' } : { bg: '#ffffff', fg: '#000000' };
}

export function WebAppBar({ dark, title, titleSize = 18, titleInset = 88, onBack, actions }: WebAppBarProps) {
  const { bg, fg } = webBarColors(dark);
  return (
    <header
      className="vel-appbar vel-web-appbar"
      data-status-bar={dark ? 'light' : 'dark'}
      style={{ position: 'relative', display: 'flex', alignItems: 'center', height: APP_BAR_HEIGHT, paddingTop: 'env(safe-area-inset-top)', boxSizing: 'content-box', background: bg, color: fg, flex: 'none', borderBottom: dark ? '1px solid #1c1c1c' : '1px solid #f0f0f0' }}
    >
      <button type="button" aria-label="返回" className="vel-appbar-back" onClick={onBack} style={iconButton(fg, 56)}>
        <VelIcon code="0xE7EE" size={23} />
      </button>
      <div className="vel-web-appbar-title" style={{ position: 'absolute', left: titleInset, right: titleInset, textAlign: 'center', pointerEvents: typeof title === 'string' || !title ? 'none' : 'auto', overflow: 'hidden' }}>
        {typeof title === 'string' || title === undefined ? (
          <VelText maxLines={1} style={{ fontSize: titleSize, lineHeight: '22px', fontWeight: 600, color: fg }}>
            {title ?? ''}
          </VelText>
        ) : (
          title
        )}
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }}>{actions}</div>
    </header>
  );
}

export function iconButton(color: string, width = 40): React.CSSProperties {
  return { width, height: 56, border: 0, background: 'transparent', color, padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none' };
}

/** The share button (20 pt glyph). */
export function ShareAction({ color, onClick, right = 0 }: { color: string; onClick: () => void; right?: number }) {
  return (
    <button type="button" aria-label="分享" className="vel-web-share" onClick={onClick} style={{ ...iconButton(color), marginRight: right }}>
      <VelIcon code="0xE7D4" size={20} />
    </button>
  );
}

/** The close button, 10 pt from the right edge. */
export function CloseAction({ color, onClick }: { color: string; onClick: () => void }) {
  return (
    <button type="button" aria-label="关闭" className="vel-web-close" onClick={onClick} style={{ ...iconButton(color), marginRight: 10 }}>
      <VelIcon code="0xE655" size={20} />
    </button>
  );
}
