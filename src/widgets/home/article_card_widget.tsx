// One feed card, drawn by its layout: seven single-item layouts here, the
// three block kinds in their own views.
import { memo, type ReactNode } from 'react';
import { argb } from '@/config/color_conf';
import { readProvider } from '@/provider/change_notifier';
import { HistoryProvider } from '@/provider/history_provider';
import { useIsDark } from '@/provider/theme_provider';
import { VelIcon } from '@/utils/icons/vel_icons';
import { formatRelativeTime } from '@/utils/relative_time';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { VelText } from '@/widgets/base/vel_text';
import { Article, type ArticleCard, ArticleCardType, ArticleType, routeToArticle, routeToSubject, Subject, type ReadingHistory } from './article_card';
import { ButtonListWidget } from './buttons_list_widget';
import { SwiperWidget } from './swiper_widget';
import { AnimateTitlesWidget } from './animate_titles_widget';
import { useScreenWidth } from './screen_width';
import './home.css';

const BLOCKS = new Set([ArticleCardType.moreArticles, ArticleCardType.pictureSwiper, ArticleCardType.buttonList]);

export const historyHolder = (): ReadingHistory => readProvider(HistoryProvider) as unknown as ReadingHistory;

/** Title colour of an item in a theme (the card's classes give it: `card-title`, `is-read`, `is-dark`). */
export function titleColor(item: Article | Subject, dark: boolean): string {
  const read = item instanceof Article && item.isRead;
  if (dark) return read ? 'rgba(255,255,255,0.7)' : '#ffffff';
  return read ? 'rgba(0,0,0,0.54)' : 'rgba(0,0,0,0.87)';
}

/** The info row's text: the source, and the relative time when there is one. */
export function infoText(article: Article, now = Date.now()): string {
  if (article.time === 0) return article.source;
  return `${article.source}  ${formatRelativeTime(article.time * 1000, now)}`;
}

function PlayMark({ size }: { size: number }) {
  return (
    <div className="play-mark vel-centred-layer">
      <div className="play-mark-disc" style={{ padding: size / 5 }}>
        <VelIcon code="0xE67D" size={size} color="#fff" />
      </div>
    </div>
  );
}

interface Parts {
  card: ArticleCard;
  item: Article | Subject;
  article?: Article;
  subject?: Subject;
  sw: number;
  dark: boolean;
}

function Title({ p, lines }: { p: Parts; lines: number }) {
  return (
    <VelText className={p.item instanceof Article && p.item.isRead ? 'card-title is-read' : 'card-title'} maxLines={lines} block>
      {p.item.title}
    </VelText>
  );
}

function Info({ p }: { p: Parts }) {
  if (!p.article) return <span className="card-info-none" />;
  return (
    <VelText className="card-info" maxLines={1} block>
      {infoText(p.article)}
    </VelText>
  );
}

const picture = (p: Parts) => (p.subject ? p.subject.thumb : (p.article?.images[0] ?? ''));
const isVideo = (p: Parts) => p.article?.type === ArticleType.video;

// A card's pictures round their own corners and are laid out in their boxes'
// flow: only a box with a play mark over it is positioned. What the list
// paints as a group comes near is then a few boxes per card, with no clip or
// layer of each picture's own. A picture without a mark is its own box, sized
// and rounded by its layout's class (home.css) and with nothing inline, so a
// group's pictures share their styles.
function Picture({ url, layout, ratio, radius, video, eager }: { url: string; layout: string; ratio: number; radius: number; video?: number; eager?: boolean }) {
  if (!video) return <NetImageWidget url={url} eager={eager} inFlow classSized className={`card-picture is-${layout}`} />;
  return (
    <div className="card-picture has-mark" style={{ aspectRatio: String(ratio) }}>
      <NetImageWidget url={url} eager={eager} inFlow style={{ borderRadius: radius }} />
      <PlayMark size={video} />
    </div>
  );
}

function TitleColumn({ p, fixedHeight }: { p: Parts; fixedHeight: boolean }) {
  return (
    <div className={fixedHeight ? 'card-title-column is-fixed' : 'card-title-column'}>
      <Title p={p} lines={2} />
      <Info p={p} />
    </div>
  );
}

function SinglePicture({ p }: { p: Parts }) {
  if (!isVideo(p)) return <NetImageWidget url={picture(p)} inFlow classSized className="card-single-picture" />;
  const h = p.sw / 5;
  const size = { height: h, width: h * (4 / 3) };
  return (
    <div className="card-single-picture has-mark" style={size}>
      <NetImageWidget url={picture(p)} inFlow style={{ borderRadius: 3 }} />
      <PlayMark size={30} />
    </div>
  );
}

/** The layouts whose parts stand in a column (the others in a row). */
const COLUMNS = new Set([ArticleCardType.bigPicture, ArticleCardType.halfPicture, ArticleCardType.morePicture]);

/** The parts of a framed card, by layout. */
function framedParts(p: Parts): ReactNode {
  switch (p.card.type) {
    case ArticleCardType.text:
      return <TitleColumn p={p} fixedHeight={false} />;
    case ArticleCardType.bigPicture:
      return (
        <>
          <Title p={p} lines={1} />
          <Picture url={picture(p)} layout="big" ratio={16 / 9} radius={6} video={isVideo(p) ? 50 : 0} />
          <Info p={p} />
        </>
      );
    case ArticleCardType.halfPicture:
      return (
        <>
          <Title p={p} lines={1} />
          <Picture url={picture(p)} layout="half" ratio={4} radius={6} />
          <Info p={p} />
        </>
      );
    case ArticleCardType.banner:
      return <Picture url={p.subject?.banner || picture(p)} layout="banner" ratio={8} radius={3} />;
    case ArticleCardType.morePicture: {
      const pics = p.article ? p.article.images.slice(0, 3) : [];
      return (
        <>
          <Title p={p} lines={1} />
          <div className="card-thumbs">
            {pics.map((u, i) => (
              <NetImageWidget key={i} url={u} inFlow classSized className="card-thumb" />
            ))}
          </div>
          <Info p={p} />
        </>
      );
    }
    default: {
      const withPicture = p.subject ? p.subject.thumb !== '' : (p.article?.images.length ?? 0) > 0;
      return (
        <>
          <TitleColumn p={p} fixedHeight />
          {withPicture && <SinglePicture p={p} />}
        </>
      );
    }
  }
}

