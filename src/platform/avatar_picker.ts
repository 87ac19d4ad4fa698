// Where a new avatar picture comes from: the camera or the gallery. On a
// device through @capacitor/camera; in a browser through a file input (with
// `capture` for the camera, which phones honour). Each call gives an address
// the web layer can read (a blob: URL or the plugin's web path), or null when
// the reader gave up.
import { createSeam, isNativePlatform } from './seam';

export interface AvatarPickerPlatform {
  /** A photo from the rear camera, full size. */
  takePhoto(): Promise<string | null>;
  /** One picture from the gallery. */
  pickFromGallery(): Promise<string | null>;
}

/** Opens a file input for one image; settles with its blob: URL, or null when cancelled. */
function chooseFile(capture: boolean): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.className = 'vel-avatar-file-input';
    input.style.display = 'none';
    let done = false;
    const finish = (url: string | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(url);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file && file.type.startsWith('image/') ? URL.createObjectURL(file) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export class WebAvatarPicker implements AvatarPickerPlatform {
  takePhoto(): Promise<string | null> {
    return chooseFile(true);
  }

  pickFromGallery(): Promise<string | null> {
    return chooseFile(false);
  }
}

export class CapacitorAvatarPicker implements AvatarPickerPlatform {
  async takePhoto(): Promise<string | null> {
    try {
      const { Camera, CameraDirection } = await import('@capacitor/camera');
      const photo = await Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear, correctOrientation: true, saveToGallery: false });
      return photo.webPath ?? null;
    } catch {
      // The reader closed the camera (or denied it).
      return null;
    }
  }

  async pickFromGallery(): Promise<string | null> {
    try {
      const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
      const picked = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, limit: 1 });
      return picked.results[0]?.webPath ?? null;
    } catch {
      return null;
    }
  }
}

export const avatarPickerSeam = createSeam<AvatarPickerPlatform>('avatarPicker', () =>
  isNativePlatform() ? new CapacitorAvatarPicker() : new WebAvatarPicker(),
);
