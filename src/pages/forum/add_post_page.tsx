// "新帖": a title, a body, up to nine photos or videos uploaded as soon as the
// picker closes, the board the post goes to and the board's topics.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { BaseAppBar, popThis } from '@/base_appbar';
import { ForumApi } from '@/api/forum_api';
import { PickMethod } from '@/assetpicker/constants/picker_method';
import { compressImageForUpload, compressVideoForUpload, videoThumbnailForUpload } from '@/assetpicker/compress';
import { AssetWidgetBuilder } from '@/assetpicker/widgets/asset_widget_builder';
import type { Asset } from '@/platform/asset_picker';
import { argb } from '@/config/color_conf';
import { useListenable, useProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { useIsDark } from '@/provider/theme_provider';
import { useRouteEntry } from '@/routes/navigator';
import { VelIcon } from '@/utils/icons/vel_icons';
import { ListMessage, type PagedStatus } from '@/widgets/list';
import { ProgressHUDWidget } from '@/widgets/base/progress_hud_widget';
import { showModaBottom } from '@/widgets/user/show_choose_widget';
import { DeleteCorner, SourceListViewWidget } from '@/widgets/forum/source_list_view_widget';
import { SelectToPicWidget } from '@/widgets/forum/select_to_pic_widget';
import { PostUploader, type UploadAnswer, type UploadTile } from './add_post_uploader';
import './add_post_page.css';
import { signedInOrSignIn } from '@/routes/openers/user_openers';
import { listOf } from '@/utils/net/answer_fields';

/**
 * An id of -1 and an empty name mean that the caller has no board in mind; getData then takes the
 * first board of the answer.
 */
export interface AddPostPageProps {
  id: number;
  name: string;
}

type Board = { board_id: number; name: string };
type Topic = { topic_id: number; name: string };

/** Most assets in one post; the add tile shows while fewer are shown. */
export const MAX_POST_ASSETS = 9;

export const TEXT_UPLOADING = '资源上传中 请稍后 ';
export const TEXT_FAILED = '有资源上传失败 请重试或删除';
export const TEXT_NO_TITLE = '标题不能为空';
export const TEXT_NO_CONTENT = '请填写正文或添加资源文件';
/** The board chooser while there are no boards to choose from. */
export const TEXT_BOARDS_FAILED = '板块加载失败';
export const TEXT_BOARDS_EMPTY = '暂无板块';
export const TEXT_BOARDS_RELOAD = '重新加载';

/**
 * Tells late callbacks whether the page is still there. It is a ref, so they read the present
 * value and not the one from their own render. The effect sets true again because React's strict
 * mode runs the cleanup and then the effect a second time on the same component.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A failed asset: its thumbnail under a failure mark with the reason, a retry and the delete corner. */
function ErrorItem({ tile, onRemove, onRetry }: { tile: UploadTile; onRemove: () => void; onRetry: () => void }) {
  return (
    <div className="vel-source-tile" data-testid="source-tile" data-state="failed">
      <AssetWidgetBuilder asset={tile.asset} isDisplayingDetail />
      <div className="vel-source-failed" role="alert">
        <span className="vel-source-failed-mark">上传失败</span>
        <span className="vel-source-failed-reason">{tile.reason}</span>
        {tile.retryable && (
          <button type="button" className="vel-source-retry" onClick={onRetry}>
            重试
          </button>
        )}
      </div>
      <DeleteCorner onTap={onRemove} size={25} />
    </div>
  );
}

export function AddPostPage({ id, name }: AddPostPageProps) {
  const dark = useIsDark();
  // Redrawn when the reader signs in or out.
  useProvider(UserProvider);
  const entry = useRouteEntry();
  const mounted = useMounted();
  const [boards, setBoards] = useState<Board[]>([]);
  // A placeholder until the boards arrive; the empty name leaves the board row blank.
  const [board, setBoard] = useState<Board>({ board_id: -1, name: '' });
  const [topics, setTopics] = useState<Topic[]>([]);
  // The chosen topics, read only when the post is sent. Nothing drawn here depends on them, so a
  // ref spares a render for each chip tapped.
  const topicIds = useRef<number[]>([]);
  // A new set of chips (all unchosen) for each board.
  const [chipsKey, setChipsKey] = useState(0);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // A ref, not state, so that a second tap before the next render already sees it.
  const sending = useRef(false);

  // One uploader for the life of the page, since it holds the tiles and the running upload. A new
  // one on a later render would lose both.
  const uploader = useMemo(
    () =>
      new PostUploader({
        upload: (files) => ForumApi.postUpload({ files }) as Promise<UploadAnswer>,
        compressImage: compressImageForUpload,
        compressVideo: compressVideoForUpload,
        videoThumbnail: videoThumbnailForUpload,
        toast: (t) => ProgressHUDWidget.showText(t),
      }),
    [],
  );
  useListenable(uploader);
  // Closing the page stops the queue: dispose makes the current run stale, so it ends after the
  // request in flight.
  useEffect(() => () => uploader.dispose(), [uploader]);

  // Only the answer for the board chosen last is shown.
  const topicsFor = useRef(-1);
  // Remembers the board before asking, then compares when the answer comes. If board 3 is chosen
  // and then board 5, a late answer for 3 finds topicsFor at 5 and is dropped. A failed request
  // leaves the topics as they are.
  const getTopic = useCallback(
    (boardId: number) => {
      topicsFor.current = boardId;
      ForumApi.toPicList(
        { board_id: boardId },
        (res) => mounted.current && topicsFor.current === boardId && setTopics(listOf<Topic>(res.data)),
        () => undefined,
      );
    },
    [mounted],
  );

  // getData: the boards, then the chosen board's topics. A reload asked for
  // in the chooser opens the chooser again with what it brought.
  const [boardsStatus, setBoardsStatus] = useState<PagedStatus>('loading');
  // Guards against a second request while one is in flight. It changes at once, whereas
  // boardsStatus only changes with the next render.
  const loadingBoards = useRef(false);
  // Set when the reader is waiting for the chooser; the next answer, good or bad, opens it and
  // clears the flag.
  const chooseAfter = useRef(false);
  // Gives getData a way to the latest chooseFrom without depending on it. As a dependency, a
  // function made anew on each render would change getData each time, and the effect below would
  // load the boards again and again.
  const openChooser = useRef<(list: Board[], status: PagedStatus) => void>(() => undefined);
  const getData = useCallback(
    () => {
      if (loadingBoards.current) return;
      loadingBoards.current = true;
      setBoardsStatus('loading');
      ForumApi.boardList(
        {},
        (res) => {
          // Cleared ahead of the mounted check, so every answer ends the loading state.
          loadingBoards.current = false;
          const list = listOf<Board>(res.data);
          if (!mounted.current) return;
          setBoardsStatus(list.length > 0 ? 'ready' : 'empty');
          // The list and status are passed along directly because the state set just above is not
          // visible until the next render.
          if (chooseAfter.current) openChooser.current(list, list.length > 0 ? 'ready' : 'empty');
          chooseAfter.current = false;
          // An empty answer stops here and leaves the current board and topics untouched.
          if (list.length === 0) return;
          setBoards(list);
          // Fills what the caller left open from the first board: with id -1 and name '', and a
          // first board of 4 called "A", board 4 "A" is chosen and its topics are fetched.
          const chosen = { board_id: id === -1 ? list[0].board_id : id, name: name === '' ? list[0].name : name };
          setBoard(chosen);
          getTopic(chosen.board_id);
        },
        () => {
          loadingBoards.current = false;
          if (!mounted.current) return;
          setBoardsStatus('failed');
          // A failure opens the chooser too, with no boards, so the reader who was waiting sees
          // the reason and the reload entry.
          if (chooseAfter.current) openChooser.current([], 'failed');
          chooseAfter.current = false;
        },
      );
    },
    [id, name, getTopic, mounted],
  );
  // Runs on mount, and again if the page is given another id or name.
  useEffect(getData, [getData]);

  // Takes the list and status as arguments instead of reading state, because getData calls it
  // before its own results have been rendered.
  const chooseFrom = (list: Board[], status: PagedStatus) => {
    if (list.length === 0) {
      // Nothing to choose from yet: the chooser says why and offers a reload.
      const close = showModaBottom(
        [
          {
            title: TEXT_BOARDS_RELOAD,
            // The message sheet closes first and the flag is set before the request starts, so the
            // answer finds it and opens a fresh chooser.
            onTap: () => {
              close();
              chooseAfter.current = true;
              getData();
            },
          },
        ],
        dark,
        { message: <ListMessage status={status} failedText={TEXT_BOARDS_FAILED} emptyText={TEXT_BOARDS_EMPTY} className="vel-choose-message" style={{ padding: '24px' }} /> },
      );
      return;
    }
    const close = showModaBottom(
      list.map((b) => ({
        title: b.name,
        // Topics belong to a board, so a change of board drops the chosen ids and the old chips
        // together. Without clearing topicIds the post would carry topics of the former board;
        // without a new chipsKey a chip whose topic id appears in both boards could keep its
        // chosen look.
        onTap: () => {
          setBoard({ board_id: b.board_id, name: b.name });
          getTopic(b.board_id);
          topicIds.current = [];
          setTopics([]);
          setChipsKey((k) => k + 1);
          close();
        },
      })),
      dark,
    );
  };
  // Reassigned on each render, so an answer that comes late opens the chooser with the current
  // theme and callbacks.
  openChooser.current = chooseFrom;
  const selectBoard = () => {
    // While the boards are on their way the chooser opens when they come.
    if (loadingBoards.current) {
      chooseAfter.current = true;
      return;
    }
    // A "ready" status with no boards is passed as "empty", so the sheet has a message to show.
    chooseFrom(boards, boardsStatus === 'ready' && boards.length === 0 ? 'empty' : boardsStatus);
  };

  // Removes the id before adding it, so it can't occur twice: with [3, 5], choosing 3 again gives
  // [5, 3], and unchoosing 3 gives [5].
  const onButtonPressed = ({ toPicId, isSelect }: { toPicId: number; isSelect: boolean }) => {
    const rest = topicIds.current.filter((t) => t !== toPicId);
    topicIds.current = isSelect ? [...rest, toPicId] : rest;
  };

  // selectAssets and the upload run: what has no address yet is sent.
  const addIcon = async () => {
    // The picker starts from the assets already in the post, failed ones included, and its answer
    // replaces the whole selection.
    const picked = await PickMethod.cameraAndStay().method(uploader.assets);
    // Needed because setSelection starts a new run, which would upload files for a page that has
    // already closed.
    if (!mounted.current) return;
    // Leaving the picker without a result passes the old assets on. That is not idle: finished
    // tiles are kept, while failed ones that may be retried go up again.
    void uploader.setSelection(picked ? [...picked] : uploader.assets);
  };

  const onResult = (result: Asset[] | null) => {
    if (!result) return;
    // Compares by identity and order. An unchanged result is ignored here, since setSelection
    // would send the failed assets again just because the preview was closed.
    const same = result.length === uploader.assets.length && result.every((a, i) => a === uploader.assets[i]);
    if (!same) void uploader.setSelection([...result]);
  };

  // The checks run in order and each one ends with its own message: sign-in, uploads, title, then
  // content. Title and body are trimmed only for the checks and are sent as typed.
  const publish = () => {
    if (!signedInOrSignIn()) return;
    // canPublish is false either while something is uploading or when an upload has failed; the
    // message tells the two apart.
    if (!uploader.canPublish) {
      ProgressHUDWidget.showText(uploader.uploading ? TEXT_UPLOADING : TEXT_FAILED);
      return;
    }
    if (title.trim() === '') {
      ProgressHUDWidget.showText(TEXT_NO_TITLE);
      return;
    }
    const attachments = uploader.attachments;
    // A blank body is accepted as long as at least one uploaded file goes with the post.
    if (body.trim() === '' && attachments.length === 0) {
      ProgressHUDWidget.showText(TEXT_NO_CONTENT);
      return;
    }
    // Stops a double tap from posting twice. The flag is cleared in both callbacks, so a failed
    // attempt can be repeated.
    if (sending.current) return;
    sending.current = true;
    // The ids are copied, so the request has its own array.
    ForumApi.addPost(
      { board_id: board.board_id, title, content: body, attachments, topic_ids: [...topicIds.current] },
      (res) => {
        sending.current = false;
        // The message appears even if the reader has left meanwhile; only closing the page depends
        // on it still being mounted.
        ProgressHUDWidget.showText(String(res.message ?? ''));
        if (mounted.current) popThis(entry);
      },
      () => {
        sending.current = false;
      },
    );
  };

  // Only colours the button. It stays clickable, so a tap while uploads run or after a failure can
  // explain itself through publish.
  const enabled = uploader.canPublish;
  const text = dark ? '#ffffff' : '#000000';
  const field: CSSProperties = { color: text, background: 'transparent' };
  // Holds only tiles whose upload has ended, so a waiting asset is not drawn yet. Indexes in the
  // grid count within this list, which is how uploader.remove reads them.
  const shown = uploader.shown;
  const shownAssets = shown.map((t) => t.asset);

  return (
    <div className="vel-page vel-add-post" data-dark={dark} style={{ background: dark ? argb(0xff111111) : '#ffffff' }}>
      <BaseAppBar
        title="新帖"
        actions={
          <button
            type="button"
            className="vel-add-post-publish"
            data-enabled={enabled}
            onClick={publish}
            style={{ background: enabled ? argb(0xff5292ff) : argb(0xff878787) }}
          >
            <VelIcon code="0xEA0A" size={14} color="#fff" />
            <span className="vel-add-post-publish-label">{uploader.label}</span>
          </button>
        }
      />
      <div className="vel-add-post-form">
        <input
          className="vel-add-post-title"
          aria-label="标题"
          placeholder="标题(30字以内)"
          maxLength={30}
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          style={field}
        />
        <textarea
          className="vel-add-post-body"
          aria-label="正文"
          placeholder="分享这一刻的想法 ......"
          value={body}
          onChange={(e) => setBody(e.target.value)}
          style={field}
        />
        <div className="vel-add-post-grid" data-testid="asset-grid">
          {shown.map((tile, i) =>
            tile.state === 'failed' ? (
              <ErrorItem key={tile.asset.id} tile={tile} onRemove={() => uploader.remove(i)} onRetry={() => void uploader.retry()} />
            ) : (
              <SourceListViewWidget key={tile.asset.id} assets={shownAssets} onResult={onResult} onRemove={(k) => uploader.remove(k)} index={i} />
            ),
          )}
          {shown.length < MAX_POST_ASSETS && (
            <button type="button" className="vel-add-post-add" aria-label="添加图片或视频" onClick={() => void addIcon()} style={{ color: dark ? '#888' : '#c8c8c8' }}>
              <VelIcon code="0xE664" size={50} />
            </button>
          )}
        </div>
        <div className="vel-add-post-board" role="button" aria-label="选择板块" onClick={selectBoard} style={{ color: text, borderColor: dark ? '#232323' : '#eeeeee' }}>
          <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
            <rect x="3.5" y="3.5" width="7" height="7" rx="1.5" fill="none" stroke="#5292ff" strokeWidth="1.8" />
            <rect x="13.5" y="3.5" width="7" height="7" rx="1.5" fill="none" stroke="#5292ff" strokeWidth="1.8" />
            <rect x="3.5" y="13.5" width="7" height="7" rx="1.5" fill="none" stroke="#5292ff" strokeWidth="1.8" />
            <rect x="13.5" y="13.5" width="7" height="7" rx="1.5" fill="#5292ff" />
          </svg>
          <span className="vel-add-post-board-label">请选择板块</span>
          <span className="vel-add-post-board-name" data-testid="board-name">
            {board.name}
          </span>
          <VelIcon code="0xE7EB" size={16} color="#999" />
        </div>
        <div className="vel-add-post-topics" style={{ color: text }}>
          <div className="vel-add-post-topics-head">
            <b style={{ color: argb(0xff5292ff) }}>#</b> 请选择话题
          </div>
          <div className="vel-add-post-chips" key={chipsKey}>
            {topics.map((t) => (
              <SelectToPicWidget key={t.topic_id} topicId={t.topic_id} name={t.name} onButtonPressed={onButtonPressed} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
