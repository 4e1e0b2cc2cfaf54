import { act } from 'react';

import { onBackKey } from '../platform/backKey';
import { goBack } from '../shell/navigation';
import { navigateInTest, renderInNavigation, settle } from '../../test/app/navigation';

jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../test/app/icons').iconFamily,
);
jest.mock('../screens/complaints', () =>
  jest.requireActual('../../test/app/screenStandIns').probeArea(),
);
jest.mock('../screens/complaints/HomeScreen', () =>
  jest.requireActual('../../test/app/screenStandIns').probeArea(),
);
jest.mock('../screens/info', () => jest.requireActual('../../test/app/screenStandIns').probeArea());
jest.mock('../screens/poll', () => jest.requireActual('../../test/app/screenStandIns').probeArea());
jest.mock('../screens/admin', () =>
  jest.requireActual('../../test/app/screenStandIns').probeArea(),
);

/** The browser's back or forward key: the page moves, then reports the move (popstate). */
async function press(key: 'back' | 'forward') {
  await act(async () => {
    const moved = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    if (key === 'back') window.history.back();
    else window.history.forward();
    // A key with nowhere to go moves nothing, and the test then fails on what is shown.
    await Promise.race([moved, new Promise((resolve) => setTimeout(resolve, 1000))]);
  });
  await settle(2);
  // Moves the bridge makes itself (a back onto the page's first entry) land too.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/** Where the page's history stands, as the area wrote it. */
const entry = () =>
  (window.history.state as { signedInArea?: { at: number } } | null)?.signedInArea?.at;

describe("the browser's back and forward keys in the signed-in area", () => {
  it('go back through the stack as the on-screen back does, and forward navigates again', async () => {
    const main = await renderInNavigation();
    await navigateInTest('Feedbacks', { refhome: () => undefined });
    await navigateInTest('Feedback', { id: 7, apid: 3 });
    expect(entry()).toBe(2);

    await press('back');
    expect(main.stack('HomeStack')).toEqual(['Home', 'Feedbacks']);
    await press('back');
    expect(main.stack('HomeStack')).toEqual(['Home']);
    expect(entry()).toBe(0);
    // Back on the dashboard stays in the area: the page does not leave for the one before it.
    await press('back');
    expect(main.current()?.name).toBe('Home');
    expect(entry()).toBe(0);

    await press('forward');
    expect(main.stack('HomeStack')).toEqual(['Home', 'Feedbacks']);
    await press('forward');
    expect(main.current()).toEqual({ name: 'Feedback', params: { id: 7, apid: 3 } });
    expect(entry()).toBe(2);
  });

  it('follow the on-screen back, a return to the dashboard, another tab and a drawer route', async () => {
    const main = await renderInNavigation();
    await navigateInTest('Feedbacks');
    await navigateInTest('Feedback', { id: 7 });
    await act(async () => goBack());
    await settle(2);
    // The on-screen back took the page's history back with it: forward shows the detail again.
    expect(entry()).toBe(1);
    await press('forward');
    expect(main.current()).toEqual({ name: 'Feedback', params: { id: 7 } });

    // The close button returns to the dashboard: the history goes back by both steps.
    await navigateInTest('Home');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(entry()).toBe(0);

    // The news list opens an item of the information stack: back returns to the hub of that
    // stack, then to the news list in the home stack, as the on-screen back does.
    await navigateInTest('Info');
    await navigateInTest('Information', { id: 5 });
    expect(entry()).toBe(3);
    await press('back');
    expect(main.current()?.name).toBe('Informations');
    await press('back');
    expect(main.tab()).toBe('HomeStack');
    expect(main.current()?.name).toBe('Info');

    // A drawer route is one step more; back returns to the tabs as they were.
    await navigateInTest('Contacts');
    expect(main.drawerRoute()).toBe('Contacts');
    await press('back');
    expect(main.drawerRoute()).toBe('MainTab');
    expect(main.current()?.name).toBe('Info');
    expect(entry()).toBe(1);
  });

  it('keeps the screen while something on it takes the back key (a save under way)', async () => {
    const main = await renderInNavigation();
    await navigateInTest('AddFeedback');
    const stop = onBackKey(() => true);
    try {
      await press('back');
      expect(main.current()?.name).toBe('AddFeedback');
      // The page stands at the screen's entry again, so a later back still goes back.
      expect(entry()).toBe(1);
    } finally {
      stop();
    }
    await press('back');
    expect(main.current()?.name).toBe('Home');
  });
});
