// One forum post in a list: the title, the author's avatar, name and time, and
// no, one or three thumbnails by the card's layout. A tap opens the post.
import { memo, useContext, type CSSProperties, type ReactNode } from 'react';
import { VelIcon } from '@/utils/icons/vel_icons';
import { VelImageUtil } from '@/utils/image_util';
import { openForumPost } from '@/routes/openers/forum_openers';
import { rowNetImage } from '@/widgets/net_image_widget';
import { LoadAheadContext, type LoadAhead } from '@/widgets/list/load_ahead';
import { velText } from '@/widgets/base/vel_text';
import { ForumCardType, forumInfoText, type ForumCard, type ForumCardAttachment } from './forum_card';
import './forum.css';

export interface ForumCardWidgetProps {
  /** The card to draw: built from a post map with `forumCardOf`. */
  card: ForumCard;
  /** The screen's width, which sizes the card's picture and its author's line. */
  sw: number;
  /** The dark theme's colours. */
  dark: boolean;
}

/** Thumbnails of a three-picture card keep this ratio. */
export const MORE_PICTURE_RATIO = 231 / 139;
const moreThumbStyle: CSSProperties = { aspectRatio: String(MORE_PICTURE_RATIO) };

const layoutName: Record<ForumCardType, string> = {
  [ForumCardType.text]: 'text',
  [ForumCardType.picture]: 'picture',
  [ForumCardType.morePicture]: 'morePicture',
};

export function openPost(postId: number): void {
  void openForumPost({ id: postId });
}

// The card's parts are plain elements built by the functions below, not
// components of their own; its texts are the text component's spans built
// without a component (`velText`) and its pictures elements of the card's
// own: a page of cards appended to a list builds about half the elements and
// a fifth of the components it did. Their look is forum.css.

function title(card: ForumCard, lines: 1 | 2, spaced: boolean) {
  const className = `forum-card-title${spaced ? ' forum-card-title-spaced' : ''}${card.forum.isRead ? ' is-read' : ''}`;
  return velText({ block: true, maxLines: lines, className, children: card.forum.title });
}

function infoRow(card: ForumCard, sw: number) {
  const face = card.forum.userFace;
  return (
    <div className="forum-card-info">
      {face === undefined ? (
        <span className="forum-card-face" data-face="none" />
      ) : (
        <img className="forum-card-face" data-face={face === '' ? 'placeholder' : 'picture'} src={VelImageUtil.srcOf(VelImageUtil.loadImage(face))} alt="" width={15} height={15} />
      )}
      {velText({ block: true, maxLines: 1, className: 'forum-card-meta', style: { width: sw / 2 }, children: forumInfoText(card.forum) })}
    </div>
  );
}

function thumb(a: ForumCardAttachment, dark: boolean, ahead: LoadAhead | null, className: string, style: CSSProperties, key?: number) {
  return (
    <div key={key} className={className} data-video={a.isVideo ? 'true' : 'false'} style={style}>
      {rowNetImage({ url: a.image }, dark, ahead)}
      {a.isVideo && (
        <div className="forum-play-mark vel-centred-layer">
          <VelIcon code="0xE617" size={40} color="#ffffff" style={{ filter: 'drop-shadow(0 0 2px rgba(0,0,0,0.45))' }} />
        </div>
      )}
    </div>
  );
}

function content(card: ForumCard, sw: number, dark: boolean, ahead: LoadAhead | null): ReactNode {
  const { attachments } = card.forum;
  switch (card.cardType) {
    case ForumCardType.picture: {
      const h = sw / 4.5;
      return (
        <>
          <div className="forum-card-side" style={{ height: h }}>
            {title(card, 2, true)}
            {infoRow(card, sw)}
          </div>
          {thumb(attachments[0], dark, ahead, 'forum-thumb forum-card-side-thumb', { height: h, width: (h * 4) / 3 })}
        </>
      );
    }
    case ForumCardType.morePicture:
      return (
        <>
          {title(card, 1, false)}
          <div className="forum-card-thumbs">{attachments.slice(0, 3).map((a, i) => thumb(a, dark, ahead, 'forum-thumb', moreThumbStyle, i))}</div>
          {infoRow(card, sw)}
        </>
      );
    default:
      return (
        <>
          {title(card, 2, true)}
          {infoRow(card, sw)}
        </>
      );
  }
}

function ForumCardWidgetView({ card, sw, dark }: ForumCardWidgetProps) {
  const ahead = useContext(LoadAheadContext);
  return (
    <div className={dark ? 'forum-card forum-card-dark' : 'forum-card'} data-card={layoutName[card.cardType]} data-post-id={card.forum.postId}>
      <div className={card.cardType === ForumCardType.picture ? 'forum-card-tap' : 'forum-card-tap forum-card-column'} role="link" onClick={() => openPost(card.forum.postId)}>
        {content(card, sw, dark, ahead)}
      </div>
    </div>
  );
}

export const ForumCardWidget = memo(ForumCardWidgetView);
