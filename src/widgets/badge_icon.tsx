// An action glyph with an optional count and an active state.
import type { ReactNode } from 'react';
import { useIsDark } from '@/provider/theme_provider';
import { VelIcon } from '@/utils/icons/vel_icons';
import { nameWithText } from '@/widgets/control_name';

export interface BadgeIconProps {
  /** A code point of the icon set, or a drawn icon. */
  icon: string | ((color: string, size: number) => ReactNode);
  inactiveIcon?: string | ((color: string, size: number) => ReactNode);
  size?: number;
  /** Below 0: no count. */
  count?: number;
  active?: boolean;
  action?: () => void;
  bottomPadding?: number;
  /** What the action does ("点赞"); the name adds the count shown. */
  label?: string;
}

/** The icon and colour a badge draws. */
export function badgeLook(opts: { hasInactive: boolean; active: boolean; dark: boolean }): { useActive: boolean; color: string } {
  const useActive = !opts.hasInactive || opts.active;
  if (opts.dark) return { useActive, color: '#ffffff' };
  return { useActive, color: opts.hasInactive && opts.active ? '#f44336' : '#000000' };
}

export function BadgeIcon({ icon, inactiveIcon, size = 20, count = -1, active = false, action, bottomPadding = 0, label }: BadgeIconProps) {
  const dark = useIsDark();
  const look = badgeLook({ hasInactive: inactiveIcon !== undefined, active, dark });
  const chosen = look.useActive ? icon : inactiveIcon!;
  const glyph = typeof chosen === 'string' ? <VelIcon code={chosen} size={size} color={look.color} /> : chosen(look.color, size);
  return (
    <div className="badge-icon" role="button" aria-label={label === undefined ? undefined : nameWithText(label, count >= 0 ? count : undefined)} data-active={active ? 'true' : 'false'} onClick={() => action?.()} style={{ paddingBottom: bottomPadding, cursor: 'pointer' }}>
      <div style={{ position: 'relative', width: 45, height: 30, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        {glyph}
        {count >= 0 && (
          <span
            className="badge-count"
            style={{ position: 'absolute', top: 2, right: 7, fontSize: 9, fontWeight: 700, color: dark ? '#fff' : '#f44336', textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: 24, lineHeight: 1 }}
          >
            {count}
          </span>
        )}
      </div>
    </div>
  );
}
