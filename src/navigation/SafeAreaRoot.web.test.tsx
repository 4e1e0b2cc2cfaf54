/*
 * Mounts the browser's `SafeAreaRoot` around a small reader that prints the insets and frame it
 * gets from context. One test covers metrics measured from the page, the other a provider placed
 * above.
 */
import { act } from 'react';
import { Text } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  useSafeAreaFrame,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { mount } from '../../test/app/dom';
import { SafeAreaRoot } from './SafeAreaRoot.web';

/**
 * Prints top inset, bottom inset and frame size, so 44, 34 and 390 by 844 read as `44 34 390x844`.
 */
function Shown() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return (
    <Text testID="metrics">{`${insets.top} ${insets.bottom} ${frame.width}x${frame.height}`}</Text>
  );
}

describe('the main area’s safe-area insets in the browser', () => {
  it('are the page’s own from the first frame, and follow the window as it changes', async () => {
    const view = await mount(
      <SafeAreaRoot>
        <Shown />
      </SafeAreaRoot>,
    );
    expect(view.textOf('metrics')).toBe(`0 0 ${window.innerWidth}x${window.innerHeight}`);
    // The measuring element is gone again.
    expect(document.body.querySelectorAll('div[aria-hidden][style*="safe-area"]')).toHaveLength(0);

    const width = window.innerWidth;
    // Assigning the width notifies nobody; the dispatched `resize` is what makes the component
    // measure again.
    await act(async () => {
      window.innerWidth = 800;
      window.dispatchEvent(new Event('resize'));
    });
    expect(view.textOf('metrics')).toBe(`0 0 800x${window.innerHeight}`);
    // The window is shared by the tests here, so its width is put back.
    window.innerWidth = width;
    await view.unmount();
  });

  it('leave a provider above them as it is', async () => {
    const view = await mount(
      <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width: 390, height: 844 }}>
        <SafeAreaInsetsContext.Provider value={{ top: 44, right: 0, bottom: 34, left: 0 }}>
          <SafeAreaRoot>
            <Shown />
          </SafeAreaRoot>
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>,
    );
    expect(view.textOf('metrics')).toBe('44 34 390x844');
    await view.unmount();
  });
});
