// The "视频" tab: one tab per column of the reader's video group, and under the
// selected tab the column's page, chosen by the column's id. A column page is
// built when its tab is shown and starts afresh when it is shown again.
import { lazy, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { readProvider } from '@/provider/change_notifier';
import { NavProvider } from '@/provider/nav_provider';
import { useIsDark } from '@/provider/theme_provider';
import { statusBarSeam } from '@/platform/status_bar';
import { StatusBarUtil } from '@/utils/status_bar_util';
import { CustomTabIndicator, TabController } from '@/widgets/home/vel_tabbar_widget';
import { TabStrip } from '@/widgets/tab_strip';
import { columnPageKind, type ColumnPageKind, type JsonMap } from './video/video_column';
import './video/video_page.css';

const ShortvideoListPage = lazy(() => import('./video/shortvideo_list_page'));
const VideoNewsListPage = lazy(() => import('./video/video_news_list_page'));
const LiveVideoPage = lazy(() => import('./video/live_video_page'));
const SlowliveListPage = lazy(() => import('./video/slowlive_list_page'));
const TvProgramPage = lazy(() => import('./video/tv_program_page'));

export const NO_COLUMNS_TEXT = '暂无视频栏目';
export const NO_SUCH_COLUMN_TEXT = '没有这个栏目，请选择上方的栏目';

const indicator = new CustomTabIndicator({ borderSide: { color: '#4496fb', width: 2 }, width: 20 });

export interface VideoPageProps {
  tabIndex: number;
}

const pages: Record<ColumnPageKind, (column: JsonMap) => ReactNode> = {
  short: (column) => <ShortvideoListPage column={column} />,
  live: (column) => <LiveVideoPage column={column} />,
  slow: (column) => <SlowliveListPage column={column} />,
  program: (column) => <TvProgramPage column={column} />,
  news: (column) => <VideoNewsListPage column={column} />,
};

/** The reader's video columns as the tab opens (later changes of the arrangement are not followed). */
function readColumns(): JsonMap[] {
  const list = readProvider(NavProvider).channels('A2');
  return list.filter((c): c is JsonMap => !!c && typeof c === 'object').map((c) => ({ ...c }));
}

function Message({ text }: { text: string }) {
  return (
    <div className="video-page-message" role="status">
      {text}
    </div>
  );
}

export function VideoPage({ tabIndex }: VideoPageProps) {
  const dark = useIsDark();
  const [columns] = useState(readColumns);
  const [controller] = useState(() => new TabController(columns.length, 0));
  // An index outside the columns selects nothing until the reader picks a tab.
  const [index, setIndex] = useState(() => (Number.isInteger(tabIndex) && tabIndex >= 0 && tabIndex < columns.length ? tabIndex : -1));

  useEffect(() => {
    if (index >= 0) controller.animateTo(index);
    const l = () => setIndex(controller.index);
    controller.addListener(l);
    return () => controller.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    void statusBarSeam.get().apply(StatusBarUtil.getStatusBarStyle(dark, { brightness: 'dark' }));
  }, [dark]);

  const select = (i: number) => {
    controller.animateTo(i);
    setIndex(i);
  };

  const column = index >= 0 ? columns[index] : undefined;
  const body = useMemo(() => {
    if (columns.length === 0) return <Message text={NO_COLUMNS_TEXT} />;
    if (!column) return <Message text={NO_SUCH_COLUMN_TEXT} />;
    return pages[columnPageKind(column)](column);
  }, [columns.length, column]);

  return (
    <div className={dark ? 'vel-page video-page video-page-dark' : 'vel-page video-page'}>
      <header className="video-page-bar">
        <TabStrip
          count={columns.length}
          selected={index}
          onSelect={select}
          className="video-tabs"
          tabClassName="video-tab"
          tabKey={(i) => `${String(columns[i].id)}-${i}`}
          tabData={(i) => ({ 'data-id': String(columns[i].id) })}
          renderTab={(i, on) => (
            <>
              {String(columns[i].title ?? '')}
              {on && <span className="video-tab-indicator" style={{ ...indicator.style(indicator.width, 44), left: '50%', transform: 'translateX(-50%)', top: 'auto', bottom: 4 }} />}
            </>
          )}
        />
      </header>
      <div className="video-page-body">
        {/* A new tab is a new page: keyed by the tab, it starts from its first request. */}
        <Suspense fallback={null} key={index}>
          {body}
        </Suspense>
      </div>
    </div>
  );
}
