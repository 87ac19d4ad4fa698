// The district chooser of the home tab's district channel: all districts, or
// one of the channel's districts. The choice is stored with the channel; the
// page closes with the channel's position.
import { useRef } from 'react';
import { readProvider } from '@/provider/change_notifier';
import { NavProvider } from '@/provider/nav_provider';
import { useIsDark } from '@/provider/theme_provider';
import { NavUtils } from '@/utils/nav_utils';
import { VelIcon } from '@/utils/icons/vel_icons';
import { GradientImage } from '@/widgets/gradient_image';
import { VelText } from '@/widgets/base/vel_text';
import { useScreenWidth } from '@/widgets/home/screen_width';

/**
 * Matched to districts by position, not by name: row 0 gets the first picture. The list has seven,
 * so an eighth row gets undefined and its tile is drawn without a picture.
 */
export const DISTRICT_PICTURES = ['gx', 'dp', 'xl', 'nt', 'bz', 'yx', 'mhx'].map((n) => `assets/images/${n}.svg`);
export const ALL_DISTRICTS_PICTURE = 'assets/images/sum.svg';

/**
 * The title is only shown in the header; the index is the channel's position in group "A1" and is
 * also what the page returns.
 */
export interface CountyDistrictPageProps {
  title: string;
  index: number;
}

export function CountyDistrictPage({ title, index }: CountyDistrictPageProps) {
  const navData = useRef(readProvider(NavProvider)).current;
  // Undefined when the index lies outside the group; the page then offers only the "所有区县" tile.
  const channel = navData.channels('A1')[index] as Record<string, any> | undefined;
  // Taken at the first render and kept, so the row positions used as choices do not shift while
  // the page is open. Anything but an array counts as no districts.
  const rows = useRef<Array<Record<string, any>>>(Array.isArray(channel?.sub) ? channel!.sub : []).current;
  const dark = useIsDark();
  const sw = useScreenWidth();
  const fg = dark ? '#ffffff' : '#0a0a0a';

  // Here k is a row position, or -1 for all districts. It is stored before the page closes, so the
  // opener finds it in place; the result carries only the channel's position, not the choice.
  const choose = (k: number) => {
    navData.setSelectIndex(k, index);
    NavUtils.goBackWithParams([index] as never);
  };
  const back = () => {
    // Leaving without ever having chosen counts as all districts. An earlier choice, including -1,
    // is left as it is.
    if (channel && channel.select_index === undefined) navData.setSelectIndex(-1, index);
    NavUtils.goBackWithParams([index] as never);
  };

  // The number k serves as React key and as choice; -1 cannot clash with row positions, which
  // start at 0. The name comes after the picture so that it paints on top. Each tile takes 84 in
  // height: 55, two borders of 2 and a margin of 25.
  const tile = (k: number, name: string, picture: string | undefined) => (
    <div
      key={k}
      className="district-tile"
      role="button"
      data-choice={k}
      onClick={() => choose(k)}
      style={{ position: 'relative', height: 55, marginBottom: 25, border: '2px solid #d9e3e8', boxSizing: 'content-box', overflow: 'hidden', cursor: 'pointer', background: dark ? '#1a1a1a' : '#fff' }}
    >
      {picture && <GradientImage source={picture} width={sw} height={55} style={{ position: 'absolute', right: 0, top: 0, width: '100%' }} />}
      <div style={{ position: 'absolute', left: 20, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
        <VelText style={{ fontSize: 18, fontWeight: 700, fontStyle: 'italic', color: dark ? '#fff' : '#000' }}>{name}</VelText>
      </div>
    </div>
  );

  return (
    <div className="county-district-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: dark ? '#111' : '#fff' }}>
      <header style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top)', background: dark ? '#0a0a0a' : '#fff' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative' }}>
          <button type="button" aria-label="返回" className="district-back" onClick={back} style={{ width: 48, height: 48, border: 0, background: 'none', color: fg, zIndex: 1 }}>
            <VelIcon code="0xE7EE" size={22} />
          </button>
          <div style={{ position: 'absolute', left: 56, right: 56, textAlign: 'center' }}>
            <VelText maxLines={1} block style={{ fontSize: 18, fontWeight: 700, color: fg }}>{`当前区域 - ${title}`}</VelText>
          </div>
        </div>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: '10px 15px 0' }}>
        {tile(-1, '所有区县', ALL_DISTRICTS_PICTURE)}
        {rows.map((r, i) => tile(i, String(r.title ?? ''), DISTRICT_PICTURES[i]))}
      </div>
    </div>
  );
}
