/*
 * Drives the photo attachment from menu tap to upload with the camera, library and scaler mocked,
 * then checks what happens to a camera photo when the app ends under the camera. `choose` renders
 * the form and taps through its menu, and the tests read the results from the mocks, the screen
 * and the waiting photos. The sign-in, the stored data and the waiting photos are module-wide
 * state, so `beforeEach` resets them before each test. Some tests depend on the platform the run
 * is for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import type { UploadResult } from '../../service/ServiceClient';
import { signInState } from '../../service/signInState';
import { collectCameraPhoto, handCameraPhotoToItsForm } from '../../shell/cameraHandOff';
import { forgetWaitingPhotos, waitingPhotos } from '../../shell/waitingPhotos';
import { PhotoAttachment } from './PhotoAttachment';
import { CAMERA_CHOICE, LIBRARY_CHOICE } from './PhotoSourceMenu';

// The phone's camera, library and image scaler, answered by the test.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
// Jest lifts this call above the imports, so the two recording arrays are created inside the
// factory and handed out as part of the mocked module.
jest.mock('expo-image-manipulator', () => {
  const resized: { width: number; height: number }[] = [];
  const saved: unknown[] = [];
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    resized,
    saved,
    ImageManipulator: {
      manipulate: (uri: string) => {
        // The size of the unscaled picture; it stays in force for the render if `resize` is not
        // called first.
        let size = { width: 4032, height: 3024 };
        const context = {
          resize(to: { width: number; height: number }) {
            size = to;
            resized.push(to);
            return context;
          },
          async renderAsync() {
            return {
              ...size,
              async saveAsync(options: unknown) {
                saved.push(options);
                return { uri: `${uri}.scaled.jpg`, ...size };
              },
            };
          },
        };
        return context;
      },
    },
  };
});

/**
 * `requireMock` gives the same objects the component gets from its imports, so answers set here
 * reach the code under test.
 */
const picker = jest.requireMock('expo-image-picker') as Record<string, jest.Mock>;
const manipulator = jest.requireMock('expo-image-manipulator') as {
  resized: unknown[];
  saved: unknown[];
};
const granted = { granted: true, status: 'granted' };
const refused = { granted: false, status: 'denied' };
const picture = {
  canceled: false,
  assets: [{ uri: 'file:///dcim/1.jpg', width: 4032, height: 3024 }],
};

let upload: jest.Mock<Promise<UploadResult>, [number, string]>;
beforeEach(async () => {
  // This clears recorded calls but keeps the answers set by `mockResolvedValue`, so the default
  // answers are set again below; otherwise a refusal or a never-ending camera would leak into the
  // next test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  forgetWaitingPhotos();
  // A fresh token makes each test a new sign-in, while employee 7 of branch 2 stays the same.
  signInState(`token-${Math.random()}`, { index: 7, branch: 2 });
  picker.getPendingResultAsync.mockResolvedValue(null);
  // Emptied in place, because the mock keeps pushing to these same arrays; a new array would not
  // be seen by it.
  manipulator.resized.length = 0;
  manipulator.saved.length = 0;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  upload = jest.fn(async (_type: number, _uri: string): Promise<UploadResult> => ({
    ok: true,
    status: 200,
  }));
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  picker.launchCameraAsync.mockResolvedValue(picture);
  picker.launchImageLibraryAsync.mockResolvedValue(picture);
});

async function choose(choice: string) {
  render(
    <PhotoAttachment type={3} form="handover:3" place="Байр : 5 Хаалга : 12" upload={upload} />,
  );
  fireEvent.press(screen.getByLabelText('Зураг нэмэх'));
  // The async `act` lets the permission, picking, scaling and upload promises run on before the
  // test looks at the result.
  await act(async () => {
    fireEvent.press(screen.getByLabelText(choice));
  });
}

/**
 * Both sources must be opened with these same options.
 */
const expectedPick = { mediaTypes: ['images'], quality: 0.6, allowsEditing: false };

