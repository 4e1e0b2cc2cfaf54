import {
  createNavigationGuard,
  DOUBLE_TAP_MS,
  navigationKey,
  NAVIGATION_UNDER_WAY_MS,
} from './navigationGuard';

describe('the navigation guard', () => {
  const steps: [string, number, string | undefined, boolean][] = [
    ['a first tap on a card', 0, navigationKey('Feedback', { id: 4, refhome2: () => 1 }), true],
    // The second tap of a double tap asks the same: the reload callback is a new function.
    ['its second tap', 120, navigationKey('Feedback', { id: 4, refhome2: () => 2 }), false],
    [
      'a third tap while the first is still under way',
      380,
      navigationKey('Feedback', { id: 4 }),
      false,
    ],
    // "Хариу нэмэх" on the detail just opened: another navigation, taken at once.
    ['another navigation at once', 400, navigationKey('Shiljuuleh', { id: 4 }), true],
    ['back', 450, 'back', true],
    // The same card again after another navigation is a navigation of its own.
    ['the card again, after the back', 470, navigationKey('Feedback', { id: 4 }), true],
    ['another card', 480, navigationKey('Feedback', { id: 5 }), true],
    [
      'the same once the first has come in',
      480 + NAVIGATION_UNDER_WAY_MS,
      navigationKey('Feedback', { id: 5 }),
      true,
    ],
  ];

  it('drops only a repeat of the navigation under way', () => {
    let now = 0;
    const guard = createNavigationGuard(() => now);
    const admitted = steps.map(([, at, key]) => {
      now = at;
      return guard.admit(key);
    });
    expect(admitted).toEqual(steps.map(([, , , taken]) => taken));
  });

  it("drops a navigation asked by a double tap's second tap, on whatever the first one opened", () => {
    const guard = createNavigationGuard(() => 0);
    const tap = (x: number, y: number, at: number) => ({ x, y, at });
    const asks: [string, string, ReturnType<typeof tap> | undefined, boolean][] = [
      ['the drawer entry "Гарах"', 'Logout', tap(60, 600, 400), true],
      // The screen that tap opened navigates on in the same tap's event.
      ['sign-in, from the same tap', 'Login', tap(60, 600, 400), true],
      ['the tile', 'Feedbacks', tap(100, 200, 1000), true],
      // The second tap lands on the list the first one opened, on a card: not taken.
      ['a card under the same finger', 'Feedback', tap(104, 196, 1120), false],
      // A tap elsewhere on the new screen at once is the user's next tap.
      ['"Хариу нэмэх" elsewhere', 'Shiljuuleh', tap(200, 700, 1150), true],
      [
        'the same place once a double tap is over',
        'Feedback',
        tap(200, 700, 1150 + DOUBLE_TAP_MS),
        true,
      ],
      // Keys and replies have no tap: never taken for the second half of one.
      ['Enter on a field', 'Home', undefined, true],
    ];
    const admitted = asks.map(([, route, place]) => guard.admit(navigationKey(route), place));
    expect(admitted).toEqual(asks.map(([, , , taken]) => taken));
  });

  it('never takes params it cannot write out for a repeat', () => {
    const looped: { self?: unknown } = {};
    looped.self = looped;
    expect(navigationKey('Feedback', looped)).toBeUndefined();
    const guard = createNavigationGuard(() => 0);
    expect([guard.admit(undefined), guard.admit(undefined)]).toEqual([true, true]);
  });
});
