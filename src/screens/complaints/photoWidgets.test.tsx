/*
 * Drives the two photo widgets by tapping labels in a mounted tree, with choosing, scaling and
 * alerts mocked and the upload passed in as a prop. A chosen photo runs through choosePhoto,
 * scalePhoto and upload in that order, and the first group of tests checks what the user sees when
 * the chain stops at one of these steps. The waiting photos are module state shared between tests,
 * so they are emptied and a sign-in is made before each one. The middle group leaves entries
 * there, by unmounting a form or adding them directly, to see how another form or a later sign-in
 * treats them.
 */
import { act } from 'react';

import type { UploadResult } from '../../service/ServiceClient';
import { signInState } from '../../service/signInState';
import { addWaitingPhoto, forgetWaitingPhotos, waitingPhotos } from '../../shell/waitingPhotos';
import {
  MAX_PHOTOS,
  otherPlaceNote,
  PhotoAttachment as Attachment,
  sendFormPhotosAgain,
  type PhotoAttachmentProps,
} from './PhotoAttachment';
import { CAMERA_CHOICE, LIBRARY_CHOICE } from './PhotoSourceMenu';
import { SinglePhotoPicker } from './SinglePhotoPicker';
import { mount, settle } from '../../../test/app/widgetDom';
import { UPLOAD_FAILED_TEXT } from './usePhotoUpload';

jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
// Bare mocks return undefined. beforeEach gives both their normal behaviour, and a test that needs
// another outcome overrides a single call with mockResolvedValueOnce.
jest.mock('../../platform/photos', () => ({
  choosePhoto: jest.fn(),
  scalePhoto: jest.fn(),
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));
// virtual lets Jest mock this path without finding a file for it. The empty class is enough
// because the tests that upload pass their own function.
jest.mock('../../service/AccountService', () => ({ AccountService: class {} }), { virtual: true });

/**
 * requireMock returns the same object the widgets import, so behaviour set on these mocks reaches
 * the code under test.
 */
const photos = jest.requireMock('../../platform/photos') as {
  choosePhoto: jest.Mock;
  scalePhoto: jest.Mock;
};
const { showAlert } = jest.requireMock('../../platform/alerts') as { showAlert: jest.Mock };

/** The hand-over of complaint 3 unless a test names another form. */
function PhotoAttachment(props: Partial<PhotoAttachmentProps> & { type: number }) {
  // The spread comes last, so a test's own form or place replaces the defaults.
  return <Attachment form="handover:3" place="Байр : 5 Хаалга : 12" {...props} />;
}

let shot = 0;
beforeEach(() => {
  // Drops the recorded calls of the test before; otherwise a check such as showAlert not having
  // been called would see old ones.
  jest.clearAllMocks();
  forgetWaitingPhotos();
  localStorage.clear();
  signInState(`token-${shot}`, { index: 7, branch: 2 });
  photos.choosePhoto.mockImplementation(async () => ({
    kind: 'picked',
    photo: { uri: `raw-${shot}` },
  }));
  photos.scalePhoto.mockImplementation(async () => `file:///scaled-${(shot += 1)}.jpg`);
});

/**
 * ok says that a reply came, not that the upload worked: status(500) is an ok result the widgets
 * must still treat as a failure.
 */
const status = (code: number): UploadResult => ({ ok: true, status: code });

/**
 * Opens the source menu through the add tile and then picks a source, so the form has to be below
 * the photo limit when this is called.
 */
async function addPhoto(view: Awaited<ReturnType<typeof mount>>, choice = LIBRARY_CHOICE) {
  await view.press('Зураг нэмэх');
  await view.press(choice);
}

describe('PhotoAttachment', () => {
  test('each upload adds a thumbnail; the fifth removes the add tile', async () => {
    const upload = jest.fn(async () => status(200));
    const view = await mount(<PhotoAttachment type={3} upload={upload} />);
    // i % 2 is 0 for i = 0, 2 and 4, which use the library, and 1 for i = 1 and 3, which use the
    // camera, so both sources count toward the same five.
    for (let i = 0; i < MAX_PHOTOS; i += 1)
      await addPhoto(view, i % 2 ? CAMERA_CHOICE : LIBRARY_CHOICE);
    expect(upload).toHaveBeenCalledTimes(5);
    // The widget's type is handed on as the first argument, and the scaled file, not the raw one,
    // as the second.
    expect(upload).toHaveBeenNthCalledWith(1, 3, expect.stringMatching(/^file:\/\/\/scaled-/));
    expect(view.byLabel('Зураг 5')).not.toBeNull();
    expect(view.byLabel(CAMERA_CHOICE)).toBeNull();
    expect(view.byLabel('Зураг нэмэх')).toBeNull();
    await view.unmount();
  });

  test('an upload answered with 500 alerts and adds nothing', async () => {
    const upload = jest.fn(async () => status(500));
    const view = await mount(<PhotoAttachment type={2} upload={upload} />);
    await addPhoto(view);
    // A reply with a bad status shows the bare text. When no reply comes, a reason is added to it,
    // as in the last test below.
    expect(showAlert).toHaveBeenCalledWith(UPLOAD_FAILED_TEXT);
    expect(view.byLabel('Зураг 1')).toBeNull();
    expect(view.byLabel('Зураг нэмэх')).not.toBeNull();
    await view.unmount();
  });

  test.each([
    ['cancelled', { kind: 'cancelled' }],
    ['camera refused', { kind: 'denied' }],
  ])('a %s pick sends nothing and keeps the menu open', async (_name, pick) => {
    photos.choosePhoto.mockResolvedValueOnce(pick);
    const upload = jest.fn(async () => status(200));
    const view = await mount(<PhotoAttachment type={3} upload={upload} />);
    await addPhoto(view, CAMERA_CHOICE);
    expect(photos.scalePhoto).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
    // The menu closes after a finished upload but stays after a pick that gave no photo, so
    // another source is one tap away.
    expect(view.byLabel(CAMERA_CHOICE)).not.toBeNull();
    await view.unmount();
  });

  test('a picture that cannot be scaled sends nothing and shows no message', async () => {
    photos.scalePhoto.mockResolvedValueOnce(undefined);
    const upload = jest.fn(async () => status(200));
    const view = await mount(<PhotoAttachment type={3} upload={upload} />);
    await addPhoto(view);
    expect(upload).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    // Leaving early without a scaled file must also clear the busy state, or the tile would go on
    // refusing taps.
    expect(view.byLabel('Зураг нэмэх')?.getAttribute('aria-busy')).not.toBe('true');
    await view.unmount();
  });

  test('while an upload runs the add tile is busy and a second choice is ignored', async () => {
    // The no-op makes the variable callable from the start; the promise's real resolver replaces
    // it once upload is called, which lets the test hold the upload open.
    let finish: (result: UploadResult) => void = () => undefined;
    const upload = jest.fn(() => new Promise<UploadResult>((resolve) => (finish = resolve)));
    const view = await mount(<PhotoAttachment type={3} upload={upload} />);
    await addPhoto(view);
    expect(view.byLabel('Зураг нэмэх')?.getAttribute('aria-busy')).toBe('true');
    await view.press('Зураг нэмэх');
    expect(upload).toHaveBeenCalledTimes(1);
    finish(status(200));
    await settle();
    expect(view.byLabel('Зураг 1')).not.toBeNull();
    await view.unmount();
  });
});

describe('photos waiting at the service', () => {
  test('a photo chosen in another form of the kind is shown there with where it was chosen', async () => {
    const upload = jest.fn(async () => status(200));
    const a = await mount(<PhotoAttachment type={3} upload={upload} />);
    await addPhoto(a);
    await a.unmount();
    // The news picture of the same sign-in is no answer photo: the hand-over never shows it.
    await addWaitingPhoto({ kind: 1, uri: 'file:///news.jpg', form: 'news', place: 'Мэдээ' });

    const b = await mount(
      <PhotoAttachment type={3} form="handover:4" place="Байр : 6 Хаалга : 1" upload={upload} />,
    );
    await settle();
    // Two photos are waiting by now, of kinds 3 and 1, yet the count reads 1 because a form of
    // type 3 takes up its own kind alone.
    expect(b.byLabel('Хавсаргасан зураг: 1')).not.toBeNull();
    // Photos are listed in the order they were added, so index 0 is the one chosen in the first
    // form.
    const chosenInA = waitingPhotos()[0].uri;
    expect(b.byLabel('Байр : 5 Хаалга : 12 -д сонгосон зураг 1')?.querySelector('img')?.src).toBe(
      chosenInA,
    );
    expect(b.hasText(otherPlaceNote('Байр : 5 Хаалга : 12'))).toBe(true);
    expect(b.hasText('Байр : 5 Хаалга : 12 -д сонгосон зураг энэ хадгалалттай хамт явна')).toBe(
      true,
    );
    // The plain numbered label belongs to a form's own photos; one from elsewhere is labelled with
    // its place instead.
    expect(b.byLabel('Зураг 1')).toBeNull();
    await b.unmount();

    // Back on the first form, its photo is its own again.
    const again = await mount(<PhotoAttachment type={3} upload={upload} />);
    await settle();
    expect(again.byLabel('Зураг 1')?.querySelector('img')?.src).toBe(chosenInA);
    expect(again.hasText(otherPlaceNote('Байр : 5 Хаалга : 12'))).toBe(false);
  });

  test('the photos of another form count toward the five', async () => {
    for (let i = 0; i < MAX_PHOTOS; i += 1) {
      await addWaitingPhoto({ kind: 2, uri: `file:///${i}.jpg`, form: 'other', place: 'X' });
    }
    // This form has no photo of its own, yet 5 of kind 2 from elsewhere reach the limit. No upload
    // is passed since nothing gets sent.
    const view = await mount(<PhotoAttachment type={2} form="newComplaint" />);
    await settle();
    expect(view.byLabel('Зураг нэмэх')).toBeNull();
  });

  test('a photo the service took after its form was left is still recorded for that form', async () => {
    let finish: (result: UploadResult) => void = () => undefined;
    const upload = jest.fn(() => new Promise<UploadResult>((resolve) => (finish = resolve)));
    const view = await mount(<PhotoAttachment type={3} upload={upload} />);
    await addPhoto(view);
    await view.unmount();
    finish(status(200));
    await settle();
    // Recording must not depend on the form still being mounted: the service has the photo, so a
    // later form has to know about it. The kind comes from type 3, the form from the default prop.
    expect(waitingPhotos()).toEqual([expect.objectContaining({ kind: 3, form: 'handover:3' })]);
  });

  test("after a new sign-in a form's own photos show, and are sent again before it saves", async () => {
    const upload = jest.fn(async () => status(200));
    const first = await mount(<PhotoAttachment type={3} upload={upload} />);
    await addPhoto(first);
    await addPhoto(first);
    await first.unmount();
    // Someone else's form of the sign-in before: neither shown nor sent with this one.
    await addWaitingPhoto({ kind: 3, uri: 'file:///b.jpg', form: 'handover:9', place: 'Y' });
    signInState('token-after-reload');
    upload.mockClear();

    const view = await mount(<PhotoAttachment type={3} upload={upload} />);
    await settle();
    expect(view.byLabel('Зураг 2')).not.toBeNull();
    expect(view.hasText(otherPlaceNote('Y'))).toBe(false);

    const [, second] = waitingPhotos().map((p) => p.uri);
    // The form stays mounted while its photos are sent, so the call runs inside act to flush the
    // updates it causes.
    const sendAgain = async () => {
      let outcome: unknown;
      await act(async () => {
        outcome = await sendFormPhotosAgain(3, 'handover:3', upload);
      });
      return outcome;
    };
    // The first photo gets 200 and the second 500, so the result is a refusal although half of the
    // photos went through.
    upload.mockResolvedValueOnce(status(200)).mockResolvedValueOnce(status(500));
    await expect(sendAgain()).resolves.toEqual({ kind: 'not-saved', why: 'refused' });
    // The one that went is not sent a third time.
    upload.mockClear();
    // undefined means nothing stands in the way of saving. mockClear kept the default reply of
    // 200, so the one photo left over goes through.
    await expect(sendAgain()).resolves.toBeUndefined();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith(3, second);
    // With both photos sent under this sign-in nothing remains to send, and the call count stays
    // at 1.
    await expect(sendAgain()).resolves.toBeUndefined();
    expect(upload).toHaveBeenCalledTimes(1);
  });
});

describe('SinglePhotoPicker', () => {
  test('shows the given picture, follows a new one, and replaces it after an upload', async () => {
    const upload = jest.fn(async () => status(200));
    const view = await mount(
      <SinglePhotoPicker type={0} image="https://x.test/a.jpg" upload={upload} />,
    );
    // A function rather than a value, so that the src is read anew after every change.
    const picture = () => view.container.querySelector('img')?.getAttribute('src');
    expect(picture()).toBe('https://x.test/a.jpg');
    await view.rerender(
      <SinglePhotoPicker type={0} image="https://x.test/b.jpg" upload={upload} />,
    );
    // The picker has to follow a changed prop, not just keep the image it was mounted with.
    expect(picture()).toBe('https://x.test/b.jpg');
    await view.press('Дарж зураг оруулна уу');
    await view.press(LIBRARY_CHOICE);
    // Type 0 is a real value and must reach the upload, although it is falsy.
    expect(upload).toHaveBeenCalledWith(0, expect.stringMatching(/scaled/));
    expect(picture()).toMatch(/scaled/);
    await view.unmount();
  });

  test('an upload without a reply names the reason after the alert text', async () => {
    const upload = jest.fn(async (): Promise<UploadResult> => ({
      ok: false,
      problem: { kind: 'cannot-connect', temporary: true },
    }));
    const view = await mount(<SinglePhotoPicker type={0} upload={upload} />);
    await view.press('Дарж зураг оруулна уу');
    await view.press(CAMERA_CHOICE);
    // The reason is joined directly to the alert text, with no space or line break between them.
    expect(showAlert).toHaveBeenCalledWith(`${UPLOAD_FAILED_TEXT}Network request failed`);
    await view.unmount();
  });
});
