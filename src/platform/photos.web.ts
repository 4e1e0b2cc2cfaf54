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

// Decoding, resizing and encoding run in a worker, so the page stays responsive: on the main
// thread the resize of a 12-megapixel photo blocks for 200-300 ms at a phone-like CPU. The size
// rule stays in one place: the worker reports the picture's size and is told the target.
const WORKER_SOURCE = `
const decoded = new Map();
self.onmessage = async (event) => {
  const message = event.data;
  try {
    if (message.file) {
      const bitmap = await createImageBitmap(message.file);
      decoded.set(message.id, bitmap);
      self.postMessage({ id: message.id, width: bitmap.width, height: bitmap.height });
      return;
    }
    const bitmap = decoded.get(message.id);
    decoded.delete(message.id);
    if (!bitmap || !message.size) {
      if (bitmap) bitmap.close();
      self.postMessage({ id: message.id, blob: null });
      return;
    }
    const scaled = await createImageBitmap(bitmap, {
      resizeWidth: message.size.width,
      resizeHeight: message.size.height,
      resizeQuality: 'high',
    });
    bitmap.close();
    const canvas = new OffscreenCanvas(scaled.width, scaled.height);
    canvas.getContext('2d').drawImage(scaled, 0, 0);
    scaled.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: message.quality });
    self.postMessage({ id: message.id, blob });
  } catch (error) {
    const bitmap = decoded.get(message.id);
    if (bitmap) bitmap.close();
    decoded.delete(message.id);
    self.postMessage({ id: message.id, blob: null });
  }
};
`;

interface WorkerReply {
  id: number;
  width?: number;
  height?: number;
  blob?: Blob | null;
}

let worker: Worker | null | undefined;
let nextJob = 1;
const jobs = new Map<number, (reply: WorkerReply) => void>();

function scalingWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
      worker = null;
      return worker;
    }
    const source = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(source);
    worker.onmessage = (event: MessageEvent<WorkerReply>) => jobs.get(event.data.id)?.(event.data);
    // A worker that cannot run (a page policy, say) fails its jobs; later photos scale here.
    worker.onerror = () => {
      worker?.terminate();
      worker = null;
      for (const [id, resolve] of jobs) resolve({ id, blob: null });
    };
  } catch {
    worker = null;
  }
  return worker;
}

function ask(target: Worker, id: number, message: object): Promise<WorkerReply> {
  return new Promise((resolve) => {
    jobs.set(id, resolve);
    target.postMessage({ id, ...message });
  });
}

/** Scales in the worker; undefined when there is no worker to do it. */
async function scaleInWorker(file: Blob): Promise<Blob | null | undefined> {
  const target = scalingWorker();
  if (!target) return undefined;
  const id = nextJob++;
  try {
    const decoded = await ask(target, id, { file });
    if (decoded.blob === null) return null;
    const size = scaledPhotoSize(decoded.width ?? 0, decoded.height ?? 0);
    const encoded = await ask(target, id, { size: size ?? null, quality: PHOTO_QUALITY });
    return encoded.blob ?? null;
  } finally {
    jobs.delete(id);
  }
}

/** The same steps on the page itself, where workers or OffscreenCanvas are missing. */
async function scaleOnPage(file: Blob): Promise<Blob | null> {
  let full: ImageBitmap | undefined;
  let scaled: ImageBitmap | undefined;
  try {
    full = await createImageBitmap(file);
    const size = scaledPhotoSize(full.width, full.height);
    if (!size) return null;
    scaled = await createImageBitmap(full, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    const canvas = document.createElement('canvas');
    canvas.width = scaled.width;
    canvas.height = scaled.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(scaled, 0, 0);
    return await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY),
    );
  } finally {
    full?.close();
    scaled?.close();
  }
}

/** The picture itself as an address: a blob: address dies with the page, this one does not. */
function dataAddress(blob: Blob): Promise<string | undefined> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : undefined);
    reader.onerror = () => resolve(undefined);
    reader.readAsDataURL(blob);
  });
}

/**
 * Scales with the browser's own decoder and encoder (createImageBitmap with resize options,
 * then a JPEG at quality 0.6); the image-manipulator web build blocks the page for up to 1.6 s
 * per camera photo. Returns a data: address, which the form's photo list keeps across a reload,
 * or undefined when the picture cannot be decoded.
 */
export async function scalePhoto(photo: RawPhoto): Promise<string | undefined> {
  try {
    const inWorker = await scaleInWorker(photo.file);
    const blob = inWorker === undefined ? await scaleOnPage(photo.file) : inWorker;
    return blob ? await dataAddress(blob) : undefined;
  } catch {
    return undefined;
  }
}

/** Android's camera may outlive the app; a browser's never does. */
export async function pendingCameraPhoto(): Promise<RawPhoto | undefined> {
  return undefined;
}

export async function pickPhoto(source: PhotoSource): Promise<PhotoPick> {
  const pick = await choosePhoto(source);
  if (pick.kind !== 'picked') return pick;
  const uri = await scalePhoto(pick.photo);
  return uri ? { kind: 'picked', uri } : { kind: 'failed' };
}
