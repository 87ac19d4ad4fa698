// One hotline message as a card: the type box or the message's pictures, the
// title and a line of time, type and (in the reader's own list) area. A tap
// opens the message.
import type { ReactNode } from 'react';
import { argb, withAlpha } from '@/config/color_conf';
import { useIsDark } from '@/provider/theme_provider';
import { VelIcon } from '@/utils/icons/vel_icons';
import { useScreenWidth } from '@/widgets/home/screen_width';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { VelText } from '@/widgets/base/vel_text';
import { hotlineTime } from './hotline_time';
import { openMessageDetail } from '@/routes/openers/hotline_openers';
import { cardSizes, layoutOf, picturesOf, typeOf, type MessageRecord } from './message_card';
import { textOf } from '@/utils/net/answer_fields';

/**
 * `message` is the server's map as it came, with unknown values, so the card reads its fields
 * through helpers such as `textOf`, `picturesOf` and `hotlineTime`.
 */
export interface MessageCardWidgetProps {
  message: MessageRecord;
  /** True in the public list; the reader's own list also shows the area. */
  isPublic: boolean;
}

/**
 * The cast checks nothing at run time: the id is passed on just as the message holds it.
 * `isPublic` goes along, so the detail page knows which list it was opened from.
 */
function goDetail(message: MessageRecord, isPublic: boolean) {
  void openMessageDetail({ id: message.id as number, isPublic });
}

/**
 * The time keeps a fixed 80 px, so its length does not shift the rest. With `space-between` the
 * type stands at the right edge in the public list, and between time and area in the reader's own.
 * A message without a valid time shows the label alone, since `hotlineTime` then gives ''.
 */
function MetaRow({ message, isPublic, color }: { message: MessageRecord; isPublic: boolean; color: string }) {
  const style = { fontSize: 10, color };
  return (
    <div className="message-card-meta" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 4 }}>
      <div style={{ width: 80, flex: 'none', minWidth: 0 }}>
        <VelText block maxLines={1} style={style} className="message-card-time">
          时间：{hotlineTime(message.time)}
        </VelText>
      </div>
      <VelText maxLines={1} style={style} className="message-card-type">
        类型：{textOf(message.type)}
      </VelText>
      {!isPublic && (
        <VelText maxLines={1} style={style} className="message-card-area">
          区域：{textOf(message.area)}
        </VelText>
      )}
    </div>
  );
}

function Title({ text, lines, color }: { text: string; lines: number; color: string }) {
  return (
    <VelText block maxLines={lines} className="message-card-title" style={{ fontSize: 15, lineHeight: 1.25, color }}>
      {text}
    </VelText>
  );
}

/**
 * The number of pictures decides everything about the shape: it gives the layout, and the layout
 * with the screen width gives the sizes. Theme and width come from hooks, so a change of either
 * draws the card again.
 */
export function MessageCardWidget({ message, isPublic }: MessageCardWidgetProps) {
  const dark = useIsDark();
  const width = useScreenWidth();
  const pictures = picturesOf(message);
  const layout = layoutOf(pictures.length);
  const sizes = cardSizes(layout, width);
  const fg = dark ? '#ffffff' : '#000000';
  const meta = dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.6)';
  const title = textOf(message.title);
  // Keyed by position, so a message may list the same address twice. A new address at the same
  // position still starts from the placeholder, because `NetImageWidget` keys its inner box by the
  // address.
  const thumb = (url: string, i: number) => (
    <NetImageWidget key={i} url={url} width={sizes.thumb.width} height={sizes.thumb.height} style={{ borderRadius: 3 }} />
  );

  let content: ReactNode;
  // These two layouts share one form, a box on the left and the text beside it; only the box
  // differs. It is one fifth of the screen width high in both, the same as the card.
  if (layout === 'none' || layout === 'one') {
    const type = typeOf(message.type);
    content = (
      <>
        {layout === 'none' ? (
          <div
            className="message-card-type-box"
            data-color={type.color.toString(16)}
            style={{
              width: sizes.typeBox.width,
              height: sizes.typeBox.height,
              flex: 'none',
              boxSizing: 'border-box',
              borderRadius: 5,
              background: argb(withAlpha(type.color, 26)),
              border: `0.5px solid ${argb(withAlpha(type.color, 128))}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <VelIcon code={type.icon} size={30} color={argb(type.color)} className="message-card-type-icon" />
          </div>
        ) : (
          <NetImageWidget url={pictures[0]} width={sizes.single.width} height={sizes.single.height} style={{ borderRadius: 3 }} />
        )}
        <div style={{ flex: 1, minWidth: 0, padding: '6px 10px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <Title text={title} lines={2} color={fg} />
          <MetaRow message={message} isPublic={isPublic} color={meta} />
        </div>
      </>
    );
  } else {
    // With two or more pictures the title, the pictures and the meta row are stacked. Layout
    // 'three' also stands for longer lists, so five attachments show their first three. At width
    // 365 the card is about 110.6 px high: less 12 of padding, 18.75 of title and 65 of pictures,
    // some 15 px remain for the meta row.
    content = (
      <div style={{ flex: 1, minWidth: 0, padding: '6px 10px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <Title text={title} lines={1} color={fg} />
        <div className="message-card-pictures" style={{ display: 'flex', justifyContent: 'space-between' }}>
          {pictures.slice(0, layout === 'two' ? 2 : 3).map(thumb)}
        </div>
        <MetaRow message={message} isPublic={isPublic} color={meta} />
      </div>
    );
  }

  return (
    <div
      className="message-card"
      role="button"
      tabIndex={0}
      data-layout={layout}
      data-id={textOf(message.id)}
      onClick={() => goDetail(message, isPublic)}
      onKeyDown={(e) => {
        // A `div` with the button role gets no click from the keyboard by itself, so Enter is
        // handled here and opens the same page as a tap.
        if (e.key === 'Enter') goDetail(message, isPublic);
      }}
      style={{
        display: 'flex',
        height: sizes.height,
        boxSizing: 'border-box',
        margin: '5px 10px',
        borderRadius: 4,
        overflow: 'hidden',
        background: dark ? argb(0x0affffff) : '#ffffff',
        boxShadow: '0 0.5px 1.5px rgba(0,0,0,0.18)',
        cursor: 'pointer',
      }}
    >
      {content}
    </div>
  );
}
