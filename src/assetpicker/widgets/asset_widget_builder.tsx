// The thumbnail of one asset, drawn by its kind: a picture's small JPEG; a
// video's with a veil and a film mark; audio as a note over its title.
import { memo, useEffect, useState, type CSSProperties } from 'react';
import type { Asset } from '@/platform/asset_picker';
import { useIsDark } from '@/provider/theme_provider';
import { ColorConf } from '@/config/color_conf';
import './assets.css';

export const THUMBNAIL_SIZE = 200;

/** The asset's 200 × 200 thumbnail address, once drawn (null until then, or when it cannot be drawn). */
export function useThumbnail(asset: Asset, size = THUMBNAIL_SIZE): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Cleared by the cleanup when the asset or size changes or the component unmounts, so a slow
    // answer for an earlier asset can't replace the current one's address.
    let live = true;
    // Drops the previous asset's address at once; otherwise its picture would stay on show under
    // the new asset until the new thumbnail arrived.
    setUrl(null);
    // A rejected thumbnail is swallowed and the address stays null, which leaves the tile with its
    // background alone.
    asset.thumbnail(size, size).then((u) => live && setUrl(u), () => undefined);
    return () => {
      live = false;
    };
  }, [asset, size]);
  return url;
}

function VideoMark() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <rect x="2" y="6" width="15" height="13" rx="2" fill="none" stroke="#fff" strokeWidth="1.8" />
      <path d="M8 9.5v6l5-3z" fill="#fff" />
      <path d="M5 3.5h14a2 2 0 0 1 2 2V16" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

function AudioMark() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path d="M9 17.5V5.5l10-2v12" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
      <circle cx="6.5" cy="17.5" r="2.5" fill="currentColor" />
      <circle cx="16.5" cy="15.5" r="2.5" fill="currentColor" />
    </svg>
  );
}

export interface AssetWidgetBuilderProps {
  asset: Asset;
  /** Passed by both users; not read. */
  isDisplayingDetail?: boolean;
  style?: CSSProperties;
}

/**
 * memo compares props by identity, so a caller that passes a new style object on each render makes
 * the tile render again; the thumbnail is still not fetched again while the asset object stays the
 * same.
 */
export const AssetWidgetBuilder = memo(function AssetWidgetBuilder({ asset, style }: AssetWidgetBuilderProps) {
  const dark = useIsDark();
  const divider = dark ? ColorConf.dividerDark : ColorConf.dividerLight;
  // Has to stay above the audio return, since React needs the same hooks in the same order on
  // every render; an audio asset therefore asks for a thumbnail too, though its tile doesn't use
  // it.
  const url = useThumbnail(asset);
  if (asset.kind === 'audio') {
    return (
      <div className="vel-asset vel-asset-audio" data-kind="audio" style={{ background: divider, ...style }}>
        <AudioMark />
        <div className="vel-asset-audio-title">{asset.title ?? ''}</div>
      </div>
    );
  }
  return (
    <div className="vel-asset" data-kind={asset.kind} data-asset-id={asset.id} style={{ background: divider, ...style }}>
      {url && <img className="vel-asset-thumb" src={url} alt="" draggable={false} />}
      {asset.kind === 'video' && (
        <div className="vel-asset-video-veil">
          <div className="vel-asset-veil-layer" style={{ background: divider }} />
          <VideoMark />
        </div>
      )}
    </div>
  );
});
