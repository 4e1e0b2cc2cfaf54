/*
 * Sends Android's hardware back event to the signed-out area and to a bare loading overlay, and
 * checks whether the press was used inside the app or would have closed it. BackHandler.exitApp is
 * replaced for the length of each press, so whether it was called is the answer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';

import { LoadingOverlay } from '../shell/LoadingOverlay';
import { AuthArea } from './AuthArea';

jest.mock('../screens/auth', () => {
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LoginScreen: () => <Label>sign-in</Label>,
    ForgotPasswordScreen: () => <Label>recovery</Label>,
  };
});

/** The key as Android reports it; true when the app would have been left. */
function pressBack(): boolean {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
  // Read before mockRestore, which also clears the recorded calls.
  const left = exit.mock.calls.length > 0;
  exit.mockRestore();
  return left;
}

const android = Platform.OS === 'android' ? describe : describe.skip;

android("Android's back key", () => {
  it('returns from recovery to sign-in, and on sign-in leaves the app', () => {
    // Opened from the sign-in screen's link: recovery above sign-in.
    render(<AuthArea pending={{ steps: [{ navigator: 'Auth', route: 'ForgotPassword' }] }} />);
    expect(screen.getByText('recovery')).toBeVisible();

    expect(pressBack()).toBe(false);
    expect(screen.queryByText('recovery')).toBeNull();
    expect(screen.getByText('sign-in')).toBeVisible();

    expect(pressBack()).toBe(true);
  });

  it('does nothing while the loading overlay is drawn', () => {
    const view = render(
      <>
        <Text>form</Text>
        <LoadingOverlay />
      </>,
    );
    expect(pressBack()).toBe(false);
    // The rerender takes the overlay out of the tree while the text stays, so the same press now
    // falls through to exitApp.
    view.rerender(<Text>form</Text>);
    expect(pressBack()).toBe(true);
  });
});