function open(p: Parts) {
  if (p.subject) routeToSubject(p.subject);
  else if (p.article) routeToArticle(p.article, historyHolder());
}

export interface ArticleCardWidgetProps {
  card: ArticleCard;
  /**
   * The class of the list's row the card stands in: a framed or one-line card
   * is that row itself, a block is wrapped in it. Absent, the card is drawn
   * alone (its list wraps it).
   */
  rowClass?: string;
}

const classes = (...names: Array<string | false | undefined>) => names.filter(Boolean).join(' ');

function ArticleCardWidgetView({ card, rowClass }: ArticleCardWidgetProps) {
  const sw = useScreenWidth();
  const dark = useIsDark();
  if (BLOCKS.has(card.type)) {
    const block =
      card.type === ArticleCardType.buttonList ? (
        <ButtonListWidget data={card.data ?? []} />
      ) : card.type === ArticleCardType.pictureSwiper ? (
        <SwiperWidget card={card} history={historyHolder()} />
      ) : (
        <MoreArticles card={card} dark={dark} sw={sw} />
      );
    return rowClass ? <div className={rowClass}>{block}</div> : block;
  }
  const item = card.items[0];
  if (!item) return null;
  const p: Parts = { card, item, sw, dark, subject: item instanceof Subject ? item : undefined, article: item instanceof Article ? item : undefined };
  const kind = card.type.replace('ArticleCardType.', '');

  if (card.type === ArticleCardType.oneLineText) {
    const bg = dark || card.background === undefined ? 'transparent' : argb(card.background);
    return (
      <div className={classes(rowClass, 'feed-card-tap card-one-line')} data-card={kind} onClick={() => open(p)} style={{ background: bg, padding: '10px 18px 3px' }}>
        <VelText maxLines={1} block style={{ fontSize: 14, fontWeight: 500, lineHeight: 1.25, color: argb(card.color) }}>
          {p.subject ? `专题: ${p.subject.title}` : item.title}
        </VelText>
      </div>
    );
  }

  return (
    <div
      data-card={kind}
      data-id={item.id}
      data-read={p.article?.isRead ? 'true' : 'false'}
      data-video={isVideo(p) ? 'true' : undefined}
      className={classes(rowClass, 'feed-card', dark && 'is-dark')}
    >
      <div className={COLUMNS.has(card.type) ? 'feed-card-tap is-column' : 'feed-card-tap'} role="link" onClick={() => open(p)}>
        {framedParts(p)}
      </div>
    </div>
  );
}

export const ArticleCardWidget = memo(ArticleCardWidgetView);

/** Pinned lines, then the rolling ones, which rest while they are scrolled away. */
function MoreArticles({ card, dark }: { card: ArticleCard; dark: boolean; sw: number }) {
  const pinned = card.items.slice(0, card.fixed);
  const rolling = card.items.slice(card.fixed);
  const bg = dark || card.background === undefined ? 'transparent' : argb(card.background);
  const color = argb(card.color);
  const history = historyHolder();
  return (
    <div
      className="card-rolling-titles"
      data-card="moreArticles"
      style={{ width: '100%', height: (card.fixed + card.show) * 22 + 15, boxSizing: 'border-box', padding: '5px 18px', background: bg, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', overflow: 'hidden' }}
    >
      {pinned.map((item, i) => (
        <div key={i} className="pinned-line" role="link" onClick={() => (item instanceof Subject ? routeToSubject(item) : routeToArticle(item, history))} style={{ width: '100%', cursor: 'pointer' }}>
          <VelText maxLines={1} block style={{ fontSize: 14, lineHeight: 1.25, color }}>
            {`置顶 | ${item.title}`}
          </VelText>
        </div>
      ))}
      {pinned.length > 0 && <div style={{ height: 5, flex: 'none' }} />}
      {rolling.length > 0 && <AnimateTitlesWidget items={rolling} show={card.show} color={color} fontSize={14} lineHeight={22} history={history} />}
    </div>
  );
}

/**
 * About how high a card's row is on a screen `sw` wide, before it is laid out:
 * the placeholder size of rows that are off screen, so the list's length
 * hardly changes when they come into view.
 */
export function estimatedCardHeight(card: ArticleCard | null, sw: number): number {
  if (!card) return 0;
  const inner = sw - 28; // card margins and padding
  switch (card.type) {
    case ArticleCardType.text:
      return 50;
    case ArticleCardType.picture:
      return Math.round(sw / 5 + 10);
    case ArticleCardType.bigPicture:
      return Math.round((inner * 9) / 16 + 55);
    case ArticleCardType.halfPicture:
      return Math.round(inner / 4 + 55);
    case ArticleCardType.morePicture:
      return Math.round((sw * 13) / 73 + 55);
    case ArticleCardType.banner:
      return Math.round(inner / 8 + 18);
    case ArticleCardType.oneLineText:
      return 31;
    case ArticleCardType.pictureSwiper:
      return Math.round(sw / 2 + 6);
    case ArticleCardType.buttonList:
      return 80;
    case ArticleCardType.moreArticles:
      return (card.fixed + card.show) * 22 + 15;
    default:
      return 100;
  }
}
