// One forum post in a list: the title, the author's avatar, name and time, and
// no, one or three thumbnails by the card's layout. A tap opens the post.
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { readProvider } from '@/provider/change_notifier';
import { ForumProvider } from '@/provider/forum_provider';
import { useIsDark } from '@/provider/theme_provider';
import { VelIcon } from '@/utils/icons/vel_icons';
import { VelImageUtil } from '@/utils/image_util';
import { openForumPost } from '@/routes/openers/forum_openers';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { VelText } from '@/widgets/base/vel_text';
import { useScreenWidth } from '@/widgets/home/screen_width';
import { ForumCardType, forumInfoText, type ForumCard, type ForumCardAttachment } from './forum_card';
import './forum.css';

export interface ForumCardWidgetProps {
  /** The card to draw: built from a post map with `forumCardOf`. */
  card: ForumCard;
}

/** Thumbnails of a three-picture card keep this ratio. */
export const MORE_PICTURE_RATIO = 231 / 139;
const moreThumbStyle: CSSProperties = { width: '100%', aspectRatio: String(MORE_PICTURE_RATIO) };

const layoutName: Record<ForumCardType, string> = {
  [ForumCardType.text]: 'text',
  [ForumCardType.picture]: 'picture',
  [ForumCardType.morePicture]: 'morePicture',
};

export function openPost(postId: number): void {
  void openForumPost({ id: postId });
}

function Title({ card, lines, dark, spaced }: { card: ForumCard; lines: number; dark: boolean; spaced?: boolean }) {
  const read = card.forum.isRead;
  const color = dark ? (read ? 'rgba(255,255,255,0.7)' : '#ffffff') : read ? 'rgba(0,0,0,0.54)' : 'rgba(0,0,0,0.87)';
  return (
    <VelText className={spaced ? 'forum-card-title forum-card-title-spaced' : 'forum-card-title'} maxLines={lines} block style={{ color }}>
      {card.forum.title}
    </VelText>
  );
}

function InfoRow({ card, sw }: { card: ForumCard; sw: number }) {
  const face = card.forum.userFace;
  return (
    <div className="forum-card-info">
      <div className="forum-card-face" data-face={face === undefined ? 'none' : face === '' ? 'placeholder' : 'picture'}>
        {face !== undefined && <img src={VelImageUtil.srcOf(VelImageUtil.loadImage(face))} alt="" width={15} height={15} />}
      </div>
      <div className="forum-card-meta-box" style={{ width: sw / 2 }}>
        <VelText className="forum-card-meta" maxLines={1} block textAlign="left">
          {forumInfoText(card.forum)}
        </VelText>
      </div>
    </div>
  );
}

function Thumb({ a, style }: { a: ForumCardAttachment; style: CSSProperties }) {
  return (
    <div className="forum-thumb" data-video={a.isVideo ? 'true' : 'false'} style={style}>
      <NetImageWidget url={a.image} />
      {a.isVideo && (
        <div className="forum-play-mark vel-centred-layer">
          <VelIcon code="0xE617" size={40} color="#ffffff" style={{ filter: 'drop-shadow(0 0 2px rgba(0,0,0,0.45))' }} />
        </div>
      )}
    </div>
  );
}

function content(card: ForumCard, sw: number, dark: boolean): ReactNode {
  const { attachments } = card.forum;
  switch (card.cardType) {
    case ForumCardType.picture: {
      const h = sw / 4.5;
      return (
        <>
          <div className="forum-card-side" style={{ height: h }}>
            <Title card={card} lines={2} dark={dark} spaced />
            <InfoRow card={card} sw={sw} />
          </div>
          <div className="forum-card-gap" />
          <Thumb a={attachments[0]} style={{ height: h, width: (h * 4) / 3 }} />
        </>
      );
    }
    case ForumCardType.morePicture:
      return (
        <div className="forum-card-main">
          <Title card={card} lines={1} dark={dark} />
          <div className="forum-card-thumbs">
            {attachments.slice(0, 3).map((a, i) => (
              <div key={i} className="forum-card-thumb-cell">
                <Thumb a={a} style={moreThumbStyle} />
              </div>
            ))}
          </div>
          <InfoRow card={card} sw={sw} />
        </div>
      );
    default:
      return (
        <div className="forum-card-main">
          <Title card={card} lines={2} dark={dark} spaced />
          <InfoRow card={card} sw={sw} />
        </div>
      );
  }
}

function ForumCardWidgetView({ card }: ForumCardWidgetProps) {
  const sw = useScreenWidth();
  const dark = useIsDark();
  // The forum's holder is looked up once; the card reads nothing from it yet.
  useState(() => readProvider(ForumProvider));
  return (
    <div
      className={dark ? 'forum-card forum-card-dark' : 'forum-card'}
      data-card={layoutName[card.cardType]}
      data-post-id={card.forum.postId}
    >
      <div className="forum-card-tap" role="link" onClick={() => openPost(card.forum.postId)}>
        {content(card, sw, dark)}
      </div>
    </div>
  );
}

export const ForumCardWidget = memo(ForumCardWidgetView);
