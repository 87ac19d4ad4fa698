// "# 选择感兴趣的话题": boards on the left, the chosen board's topics on the
// right, each with its follow button; "我的" opens the followed topics and
// reloads when they close.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ForumAppBar } from '@/widgets/forum/forum_app_bar';
import { ForumApi } from '@/api/forum_api';
import { argb } from '@/config/color_conf';
import { useIsDark } from '@/provider/theme_provider';
import { LoadStatusFrame, useLoadStatus } from '@/widgets/list';
import { SelectTopicWidget, type TopicMap } from '@/widgets/forum/select_topic_widget';
import { TabStrip } from '@/widgets/tab_strip';
import { listOf } from './forum_lists';
import './topic_pages.css';
import { openMyFocusList } from '@/routes/openers/forum_openers';

type Board = { board_id: number; name: string };

export function SelectTopicPage() {
  const dark = useIsDark();
  const [boards, setBoards] = useState<Board[]>([]);
  const [topics, setTopics] = useState<TopicMap[]>([]);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  // Each load draws fresh rows, so each row takes its follow state from that answer.
  const [load, setLoad] = useState(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // What the topics' side shows while it has no rows: no boards, no topics, or a failed load.
  const shown = useLoadStatus();
  const { settle } = shown;

  const getTopic = useCallback(
    (list: Board[], i: number) => {
      const board = list[i];
      if (!board) {
        settle('empty');
        return;
      }
      ForumApi.toPicList(
        { board_id: board.board_id },
        (res) => {
          if (!alive.current || indexRef.current !== i) return;
          const rows = listOf<TopicMap>(res.data);
          setTopics(rows);
          setLoad((n) => n + 1);
          settle(rows.length > 0 ? 'ready' : 'empty');
        },
        () => alive.current && indexRef.current === i && settle('failed'),
      );
    },
    [settle],
  );

  const getData = useCallback(() => {
    ForumApi.boardList(
      {},
      (res) => {
        if (!alive.current) return;
        const list = listOf<Board>(res.data);
        setBoards(list);
        getTopic(list, indexRef.current);
      },
      () => alive.current && settle('failed'),
    );
  }, [getTopic, settle]);

  useEffect(getData, [getData]);

  const choose = (i: number) => {
    indexRef.current = i;
    setIndex(i);
    getTopic(boards, i);
  };

  // Followed topics are a signed-in reader's: the route opens the sign-in screen for anyone else.
  const mine = () => void openMyFocusList().then(() => alive.current && getData());

  const text = dark ? '#ffffff' : '#000000';
  return (
    <div className="vel-page vel-select-topic" style={{ background: dark ? '#111' : '#fff' }}>
      <ForumAppBar
        title="# 选择感兴趣的话题"
        actions={
          <button type="button" className="vel-select-topic-mine" onClick={mine} style={{ color: text }}>
            我的
          </button>
        }
      />
      <div className="vel-select-topic-body">
        <TabStrip
          count={boards.length}
          selected={index}
          onSelect={choose}
          className="vel-select-topic-boards"
          style={{ background: dark ? '#000' : argb(0xfff4f4f4) }}
          tabClassName="vel-select-topic-board"
          tabKey={(i) => boards[i].board_id}
          tabStyle={(_, on) => (on ? { background: argb(0xfff0f5ff), color: argb(0xff5292ff), borderLeftColor: argb(0xff5292ff) } : { color: text })}
          renderTab={(i) => boards[i].name}
        />
        <div className="vel-select-topic-topics" data-testid="topic-list">
          {shown.status === 'ready' ? (
            topics.map((t) => <SelectTopicWidget key={`${load}-${t.topic_id}`} topic={t} isDark={dark} />)
          ) : (
            <LoadStatusFrame status={shown.status} onRefresh={() => shown.refresh(boards.length > 0 ? () => getTopic(boards, indexRef.current) : getData)} />
          )}
        </div>
      </div>
    </div>
  );
}
