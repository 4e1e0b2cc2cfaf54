// A browser's file picker never outlives the page, so no photo is ever pending: nothing to note,
// collect or hand over (and the start-up bundle carries none of the phones' hand-off).

export async function cameraOpening(_target: {
  kind: number;
  form: string;
  place: string;
}): Promise<void> {}

export async function cameraClosed(): Promise<void> {}

export async function collectCameraPhoto(): Promise<void> {}

export async function handCameraPhotoToItsForm(): Promise<boolean> {
  return false;
}
