// The web's gallery picker: a grid over the files the reader has chosen in
// this session (through the browser's file chooser) and the photos and videos
// taken with the camera tile, the caller's selection opened as selected. The
// preset's limit, kinds and selection test apply here; a refusal says why.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Toast } from 'antd-mobile';
import type { Asset, CameraSettings, PickerSettings } from '../asset_picker';
import { BlobAsset } from '../blob_asset';
import { openLayer } from '../web_layer';
import './picker.css';

/** What the reader has picked from files or taken with the camera, newest first, for this session. */
const gallery: Asset[] = [];

/**
 * Hands out the live array, not a copy, so changes a test makes to it show up in pickers opened
 * later.
 */
export function galleryForTests(): Asset[] {
  return gallery;
}

function CameraIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M4 7.5h3l1.6-2.5h6.8L17 7.5h3a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1z" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
      <circle cx="12" cy="13.3" r="3.6" fill="none" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

function FilesIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="m3.5 16.5 5-5 4 4 2.5-2.5 5 5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
      <circle cx="15.5" cy="8.5" r="1.6" fill="currentColor" />
    </svg>
  );
}

/**
 * The cell stays blank until the thumbnail arrives, and remains so if the asset gives null or
 * fails. `size` is compared by reference in the effect, so pass the same array on each render; a
 * fresh one would request the thumbnail again every time.
 */
function Thumb({ asset, size }: { asset: Asset; size: [number, number] }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    asset.thumbnail(size[0], size[1]).then((u) => live && setUrl(u), () => undefined);
    return () => {
      live = false;
    };
  }, [asset, size]);
  return url ? <img src={url} alt="" draggable={false} /> : null;
}

/**
 * Any `kinds` other than `images` means images and videos. Audio and unrecognised files are
 * refused in both cases.
 */
function accepts(settings: PickerSettings, asset: Asset): boolean {
  if (settings.kinds === 'images') return asset.kind === 'image';
  return asset.kind === 'image' || asset.kind === 'video';
}

/**
 * For `finish`, null means cancelled, while an empty array is a confirmed choice of nothing.
 */
interface Props {
  settings: PickerSettings;
  initial: readonly Asset[];
  capture: (camera: CameraSettings) => Promise<Asset | null>;
  finish: (value: Asset[] | null) => void;
}

