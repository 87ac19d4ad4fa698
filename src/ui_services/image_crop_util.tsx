// Choosing a new avatar: a bottom sheet offers the camera or the gallery, the
// chosen picture is cropped to a square, and the caller gets the cropped
// JPEG (at most 300 × 300 pixels) as {"file": address}. Giving up anywhere
// calls nothing back.
import { Popup } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { argb } from '@/config/color_conf';
import { avatarPickerSeam } from '@/platform/avatar_picker';
import { isDarkNow } from '@/provider/theme_provider';
import { overlayStore } from '@/widgets/base/overlay_host';
import { VelText } from '@/widgets/base/vel_text';

export interface CropResult {
  /** Address of the cropped JPEG (a blob: URL), readable by the upload layer. */
  file: string;
}

export const CROP_MAX_SIDE = 300;
export const CROP_JPEG_QUALITY = 1;

const SHEET_ROW_HEIGHT = 50;

/** The output side for a crop of `side` source pixels: never above the maximum. */
export function outputSide(side: number, max = CROP_MAX_SIDE): number {
  return Math.max(1, Math.min(max, Math.round(side)));
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image did not load'));
    img.src = src;
  });
}

/** Draws the square area of the source into a JPEG of at most 300 × 300; gives its blob: URL. */
export async function cropToJpeg(src: string, area: Area, max = CROP_MAX_SIDE): Promise<string> {
  const img = await loadImage(src);
  const side = Math.min(area.width, area.height);
  const out = outputSide(side, max);
  const canvas = document.createElement('canvas');
  canvas.width = out;
  canvas.height = out;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  // JPEG has no transparency: a transparent source gets a white ground.
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, out, out);
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  g.drawImage(img, area.x, area.y, side, side, 0, 0, out, out);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', CROP_JPEG_QUALITY));
  if (!blob) throw new Error('cannot encode');
  return URL.createObjectURL(blob);
}

function CropperScreen({ src, onDone, onCancel }: { src: string; onDone: (area: Area) => void; onCancel: () => void }) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const bar: CSSProperties = { border: 0, background: 'transparent', color: '#fff', fontSize: 16, padding: '0 20px', height: 56, cursor: 'pointer' };
  return (
    <div className="vel-image-cropper" role="dialog" aria-label="裁剪图片" style={{ position: 'fixed', inset: 0, zIndex: 1100, background: '#000', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: 1, marginTop: 'env(safe-area-inset-top, 0px)' }}>
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="rect"
          showGrid
          minZoom={1}
          maxZoom={4}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', paddingBottom: 'env(safe-area-inset-bottom, 0px)', background: '#000', flex: 'none' }}>
        <button type="button" className="vel-cropper-cancel" style={bar} onClick={onCancel}>
          <VelText>取消</VelText>
        </button>
        <button type="button" className="vel-cropper-done" style={{ ...bar, opacity: area ? 1 : 0.5 }} disabled={!area} onClick={() => area && onDone(area)}>
          <VelText>完成</VelText>
        </button>
      </div>
    </div>
  );
}

/** Opens the square cropper on a picture; settles with the crop, or null when the reader cancels. */
function openCropper(src: string): Promise<CropResult | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (r: CropResult | null) => {
      if (settled) return;
      settled = true;
      resolve(r);
    };
    const id = overlayStore.show(
      ({ visible, close, onExited }) => {
        if (!visible) {
          // Closed (the back key included): gone at once, no animation to wait for.
          queueMicrotask(onExited);
          return null;
        }
        return (
          <CropperScreen
            src={src}
            onCancel={close}
            onDone={(area) => {
              cropToJpeg(src, area)
                .then((file) => settle({ file }))
                .catch(() => settle(null))
                .finally(() => overlayStore.close(id));
            }}
          />
        );
      },
      { onClose: () => queueMicrotask(() => settle(null)) },
    );
  });
}

/** Crops a picked picture; no picture, or a cancelled cropper, gives no result. */
export async function _cropImage(file: string | null | undefined): Promise<CropResult | null> {
  if (!file) return null;
  try {
    return await openCropper(file);
  } finally {
    if (file.startsWith('blob:')) URL.revokeObjectURL(file);
  }
}

function SheetRow({ label, dark, onTap, gapAbove = 0 }: { label: string; dark: boolean; onTap: () => void; gapAbove?: number }) {
  return (
    <div
      role="button"
      className="vel-avatar-sheet-row"
      onClick={onTap}
      style={{
        height: SHEET_ROW_HEIGHT,
        marginTop: gapAbove,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: dark ? argb(0xff0a0a0a) : '#ffffff',
        cursor: 'pointer',
      }}
    >
      <VelText style={{ fontSize: 16, color: dark ? '#ffffff' : argb(0xff0a0a0a) }}>{label}</VelText>
    </div>
  );
}

/**
 * Shows the avatar sheet; settles when it has closed. `onPicked` is called
 * with the cropped picture once one exists, and not at all otherwise.
 */
export function imageCropUtil(onPicked: (result: CropResult) => void): Promise<void> {
  const dark = isDarkNow();
  return new Promise((resolve) => {
    let chosen: (() => Promise<string | null>) | null = null;
    const id = overlayStore.show(({ visible, close, onExited }) => (
      <Popup
        visible={visible}
        onMaskClick={close}
        afterClose={onExited}
        className="vel-avatar-sheet"
        bodyStyle={{ background: argb(0xfff5f5f5), height: 'calc(156px + env(safe-area-inset-bottom, 0px))', overflow: 'hidden' }}
      >
        <SheetRow
          label="拍照"
          dark={dark}
          onTap={() => {
            chosen = () => avatarPickerSeam.get().takePhoto();
            close();
          }}
        />
        <SheetRow
          label="从相册中选择"
          dark={dark}
          gapAbove={1}
          onTap={() => {
            chosen = () => avatarPickerSeam.get().pickFromGallery();
            close();
          }}
        />
        <SheetRow label="取消" dark={dark} gapAbove={5} onTap={close} />
      </Popup>
    ), {
      onClose: () => {
        resolve();
        const pick = chosen;
        if (!pick) return;
        // The picker opens within the reader's tap, so the browser lets the file dialog show.
        void pick()
          .then((file) => _cropImage(file))
          .then((result) => {
            if (result) onPicked(result);
          })
          .catch(() => undefined);
      },
    });
    void id;
  });
}
