// The city's television channels in a tab of the channel scene page: the
// selected channel's live stream with the player's controls, its title, and a
// row of channel buttons. The page shows once every channel's request has
// settled; a channel whose request failed keeps a button that cannot be chosen.
import { useRef, useState } from 'react';
import { VelText } from '@/widgets/base/vel_text';
import { VelVideoPlayerWidget } from '@/widgets/video/vel_video_player_widget';
import { firstShown, streamOf, type JsonMap } from './live_channels';
import { entriesByPlace, LiveBadge, StationLogo, useBoxSize } from './live_parts';
import { useLiveChannels } from './use_live_channels';
import './live_pages.css';
import { textOf } from '@/utils/net/answer_fields';

/**
 * The record is read when the page opens and not again: the request hook's effect has an empty
 * dependency list and the labels come from a state initializer. A later change of this prop
 * therefore has no effect on a page already mounted.
 */
export interface TvLivePageProps {
  /** The tab record: "params"."channel" lists {"id", "index", "name"}. */
  item?: JsonMap;
}

export function TvLivePage({ item }: TvLivePageProps) {
  const { ready, slots } = useLiveChannels(item, ['name']);
  // Names from the record itself, kept by place. They label a button whose slot is null because
  // its request failed, so the row has no blank gaps.
  const [labels] = useState(() => entriesByPlace(item));
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(box);
  // Null until the reader taps a button, which lets the default follow the slots as they fill.
  const [chosen, setChosen] = useState<number | null>(null);
  // The count also sizes the buttons: with 3 channels and a width of 410, each is 410 / 4.1 = 100
  // wide, and the remaining 110 is left for spacing.
  const n = slots.length;
  // The test is for null, not falsiness, because 0 is a valid choice and must not fall back to the
  // default.
  const selected = chosen ?? firstShown(slots);
  // Null for a failed slot or a place outside the list, in which case the player area shows the
  // no-signal text instead.
  const channel = slots[selected] ?? null;
  // Height of a 16:9 picture across the full width: 400 wide gives 225.
  const videoHeight = (width * 9) / 16;

  return (
    <div ref={box} className="vel-tv-live-page live-page" data-ready={ready}>
      {ready && n > 0 && width > 0 && (
        <>
          <div className="live-page-bg" />
          <div className="vel-tv-live-head" style={{ position: 'absolute', top: 25, left: 0, right: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
            <StationLogo width={40} />
            <VelText maxLines={1} className="vel-tv-live-title" style={{ fontSize: 24, fontWeight: 700, color: '#000', maxWidth: width - 120 }}>
              {textOf(channel?.title)}
            </VelText>
            <span style={{ paddingTop: 3, display: 'flex' }}>
              <LiveBadge width={40} />
            </span>
          </div>
          <div className="vel-tv-live-player" data-url={streamOf(channel)} style={{ position: 'absolute', top: height / 10, left: 0, width, height: videoHeight, background: '#000' }}>
            {channel ? (
              <VelVideoPlayerWidget url={streamOf(channel)} id={textOf(channel.id)} thumb={textOf(channel.thumb)} aspectRatio={16 / 9} width={width} height={videoHeight} showControls autoPlay fullScreenByDefault={false} />
            ) : (
              <div className="live-message" style={{ color: '#ccc' }}>暂无直播信号</div>
            )}
          </div>
          <div className="live-row vel-tv-live-buttons" style={{ bottom: height / 3.5, height: 120 }}>
            {slots.map((slot, i) => (
              <button
                key={i}
                type="button"
                className="live-button vel-tv-live-button"
                aria-pressed={i === selected}
                disabled={!slot}
                onClick={() => i !== selected && setChosen(i)}
                style={{ width: width / (n + 1.1) }}
              >
                <VelText maxLines={1} style={{ fontSize: 18, fontWeight: 700, color: '#000' }}>
                  {textOf(slot?.name ?? labels[i]?.name)}
                </VelText>
                <VelText style={{ fontSize: 10, color: '#9e9e9e' }}>频道</VelText>
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
