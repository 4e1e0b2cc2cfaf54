/** Every uploaded photo is re-encoded at this JPEG quality. */
export const PHOTO_QUALITY = 0.6;

/** The longer side of every uploaded photo, in pixels. */
export const PHOTO_LONG_SIDE = 1280;

export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The size a picked photo is scaled to: the longer side becomes 1280 pixels and the aspect ratio
 * is kept. Smaller pictures are scaled up as well, so every upload has the same longer side.
 * Returns undefined for a size that cannot be scaled (zero, negative or not a number).
 */
export function scaledPhotoSize(width: number, height: number): PixelSize | undefined {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
    return undefined;
  }
  if (height > width) {
    return {
      width: Math.max(1, Math.round((PHOTO_LONG_SIDE * width) / height)),
      height: PHOTO_LONG_SIDE,
    };
  }
  return {
    width: PHOTO_LONG_SIDE,
    height: Math.max(1, Math.round((PHOTO_LONG_SIDE * height) / width)),
  };
}

/** What a photo pick ended with. `failed`: the picture could not be read or scaled. */
export type PhotoPick =
  { kind: 'picked'; uri: string } | { kind: 'cancelled' } | { kind: 'denied' } | { kind: 'failed' };

export type PhotoSource = 'camera' | 'library';

export const LIBRARY_REFUSED_TEXT = 'Sorry, we need camera roll permissions to make this work!';
