// The live list: a card per live event, its cover marked as a video or a
// text-and-pictures report, with its replay tag and time; a tap opens its page.
import { memo, useMemo } from 'react';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { useScreenWidth } from '@/widgets/home/screen_width';
import { VelIcon } from '@/utils/icons/vel_icons';
import { StatisticsUtil } from '@/utils/statistics_util';
import { formatDayTime } from '@/utils/relative_day_time';
import { useIsDark } from '@/provider/theme_provider';
import { useColumnList } from './use_column_list';
import { ColumnListFrame } from './column_list_frame';
import { paramsRequest, text, type JsonMap } from './video_column';
import './video_page.css';
import { openAuthWebview } from '@/routes/openers/web_openers';

/**
 * memo skips a card whose item, screen and dark are all unchanged, so cards already drawn need not
 * render again when more are loaded, as long as the list keeps the same item objects. Inside, a
 * time that is missing or not a number is formatted as 0.
 */
const LiveCard = memo(function LiveCard({ item, screen, dark }: { item: JsonMap; screen: number; dark: boolean }) {
  // Number accepts both 5 and "5". A missing mode gives NaN, so the card counts as a
  // text-and-pictures report and has no play mark.
  const video = Number(item.mode) === 5;
  // On a screen 390 wide this gives (390 - 30) × 0.53 = 190.8. The play mark derives from it too:
  // top 190.8 / 2 - 30 = 65.4, left 390 × 0.35 = 136.5.
  const coverHeight = (screen - 30) * 0.53;
  const open = () => {
    // The visit is recorded before the page opens and is not waited for.
    StatisticsUtil.newsInfoVisit(text(item, 'id'), text(item, 'title'), 0, 0, 3);
    void openAuthWebview({ url: item.url as string });
  };
  return (
    <div className={dark ? 'live-card live-card-dark' : 'live-card'} role="button" tabIndex={0} onClick={open} data-id={text(item, 'id')} data-video={video}>
      <div className="live-cover" style={{ height: coverHeight }}>
        <NetImageWidget url={text(item, 'thumb')} fit="cover" />
        {video && (
          <span className="live-play" style={{ left: screen * 0.35, top: coverHeight / 2 - 30 }}>
            <VelIcon code="0xE67D" size={25} />
          </span>
        )}
        <span className="live-tag live-kind">
          <VelIcon code={video ? '0xE617' : '0xE7DE'} size={11} />
          {video ? '视频' : '图文'}
        </span>
        <span className={video ? 'live-tag live-replay live-replay-video' : 'live-tag live-replay'}>
          <VelIcon code="0xE7C8" size={11} />
          回顾
        </span>
        <span className="live-tag live-time">{formatDayTime(Number(item.time) || 0, 'common')}</span>
      </div>
      <div className="live-title">{text(item, 'title')}</div>
    </div>
  );
});

/**
 * Each card's key joins the id and the position, so an event that appears twice, say id 7 at
 * positions 0 and 3, gets the distinct keys "7-0" and "7-3".
 */
export function LiveVideoPage({ column }: { column: JsonMap }) {
  // Keeps the same request while column is the same object. A parent that built a new column
  // object at every render would hand useColumnList a new request each time.
  const request = useMemo(() => paramsRequest(column), [column]);
  const list = useColumnList(request);
  const dark = useIsDark();
  const screen = useScreenWidth();
  return (
    <ColumnListFrame list={list} kind="live" className="live-list">
      <div className="live-cards">
        {list.items.map((item, i) => (
          <LiveCard key={`${text(item, 'id')}-${i}`} item={item} screen={screen} dark={dark} />
        ))}
      </div>
    </ColumnListFrame>
  );
}

export default LiveVideoPage;
