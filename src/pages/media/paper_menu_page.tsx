// The newspapers a reader can open, in a tab of the channel scene page: the
// groups in a narrow menu on the left, the selected group's papers on the
// right; a paper opens in the titled web page.
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonApi } from '@/api/common_api';
import { useIsDark } from '@/provider/theme_provider';
import { LoadStatusFrame, useLoadStatus } from '@/widgets/list';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { VelText } from '@/widgets/base/vel_text';
import { openBasicWebView } from '@/routes/openers/web_openers';
import { TabStrip } from '@/widgets/tab_strip';
import { mapsOf, textOf } from '@/utils/net/answer_fields';

type JsonMap = Record<string, unknown>;

export interface PaperMenuPageProps {
  item?: JsonMap;
}

/** An entry's colours: background, left border, text. */
export function entryColors(selected: boolean, dark: boolean): { bg: string; border: string; fg: string } {
  // The selected colours are the same in both themes, so this check comes before the dark one.
  if (selected) return { bg: '#f0f5ff', border: '#5292ff', fg: '#5292ff' };
  return dark ? { bg: '#000000', border: '#000000', fg: '#ffffff' } : { bg: '#f4f4f4', border: '#f4f4f4', fg: '#000000' };
}

export function PaperMenuPage(_props: PaperMenuPageProps) {
  const dark = useIsDark();
  const [groups, setGroups] = useState<JsonMap[]>([]);
  // A place in the menu, counted from 0, not a group id.
  const [selected, setSelected] = useState(0);
  // Tells a late answer whether the page is still mounted; a ref, since changing it needs no
  // render.
  const alive = useRef(true);
  const load = useLoadStatus();
  const { settle } = load;

  // Memoised because the mount effect depends on it: a new identity would run that effect's
  // cleanup and request the menu again.
  const getPaperMenu = useCallback(() => {
    CommonApi.newsPaperApi(
      {},
      (body) => {
        if (!alive.current) return;
        const list = mapsOf(body.data);
        setGroups(list);
        // A reload may bring fewer groups, so an old place could point past the end of the new
        // list.
        setSelected(0);
        // An answer without usable groups settles as 'empty', which shows the status frame in
        // place of the papers.
        settle(list.length > 0 ? 'ready' : 'empty');
      },
      () => alive.current && settle('failed'),
    );
  }, [settle]);

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup leaves it false; if the effect ran again
    // without this, its answers would be dropped.
    alive.current = true;
    getPaperMenu();
    return () => {
      alive.current = false;
    };
  }, [getPaperMenu]);

  // A group is chosen by its place in the menu: two groups under one id keep their own papers.
  const papers = mapsOf(groups[selected]?.value);

  // The paper keys contain the selected place, so changing from group 0 to group 1 turns key 0-2
  // into 1-2 and mounts new rows rather than reusing those of the other group.
  return (
    <div className="vel-paper-menu-page" style={{ display: 'flex', alignItems: 'flex-start', height: '100%', background: '#fff' }}>
      <TabStrip
        count={groups.length}
        selected={selected}
        onSelect={setSelected}
        className="vel-paper-menu"
        style={{ width: 105, flex: 'none', alignSelf: 'stretch', overflowY: 'auto', background: dark ? '#000' : '#f4f4f4' }}
        tabClassName="vel-paper-group"
        tabData={(i) => ({ 'data-id': textOf(groups[i].id) })}
        tabStyle={(_, on) => {
          const c = entryColors(on, dark);
          // The left border is drawn as an inset shadow, which takes no room, so the label is
          // centred in the full width and does not shift when the selection changes.
          return { display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: 55, padding: '0 6px', background: c.bg, boxShadow: `inset 3px 0 0 ${c.border}`, color: c.fg };
        }}
        renderTab={(i, on) => (
          <VelText maxLines={1} style={{ fontSize: 14, color: entryColors(on, dark).fg }}>
            {textOf(groups[i].name)}
          </VelText>
        )}
      />
      <div className="vel-paper-list" style={{ flex: 1, minWidth: 0, alignSelf: 'stretch', overflowY: 'auto' }}>
        {load.status === 'ready' ? (
          papers.map((p, i) => <SelectPaperWidget key={`${selected}-${i}`} map={p} />)
        ) : (
          <LoadStatusFrame status={load.status} onRefresh={() => load.refresh(getPaperMenu)} />
        )}
      </div>
    </div>
  );
}

/** One paper: its cover and title; a tap opens its page. */
export function SelectPaperWidget({ map }: { map: JsonMap }) {
  // The address comes from the record's "remark"; its "value" is the cover picture, unlike a
  // group's "value", which holds the list of papers.
  const open = () => void openBasicWebView({ title: textOf(map.title), url: textOf(map.remark) });
  return (
    <div
      role="button"
      tabIndex={0}
      className="vel-paper-item"
      onClick={open}
      style={{ display: 'flex', alignItems: 'center', margin: '0 10px', padding: '5px 0', boxShadow: 'inset 0 -1px 0 #e1e1e1', cursor: 'pointer' }}
    >
      <NetImageWidget url={textOf(map.value)} width={80} height={50} fit="cover" className="vel-paper-cover" />
      <VelText maxLines={1} className="vel-paper-title" style={{ flex: 1, minWidth: 0, marginLeft: 20, fontSize: 18, color: '#000', textAlign: 'left' }}>
        {textOf(map.title)}
      </VelText>
    </div>
  );
}
