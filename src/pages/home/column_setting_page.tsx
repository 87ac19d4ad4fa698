// "栏目设置": the reader arranges the channels of one group — reorders "我的栏目"
// by long-press dragging, removes movable ones in edit mode, adds "待选栏目" with
// a tap, or jumps straight to a channel. Every change goes through the channel
// holder, which stores it and rebuilds the home tab's channel bar.
import { useRef, useState, type CSSProperties } from 'react';
import { AddOutline, DeleteOutline } from 'antd-mobile-icons';
import { readProvider } from '@/provider/change_notifier';
import { NavProvider } from '@/provider/nav_provider';
import { useIsDark } from '@/provider/theme_provider';
import { argb } from '@/config/color_conf';
import { VelIcon } from '@/utils/icons/vel_icons';
import { VelText } from '@/widgets/base/vel_text';
import { NavUtils } from '@/utils/nav_utils';
import {
  DraggableGridViewBuilder,
  PlaceHolderWidget,
  type DraggableGridItem,
  type GridOptions,
} from '@/utils/draggable_gridview/draggable_gridview';
import { closingIndex, currentChannelId, tileFontSize, type Channel } from './column_setting_rules';

/**
 * What the opener passes in; the home tab sends the id of its selected channel and the group "A1".
 */
export interface ColumnSettingPageProps {
  /**
   * Id of the channel to mark as current. When no selected channel has it, the first one is marked
   * instead.
   */
  hoverId: number;
  /**
   * Key of the channel group. Each read and each change on this page goes to the holder under this
   * same key.
   */
  navkey: string;
}


/** Moves the home tab's channel tabs to a position, whatever form its controller takes. */
function moveTabController(controller: unknown, index: number): void {
  // A missing controller, or one that is not an object, is ignored, so the page can still close
  // when there are no tabs to move.
  if (!controller || typeof controller !== 'object') return;
  // Both members are optional because the type is only assumed: a controller with animateTo is
  // told to animate, any other just gets its index property set.
  const c = controller as { animateTo?: (i: number) => void; index?: number };
  if (typeof c.animateTo === 'function') c.animateTo(index);
  else c.index = index;
}

/**
 * Columns, gaps and ratio repeat those of the "待选栏目" grid below, so change them together or a tile
 * changes size when it moves between the lists. On a 390 wide screen 350 remain inside the
 * padding; less three gaps of 6 that gives cells 83 wide and about 33 high.
 */
const GRID: GridOptions = { crossAxisCount: 4, mainAxisSpacing: 15, crossAxisSpacing: 6, childAspectRatio: 2.5, padding: '20px 0' };

