// The page of a programme column: the programme's video in the player, a bar
// with its title between the steps to the previous and the next programme,
// and a grid of its videos, the main one first, the playing one marked.
import { useEffect, useRef, useState } from 'react';
import { ArticleApi } from '@/api/article_api';
import { useIsDark } from '@/provider/theme_provider';
import { VelIcon } from '@/utils/icons/vel_icons';
import { VelImageUtil } from '@/utils/image_util';
import { useScreenWidth } from '@/widgets/home/screen_width';
import { LoadStatusFrame, useLoadStatus } from '@/widgets/list';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { VelText } from '@/widgets/base/vel_text';
import { VelVideoPlayerWidget } from '@/widgets/video/vel_video_player_widget';
import { AnimatePlayingWidget } from './animate_playing_widget';
import { contentItem, mainItem, programCells, stepKey, type JsonMap, type PlayingItem, type ProgramCell } from './tv_program';
import { isFilledMap, textOf } from '@/utils/net/answer_fields';

/**
 * Stands in for the grid when the programme has no list array; an empty list still draws a grid
 * holding the main video.
 */
export const NO_DETAIL_TEXT = '没有更详细的视频内容!';

export interface TvProgramPageProps {
  /** The video column: "target" is the programme key, "uniqid" the id reported by the player. */
  column: JsonMap;
}

/**
 * Holds one programme and the item playing from it. A programme answer replaces both and selects
 * cell 0, while a cell tap changes only the playing item and the selection, so the grid and the
 * step keys stay those of the programme.
 */
