import { Platform } from 'react-native';

import { readStored, removeStored, writeStored } from '../platform/deviceStorage';
import { pendingCameraPhoto, scalePhoto, type RawPhoto } from '../platform/photos';
import { employeeKey } from '../service/signInState';
import { addWaitingPhoto } from './waitingPhotos';

// Android may end the app while its camera is open (a phone short of memory); the photo then
// comes back only through the picker's pending result once the app has started again. So the
// form a photo is being taken for is noted before the camera opens, and a pending photo is
// handed to that form, beside its draft, once the same employee has signed in again.

/** Under the drafts' prefix: sign-out removes it with them. */
const TARGET_KEY = 'draft:camera';

export interface CameraTarget {
  /** The employee the form belongs to (the drafts' key). */
  who: string;
  kind: number;
  form: string;
  place: string;
}

function isTarget(raw: unknown): raw is CameraTarget {
  if (typeof raw !== 'object' || raw === null) return false;
  const row = raw as Record<string, unknown>;
  return (
    typeof row.who === 'string' &&
    typeof row.kind === 'number' &&
    typeof row.form === 'string' &&
    typeof row.place === 'string'
  );
}

/** Before the camera opens for a form: where its photo goes if the app is ended meanwhile. */
export async function cameraOpening(target: Omit<CameraTarget, 'who'>): Promise<void> {
  const who = employeeKey();
  if (Platform.OS !== 'android' || who === undefined) return;
  await writeStored(TARGET_KEY, JSON.stringify({ ...target, who }));
}

/** The camera came back to a running app: nothing is pending. */
export async function cameraClosed(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await removeStored([TARGET_KEY]);
}

async function readTarget(): Promise<CameraTarget | undefined> {
  const text = await readStored(TARGET_KEY);
  if (text === null) return undefined;
  try {
    const raw = JSON.parse(text) as unknown;
    return isTarget(raw) ? raw : undefined;
  } catch {
    return undefined;
  }
}

let held: RawPhoto | undefined;

/** At start: the picker hands a pending photo over once, so it is held until sign-in. */
export async function collectCameraPhoto(): Promise<void> {
  const photo = await pendingCameraPhoto();
  if (photo) held = photo;
}

/**
 * After sign-in: a photo taken for a form of this employee joins that form's photos, to be sent
 * with its save (the service holds nothing for the new sign-in). True when one was handed over.
 */
export async function handCameraPhotoToItsForm(): Promise<boolean> {
  await collectCameraPhoto();
  const photo = held;
  if (!photo) return false;
  const target = await readTarget();
  // Another employee's photo waits for that employee; sign-out removes the note.
  if (!target || target.who !== employeeKey()) return false;
  held = undefined;
  await removeStored([TARGET_KEY]);
  const uri = await scalePhoto(photo);
  if (!uri) return false;
  await addWaitingPhoto({ kind: target.kind, uri, form: target.form, place: target.place }, false);
  return true;
}
