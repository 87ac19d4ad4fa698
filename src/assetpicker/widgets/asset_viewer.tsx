// The full-screen viewer of picked assets, view-only: pictures in antd-mobile's
// image viewer (swiping through the list's pictures), a video in a small
// player screen. It settles with null when closed: nothing is chosen in it.
import { ImageViewer } from 'antd-mobile';
import { useEffect, useMemo, useState } from 'react';
import type { Asset } from '@/platform/asset_picker';
import { overlayStore } from '@/widgets/base/overlay_host';
import { VelIcon } from '@/utils/icons/vel_icons';
import { VelVideoPlayerWidget } from '@/widgets/video/vel_video_player_widget';
import './assets.css';

/** Theme colours the viewer is built from (ARGB). */
export const VIEWER_THEME_EDITOR = 0xff000000;
export const VIEWER_THEME_HOTLINE = 0xff00bc56;

function useFileUrls(assets: readonly Asset[]): Array<string | null> {
  const [urls, setUrls] = useState<Array<string | null>>(() => assets.map(() => null));
  useEffect(() => {
    let live = true;
    Promise.all(assets.map((a) => a.file().then((f) => f?.path ?? null, () => null))).then((u) => live && setUrls(u));
    return () => {
      live = false;
    };
  }, [assets]);
  return urls;
}

function PictureViewer({ pictures, start, visible, close, onExited }: { pictures: Asset[]; start: number; visible: boolean; close: () => void; onExited: () => void }) {
  const urls = useFileUrls(pictures);
  const ready = urls.every((u) => u !== null);
  return (
    <ImageViewer.Multi
      images={ready ? (urls as string[]) : []}
      defaultIndex={start}
      visible={visible && ready}
      onClose={close}
      afterClose={onExited}
      classNames={{ mask: 'vel-asset-picture-viewer' }}
    />
  );
}

function VideoViewer({ asset, themeColor, visible, close, onExited }: { asset: Asset; themeColor: number; visible: boolean; close: () => void; onExited: () => void }) {
  const one = useMemo(() => [asset], [asset]);
  const [url] = useFileUrls(one);
  useEffect(() => {
    if (!visible) onExited();
  }, [visible, onExited]);
  if (!visible) return null;
  return (
    <div className="vel-asset-video-viewer" data-theme={themeColor.toString(16)} role="dialog" aria-label="视频">
      <button type="button" className="vel-asset-video-viewer-close" aria-label="关闭" onClick={close}>
        <VelIcon code="0xE7EE" size={20} />
      </button>
      {url && (
        <div className="vel-asset-video-viewer-stage">
          <VelVideoPlayerWidget url={url} id="" showControls fullScreenByDefault={false} autoPlay thumb="" width={window.innerWidth} height={Math.round((window.innerWidth * 9) / 16)} reportPlayback={false} />
        </div>
      )}
    </div>
  );
}

/**
 * Opens the viewer over `assets` at `index`. Pictures swipe among the list's
 * pictures; a video opens on its own. Settles with null when closed.
 */
export function openAssetViewer(assets: readonly Asset[], index: number, themeColor = VIEWER_THEME_EDITOR): Promise<Asset[] | null> {
  const target = assets[index];
  if (!target) return Promise.resolve(null);
  return new Promise((resolve) => {
    const done = () => resolve(null);
    if (target.kind === 'video') {
      overlayStore.show((p) => <VideoViewer asset={target} themeColor={themeColor} {...p} />, { onClose: done });
      return;
    }
    const pictures = assets.filter((a) => a.kind !== 'video' && a.kind !== 'audio');
    const start = Math.max(0, pictures.indexOf(target));
    overlayStore.show((p) => <PictureViewer pictures={pictures} start={start} {...p} />, { onClose: done });
  });
}
