// One video news item: the player, the title, source and time, the editors'
// lines and the item's HTML content below them (in a sandboxed frame), with
// the article bar at the foot. The visit and the time spent are reported.
import { useEffect, useRef, useState } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { ArticleApi } from '@/api/article_api';
import { popThis } from '@/base_appbar';
import { useIsDark } from '@/provider/theme_provider';
import { useRouteEntry } from '@/routes/navigator';
import { formatDayTime } from '@/utils/relative_day_time';
import { StatisticsUtil } from '@/utils/statistics_util';
import { ArticleBottomWidget } from '@/widgets/article_bottom_widget';
import { useScreenWidth } from '@/widgets/home/screen_width';
import { VelText } from '@/widgets/base/vel_text';
import { VelVideoPlayerWidget } from '@/widgets/video/vel_video_player_widget';
import { HtmlContentFrame } from '@/widgets/web_frame/html_content_frame';
import { WebAppBar, webBarColors } from '@/widgets/web_frame/web_app_bar';
import { secondsSince } from '@/widgets/web_frame/web_screen';
import { editorLines, sourceOf, videoUrlOf, type JsonMap } from './video/video_detail_lines';
import { isFilledMap } from '@/utils/net/answer_fields';

export interface VideoDetailPageProps {
  id: string;
  /** The opener's title; reported with the visit. */
  title: string;
}

/**
 * 'loading' covers the first request and each retry. 'failed' is the only state that offers a
 * retry; 'novideo' means an answer came but held no item or no video map.
 */
type Status = 'loading' | 'failed' | 'novideo' | 'shown';

/**
 * Loads the item once on mount and draws either the player with its details or a centred state
 * message, as the status says. The id and title reported come from the first render, so another
 * item needs a new mount.
 */
export function VideoDetailPage({ id, title }: VideoDetailPageProps) {
  const dark = useIsDark();
  const entry = useRouteEntry();
  const width = useScreenWidth();
  // Fixed at the first render, so the reported time includes the loading and any retries.
  const [openTime] = useState(() => Date.now());
  const [status, setStatus] = useState<Status>('loading');
  // Starts as an empty map so the values derived below can be worked out before an answer comes;
  // they are drawn only in 'shown'.
  const [data, setData] = useState<JsonMap>({});
  // False once the page has gone, which makes late answers and failures leave the state alone.
  const alive = useRef(true);
  const { bg, fg } = webBarColors(dark);

  // Shared by the mount effect and the retry button.
  const load = () => {
    // Going back to 'loading' also takes the retry button away, so it can't be tapped again while
    // this request runs.
    setStatus('loading');
    ArticleApi.contentShow(
      { id },
      (body) => {
        if (!alive.current) return;
        // Checked before anything reads the body's data; an answer without a filled map ends in
        // 'novideo' and the stored data stays as it was.
        if (!isFilledMap(body.data)) {
          setStatus('novideo');
          return;
        }
        setData(body.data);
        // Only null counts as no video. A video map without a url gives "", so the title, editors
        // and content are still shown, with the player given an empty address.
        setStatus(videoUrlOf(body.data) === null ? 'novideo' : 'shown');
      },
      // The request layer has told the reader why.
      () => alive.current && setStatus('failed'),
    );
  };

  // The empty dependency list gives one opening report per mount and ties the closing report to
  // unmounting.
  useEffect(() => {
    // Set again here, not only in useRef, because the cleanup sets it to false and the ref
    // outlives an effect that is run a second time, as React's StrictMode does in development.
    alive.current = true;
    load();
    // The third argument is 0 on opening and 1 on closing; the fourth carries the seconds spent,
    // so it is 0 here.
    StatisticsUtil.newsInfoVisit(id, title, 0, 0, 0);
    return () => {
      // Cleared on unmount so that a request still under way changes nothing.
      alive.current = false;
      StatisticsUtil.newsInfoVisit(id, title, 1, secondsSince(openTime), 0);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const muted = dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.54)';
  // Only a real number is formatted; a missing time or one sent as text shows as empty.
  const time = typeof data.time === 'number' ? formatDayTime(data.time, 'common') : '';
  // May be empty text when the item's own source is empty; the row then drops both the source and
  // the gap before the time.
  const source = sourceOf(data);

  // The player keeps a fixed 16:9 box, 225 high at a width of 400, while the part below it scrolls
  // by itself. Editor lines can be keyed by their text because each starts with a different label.
  return (
    <div className="vel-page vel-video-detail-page" data-status={status} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: bg }}>
      <WebAppBar dark={dark} title="视频" onBack={() => popThis(entry)} />
      {status === 'shown' ? (
        <>
          <div className="vel-video-detail-player" style={{ width: '100%', height: (width * 9) / 16, flex: 'none', display: 'flex', justifyContent: 'center', background: '#000', overflow: 'hidden' }}>
            <VelVideoPlayerWidget url={videoUrlOf(data) ?? ''} id={id} showControls fullScreenByDefault={false} autoPlay thumb="" width={width} height={(width * 9) / 16} />
          </div>
          <div className="vel-video-detail-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
            <VelText block className="vel-video-detail-title" style={{ fontSize: 18, fontWeight: 600, lineHeight: 1.4, color: fg, margin: '10px 10px 0' }}>
              {typeof data.title === 'string' ? data.title : ''}
            </VelText>
            <div className="vel-video-detail-meta" style={{ display: 'flex', alignItems: 'center', gap: source === '' ? 0 : 10, margin: '8px 10px 0', fontSize: 12, color: muted }}>
              {source !== '' && <VelText className="vel-video-detail-source" style={{ fontSize: 12, color: muted }}>{source}</VelText>}
              <VelText className="vel-video-detail-time" style={{ fontSize: 12, color: muted }}>
                {time}
              </VelText>
            </div>
            <div className="vel-video-detail-editors" style={{ margin: '6px 10px 10px' }}>
              {editorLines(data).map((line) => (
                <VelText key={line} block maxLines={2} className="vel-video-detail-editor" style={{ fontSize: 14, lineHeight: 1.6, color: muted }}>
                  {line}
                </VelText>
              ))}
            </div>
            {typeof data.content === 'string' && data.content !== '' && <HtmlContentFrame content={data.content} title={typeof data.title === 'string' ? data.title : '内容'} />}
          </div>
          <ArticleBottomWidget id={id} />
        </>
      ) : (
        <div className="vel-video-detail-state" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 14 }}>
          {status === 'loading' ? (
            <SpinLoading color="#4688fa" />
          ) : (
            <>
              <VelText style={{ fontSize: 15, color: dark ? '#ccc' : '#666' }}>{status === 'failed' ? '视频加载失败' : '该内容暂无视频'}</VelText>
              {status === 'failed' && (
                <Button size="small" fill="outline" color="primary" className="vel-video-detail-retry" onClick={load}>
                  重新加载
                </Button>
              )}
            </>
          )}
        </div>
      )}
    </div>
  );
}
