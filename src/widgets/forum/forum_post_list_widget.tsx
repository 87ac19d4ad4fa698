// Posts as cards, one row each; in edit mode a delete button beside every card
// deletes the reader's post (after a confirmation) or removes it from their
// favourites. A button acts once per tap: it waits for the answer before it
// takes another, and a refused request leaves the card where it is.
import { memo, useMemo, useRef, useState, type ReactNode } from 'react';
import { ForumApi } from '@/api/forum_api';
import { useIsDark } from '@/provider/theme_provider';
import { VelIcon } from '@/utils/icons/vel_icons';
import { DialogWidget } from '@/widgets/dialog_widget';
import { showToast } from '@/widgets/base/progress_hud_widget';
import { VelText } from '@/widgets/base/vel_text';
import { LIST_ROW_CLASS } from '@/widgets/list/rows_in_turn';
import { useRowElements } from '@/widgets/list/row_elements';
import { useScreenWidth } from '@/widgets/home/screen_width';
import { ForumCardType, forumCardOf, postIdOf, type ForumCard, type PostMap } from './forum_card';
import { ForumCardWidget, MORE_PICTURE_RATIO } from './forum_card_widget';

/** What the delete button does. */
export const CommunityType = { ownPosts: 1, favourites: 2, none: -1 } as const;

export interface ForumPostListWidgetProps {
  /** Post objects of the server's list answers, in order. */
  posts: PostMap[];
  /** Edit mode: a delete button beside every card. */
  isEdit?: boolean;
  /** 1 deletes the reader's post, 2 removes it from the favourites, anything else does nothing. */
  communityType?: number;
  /** Run after a delete or a removal succeeded. */
  onChanged?: () => void;
}

const messageStyle = { color: '#f0f0f0', fontSize: 12 };
const noCards: ForumCard[] = [];

/** About how tall a card's row is before it is first laid out (px; a row keeps its real height once shown). */
export function estimatedCardHeight(card: ForumCard, sw: number): number {
  // The card's margins (8) and padding (20), the title and the author's row.
  const frame = 28;
  switch (card.cardType) {
    case ForumCardType.picture:
      return frame + sw / 4.5;
    case ForumCardType.morePicture:
      return frame + 19 + 12 + (sw - 46) / 3 / MORE_PICTURE_RATIO + 15;
    default:
      return frame + 19 + 5 + 15;
  }
}

function ForumPostListWidgetView({ posts, isEdit = false, communityType = CommunityType.none, onChanged }: ForumPostListWidgetProps) {
  // A post keeps its card while it stays in the list: the cards are drawn
  // again only for posts that are new (a page appended) or were replaced.
  const cardOf = useRef(new WeakMap<PostMap, ForumCard>()).current;
  const cards = useMemo(
    () =>
      posts.map((p) => {
        let card = cardOf.get(p);
        if (!card) cardOf.set(p, (card = forumCardOf(p)));
        return card;
      }),
    [posts, cardOf],
  );
  const sw = useScreenWidth();
  const dark = useIsDark();
  const busy = useRef(new Set<number>());
  const [, setTick] = useState(0);
  const changed = useRef(onChanged);
  changed.current = onChanged;

  const send = (id: number, call: typeof ForumApi.postDelete) => {
    if (busy.current.has(id)) return;
    busy.current.add(id);
    setTick((t) => t + 1);
    const settle = () => {
      busy.current.delete(id);
      setTick((t) => t + 1);
    };
    call(
      { post_id: id },
      (body) => {
        settle();
        const message = typeof body.message === 'string' ? body.message : '';
        if (message !== '') showToast(message, 'text', messageStyle);
        changed.current?.();
      },
      settle,
    );
  };

  const remove = (post: PostMap) => {
    const id = postIdOf(post);
    if (busy.current.has(id)) return;
    if (communityType === CommunityType.ownPosts) {
      DialogWidget.showCustomDialog(<VelText block textAlign="center" style={{ fontSize: 15, padding: "4px 16px 8px" }}>确认删除?</VelText>, () => {
        DialogWidget.hide();
        send(id, ForumApi.postDelete);
        return false;
      });
    } else if (communityType === CommunityType.favourites) {
      send(id, ForumApi.postUnFav);
    }
  };

  const row = (card: ForumCard, i: number, extra?: ReactNode) => (
    <ForumPostRow key={`${card.forum.postId}-${i}`} card={card} sw={sw} dark={dark} height={estimatedCardHeight(card, sw)}>
      {extra}
    </ForumPostRow>
  );
  const plainRow = (card: ForumCard, i: number) => row(card, i);
  // Outside edit mode a card's row element is kept per card: a page appended
  // hands React the rows it had as they were, and it visits only the new ones.
  const kept = useRowElements(isEdit ? noCards : cards, plainRow, [sw, dark]);

  if (cards.length === 0) return null;
  return (
    <div className="forum-post-list" style={{ paddingTop: 15 }}>
      {isEdit
        ? cards.map((card, i) =>
            row(
              card,
              i,
              <button
                type="button"
                className="forum-post-delete"
                aria-label={communityType === CommunityType.favourites ? '取消收藏' : '删除'}
                aria-busy={busy.current.has(card.forum.postId)}
                onClick={() => remove(posts[i])}
                style={{ width: 30, height: 80, flex: 'none', border: 0, padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', opacity: busy.current.has(card.forum.postId) ? 0.5 : 1 }}
              >
                <VelIcon code="0xE66C" size={18} color="#e44032" />
              </button>,
            ),
          )
        : kept}
    </div>
  );
}

export const ForumPostListWidget = memo(ForumPostListWidgetView);

/**
 * One row: the card and, in a list being edited, its button. A row without
 * one draws again only when its card, the width or the theme changes, so a
 * page appended draws its own rows, not those already shown.
 */
const ForumPostRow = memo(function ForumPostRow({ card, sw, dark, height, children }: { card: ForumCard; sw: number; dark: boolean; height: number; children?: ReactNode }) {
  return (
    <div className={`forum-post-row ${LIST_ROW_CLASS}`} style={{ containIntrinsicSize: `auto ${height}px` }}>
      <ForumCardWidget card={card} sw={sw} dark={dark} />
      {children}
    </div>
  );
});
