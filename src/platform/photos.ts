import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { showAlert } from './alerts';
import {
  LIBRARY_REFUSED_TEXT,
  PHOTO_QUALITY,
  scaledPhotoSize,
  type PhotoPick,
  type PhotoSource,
} from './photosScale';

export { scaledPhotoSize, type PhotoPick, type PhotoSource } from './photosScale';

const pickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: PHOTO_QUALITY,
  allowsEditing: false,
};

/** A picture straight from the camera or the library, before scaling. */
export interface RawPhoto {
  uri: string;
  width: number;
  height: number;
}

export type RawPick =
  { kind: 'picked'; photo: RawPhoto } | { kind: 'cancelled' } | { kind: 'denied' };

function askLibraryAccessOnIOS(): void {
  if (Platform.OS !== 'ios') return;
  // Not awaited on purpose: a refusal only explains itself, the pick goes on.
  ImagePicker.requestMediaLibraryPermissionsAsync()
    .then((answer) => {
      if (!answer.granted) showAlert(LIBRARY_REFUSED_TEXT);
    })
    .catch(() => undefined);
}

/** Opens the camera or the photo library; nothing is scaled yet. */
export async function choosePhoto(source: PhotoSource): Promise<RawPick> {
  askLibraryAccessOnIOS();
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const access = await ImagePicker.requestCameraPermissionsAsync();
    if (!access.granted) return { kind: 'denied' };
    result = await ImagePicker.launchCameraAsync(pickerOptions);
  } else {
    result = await ImagePicker.launchImageLibraryAsync(pickerOptions);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  return { kind: 'picked', photo: { uri: asset.uri, width: asset.width, height: asset.height } };
}

/** Scales to 1280 on the longer side and re-encodes as JPEG 0.6; undefined when that fails. */
export async function scalePhoto(photo: RawPhoto): Promise<string | undefined> {
  try {
    // Called on the module itself: a native module's methods are not bound to it.
    const manipulate = (uri: string) => ImageManipulator.ImageManipulator.manipulate(uri);
    let size = scaledPhotoSize(photo.width, photo.height);
    if (!size) {
      // The picker may report 0 for a size it does not know: read it from the picture.
      const original = await manipulate(photo.uri).renderAsync();
      size = scaledPhotoSize(original.width, original.height);
    }
    const context = manipulate(photo.uri);
    if (size) context.resize(size);
    const image = await context.renderAsync();
    const result = await image.saveAsync({
      compress: PHOTO_QUALITY,
      format: ImageManipulator.SaveFormat.JPEG,
    });
    return result.uri;
  } catch {
    return undefined;
  }
}

/**
 * A photo the camera took while Android had ended the app to free memory: the picker hands it
 * over once, after the app has started again. Nothing on other phones.
 */
export async function pendingCameraPhoto(): Promise<RawPhoto | undefined> {
  if (Platform.OS !== 'android') return undefined;
  try {
    const result = await ImagePicker.getPendingResultAsync();
    if (!result || !('assets' in result) || result.canceled) return undefined;
    const asset = result.assets?.[0];
    return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : undefined;
  } catch {
    return undefined;
  }
}

/** Picks a photo and returns it scaled and re-encoded, ready to upload. */
export async function pickPhoto(source: PhotoSource): Promise<PhotoPick> {
  const pick = await choosePhoto(source);
  if (pick.kind !== 'picked') return pick;
  const uri = await scalePhoto(pick.photo);
  return uri ? { kind: 'picked', uri } : { kind: 'failed' };
}
