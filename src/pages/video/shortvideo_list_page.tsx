// The short-video grid: two columns of tall cells, each the cover with the
// account and the time over its top and the title over its bottom.
import { memo, useMemo, type CSSProperties } from 'react';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { useScreenWidth } from '@/widgets/home/screen_width';
import { formatDayTime } from '@/utils/relative_day_time';
import { useColumnList } from './use_column_list';
import { ColumnListFrame } from './column_list_frame';
import { gridRequest, text, type JsonMap } from './video_column';
import './video_page.css';
import { openShortVideo } from '@/routes/openers/video_openers';

/**
 * Stands in for the account name when an item's source is empty.
 */
export const DEFAULT_SOURCE = '澄川视界';

/**
 * Memoised on item, column and width: when the list grows, cells whose three props are unchanged
 * are not drawn again.
 */
const ShortVideoCell = memo(function ShortVideoCell({ item, column, width }: { item: JsonMap; column: JsonMap; width: number }) {
  // Height of the 0.5625 cover, from which both strips are sized: a width of 172.5 gives about
  // 306.7, so the top strip is about 30.7 high and the bottom one 46.
  const h = width / 0.5625;
  const logo = text(item, 'logo');
  const strip: CSSProperties = { position: 'absolute', left: 0, right: 0, display: 'flex', alignItems: 'center', background: 'rgba(0,0,0,0.35)', padding: '0 6px', boxSizing: 'border-box' };
  // The casts convert nothing: id and target go on as the server sent them. Only a missing or null
  // column logo is replaced, by an empty string.
  const open = () =>
    void openShortVideo({ id: item.id as string, categoryId: column.target as string, logo: column.logo === undefined || column.logo === null ? '' : column.logo });
  return (
    <div className="short-video-cell" role="button" tabIndex={0} onClick={open} data-id={text(item, 'id')}>
      <NetImageWidget url={text(item, 'thumb')} fit="cover" height="auto" style={{ aspectRatio: '0.5625', height: 'auto' }} />
      <div className="short-video-top" style={{ ...strip, top: 0, height: h * 0.1, justifyContent: 'space-between' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          {logo && <NetImageWidget url={logo} width={15} height={15} className="short-video-logo" style={{ borderRadius: '50%' }} />}
          <span className="short-video-source">{text(item, 'source') || DEFAULT_SOURCE}</span>
        </span>
        <span className="short-video-time">{formatDayTime(Number(item.time) || 0, 'common')}</span>
      </div>
      <div className="short-video-bottom" style={{ ...strip, bottom: 0, height: h * 0.15 }}>
        <span className="short-video-title">{text(item, 'title')}</span>
      </div>
    </div>
  );
});

/**
 * A null request marks the column as unknown: the frame then turns off pull to refresh and shows
 * its own message for the empty list. Cell keys join id and position, so an id that occurs twice
 * still gets two distinct keys.
 */
export function ShortvideoListPage({ column }: { column: JsonMap }) {
  // Keeps the same request object across redraws while the column object is the same.
  const request = useMemo(() => gridRequest(column), [column]);
  const list = useColumnList(request);
  const screen = useScreenWidth();
  // Two columns share the screen less 30 px: 375 gives 172.5. The same width sets the row height,
  // 172.5 / 0.6 = 287.5.
  const w = (screen - 30) / 2;
  return (
    <ColumnListFrame list={list} kind="short" unknown={request === null} className="short-video-list">
      <div className="video-grid" style={{ gridAutoRows: w / 0.6 }}>
        {list.items.map((item, i) => (
          <ShortVideoCell key={`${text(item, 'id')}-${i}`} item={item} column={column} width={w} />
        ))}
      </div>
    </ColumnListFrame>
  );
}

export default ShortvideoListPage;
