/*
 * Checks which forms see an uploaded photo as it moves between forms, sign-ins and employees. Each
 * test adds photos through the module, then reads the shared list back through `photosOfForm` or
 * `waitingPhotos`. The list is filled from the device only by an asynchronous load, so after a
 * change of sign-in a test has to await a call that loads before it reads.
 */
import { signInState } from '../service/signInState';
import {
  addWaitingPhoto,
  forgetWaitingPhotos,
  photosClaimed,
  photosOfForm,
  photoSentAgain,
  waitingPhotos,
} from './waitingPhotos';

const A = { kind: 3, form: 'handover:1', place: 'Байр : 104 Хаалга : 12' };
const B = { kind: 3, form: 'handover:2', place: 'Байр : 106 Хаалга : 3' };

beforeEach(() => {
  window.localStorage.clear();
  // The list is module state, so clearing the storage alone would leave the last test's photos in
  // memory.
  forgetWaitingPhotos();
  signInState('t1', { index: 4, branch: 1 });
});

describe('photos waiting at the service', () => {
  it('are shown on every form of their kind of the same sign-in, with where they were chosen', async () => {
    await addWaitingPhoto({ ...A, uri: 'a.jpg' });
    await addWaitingPhoto({ kind: 2, form: 'newcomplaint', place: '', uri: 'n.jpg' });
    const onB = photosOfForm(waitingPhotos(), 3, B.form);
    expect(onB.own).toEqual([]);
    expect(onB.others.map((p) => [p.uri, p.place])).toEqual([['a.jpg', A.place]]);
    expect(photosOfForm(waitingPhotos(), 3, A.form).own.map((p) => p.uri)).toEqual(['a.jpg']);
  });

  it('leave the list once a form of their kind saved: the service attached them all', async () => {
    await addWaitingPhoto({ ...A, uri: 'a.jpg' });
    await addWaitingPhoto({ kind: 1, form: 'news', place: '', uri: 'n.jpg' });
    // Claimed by form B although A chose the photo: same kind and same sign-in are enough to drop
    // it.
    await photosClaimed(3, B.form);
    expect(waitingPhotos().map((p) => p.uri)).toEqual(['n.jpg']);
  });

  it('of an earlier sign-in are this form’s to send again, and no other form’s', async () => {
    await addWaitingPhoto({ ...A, uri: 'a.jpg' });
    // A reload: the same employee signs in again, and the service holds nothing for this sign-in.
    forgetWaitingPhotos();
    signInState('t2', { index: 4, branch: 1 });
    expect(photosOfForm(waitingPhotos(), 3, A.form).stale).toEqual([]);
    // No photo has kind 9, so the claim filters nothing out.
    await photosClaimed(9, 'none'); // loads the list from the device
    const onA = photosOfForm(waitingPhotos(), 3, A.form);
    expect(onA.stale.map((p) => p.uri)).toEqual(['a.jpg']);
    expect(photosOfForm(waitingPhotos(), 3, B.form).others).toEqual([]);
    // Takes the object out of the loaded list, because the photo is matched by identity; an equal
    // copy would change nothing.
    await photoSentAgain(onA.stale[0]);
    expect(photosOfForm(waitingPhotos(), 3, B.form).others.map((p) => p.uri)).toEqual(['a.jpg']);
  });

  it('belong to one employee', async () => {
    await addWaitingPhoto({ ...A, uri: 'a.jpg' });
    signInState('t3', { index: 5, branch: 1 });
    await photosClaimed(9, 'none');
    expect(waitingPhotos()).toEqual([]);
  });
});