export function TvProgramPage({ column }: TvProgramPageProps) {
  const dark = useIsDark();
  const width = useScreenWidth();
  // A 16:9 box: a 360 px wide screen gives 202.5 px.
  const videoHeight = (width * 9) / 16;
  const [programme, setProgramme] = useState<JsonMap>({});
  // Null until the first programme arrives, which keeps the load status on screen in place of the
  // player.
  const [playing, setPlaying] = useState<PlayingItem | null>(null);
  const [selected, setSelected] = useState(0);
  const alive = useRef(true);
  // One programme request and one item request at a time; a programme arriving makes item answers stale.
  const fetching = useRef(false);
  // The index of the cell whose answer is awaited. Tapping another cell overwrites it, so the last
  // tap wins even if an earlier answer comes later.
  const itemRequest = useRef<number | null>(null);
  // Cell indexes repeat between programmes, so the index alone can't show that an answer is stale:
  // cell 2 of the old programme would pass for cell 2 of the new one.
  const generation = useRef(0);
  // Until a programme is shown the page says what its first load brought;
  // after that a failed step keeps the programme shown.
  const first = useLoadStatus();
  const shown = useRef(false);

  // Without an id this loads the column's own programme, with one the programme of that step key.
  // A call made while another is under way is dropped, not queued.
  const fetchData = (id?: string) => {
    if (fetching.current) return;
    fetching.current = true;
    const params: JsonMap = { program: column.target ?? '' };
    if (id !== undefined) params.id = id;
    ArticleApi.tvProgram(
      params,
      (body) => {
        // Cleared before any early return; otherwise an answer without a programme would block
        // every later load and retry.
        fetching.current = false;
        if (!alive.current) return;
        if (!isFilledMap(body.data)) {
          if (!shown.current) first.settle('empty');
          return;
        }
        shown.current = true;
        first.settle('ready');
        generation.current += 1;
        // Forgets the cell awaited in the old programme, since the same index in the new one would
        // otherwise be taken for a repeated tap and ignored.
        itemRequest.current = null;
        setProgramme(body.data);
        // Reads the answer itself, because the programme state seen by this callback is still the
        // earlier one.
        setPlaying(mainItem(body.data));
        setSelected(0);
      },
      () => {
        fetching.current = false;
        if (alive.current && !shown.current) first.settle('failed');
      },
    );
  };

  useEffect(() => {
    // Set on each run of the effect, since the ref outlives a cleanup: if the effect runs again on
    // the same instance, answers must count again.
    alive.current = true;
    fetchData();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Cell 0 plays at once from the programme at hand; other cells fetch their item first, and the
  // current video and mark stay until a playable answer comes.
  const tapCell = (cell: ProgramCell) => {
    if (cell.index === selected) return;
    if (cell.index === 0) {
      // Drops an awaited cell, so its late answer can't replace the main video just chosen.
      itemRequest.current = null;
      setPlaying(mainItem(programme));
      setSelected(0);
      return;
    }
    if (itemRequest.current === cell.index) return;
    itemRequest.current = cell.index;
    const gen = generation.current;
    ArticleApi.contentShow(
      { id: cell.id ?? '' },
      (body) => {
        // The answer counts only while the page is mounted, the programme is the one tapped in,
        // and no other cell was chosen since.
        if (!alive.current || gen !== generation.current || itemRequest.current !== cell.index) return;
        // Released before the video check, so a cell whose item has no video can be tapped again.
        itemRequest.current = null;
        const item = contentItem(body.data);
        if (!item) return;
        setPlaying(item);
        setSelected(cell.index);
      },
      () => {
        // If cell 3 was tapped after cell 2, a failure of cell 2 leaves the wait for cell 3 in
        // place.
        if (itemRequest.current === cell.index) itemRequest.current = null;
      },
    );
  };

  // The step buttons are only marked aria-disabled and still receive clicks, so the null check
  // here is what stops a step that doesn't exist.
  const step = (which: 'prev' | 'next') => {
    const key = stepKey(programme, which);
    if (key !== null) fetchData(key);
  };

  if (!playing)
    return (
      <div className="vel-tv-program-page" data-state="empty" style={{ height: '100%' }}>
        <LoadStatusFrame status={first.status} onRefresh={() => first.refresh(() => fetchData())} />
      </div>
    );

  const fg = dark ? '#ffffff' : '#000000';
  const arrow = (on: boolean) => (on ? fg : '#9e9e9e');
  // Built from the programme, not from the playing item, so the grid stays the same whichever cell
  // plays.
  const cells = programCells(programme);
  const hasPrev = stepKey(programme, 'prev') !== null;
  const hasNext = stepKey(programme, 'next') !== null;

  return (
    <div className="vel-tv-program-page" data-state="shown" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? '#0a0a0a' : '#f5f5f5' }}>
      <div className="vel-tv-program-player" data-url={playing.url} style={{ width, height: videoHeight, flex: 'none', background: '#000', overflow: 'hidden' }}>
        <VelVideoPlayerWidget url={playing.url} thumb={playing.thumb} width={width} height={videoHeight} id={textOf(column.uniqid)} showControls autoPlay fullScreenByDefault={false} />
      </div>
      <div className="vel-tv-program-bar" style={{ display: 'flex', alignItems: 'center', height: 44, flex: 'none', padding: '0 4px', background: dark ? '#000' : '#fff' }}>
        <button type="button" className="vel-tv-program-prev" aria-label="上一期" aria-disabled={!hasPrev} onClick={() => step('prev')} style={stepButton(arrow(hasPrev))}>
          <VelIcon code="0xE609" size={22} style={{ transform: 'scaleX(-1)' }} />
        </button>
        <VelText maxLines={1} className="vel-tv-program-title" style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600, color: fg }}>
          {playing.title}
        </VelText>
        <button type="button" className="vel-tv-program-next" aria-label="下一期" aria-disabled={!hasNext} onClick={() => step('next')} style={stepButton(arrow(hasNext))}>
          <VelIcon code="0xE609" size={22} />
        </button>
      </div>
      <div className="vel-tv-program-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {cells === null ? (
          <div className="vel-tv-program-none" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <VelText style={{ fontSize: 14, color: dark ? '#ccc' : '#666' }}>{NO_DETAIL_TEXT}</VelText>
          </div>
        ) : (
          <div className="vel-tv-program-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: 10 }}>
            {cells.map((cell) => (
              <VideoItem key={cell.index} cell={cell} selected={cell.index === selected} pictureHeight={width / 3} onTap={() => tapCell(cell)} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The fixed 44 px box doesn't shrink, so a long title is cut between the buttons and can't push
 * them out of the bar.
 */
function stepButton(color: string): React.CSSProperties {
  return { width: 44, height: 44, paddingTop: 5, border: 0, background: 'transparent', color, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' };
}

/**
 * A square cell with the picture on top and the title below. On a 390 px wide screen a cell is
 * (390 - 30) / 2 = 180 px and the picture 390 / 3 = 130 px, which leaves 50 px for two title lines
 * of about 15 px each plus 12 px of padding.
 */
function VideoItem({ cell, selected, pictureHeight, onTap }: { cell: ProgramCell; selected: boolean; pictureHeight: number; onTap: () => void }) {
  // Only a network source passes its address on; any other kind gives the picture an empty one.
  const source = VelImageUtil.loadImage(cell.thumb);
  return (
    <div
      role="button"
      tabIndex={0}
      className="vel-tv-program-cell"
      data-index={cell.index}
      data-selected={selected}
      onClick={onTap}
      style={{ aspectRatio: '1 / 1', background: '#fff', borderRadius: 5, overflow: 'hidden', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width: '100%', height: pictureHeight, flex: 'none', borderRadius: '5px 5px 0 0', overflow: 'hidden' }}>
        <NetImageWidget url={source.kind === 'network' ? source.url : ''} width="100%" height={pictureHeight} fit="cover" />
        <div className="vel-tv-program-cell-mark" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: selected ? 'rgba(0,0,0,0.5)' : 'transparent' }}>
          {selected ? <AnimatePlayingWidget /> : <VelIcon code="0xE617" size={40} color="rgba(255,255,255,0.7)" />}
        </div>
      </div>
      <VelText maxLines={2} className="vel-tv-program-cell-title" style={{ fontSize: 11, lineHeight: 1.35, color: '#000', textAlign: 'left', padding: '4px 8px 8px' }}>
        {cell.title}
      </VelText>
    </div>
  );
}

/**
 * The video tab loads this page through React's lazy, which takes the component from the default
 * export.
 */
export default TvProgramPage;
