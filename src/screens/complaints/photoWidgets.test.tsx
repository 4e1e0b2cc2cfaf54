/*
 * Mounts the two photo widgets in a test DOM and drives them by their Mongolian labels, from the
 * menu choice through choosing, scaling and uploading to what is drawn at the end. The photo
 * platform module and the alerts are mocked, and each test passes in its own `upload`, so a test
 * decides how every step answers. The mock implementations are set again before each test, and a
 * test that needs another answer replaces it for one call only. What counts in the end is which
 * calls were made and which labels or picture the widget shows.
 */
import type { UploadResult } from '../../service/ServiceClient';
import { PhotoAttachment, MAX_PHOTOS } from './PhotoAttachment';
import { CAMERA_CHOICE, LIBRARY_CHOICE } from './PhotoSourceMenu';
import { SinglePhotoPicker } from './SinglePhotoPicker';
import { mount, settle } from '../../../test/app/widgetDom';
import { UPLOAD_FAILED_TEXT } from './usePhotoUpload';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads the
// icon double itself with `requireActual`.
jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock('../../platform/photos', () => ({
  choosePhoto: jest.fn(),
  scalePhoto: jest.fn(),
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));
// `virtual` lets Jest mock this path without having to resolve a real module there.
jest.mock('../../service/AccountService', () => ({ AccountService: class {} }), { virtual: true });

/**
 * `requireMock` returns the same mocked module the widgets import, so an implementation set on it
 * here is the one they call.
 */
const photos = jest.requireMock('../../platform/photos') as {
  choosePhoto: jest.Mock;
  scalePhoto: jest.Mock;
};
const { showAlert } = jest.requireMock('../../platform/alerts') as { showAlert: jest.Mock };

/**
 * Never reset, so the scaled names keep rising from test to test; expectations therefore match a
 * pattern and not a number.
 */
let shot = 0;
beforeEach(() => {
  jest.clearAllMocks();
  photos.choosePhoto.mockImplementation(async () => ({
    kind: 'picked',
    photo: { uri: `raw-${shot}` },
  }));
  photos.scalePhoto.mockImplementation(async () => `file:///scaled-${(shot += 1)}.jpg`);
});

/**
 * `ok: true` says only that a reply came. A 500 is still `ok`, and the widget has to judge the
 * status itself.
 */
const status = (code: number): UploadResult => ({ ok: true, status: code });

async function addPhoto(view: Awaited<ReturnType<typeof mount>>, choice = LIBRARY_CHOICE) {
  await view.press('Зураг нэмэх');
  await view.press(choice);
}

describe('PhotoAttachment', () => {
  test('each upload adds a thumbnail; the fifth removes the add tile', async () => {
    const upload = jest.fn(async () => status(200));
    const view = await mount(<PhotoAttachment type={3} upload={upload} />);
    // The choices alternate: library for 0, 2 and 4, camera for 1 and 3. The literal 5 below also
    // pins `MAX_PHOTOS`, since the loop alone would follow any value.
    for (let i = 0; i < MAX_PHOTOS; i += 1)
      await addPhoto(view, i % 2 ? CAMERA_CHOICE : LIBRARY_CHOICE);
    expect(upload).toHaveBeenCalledTimes(5);
    // The upload gets the widget's `type` and the scaled file, not the `raw-` uri that was picked.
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
    // With a status to go by, the alert is the bare text; the reason is appended only when no
    // reply came, as the last test shows.
    expect(showAlert).toHaveBeenCalledWith(UPLOAD_FAILED_TEXT);
    expect(view.byLabel('Зураг 1')).toBeNull();
    expect(view.byLabel('Зураг нэмэх')).not.toBeNull();
    await view.unmount();
  });

  test.each([
    ['cancelled', { kind: 'cancelled' }],
    ['camera refused', { kind: 'denied' }],
  ])('a %s pick sends nothing and keeps the menu open', async (_name, pick) => {
    // Replaces the answer for the next pick only; later picks fall back to the implementation set
    // in `beforeEach`.
    photos.choosePhoto.mockResolvedValueOnce(pick);
    const upload = jest.fn(async () => status(200));
    const view = await mount(<PhotoAttachment type={3} upload={upload} />);
    await addPhoto(view, CAMERA_CHOICE);
    expect(photos.scalePhoto).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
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
    // The busy state has to end on this early exit too, although no upload ran to end it.
    expect(view.byLabel('Зураг нэмэх')?.getAttribute('aria-busy')).not.toBe('true');
    await view.unmount();
  });

  test('while an upload runs the add tile is busy and a second choice is ignored', async () => {
    // Takes the promise's resolver once `upload` is called, so the test can hold the upload open
    // and look at the widget meanwhile.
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

describe('SinglePhotoPicker', () => {
  test('shows the given picture, follows a new one, and replaces it after an upload', async () => {
    const upload = jest.fn(async () => status(200));
    const view = await mount(
      <SinglePhotoPicker type={0} image="https://x.test/a.jpg" upload={upload} />,
    );
    // A function, so that each expectation reads the current `src` and not the one from the first
    // drawing.
    const picture = () => view.container.querySelector('img')?.getAttribute('src');
    expect(picture()).toBe('https://x.test/a.jpg');
    await view.rerender(
      <SinglePhotoPicker type={0} image="https://x.test/b.jpg" upload={upload} />,
    );
    expect(picture()).toBe('https://x.test/b.jpg');
    await view.press('Дарж зураг оруулна уу');
    await view.press(LIBRARY_CHOICE);
    expect(upload).toHaveBeenCalledWith(0, expect.stringMatching(/scaled/));
    // The scaled local file now takes the place of `b.jpg`, although the `image` prop has not
    // changed.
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
    expect(showAlert).toHaveBeenCalledWith(`${UPLOAD_FAILED_TEXT}Network request failed`);
    await view.unmount();
  });
});
