// The card of an account article: title, info line and, for picture cards,
// the picture; the whole card opens the article.
import type { CSSProperties, ReactNode } from 'react';
import { useIsDark } from '@/provider/theme_provider';
import { formatRelativeTime } from '@/utils/relative_time';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { logoSrc } from '@/widgets/wemedia/logo_src';
import { VelText } from '@/widgets/base/vel_text';
import { WeMediaCardType, type WeMedia, type WeMediaCard } from './wemedia_card';
import { openArticle } from '@/routes/openers/news_openers';

/** Opens an account article in the article screen, as an account article. */
export function routToArticle(item: WeMedia): void {
  void openArticle({ id: item.id, title: item.title, content: item.content, contentType: 2 });
}

/** The grey line under the title: the account's logo, its name and how long ago it published. */
export function infoText(item: Pick<WeMedia, 'source' | 'time'>, now = Date.now()): string {
  return item.time !== 0 ? `${item.source}  ${formatRelativeTime(item.time * 1000, now)}` : item.source;
}

function screenWidth(): number {
  return typeof window !== 'undefined' ? Math.min(window.innerWidth, document.documentElement.clientWidth || window.innerWidth) : 390;
}

export function WeMediaCardWidget({ card }: { card: WeMediaCard }) {
  const dark = useIsDark();
  const width = screenWidth();
  const item = card.item;

  const title = (lines: number) => (
    <VelText
      maxLines={lines}
      className="wemedia-card-title"
      style={{ fontSize: 15, lineHeight: 1.25, color: dark ? '#ffffff' : 'rgba(0,0,0,0.87)', marginBottom: 5, wordBreak: 'break-all' }}
    >
      {item.title}
    </VelText>
  );

  const info = (
    <div className="wemedia-card-info" style={{ display: 'flex', alignItems: 'center' }}>
      <div className="wemedia-card-logo" style={{ width: 15, height: 15, marginRight: 5, flex: 'none', borderRadius: '50%', overflow: 'hidden' }}>
        {item.logo !== undefined && <NetImageWidget url={logoSrc(item.logo)} width={15} height={15} />}
      </div>
      <VelText maxLines={1} className="wemedia-card-source" style={{ fontSize: 11, color: '#9e9e9e', maxWidth: 150, textAlign: 'left', whiteSpace: 'pre' }}>
        {infoText(item)}
      </VelText>
    </div>
  );

  const picture = (ratio: number, radius: number, style?: CSSProperties) => (
    <div style={{ borderRadius: radius, overflow: 'hidden', aspectRatio: String(ratio), ...style }}>
      <NetImageWidget url={item.images[0]} />
    </div>
  );

  let content: ReactNode;
  switch (card.type) {
    case WeMediaCardType.picture: {
      const h = width / 5;
      content = (
        <>
          <div style={{ flex: 1, minWidth: 0, height: h, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            {title(2)}
            {info}
          </div>
          <div style={{ width: 12, flex: 'none' }} />
          <div className="wemedia-card-picture" style={{ height: h, width: h * (4 / 3), flex: 'none', borderRadius: 3, overflow: 'hidden' }}>
            <NetImageWidget url={item.images[0]} />
          </div>
        </>
      );
      break;
    }
    case WeMediaCardType.bigPicture:
    case WeMediaCardType.halfPicture:
      content = (
        <div style={{ flex: 1, minWidth: 0 }}>
          {title(1)}
          {picture(card.type === WeMediaCardType.bigPicture ? 16 / 9 : 4, 6, { margin: '5px 0' })}
          {info}
        </div>
      );
      break;
    case WeMediaCardType.morePicture:
      content = (
        <div style={{ flex: 1, minWidth: 0 }}>
          {title(1)}
          <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: 5 }}>
            {item.images.slice(0, 3).map((src, i) => (
              <div key={i} style={{ height: 0.1780821917808219 * width, aspectRatio: String(1.6618705035971224), borderRadius: 3, overflow: 'hidden' }}>
                <NetImageWidget url={src} />
              </div>
            ))}
          </div>
          {info}
        </div>
      );
      break;
    default:
      content = (
        <div style={{ flex: 1, minWidth: 0 }}>
          {title(2)}
          {info}
        </div>
      );
  }

  return (
    <div
      className="wemedia-card"
      data-type={card.type}
      role="link"
      onClick={() => routToArticle(item)}
      style={{
        margin: '4px 10px',
        padding: 12,
        borderRadius: 4,
        background: dark ? 'rgba(255,255,255,0.04)' : '#ffffff',
        boxShadow: '0 0.5px 1.5px rgba(0,0,0,0.12)',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        cursor: 'pointer',
      }}
    >
      {content}
    </div>
  );
}
