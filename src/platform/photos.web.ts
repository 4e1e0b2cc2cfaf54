import { PHOTO_QUALITY, scaledPhotoSize, type PhotoPick, type PhotoSource } from './photosScale';

export { scaledPhotoSize, type PhotoPick, type PhotoSource } from './photosScale';

/** In the browser a raw photo is the chosen file itself. */
export interface RawPhoto {
  file: Blob;
}

export type RawPick =
  { kind: 'picked'; photo: RawPhoto } | { kind: 'cancelled' } | { kind: 'denied' };

/**
 * Opens the browser's file chooser; for the camera the input asks for capture, which phones
 * answer with their camera. A closed chooser fires `cancel` (Chromium, Safari 16.4+).
 */
export function choosePhoto(source: PhotoSource): Promise<RawPick> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (pick: RawPick) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(pick);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { kind: 'picked', photo: { file } } : { kind: 'cancelled' });
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}

function canvasBlob(bitmap: ImageBitmap): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) return Promise.resolve(null);
    context.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: PHOTO_QUALITY });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  context.drawImage(bitmap, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY));
}

/**
 * Scales with the browser's own decoder and encoder: createImageBitmap does the resize off the
 * main thread, the canvas only re-encodes. (The image-manipulator web build blocks the page for
 * up to 1.6 s per camera photo.) Returns a blob: address, or undefined when the picture cannot
 * be decoded.
 */
export async function scalePhoto(photo: RawPhoto): Promise<string | undefined> {
  let full: ImageBitmap | undefined;
  let scaled: ImageBitmap | undefined;
  try {
    full = await createImageBitmap(photo.file);
    const size = scaledPhotoSize(full.width, full.height);
    if (!size) return undefined;
    scaled = await createImageBitmap(full, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    const blob = await canvasBlob(scaled);
    return blob ? URL.createObjectURL(blob) : undefined;
  } catch {
    return undefined;
  } finally {
    full?.close();
    scaled?.close();
  }
}

export async function pickPhoto(source: PhotoSource): Promise<PhotoPick> {
  const pick = await choosePhoto(source);
  if (pick.kind !== 'picked') return pick;
  const uri = await scalePhoto(pick.photo);
  return uri ? { kind: 'picked', uri } : { kind: 'failed' };
}
