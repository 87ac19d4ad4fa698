// "/qs12345/MessageDetail": one hotline message with its pictures, its handling
// record, the official reply and the readers' comments, with a comment bar. A
// message that is not public opens only for its writer: the server refuses
// anyone else, and the screen says so in place of the message and its comments.
import { useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '@/base_appbar';
import { ArticleApi } from '@/api/article_api';
import { CommentApi } from '@/api/comment_api';
import { Qs12345Api } from '@/api/qs12345_api';
import { argb } from '@/config/color_conf';
import { useProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { useIsDark } from '@/provider/theme_provider';
import { ContentKind, StatisticsUtil } from '@/utils/statistics_util';
import { dividerWidthText, justfyText } from '@/utils/utils';
import { CommentItemWidget, type CommentRecord } from '@/widgets/comment_item_widget';
import { pendingComment } from '@/widgets/comment/comment_rules';
import { maySend, sendOnEnter } from '@/widgets/comment/comment_send';
import { useSendLock } from '@/widgets/comment/use_send_lock';
import { useScreenWidth } from '@/widgets/home/screen_width';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { hotlineTime } from '@/widgets/qs12345/hotline_time';
import { ProcessListWidget, type ProcessStep } from '@/widgets/qs12345/process_list_widget';
import { RowTitleWidget } from '@/widgets/row_title_widget';
import { VelText } from '@/widgets/base/vel_text';
import { isFilledMap, listOf, textOf } from '@/utils/net/answer_fields';

/**
 * Both values feed the request parameters and are the effect's dependencies, so changing either
 * one runs the requests again.
 */
export interface MessageDetailProps {
  id: number;
  isPublic: boolean;
}

type JsonMap = Record<string, unknown>;

/** The parameters of both message requests. */
export function messageParams(id: number, isPublic: boolean): JsonMap {
  // For a message that is not public the key is left out altogether, not sent as 0.
  return isPublic ? { id, is_public: 1 } : { id };
}

/**
 * A comment with a list key made on this page, so fetched rows and rows added after sending share
 * one key sequence.
 */
interface ShownComment {
  key: number;
  data: CommentRecord;
}
/**
 * Kept at module level and never reset, so a key is not handed out twice, even after the page is
 * closed and opened again.
 */
let nextKey = 1;

/**
 * Two independent chains fill the page. The detail request leads to the info request, and the
 * message body appears after both have answered. The comment list is asked for at the same time
 * and can show before the message does. A 403 on the detail request sets the refusal text, which
 * hides the comments and the input bar.
 */
export function MessageDetail({ id, isPublic }: MessageDetailProps) {
  const dark = useIsDark();
  const width = useScreenWidth();
  const user = useProvider(UserProvider);
  // The first answer alone. Title, contact, time, status and content are read from here, so the
  // same fields in the second answer do not replace them on screen.
  const [detail, setDetail] = useState<JsonMap>({});
  // Both answers together. It stays empty until the second one arrives, and its having any keys is
  // what lets the message body render.
  const [merged, setMerged] = useState<JsonMap>({});
  const [loaded, setLoaded] = useState(false);
  // The empty string means not refused. Anything else is the text shown in place of the message.
  const [refused, setRefused] = useState('');
  const [comments, setComments] = useState<ShownComment[]>([]);
  const [input, setInput] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  // Cleared on cleanup and tested in the callbacks before they set state, because the requests are
  // not cancelled when the page goes away.
  const alive = useRef(true);
  // The lock covers one comment at a time. A falsy result from start ends the submit, and
  // otherwise the function it returns has to be called on success and on failure alike, or the
  // send button would stay disabled.
  const { sending, start } = useSendLock(alive);

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: when the id changes, the old cleanup has
    // just made it false, and without this line the new answers would be dropped.
    alive.current = true;
    const params = messageParams(id, isPublic);
    // The message, then its handling record on top of it.
    Qs12345Api.detail(
      params,
      (body) => {
        // An answer without a filled record stops the chain here: no info request is sent, and the
        // message body does not appear.
        if (!alive.current || !isFilledMap(body.data)) return;
        // Held in a local because the inner callback needs this answer, while the detail variable
        // in its closure is still the one from the render that started the effect.
        const first = body.data;
        setDetail(first);
        Qs12345Api.info(
          params,
          (info) => {
            if (!alive.current || !isFilledMap(info.data)) return;
            // The second answer wins where both have a field: { a: 1, b: 2 } under { b: 3 } gives
            // { a: 1, b: 3 }.
            setMerged({ ...first, ...info.data });
            // Set together with the merged record. The handling section waits for it and then
            // shows even with no steps, with a count of 0.
            setLoaded(true);
          },
          () => undefined,
        );
      },
      (code, message) => {
        // Just code 403 counts as a refusal; other failures leave the body empty and the comment
        // area in place. The fallback text matters, because an empty message would otherwise read
        // as not refused.
        if (alive.current && code === 403) setRefused(message || '该留言暂不能查看');
      },
    );
    // One request for page 1; scrolling does not ask for more. It does not wait for the message,
    // and its failure leaves the list as it is.
    ArticleApi.commentList(
      { content_id: id, type: '12345', page: 1 },
      (body) => {
        // The truthiness test is needed beside typeof, since typeof null is also 'object'. Null
        // entries and plain values are dropped here so that the rows can be treated as records.
        const rows = listOf(body.data).filter((c): c is CommentRecord => !!c && typeof c === 'object');
        if (!alive.current || rows.length === 0) return;
        // Appends to whatever is there instead of replacing it, so a comment sent before this
        // answer arrives is kept.
        setComments((cs) => [...cs, ...rows.map((data) => ({ key: nextKey++, data }))]);
      },
      () => undefined,
    );
    return () => {
      alive.current = false;
    };
  }, [id, isPublic]);

  // Shared by the send button and the Enter key. The order is to close the keyboard, check the
  // text, take the lock and then send, so a rejected text does not take the lock.
  const submitComment = () => {
    inputRef.current?.blur();
    // The text as it was when sent. The success callback compares the box with it: if "abc" was
    // sent and the box now holds "abcd", the box is left alone.
    const content = input;
    if (!maySend(user, content)) return;
    const done = start();
    if (!done) return;
    CommentApi.addComment(
      { id, content, type: '12345' },
      () => {
        done();
        // Logged before the alive test, so a comment that went through is counted even if the
        // reader has already left the page.
        StatisticsUtil.commentaryLog(String(id), ContentKind.hotline);
        if (!alive.current) return;
        // The new row is built locally from the user and the text and put at the end; the list is
        // not fetched again.
        setComments((cs) => [...cs, { key: nextKey++, data: pendingComment(user, content, { type: '12345' }) }]);
        // Keep what the reader may have typed meanwhile.
        setInput((now) => (now === content ? '' : now));
      },
      done,
    );
  };

  const fg = dark ? '#ffffff' : '#000000';
  const grey = dark ? 'rgba(255,255,255,0.6)' : '#999999';
  const lineColor = dark ? 'rgba(255,255,255,0.5)' : 'rgba(0,0,0,0.45)';
  // Taken from the merged record, so the pictures may come from either answer, with the second
  // taking precedence.
  const pictures = listOf(merged.attachments).map(textOf);
  // Entries that are not objects are dropped first, so the number in the section heading matches
  // the steps handed to the list.
  const process = listOf(merged.process).filter((s): s is ProcessStep => !!s && typeof s === 'object');
  // Empty when there is no reply yet, and then the whole reply section, including the department
  // line, is left out.
  const result = textOf(merged.result);
  // The body pads 25 on each side, so this is wider than its container: on a page 375 wide it is
  // 335 against 325, and the maxWidth of 100% brings it down to 325.
  const inner = width - 40;

  return (
    <div className="vel-page vel-message-detail-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(0xff0a0a0a) : '#fff' }}>
      <BaseAppBar title="留言详情" />
      <div className="message-detail-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {refused !== '' && Object.keys(merged).length === 0 && (
          <div className="message-detail-refused" style={{ padding: '60px 25px 20px', textAlign: 'center' }}>
            <VelText style={{ fontSize: 15, color: grey }}>{refused}</VelText>
          </div>
        )}
        {Object.keys(merged).length > 0 && (
          <div style={{ padding: '10px 25px 20px' }}>
            <VelText block className="message-detail-title" style={{ fontSize: 20, fontWeight: 700, color: fg }}>
              {textOf(detail.title)}
            </VelText>
            <div style={{ display: 'flex', alignItems: 'center', margin: '12px 0' }}>
              <div style={{ width: 40, height: 40, borderRadius: '50%', background: '#bdbdbd', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
                <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
                  <circle cx="12" cy="8.5" r="4" fill="#fff" />
                  <path d="M4.5 20.5c.8-4 3.8-6.2 7.5-6.2s6.7 2.2 7.5 6.2z" fill="#fff" />
                </svg>
              </div>
              <div style={{ marginLeft: 10, flex: 1, minWidth: 0 }}>
                <VelText block maxLines={1} className="message-detail-contact" style={{ fontSize: 15, color: fg }}>
                  {textOf(detail.contact)}
                </VelText>
                <VelText block className="message-detail-time" style={{ fontSize: 12, color: grey }}>
                  留言时间：{hotlineTime(detail.time)}
                </VelText>
              </div>
              <VelText className="message-detail-status" style={{ fontSize: 12, fontWeight: 700, color: '#e53935', flex: 'none' }}>
                {textOf(detail.status) || '...'}
              </VelText>
            </div>
            <div style={{ height: 0.5, background: dark ? 'rgba(255,255,255,0.2)' : 'rgba(0,0,0,0.12)', margin: '4px 0 12px' }} />
            <div className="message-detail-content">{justfyText(textOf(detail.content), 16, dark)}</div>
            {pictures.length > 0 && (
              <div className="message-detail-pictures" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: '0 -25px' }}>
                {pictures.map((url, i) => (
                  <NetImageWidget key={i} url={url} width={width} height={(width * 3) / 4} style={{ margin: '3px 0' }} />
                ))}
              </div>
            )}
            {loaded && (
              <div className="message-detail-process">
                <div style={{ height: 20 }} />
                {dividerWidthText(`12345 处理信息（${process.length}）`, lineColor)}
                <div style={{ height: 20 }} />
                <div style={{ width: inner, maxWidth: '100%', height: 100 }}>
                  <ProcessListWidget process={process} />
                </div>
              </div>
            )}
            {loaded && result !== '' && (
              <div className="message-detail-reply">
                {dividerWidthText('回复内容', lineColor)}
                <div style={{ marginTop: 10 }}>{justfyText(result, 16, dark)}</div>
                <div style={{ height: 20 }} />
                <div style={{ width: inner, maxWidth: '100%', textAlign: 'right' }}>
                  <VelText className="message-detail-department" style={{ fontSize: 12, color: grey }}>
                    办理单位：{textOf(merged.department)} (时间：{hotlineTime(merged.publish_time)})
                  </VelText>
                </div>
              </div>
            )}
          </div>
        )}
        {refused === '' && (
          <div style={{ padding: '0 25px' }}>
            <RowTitleWidget name="评论" margin="15px 0" />
            <div className="message-detail-comments">
              {comments.length === 0 ? (
                <div className="message-detail-no-comments" style={{ textAlign: 'center', padding: '10px 0' }}>
                  <VelText style={{ fontSize: 14, color: grey }}>暂无用户评论。</VelText>
                </div>
              ) : (
                comments.map((c, i) => <CommentItemWidget key={c.key} data={c.data} onTap={() => undefined} divider={i < comments.length - 1} />)
              )}
            </div>
            <div style={{ height: 40 }} />
          </div>
        )}
      </div>
      {refused === '' && (
        <div
          className="message-comment-bar"
          style={{ height: 50, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: dark ? argb(0xff0a0a0a) : '#fff', paddingBottom: 'env(safe-area-inset-bottom)', boxShadow: '0 -0.5px 0 rgba(0,0,0,0.1)' }}
        >
          <div style={{ width: 260, height: 40, borderRadius: 50, background: argb(0xfff6f6f6), display: 'flex', alignItems: 'center', padding: '0 16px', boxSizing: 'border-box' }}>
            <input
              ref={inputRef}
              className="message-comment-input"
              type="text"
              enterKeyHint="send"
              value={input}
              placeholder="我有话要说 ..."
              maxLength={500}
              onChange={(e) => setInput(e.target.value)}
              onKeyDown={sendOnEnter(submitComment)}
              style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: '#000', fontSize: 14 }}
            />
          </div>
          <button
            type="button"
            className="message-comment-send"
            disabled={sending}
            onClick={submitComment}
            style={{ marginLeft: 15, border: 0, background: 'transparent', padding: '6px 4px', fontSize: 16, fontWeight: 700, color: fg, opacity: sending ? 0.5 : 1, cursor: 'pointer' }}
          >
            发布
          </button>
        </div>
      )}
    </div>
  );
}
