// One board: its banner, the "城市话题" strip (always board 1's topics) and
// the board's posts, paged, with the post button in the app bar.
import { useCallback, useEffect, useState } from 'react';
import { ForumApi } from '@/api/forum_api';
import { useIsDark } from '@/provider/theme_provider';
import { PagedListFrame, pageFromCallbacks, usePagedList } from '@/widgets/list';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { ForumAppBar } from '@/widgets/forum/forum_app_bar';
import type { PostMap } from '@/widgets/forum/forum_card';
import { ForumPostListWidget } from '@/widgets/forum/forum_post_list_widget';
import { IconTextWidget } from '@/widgets/forum/icon_text_widget';
import { TopicWidget } from '@/widgets/forum/topic_widget';
import type { TopicMap } from '@/widgets/forum/select_topic_widget';
import { listOf } from './forum_lists';

/**
 * Shows a board as one scrolling list whose header holds the banner and the topic strip. Two loads
 * run independently: the strip's topics are asked for once per mount, while the paged list fetches
 * the posts of the board given by `id`. A failed topic request changes nothing else on the screen.
 * The app bar's post action gets the board's id and name, and its `onPosted` refreshes the list.
 */
export interface ForumBoardPageProps {
  id: number;
  title: string;
  banner: string;
}

/** The board whose topics the strip shows, whichever board the page is of. */
export const STRIP_BOARD_ID = 1;

export function ForumBoardPage({ id, title, banner }: ForumBoardPageProps) {
  const dark = useIsDark();
  const [topics, setTopics] = useState<TopicMap[]>([]);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state.
    let live = true;
    ForumApi.toPicList(
      { board_id: STRIP_BOARD_ID },
      (res) => {
        const list = listOf<TopicMap>(res.data);
        // An answer without topics skips the update and spares a redraw, as the state starts as an
        // empty list.
        if (live && list.length) setTopics(list);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const list = usePagedList<PostMap>({
    growth: 'success',
    key: id,
    // Turns the callback-style request into what the list expects: the second function picks the
    // posts out of the answer, and `listOf` makes a "data" that is no array count as zero posts.
    fetchPage: (page) => pageFromCallbacks((ok, err) => ForumApi.posts({ board_id: id, page }, ok, err), (b) => listOf<PostMap>(b.data)),
  });
  const widgetClick = useCallback(() => void list.refresh(), [list]);

  return (
    <div className="vel-page vel-forum-board" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? '#111' : '#f8f8f8' }}>
      <ForumAppBar title={title} actions={<IconTextWidget boardId={id} boardName={title} onPosted={widgetClick} />} />
      <PagedListFrame
        list={list}
        style={{ flex: 1 }}
        header={
          <>
            <NetImageWidget url={banner} height={160} eager className="vel-forum-board-banner" />
            <TopicWidget isDark={dark} topics={topics} />
          </>
        }
      >
        <ForumPostListWidget posts={list.items} />
      </PagedListFrame>
    </div>
  );
}
