// The forum screens' app bar: back, the centred title, trailing actions; it
// lies on the page's own background.
import type { ReactNode } from 'react';
import { popThis } from '@/base_appbar';
import { useIsDark } from '@/provider/theme_provider';
import { useRouteEntry } from '@/routes/navigator';
import { VelIcon } from '@/utils/icons/vel_icons';
import { VelText } from '@/widgets/base/vel_text';

/**
 * Height without the top safe-area inset: the header is content-box, so the inset is added as
 * padding. With a 40px inset it takes 90px in all.
 */
export const FORUM_APP_BAR_HEIGHT = 50;

export interface ForumAppBarProps {
  title: string;
  actions?: ReactNode;
}

/**
 * The title is positioned absolutely with 70px kept free on both sides, so it stays centred
 * whatever width the actions take. It ignores pointer events so that it cannot swallow taps meant
 * for the controls.
 */
export function ForumAppBar({ title, actions }: ForumAppBarProps) {
  const dark = useIsDark();
  const entry = useRouteEntry();
  // The foreground follows the theme because the bar has no background of its own; the status bar
  // mark switches with it, light on a dark page.
  const fg = dark ? '#ffffff' : '#0a0a0a';
  return (
    <header
      className="forum-app-bar"
      data-status-bar={dark ? 'light' : 'dark'}
      style={{ position: 'relative', display: 'flex', alignItems: 'center', height: FORUM_APP_BAR_HEIGHT, paddingTop: 'env(safe-area-inset-top)', boxSizing: 'content-box', background: 'transparent', color: fg, flex: 'none' }}
    >
      <button
        type="button"
        aria-label="返回"
        className="forum-app-bar-back"
        onClick={() => popThis(entry)}
        style={{ width: 50, height: 50, border: 0, background: 'transparent', color: fg, padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <VelIcon code="0xE7EE" size={22} />
      </button>
      <div style={{ position: 'absolute', left: 70, right: 70, textAlign: 'center', pointerEvents: 'none' }}>
        <VelText className="forum-app-bar-title" maxLines={1} style={{ fontSize: 17, lineHeight: '21px', fontWeight: 600, color: fg }}>
          {title}
        </VelText>
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }}>{actions}</div>
    </header>
  );
}