describe(`photo menu on ${Platform.OS}`, () => {
  it.each([
    ['camera', CAMERA_CHOICE, 'launchCameraAsync'],
    ['library', LIBRARY_CHOICE, 'launchImageLibraryAsync'],
  ])(
    'the %s path scales to 1280 px, re-encodes as JPEG 0.6 and uploads',
    async (_s, choice, opens) => {
      await choose(choice);
      expect(picker[opens]).toHaveBeenCalledWith(expectedPick);
      // The longer side goes from 4032 to 1280 and the other keeps the ratio: 3024 × 1280 / 4032 =
      // 960.
      expect(manipulator.resized).toEqual([{ width: 1280, height: 960 }]);
      expect(manipulator.saved).toEqual([{ compress: 0.6, format: 'jpeg' }]);
      // The suffix comes from the mocked `saveAsync`, so this proves that the scaled file is sent
      // and not the original.
      expect(upload).toHaveBeenCalledWith(3, 'file:///dcim/1.jpg.scaled.jpg');
      expect(screen.getByLabelText('Хавсаргасан зураг: 1')).toBeTruthy();
      expect(screen.queryByLabelText(CAMERA_CHOICE)).toBeNull();
    },
  );

  it('a refused camera does nothing more: no camera, no upload, the menu stays', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(refused);
    await choose(CAMERA_CHOICE);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByLabelText(CAMERA_CHOICE)).toBeTruthy();
  });

  it('a cancelled pick sends nothing and keeps the menu', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await choose(LIBRARY_CHOICE);
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByLabelText(LIBRARY_CHOICE)).toBeTruthy();
  });

  const libraryRefusal = 'Sorry, we need camera roll permissions to make this work!';
  // Decided while the tests are being registered, so a run holds just the tests of its own
  // platform.
  if (Platform.OS === 'ios') {
    it.each([CAMERA_CHOICE, LIBRARY_CHOICE])(
      'a refused library access explains itself and "%s" still goes on',
      async (choice) => {
        picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(refused);
        await choose(choice);
        expect(Alert.alert).toHaveBeenCalledWith(libraryRefusal, undefined, undefined, {
          cancelable: true,
        });
        // The refusal is a notice, not a stop: the alert is shown and the photo is still picked
        // and sent once.
        expect(upload).toHaveBeenCalledTimes(1);
      },
    );
  } else {
    it('Android asks no library access of its own', async () => {
      await choose(LIBRARY_CHOICE);
      expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
      expect(upload).toHaveBeenCalledTimes(1);
    });
  }
});

describe(`a camera photo taken while the app was ended, on ${Platform.OS}`, () => {
  // Plays an app ended while its camera is open: the form is unmounted and the waiting photos are
  // forgotten, but AsyncStorage is left alone, so what was written there before the camera opened
  // is still available. The picture then arrives as the picker's pending result.
  async function cameraOutlivesTheApp() {
    // The camera opens and never comes back to this run of the app.
    picker.launchCameraAsync.mockReturnValue(new Promise(() => undefined));
    await choose(CAMERA_CHOICE);
    screen.unmount();
    forgetWaitingPhotos();
    picker.getPendingResultAsync.mockResolvedValue(picture);
  }

  if (Platform.OS === 'android') {
    it('goes to the form it was taken for once the same employee has signed in again', async () => {
      await cameraOutlivesTheApp();
      await collectCameraPhoto();
      // The token is new but index and branch match, so the photo must be tied to the employee and
      // not to the sign-in.
      signInState('token-after-restart', { index: 7, branch: 2 });
      await expect(handCameraPhotoToItsForm()).resolves.toBe(true);
      // Kind, form and place are those `choose` gave the component that is now gone, so they had
      // to outlast it.
      expect(waitingPhotos()).toEqual([
        expect.objectContaining({
          kind: 3,
          form: 'handover:3',
          place: 'Байр : 5 Хаалга : 12',
          uri: 'file:///dcim/1.jpg.scaled.jpg',
        }),
      ]);
      // Shown in its form, and sent with its save: the service holds nothing for this sign-in.
      render(<PhotoAttachment type={3} form="handover:3" place="Байр : 5 Хаалга : 12" />);
      expect(await screen.findByLabelText('Зураг 1')).toBeTruthy();
      // Handed over once.
      await expect(handCameraPhotoToItsForm()).resolves.toBe(false);
    });

    it('waits for its own employee: another one signing in gets nothing', async () => {
      await cameraOutlivesTheApp();
      // Only the index differs, 8 instead of 7, which is enough to hold the photo back. The
      // refused hand-over must not use it up, since employee 7 still receives it afterwards.
      signInState('token-other', { index: 8, branch: 2 });
      await expect(handCameraPhotoToItsForm()).resolves.toBe(false);
      expect(waitingPhotos()).toEqual([]);
      signInState('token-own', { index: 7, branch: 2 });
      await expect(handCameraPhotoToItsForm()).resolves.toBe(true);
    });
  } else {
    it('is not asked for: only Android ends the app under its camera', async () => {
      await cameraOutlivesTheApp();
      await expect(handCameraPhotoToItsForm()).resolves.toBe(false);
      expect(picker.getPendingResultAsync).not.toHaveBeenCalled();
    });
  }
});
