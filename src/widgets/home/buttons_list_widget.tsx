// A block of buttons: pictures or labelled icons in a strip that scrolls
// sideways; each opens the screen or page the server names.
import { memo, type ReactNode } from 'react';
import { argb } from '@/config/color_conf';
import { VelIcon, VelIconMap } from '@/utils/icons/vel_icons';
import { NavUtils } from '@/utils/nav_utils';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { VelText } from '@/widgets/base/vel_text';
import { homeHooks } from './home_hooks';
import { openTabBar } from '@/routes/openers/shell_openers';
import { isMap } from '@/utils/net/answer_fields';
import './buttons_list_widget.css';

export type ButtonMap = Record<string, any>;

/** A colour as integer parsing reads it: decimal, or hexadecimal after "0x". */
export function parseIconColor(value: unknown): number | undefined {
  // Undefined and null become an empty string, which matches neither pattern below, so they end as
  // undefined.
  const s = String(value ?? '').trim();
  // The shift by zero keeps the low 32 bits as an unsigned number: "0xFF336699" gives 4281558681,
  // not a negative value.
  if (/^0x[0-9a-f]+$/i.test(s)) return parseInt(s.slice(2), 16) >>> 0;
  // Digits only, so "-1" and "1.5" fall through to undefined.
  if (/^\d+$/.test(s)) return Number(s) >>> 0;
  return undefined;
}

/** Where a button leads, in the order the server's keys are read. */
export type ButtonDestination =
  | { kind: 'web'; title: string; url: string }
  | { kind: 'miniprogram'; wxid: string; path: string }
  | { kind: 'route'; path: string; args?: Record<string, unknown>; replace: boolean };

/**
 * The order of the tests decides: an `attr` of 'U' wins over whatever `scene` says. Missing fields
 * become empty strings, so this does not reject a button without a target.
 */
export function buttonDestination(b: ButtonMap): ButtonDestination {
  const params = isMap(b.params) ? b.params : {};
  if (b.attr === 'U') return { kind: 'web', title: String(b.title ?? ''), url: String(b.url ?? '') };
  if (b.scene === 'miniprogram') return { kind: 'miniprogram', wxid: String(params.wxid ?? ''), path: typeof params.path === 'string' ? params.path : '' };
  // Without a map in `params.params` a site page falls to the last return: no arguments, and never
  // a replacement, even if `isTabbar` is true. The copy is shallow, so nested values stay shared
  // with the server's data.
  if (b.scene === 'sitePage' && isMap(params.params)) {
    return { kind: 'route', path: String(params.path ?? ''), args: { ...params.params }, replace: params.isTabbar === true };
  }
  return { kind: 'route', path: String(params.path ?? ''), replace: false };
}

export function openButton(b: ButtonMap): void {
  const d = buttonDestination(b);
  if (d.kind === 'web') void NavUtils.jumpWebViewPage(d.title, d.url);
  else if (d.kind === 'miniprogram') {
    // The module is loaded on the tap, not with the feed.
    void import('@/ui_services/share_platform_util/share_platform_util').then((m) => m.SharePlatformUtil.launchMiniProgram(d.wxid, d.path));
  } else if (d.replace && d.path === openTabBar.path) homeHooks.openTab(Number(d.args?.index ?? 0) || 0);
  else if (d.replace) void NavUtils.pushReplacement(d.path, d.args);
  else void NavUtils.pushNamed(d.path, d.args);
}

/** A framed button: the server's icon in its colour over the label (the frame and the label's look are classes). */
function iconLabelButton(icon: Record<string, any>, label: string, onTap: () => void, key: number): ReactNode {
  const code = VelIconMap.map[String(icon.font)] ?? String(icon.font ?? '');
  // Black stands in only for undefined, as 0 is a valid parsed colour that a plain truth test
  // would lose.
  const color = parseIconColor(icon.color);
  return (
    <div key={key} className="feed-button feed-button-icon" role="button" onClick={onTap}>
      <VelIcon code={code} size={32} color={color === undefined ? '#000' : argb(color)} />
      <VelText maxLines={1} className="feed-button-label">
        {label}
      </VelText>
    </div>
  );
}

function buildButtons(data: ButtonMap[]): ReactNode[] {
  const out: ReactNode[] = [];
  // Keys are positions in `data`, so a skipped entry leaves a gap and the other buttons keep their
  // keys.
  data.forEach((b, i) => {
    if (!isMap(b)) return;
    const tap = () => openButton(b);
    if (typeof b.icon === 'string') {
      out.push(
        <div key={i} className="feed-button feed-button-picture" role="button" onClick={tap}>
          <NetImageWidget url={b.icon} width={60} height={60} alt={String(b.title ?? '')} />
        </div>,
      );
    } else if (isMap(b.icon)) {
      // An icon that is neither a string nor a map gives no button at all.
      out.push(iconLabelButton(b.icon, String(b.title ?? ''), tap, i));
    }
  });
  return out;
}

function ButtonListWidgetView({ data }: { data: ButtonMap[] }) {
  return (
    <div className="card-buttons" data-card="buttonList">
      <div className="feed-buttons" tabIndex={0}>
        {buildButtons(data)}
      </div>
    </div>
  );
}

/**
 * The props are compared by reference: a `data` array changed in place does not draw again, a new
 * array does.
 */
export const ButtonListWidget = memo(ButtonListWidgetView);
