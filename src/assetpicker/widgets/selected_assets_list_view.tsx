// The hotline form's strip of picked pictures: one square per asset with a
// delete button, and an add tile while fewer than four are picked. A tap on
// an entry opens the viewer; what it returns goes to `onResult`.
//
//   <SelectedAssetsView assets={selection} onResult={…} onRemove={(i) => …}
//     isDisplayingDetail={false} onAdd={pick} maxCount={4} />
import { memo } from 'react';
import { AddOutline, CloseOutline } from 'antd-mobile-icons';
import type { Asset } from '@/platform/asset_picker';
import { useIsDark } from '@/provider/theme_provider';
import { AssetWidgetBuilder } from './asset_widget_builder';
import { openAssetViewer, VIEWER_THEME_HOTLINE } from './asset_viewer';
import './assets.css';

/** The add tile shows while the strip holds fewer than this many assets. */
export const STRIP_ADD_LIMIT = 4;

export interface SelectedAssetsViewProps {
  assets: readonly Asset[];
  /** What the viewer returned (null: nothing). */
  onResult: (result: Asset[] | null) => void;
  onRemove: (index: number) => void;
  /** Passed by the hotline form; not read. */
  isDisplayingDetail?: boolean;
  onAdd: () => void;
  maxCount?: number;
}

export const SelectedAssetsView = memo(function SelectedAssetsView({ assets, onResult, onRemove, onAdd }: SelectedAssetsViewProps) {
  const dark = useIsDark();
  const canvas = dark ? 'rgba(0,0,0,0.5)' : 'rgba(255,255,255,0.5)';
  return (
    <div className="vel-asset-strip" data-testid="selected-assets">
      {assets.map((asset, i) => (
        <div key={asset.id} className="vel-asset-strip-entry" data-testid="selected-asset">
          <div style={{ position: 'absolute', inset: 0 }} onClick={() => openAssetViewer(assets, i, VIEWER_THEME_HOTLINE).then(onResult)}>
            <AssetWidgetBuilder asset={asset} isDisplayingDetail />
          </div>
          <button type="button" className="vel-asset-strip-delete" aria-label="删除" style={{ background: canvas }} onClick={() => onRemove(i)}>
            <CloseOutline fontSize={18} />
          </button>
        </div>
      ))}
      {assets.length < STRIP_ADD_LIMIT && (
        <button type="button" className="vel-asset-strip-add" aria-label="添加图片" onClick={onAdd}>
          <AddOutline fontSize={40} />
        </button>
      )}
    </div>
  );
});
