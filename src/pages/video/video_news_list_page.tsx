// The video-news grid: two columns of cards, a cover with a play mark, the
// title, the view count and the time.
import { memo, useMemo } from 'react';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { useScreenWidth } from '@/widgets/home/screen_width';
import { VelIcon } from '@/utils/icons/vel_icons';
import { formatDayTime } from '@/utils/relative_day_time';
import { useIsDark } from '@/provider/theme_provider';
import { useColumnList } from './use_column_list';
import { ColumnListFrame } from './column_list_frame';
import { gridRequest, text, type JsonMap } from './video_column';
import './video_page.css';
import { openVideoDetail } from '@/routes/openers/video_openers';

/** The view count shown: none below 1. */
export function hitsText(item: JsonMap): string {
  // An absent or null count becomes 0, and numeric text is converted.
  const n = Number(item.hits ?? 0);
  // Fractions are cut, not rounded: 12.7 shows "12", while 0.5 and non-numeric text give "". The
  // cell relies on that empty text to leave out the icon along with the number.
  return Number.isFinite(n) && n >= 1 ? String(Math.trunc(n)) : '';
}

/**
 * Memoized so that a list that grows redraws only cells whose item object, cover height or theme
 * changed.
 */
const VideoNewsCell = memo(function VideoNewsCell({ item, coverHeight, dark }: { item: JsonMap; coverHeight: number; dark: boolean }) {
  const hits = hitsText(item);
  // The casts convert nothing: id and title reach the opener just as the answer held them.
  const open = () => void openVideoDetail({ id: item.id as string, title: item.title as string, content: item.content });
  return (
    <div className={dark ? 'video-news-cell video-news-dark' : 'video-news-cell'} role="button" tabIndex={0} onClick={open} data-id={text(item, 'id')}>
      <div className="video-news-cover" style={{ height: coverHeight }}>
        <NetImageWidget url={text(item, 'thumb')} fit="cover" />
        <span className="video-news-play">
          <VelIcon code="0xE617" size={40} />
        </span>
      </div>
      <div className="video-news-title">{text(item, 'title')}</div>
      <div className="video-news-info">
        <span className="video-news-hits">
          {hits && (
            <>
              <VelIcon code="0xE78F" size={17} />
              <span>{hits}</span>
            </>
          )}
        </span>
        <span className="video-news-time">
          <VelIcon code="0xE7E4" size={14} />
          <span>{formatDayTime(Number(item.time) || 0, 'common')}</span>
        </span>
      </div>
    </div>
  );
});

export function VideoNewsListPage({ column }: { column: JsonMap }) {
  // The request must keep its identity between renders, since useColumnList builds its page
  // fetcher from it; a fresh object each time would mean a new fetcher on each render.
  const request = useMemo(() => gridRequest(column), [column]);
  // A null request, from a kind outside the table, leaves the list disabled, and the frame below
  // is told so through "unknown".
  const list = useColumnList(request);
  const dark = useIsDark();
  const screen = useScreenWidth();
  // 30 px of the screen's width are kept out of the two columns. At 390 a card is 180 wide, its
  // row 180 / 0.92, about 196 high, and the cover 390 / 3 = 130.
  const w = (screen - 30) / 2;
  // The index in each cell's key keeps keys distinct when an id is repeated or absent.
  return (
    <ColumnListFrame list={list} kind="news" unknown={request === null} className="video-news-list">
      <div className="video-grid" style={{ gridAutoRows: w / 0.92 }}>
        {list.items.map((item, i) => (
          <VideoNewsCell key={`${text(item, 'id')}-${i}`} item={item} coverHeight={screen / 3} dark={dark} />
        ))}
      </div>
    </ColumnListFrame>
  );
}

/**
 * The video tab loads this page through React's lazy, which takes the module's default export.
 */
export default VideoNewsListPage;
