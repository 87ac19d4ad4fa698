// One tile of the new-post editor's grid: the asset's thumbnail with a delete
// corner; a tap elsewhere opens the viewer over the whole list at this tile.
import { memo } from 'react';
import type { Asset } from '@/platform/asset_picker';
import { AssetWidgetBuilder } from '@/assetpicker/widgets/asset_widget_builder';
import { openAssetViewer, VIEWER_THEME_EDITOR } from '@/assetpicker/widgets/asset_viewer';
import { VelIcon } from '@/utils/icons/vel_icons';
import './forum_write.css';

export interface SourceListViewWidgetProps {
  assets: readonly Asset[];
  onResult: (result: Asset[] | null) => void;
  onRemove: (index: number) => void;
  index: number;
}

/** The delete corner of a tile. */
export function DeleteCorner({ onTap, size = 18 }: { onTap: () => void; size?: number }) {
  return (
    <button
      type="button"
      className="vel-source-delete"
      aria-label="删除"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <VelIcon code="0xE655" size={size} color="#fff" />
    </button>
  );
}

export const SourceListViewWidget = memo(function SourceListViewWidget({ assets, onResult, onRemove, index }: SourceListViewWidgetProps) {
  const asset = assets[index];
  if (!asset) return null;
  return (
    <div className="vel-source-tile" data-testid="source-tile" data-state="done" onClick={() => openAssetViewer(assets, index, VIEWER_THEME_EDITOR).then(onResult)}>
      <AssetWidgetBuilder asset={asset} isDisplayingDetail />
      <DeleteCorner onTap={() => onRemove(index)} />
    </div>
  );
});
