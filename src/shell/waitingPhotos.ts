import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { readStored, writeStored } from '../platform/deviceStorage';
import { currentSession, employeeKey } from '../service/signInState';

// Photos are uploaded the moment they are chosen, and the service attaches every photo of a kind
// that a sign-in has sent to that sign-in's next save of the kind: the upload names no form. So the
// app keeps its own list of the photos sent and not yet claimed, per employee, and every form of a
// kind shows all of them before it is saved. The list lives beside the drafts (sign-out drops it).

export interface WaitingPhoto {
  /** Upload kind: 1 news picture, 2 new complaint attachment, 3 answer photo. */
  kind: number;
  /** Where the picture is kept on the device, readable after a reload. */
  uri: string;
  /** The draft key of the form it was chosen in. */
  form: string;
  /** Where it was chosen, in the user's words ("Байр : 104 Хаалга : 12"). */
  place: string;
  /** The sign-in it was uploaded under; another sign-in's photos must be sent again. */
  session: string;
}

let owner: string | undefined;
let photos: readonly WaitingPhoto[] = [];
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function storageKey(who: string): string {
  return `draft:${who}:photos`;
}

function isWaitingPhoto(raw: unknown): raw is WaitingPhoto {
  if (typeof raw !== 'object' || raw === null) return false;
  const row = raw as Record<string, unknown>;
  return (
    typeof row.kind === 'number' &&
    typeof row.uri === 'string' &&
    typeof row.form === 'string' &&
    typeof row.place === 'string' &&
    typeof row.session === 'string'
  );
}

function publish(next: readonly WaitingPhoto[]) {
  photos = next;
  for (const listener of [...listeners]) listener();
  if (owner !== undefined) void writeStored(storageKey(owner), JSON.stringify(next));
}

/** Reads the signed-in employee's list from the device once (again after a change of employee). */
export function loadWaitingPhotos(): Promise<void> {
  const who = employeeKey();
  if (who === owner && loading) return loading;
  owner = who;
  photos = [];
  loading = (async () => {
    if (who === undefined) return;
    const text = await readStored(storageKey(who));
    if (owner !== who || text === null) return;
    try {
      const raw = JSON.parse(text) as unknown;
      photos = Array.isArray(raw) ? raw.filter(isWaitingPhoto) : [];
    } catch {
      photos = [];
    }
    for (const listener of [...listeners]) listener();
  })();
  return loading;
}

/** At sign-out, after the drafts left the device: nothing is kept in memory either. */
export function forgetWaitingPhotos(): void {
  owner = undefined;
  loading = undefined;
  photos = [];
  for (const listener of [...listeners]) listener();
}

// One empty list, so that a reader that finds another employee's list sees no change.
const NONE: readonly WaitingPhoto[] = Object.freeze([]);

export function waitingPhotos(): readonly WaitingPhoto[] {
  return employeeKey() === owner ? photos : NONE;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Records a photo the service took for `form` under this sign-in; with `sent` false, one the
 * service does not hold yet (the form sends it before its save, as it does an earlier sign-in's).
 */
export async function addWaitingPhoto(
  photo: Omit<WaitingPhoto, 'session'>,
  sent = true,
): Promise<void> {
  await loadWaitingPhotos();
  publish([...photos, { ...photo, session: sent ? currentSession() : 'not sent' }]);
}

/** A photo of an earlier sign-in, sent again under this one. */
export async function photoSentAgain(photo: WaitingPhoto): Promise<void> {
  await loadWaitingPhotos();
  publish(photos.map((p) => (p === photo ? { ...p, session: currentSession() } : p)));
}

/**
 * After `form` saved: the service attached every photo of its kind that this sign-in had sent, so
 * they leave the list, and so do the form's own photos of earlier sign-ins.
 */
export async function photosClaimed(kind: number, form: string): Promise<void> {
  await loadWaitingPhotos();
  const session = currentSession();
  publish(photos.filter((p) => p.kind !== kind || (p.session !== session && p.form !== form)));
}

export interface FormPhotos {
  /** The photos chosen in this form, in the order they were chosen. */
  own: WaitingPhoto[];
  /** Photos chosen in other forms of the kind, which the service will attach to this save. */
  others: WaitingPhoto[];
  /** This form's photos that an earlier sign-in sent: they must be sent again before a save. */
  stale: WaitingPhoto[];
}

export function photosOfForm(
  list: readonly WaitingPhoto[],
  kind: number,
  form: string,
): FormPhotos {
  const session = currentSession();
  const ofKind = list.filter((p) => p.kind === kind);
  return {
    own: ofKind.filter((p) => p.form === form),
    others: ofKind.filter((p) => p.form !== form && p.session === session),
    stale: ofKind.filter((p) => p.form === form && p.session !== session),
  };
}

/** The photos a form of `kind` shows, following every change. */
export function useFormPhotos(kind: number, form: string): FormPhotos {
  useEffect(() => {
    void loadWaitingPhotos();
  }, []);
  const list = useSyncExternalStore(subscribe, waitingPhotos, waitingPhotos);
  return useMemo(() => photosOfForm(list, kind, form), [list, kind, form]);
}