function PickerScreen({ settings, initial, capture, finish }: Props) {
  const [selected, setSelected] = useState<Asset[]>(() => [...initial]);
  // Mirrors the state so that async code reads the newest selection. `trySelect` and `toggle`
  // write the ref before setting the state, because several selections can happen before the next
  // render.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  // The gallery is a module array that React doesn't watch. Bumping this forces a render, in which
  // the changed `gallery.length` makes `items` recompute.
  const [, setVersion] = useState(0);
  const [pages, setPages] = useState(1);
  const fileInput = useRef<HTMLInputElement>(null);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // The selection first (it may hold assets from elsewhere), then the gallery.
  const items = useMemo(() => {
    // Assets are compared by identity, so a caller's asset that is already in the gallery is not
    // listed twice.
    const extra = initial.filter((a) => !gallery.includes(a));
    return [...extra, ...gallery].filter((a) => accepts(settings, a));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initial, settings, gallery.length]);
  // Pages add up rather than replace each other: with a page size of 40, the second page shows the
  // first 80 items.
  const shown = items.slice(0, pages * settings.pageSize);

  /** Runs the limit and the selection test; true when the asset was selected. */
  const trySelect = useCallback(
    async (asset: Asset): Promise<boolean> => {
      if (selectedRef.current.includes(asset)) return true;
      if (selectedRef.current.length >= settings.maxAssets) {
        Toast.show({ content: `最多只能选择${settings.maxAssets}个文件` });
        return false;
      }
      const refusal = settings.selectionTest ? await settings.selectionTest(asset) : null;
      if (refusal) {
        Toast.show({ content: refusal.message });
        return false;
      }
      // Checked again because the test may take time. With one place left, two quick taps on
      // different assets can both pass the first check; the first to finish takes the place and
      // the other is dropped here.
      if (!alive.current || selectedRef.current.length >= settings.maxAssets) return false;
      selectedRef.current = [...selectedRef.current, asset];
      setSelected(selectedRef.current);
      return true;
    },
    [settings],
  );

  const toggle = (asset: Asset) => {
    // Removing an asset closes the gap in the numbering: with three selected, dropping the second
    // turns badge 3 into 2.
    if (selectedRef.current.includes(asset)) {
      selectedRef.current = selectedRef.current.filter((a) => a !== asset);
      setSelected(selectedRef.current);
    } else void trySelect(asset);
  };

  const addFiles = async (files: FileList | null) => {
    // Copied before the input is cleared below, since clearing it empties the live `FileList`.
    const list = Array.from(files ?? []);
    // Without this, choosing the same file again would fire no change event.
    if (fileInput.current) fileInput.current.value = '';
    const fresh: Asset[] = [];
    for (const f of list) {
      // The asset works out its kind from the file's type, then from its extension, and `accepts`
      // relies on that result.
      const asset = new BlobAsset(f, f.name || null);
      if (!accepts(settings, asset)) {
        Toast.show({ content: settings.kinds === 'images' ? '只能选择图片' : '只能选择图片或视频' });
        continue;
      }
      fresh.push(asset);
    }
    // New files go in front but keep their own order: c and d added to a, b give c, d, a, b.
    gallery.unshift(...fresh);
    setVersion((v) => v + 1);
    // One after another, so each file is counted before the next is tried. Three files with two
    // places left select the first two and show the limit message for the third, which still stays
    // in the gallery.
    for (const a of fresh) await trySelect(a);
  };

  const openCamera = async () => {
    if (!settings.camera) return;
    const asset = await capture(settings.camera);
    // A capture that ends after the picker has closed is dropped and doesn't reach the gallery.
    if (!asset || !alive.current) return;
    gallery.unshift(asset);
    setVersion((v) => v + 1);
    await trySelect(asset);
  };

  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Loads the next page within 200 px of the end: a 600 px high grid with 2000 px of content
    // grows from a scroll position of 1200. The length check stops the page count once everything
    // is shown.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 200 && shown.length < items.length) setPages((p) => p + 1);
  };

  // Browsers treat this as a filter the reader can get round, which is why `addFiles` checks each
  // file again.
  const accept = settings.kinds === 'images' ? 'image/*' : 'image/*,video/*';
  const gridStyle: CSSProperties = { gridTemplateColumns: `repeat(${settings.gridColumns}, 1fr)` };

  return (
    <div className="vel-picker" role="dialog" aria-label="选择图片或视频">
      <div className="vel-picker-bar">
        <button type="button" onClick={() => finish(null)}>
          取消
        </button>
        <span className="vel-picker-title">最近项目</span>
        <button type="button" className="vel-picker-confirm" onClick={() => finish([...selectedRef.current])}>
          {selected.length ? `确定(${selected.length}/${settings.maxAssets})` : '确定'}
        </button>
      </div>
      <div className="vel-picker-grid" style={gridStyle} onScroll={onScroll}>
        {settings.camera && (
          <button type="button" className="vel-picker-cell vel-picker-tool" aria-label="使用相机" title="使用相机" onClick={openCamera}>
            <CameraIcon size={42} />
          </button>
        )}
        <button type="button" className="vel-picker-cell vel-picker-tool" aria-label="从文件中选择" onClick={() => fileInput.current?.click()}>
          <FilesIcon size={30} />
          <span>从文件中选择</span>
        </button>
        {shown.map((asset) => {
          // The position in `selected` is both the badge number, counted from 1, and the asset's
          // place in the array handed to the caller; -1 means not selected.
          const order = selected.indexOf(asset);
          return (
            <button
              key={asset.id}
              type="button"
              className={order >= 0 ? 'vel-picker-cell is-selected' : 'vel-picker-cell'}
              data-testid="picker-item"
              aria-label={asset.title ?? (asset.kind === 'video' ? '视频' : '图片')}
              aria-pressed={order >= 0}
              onClick={() => toggle(asset)}
            >
              <Thumb asset={asset} size={settings.gridThumbnailSize} />
              {asset.kind === 'video' && <span className="vel-picker-duration">▶ 视频</span>}
              <span className="vel-picker-check">{order >= 0 ? order + 1 : ''}</span>
            </button>
          );
        })}
        {items.length === 0 && <div className="vel-picker-empty">点击上方按钮，从文件中选择{settings.kinds === 'images' ? '图片' : '图片或视频'}</div>}
      </div>
      <input ref={fileInput} className="vel-picker-file" type="file" multiple accept={accept} onChange={(e) => void addFiles(e.target.files)} />
    </div>
  );
}

/**
 * Resolves with the assets in the order they were selected, or null on cancel. The `selected`
 * array is copied on opening, so the caller's own array is never changed.
 */
export function openPickerScreen(
  settings: PickerSettings,
  selected: readonly Asset[],
  capture: (camera: CameraSettings) => Promise<Asset | null>,
): Promise<Asset[] | null> {
  return openLayer<Asset[] | null>((finish) => <PickerScreen settings={settings} initial={selected} capture={capture} finish={finish} />, null);
}