export function ColumnSettingPage({ hoverId, navkey }: ColumnSettingPageProps) {
  const dark = useIsDark();
  const navData = useRef(readProvider(NavProvider)).current;
  // Both lists are read from the holder on each render and never copied into state, so a render
  // after a change shows the new content and order.
  const selectedData: Channel[] = navData.channels(navkey);
  const unselectedData: Channel[] = navData.removed(navkey);
  // Worked out once, when the page opens. If the reader then removes that channel the id stays, no
  // tile is marked, and the close button falls back to index 1.
  const [currentId] = useState(() => currentChannelId(selectedData, hoverId));
  const [edit, setEdit] = useState(false);
  const [, setBuild] = useState(0);
  // The page does not listen to the holder, so each handler that changes channels must call this
  // or the old tiles stay on screen. The counter's value is not read; only its change matters.
  const rebuild = () => setBuild((n) => n + 1);

  const border = `1px solid ${dark ? '#ffffff' : argb(0xffa0a0a0)}`;
  // Shared by the tiles of both grids. The border is counted inside the box, so a tile does not
  // outgrow its cell.
  const tileBox: CSSProperties = {
    height: '100%',
    boxSizing: 'border-box',
    borderRadius: 10,
    border,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    padding: '0 2px',
    cursor: 'pointer',
  };
  const textColor = dark ? '#ffffff' : argb(0xff0a0a0a);

  // Leaves the page on a channel position: moves the home tabs, has the holder complete the
  // changes, then hands the position back to the opener. The controller is read from the holder
  // again for the second move, since a reference kept from before complete() could be the replaced
  // one.
  const close = (index: number) => {
    moveTabController(navData.tabController, index);
    navData.complete();
    // A changed channel count gives the home tab a new controller: it shows the same channel.
    moveTabController(navData.tabController, index);
    NavUtils.goBackWithParams({ success: true, index });
  };

  // Draws one of the reader's channels. Its tap depends on edit mode: outside it the page closes
  // on that channel, inside it the channel is removed.
  const gridItem = (channel: Channel) => {
    const title = String(channel.title ?? '');
    // Only the boolean true fixes a channel; a 1 or the text "true" leaves it movable. The
    // draggable flag in generateSelectedData uses the same test, so keep the two alike.
    const fixed = channel.force === true;
    const onTap = () => {
      if (edit) {
        // In edit mode a fixed tile swallows the tap: it is neither removed nor opened.
        if (fixed) return;
        navData.unSelect(navkey, channel);
        navData.complete();
        rebuild();
        return;
      }
      // A channel without a numeric index opens position 0, unlike the close button, whose
      // fallback is 1.
      close(typeof channel.index === 'number' ? channel.index : 0);
    };
    // In the dark theme fixed tiles have a white background and need dark text, and the current
    // channel gets no colour of its own. The red mark exists only in the light theme, and
    // removable tiles lose it during editing because they are drawn with textColor.
    const color = dark ? (fixed ? argb(0xff0a0a0a) : '#ffffff') : channel.id === currentId ? argb(0xfff44336) : argb(0xff0a0a0a);
    return (
      <div
        className="vel-channel-tile"
        data-title={title}
        data-fixed={fixed ? 'true' : 'false'}
        data-current={channel.id === currentId ? 'true' : undefined}
        onClick={onTap}
        style={{ ...tileBox, background: fixed ? (dark ? '#ffffff' : 'rgba(0,0,0,0.12)') : 'transparent' }}
      >
        {edit && !fixed ? (
          <>
            <DeleteOutline fontSize={12} color={textColor} style={{ flex: 'none' }} />
            <VelText maxLines={1} style={{ marginLeft: 1, fontSize: tileFontSize(title), color: textColor }}>
              {title}
            </VelText>
          </>
        ) : (
          <VelText maxLines={1} style={{ fontSize: tileFontSize(title), color }}>
            {title}
          </VelText>
        )}
      </div>
    );
  };

  // Draws a channel that can be added. The tap works whether or not edit mode is on.
  const item = (channel: Channel) => {
    const title = String(channel.title ?? '');
    return (
      <div
        key={String(channel.id)}
        className="vel-channel-other"
        data-title={title}
        onClick={() => {
          navData.select(navkey, channel);
          navData.complete();
          rebuild();
        }}
        style={{ ...tileBox, background: 'transparent', aspectRatio: '2.5' }}
      >
        <AddOutline fontSize={12} color={textColor} style={{ flex: 'none' }} />
        <VelText maxLines={1} style={{ marginLeft: 1, fontSize: tileFontSize(title), color: dark ? '#ffffff' : '#000000' }}>
          {title}
        </VelText>
      </div>
    );
  };

  // Built anew on each render, because every child holds the tap handler for the present edit
  // mode. Dragging does not depend on that mode.
  const generateSelectedData = (): DraggableGridItem[] =>
    selectedData.map((c) => ({
      key: String(c.id),
      draggable: c.force !== true,
      child: gridItem(c),
      dragStateCallback: () => undefined,
    }));

  // The tile under the finger has no grid cell to fill, and its height is 100%, so this box
  // supplies a size: a quarter of the window by 40, or 97.5 by 40 at 390 wide. An index outside
  // the list gives an empty box.
  const feedback = (items: DraggableGridItem[], index: number) => (
    <div className="vel-channel-feedback" style={{ width: window.innerWidth / 4, height: 40 }}>
      {items[index]?.child}
    </div>
  );

  const placeHolder = () => (
    <PlaceHolderWidget child={<div style={{ width: '100%', height: '100%', background: 'transparent' }} />} />
  );

  // The grid's own item list is ignored; only the two positions go to the holder, and the next
  // render reads the order back from there.
  const onDragAccept = (_items: DraggableGridItem[], from: number, to: number) => {
    navData.move(navkey, from, to);
    navData.complete();
    rebuild();
  };

  const heading = (title: string, hint: string) => (
    <>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <VelText style={{ fontSize: 16, color: dark ? '#ffffff' : '#000000' }}>{title}</VelText>
        <VelText style={{ fontSize: 12, color: dark ? '#ffffff' : argb(0xffb71c1c) }}>{hint}</VelText>
      </div>
      <div style={{ marginTop: 5, height: 2, background: dark ? '#ffffff' : 'rgba(0,0,0,0.45)' }} />
    </>
  );

  // Without a window 800 stands in. The two lists take 40% and 30% of this height, so 320 and 240
  // at 800; the first clips what does not fit, the second scrolls.
  const screenHeight = typeof window !== 'undefined' ? window.innerHeight : 800;

  return (
    <div
      className="vel-page vel-column-setting"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(0xff0a0a0a) : '#ffffff' }}
    >
      <header
        style={{
          height: 56,
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
          flex: 'none',
          background: dark ? argb(0xff0a0a0a) : '#ffffff',
        }}
        data-status-bar={dark ? 'light' : 'dark'}
      >
        <button
          type="button"
          aria-label="关闭"
          className="vel-column-close"
          onClick={() => close(closingIndex(selectedData, currentId))}
          style={{ width: 56, height: 56, border: 0, background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: dark ? '#ffffff' : argb(0xffa0a0a0) }}
        >
          <VelIcon code="0xE7EE" size={23} />
        </button>
        <div style={{ position: 'absolute', left: 64, right: 64, textAlign: 'center', pointerEvents: 'none' }}>
          <VelText style={{ fontSize: 18, fontWeight: 600, color: dark ? '#ffffff' : argb(0xff0a0a0a) }}>栏目设置</VelText>
        </div>
        <button
          type="button"
          aria-label="编辑"
          aria-pressed={edit}
          className="vel-column-edit"
          onClick={() => setEdit((v) => !v)}
          style={{
            marginLeft: 'auto',
            width: 56,
            height: 56,
            border: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: dark ? (edit ? '#ffffff' : 'rgba(255,255,255,0.54)') : edit ? 'rgba(0,0,0,0.87)' : 'rgba(0,0,0,0.38)',
          }}
        >
          <DeleteOutline fontSize={25} />
        </button>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: '15px 20px 0' }}>
        {heading('我的栏目', '长按标签可拖动顺序')}
        <div className="vel-my-channels" style={{ height: screenHeight * 0.4, overflow: 'hidden' }}>
          <DraggableGridViewBuilder
            items={generateSelectedData()}
            longPressOnly
            gridOptions={GRID}
            feedbackBuilder={feedback}
            placeHolderBuilder={placeHolder}
            onReordered={onDragAccept}
          />
        </div>
        {heading('待选栏目', '点击标签可以增加栏目')}
        <div className="vel-other-channels" style={{ height: screenHeight * 0.3, overflowY: 'auto' }}>
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
              rowGap: 15,
              columnGap: 6,
              padding: '20px 0',
            }}
          >
            {unselectedData.map(item)}
          </div>
        </div>
      </div>
    </div>
  );
}
