// The city's radio channels in a tab of the channel scene page: the selected
// channel's stream plays as sound only (a player in an empty box) under its
// picture turning as a disc, with its title and frequency and a row of
// frequency buttons. The disc turns only while the page is seen.
import { useEffect, useRef, useState } from 'react';
import { usePageShown } from '@/utils/use_page_shown';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { VelText } from '@/widgets/base/vel_text';
import { VelVideoPlayerWidget } from '@/widgets/video/vel_video_player_widget';
import { firstShown, streamOf, type JsonMap } from './live_channels';
import { entriesByPlace, useBoxSize } from './live_parts';
import { useLiveChannels } from './use_live_channels';
import './live_pages.css';
import { textOf } from '@/utils/net/answer_fields';

export interface RadioLivePageProps {
  /** The tab record: "params"."channel" lists {"id", "index", "freq", "image"}. */
  item?: JsonMap;
}

export function RadioLivePage({ item }: RadioLivePageProps) {
  const { ready, slots } = useLiveChannels(item, ['freq', 'image']);
  const [labels] = useState(() => entriesByPlace(item));
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(box);
  const shown = usePageShown();
  const [chosen, setChosen] = useState<number | null>(null);
  const n = slots.length;
  const selected = chosen ?? firstShown(slots);
  const channel = slots[selected] ?? null;
  const disc = width / 2;
  const sound = useRef<HTMLDivElement>(null);

  // The sound has no controls a reader could press: a stream that stands still
  // once ready (its autoplay cut short) is started again.
  useEffect(() => {
    const t = setInterval(() => {
      const v = sound.current?.querySelector('video');
      if (v && v.paused && !v.ended && v.readyState >= 2) void v.play().catch(() => undefined);
    }, 1000);
    return () => clearInterval(t);
  }, []);

  return (
    <div ref={box} className="vel-radio-live-page live-page" data-ready={ready}>
      {ready && n > 0 && width > 0 && (
        <>
          <div className="live-page-bg" />
          {channel && (
            <div className="vel-radio-disc" data-turning={shown} style={{ top: height * 0.13 + 6, width: disc, height: disc, marginLeft: -disc / 2 }}>
              <NetImageWidget url={textOf(channel.image)} width={disc} height={disc} eager />
            </div>
          )}
          <div className="vel-radio-now" style={{ position: 'absolute', top: height / 2, left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <VelText style={{ color: 'rgba(255,0,0,0.39)', fontWeight: 600, fontSize: 14 }}>正在播放</VelText>
            <VelText maxLines={1} className="vel-radio-title" style={{ marginTop: 6, fontSize: 20, fontWeight: 800, color: '#000' }}>
              {channel ? textOf(channel.title) : '暂无直播信号'}
            </VelText>
            {channel && (
              <VelText className="vel-radio-freq" style={{ marginTop: 2, fontSize: 20, fontWeight: 600, color: '#ff0000' }}>
                {`FM ${textOf(channel.freq)}`}
              </VelText>
            )}
          </div>
          <div className="live-row vel-radio-buttons" style={{ bottom: 30, height: 110 }}>
            {slots.map((slot, i) => (
              <button
                key={i}
                type="button"
                className="live-button vel-radio-button"
                aria-pressed={i === selected}
                disabled={!slot}
                onClick={() => i !== selected && setChosen(i)}
                style={{ width: width / (n + 0.5) }}
              >
                <VelText maxLines={1} style={{ fontSize: 16, fontWeight: 500, color: i === selected ? '#646464' : '#9e9e9e' }}>
                  {`FM${textOf(slot?.freq ?? labels[i]?.freq)}`}
                </VelText>
                <VelText maxLines={1} style={{ fontSize: 8, fontWeight: 500, color: '#9e9e9e' }}>
                  {textOf(slot?.title)}
                </VelText>
              </button>
            ))}
          </div>
          {/* Sound only: the player sits in an empty box. */}
          <div ref={sound} className="vel-radio-player" data-url={streamOf(channel)} style={{ position: 'absolute', width: 0, height: 0, overflow: 'hidden' }}>
            {channel && <VelVideoPlayerWidget url={streamOf(channel)} id={textOf(channel.id)} thumb="" aspectRatio={1} showControls={false} autoPlay fullScreenByDefault={false} />}
          </div>
        </>
      )}
    </div>
  );
}
