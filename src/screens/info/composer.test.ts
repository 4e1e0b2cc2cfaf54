/*
 * Exercises the news composer's reducer and its read-only helpers without rendering a screen. Each
 * case folds a list of actions over a starting state and checks the lists, counts, toggles or save
 * message that result. Most of the cases start from one shared state with nine loaded buildings,
 * which works because the reducer returns new objects instead of changing the old ones. The
 * apartment cases first go through the kind switch, the building pick and the matching reply, as a
 * reply with another request number is ignored.
 */
import {
  audience,
  composerReducer,
  initialComposer,
  saveCheck,
  windowRows,
  type ComposerAction,
  type ComposerState,
} from './composer';

/** A `GetBairList`/`GetApList` reply minus its first row, as the guard gives it. */
function rows(count: number, prefix: string) {
  // Numbering starts at 2 because row 1 is the one removed: `rows(3, 'X')` gives X2, X3 and X4.
  return Array.from({ length: count }, (_, i) => ({ index: i + 2, title: `${prefix}${i + 2}` }));
}

/**
 * An empty action list returns `from` itself, so identity checks with `toBe` stay meaningful.
 */
function run(actions: ComposerAction[], from: ComposerState = initialComposer): ComposerState {
  return actions.reduce(composerReducer, from);
}

/**
 * Holds B2 to B10, ticked in the choice window and copied into the audience.
 */
const withBuildings = run([{ type: 'buildingsLoaded', rows: rows(9, 'B') }]);

/**
 * Loads `count` apartments under the first building. The request number must be read after
 * `pickBuilding`, since both that action and `setKind` raise it: from 0 it goes to 1, then 2, and
 * a reply carrying an earlier number would be dropped.
 */
function apartmentsOfOneBuilding(state: ComposerState, count: number): ComposerState {
  const picked = run([{ type: 'setKind', kind: 1 }, { type: 'openBuildings' }], state);
  const chosen = run([{ type: 'pickBuilding', building: picked.bairdata[0] }], picked);
  return run(
    [{ type: 'apartmentsLoaded', request: chosen.apartmentRequest, rows: rows(count, 'A') }],
    chosen,
  );
}

describe('news composer', () => {
  it('starts with every building chosen and counted', () => {
    expect(withBuildings.bairdata).toHaveLength(9);
    expect(withBuildings.lastbairdata.map((b) => b.index)).toEqual(
      withBuildings.bairdata.map((b) => b.index),
    );
    expect(withBuildings.baircount).toBe(9);
    expect(withBuildings.bairdata.every((b) => b.checked)).toBe(true);
  });

  // Failed replies carry `rows: undefined`. The first must return the very same state object. The
  // second has the current request number, so it is the missing rows, not a stale number, that
  // keep the five apartments.
  it('keeps its lists when a building or apartment reply is empty or failed', () => {
    expect(run([{ type: 'buildingsLoaded', rows: undefined }], withBuildings)).toBe(withBuildings);
    const withFlats = apartmentsOfOneBuilding(withBuildings, 5);
    const again = run([{ type: 'pickBuilding', building: withFlats.bairdata[1] }], withFlats);
    const failed = run(
      [{ type: 'apartmentsLoaded', request: again.apartmentRequest, rows: undefined }],
      again,
    );
    expect(failed.aildata).toHaveLength(5);
  });

  // The audience and the window's rows are separate lists: removing B2 leaves 8 chosen, while the
  // window still offers 9 rows with B2 ticked.
  it('removing a chosen building leaves the choice window alone', () => {
    const state = run(
      [{ type: 'removeBuilding', position: 0 }, { type: 'openBuildings' }],
      withBuildings,
    );
    expect(state.lastbairdata).toHaveLength(8);
    expect(state.baircount).toBe(8);
    expect(windowRows(state)).toHaveLength(9);
    expect(windowRows(state)[0].checked).toBe(true);
  });

  // The count goes 9, 8, 7, 8: row 0 is cleared, and row 3 is cleared and ticked again. B2 alone
  // is therefore missing from the audience, leaving indexes 3 to 10.
  it('counts ticks and adds exactly the ticked buildings', () => {
    const state = run(
      [
        { type: 'openBuildings' },
        { type: 'toggleRow', position: 0 },
        { type: 'toggleRow', position: 3 },
        { type: 'toggleRow', position: 3 },
      ],
      withBuildings,
    );
    expect(state.baircount).toBe(8);
    const added = run([{ type: 'addChosen' }], state);
    expect(added.modal).toBe(false);
    expect(added.lastbairdata.map((b) => b.index)).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // The building toggle starts on, so the first press clears all nine ticks and one more press
  // restores them.
  it.each([
    [0, 'selectedallbair', 'baircount', 0],
    [1, 'selectedallbair', 'baircount', 9],
  ] as const)('the building toggle pressed %i more time(s)', (extra, toggle, count, expected) => {
    let state = run([{ type: 'openBuildings' }, { type: 'toggleAll' }], withBuildings);
    for (let i = 0; i < extra; i += 1) state = composerReducer(state, { type: 'toggleAll' });
    expect(state[count]).toBe(expected);
    expect(state[toggle]).toBe(expected > 0);
    expect(state.bairdata.every((b) => b.checked === expected > 0)).toBe(true);
  });

  // Unlike buildings, apartments arrive unticked, so nobody is chosen by loading them.
  it('offers every apartment but the reply’s first row', () => {
    const state = apartmentsOfOneBuilding(withBuildings, 5);
    expect(state.bairtitle).toBe('B2');
    expect(state.aildata.map((a) => a.title)).toEqual(['A2', 'A3', 'A4', 'A5', 'A6']);
    expect(state.aildata.every((a) => !a.checked)).toBe(true);
  });

  // Adding appends and leaves the window's ticks in place, so opening and adding again repeats
  // apartments 2 and 4. `ailcount` stays 2 because it counts ticks, not the audience. Removing
  // index 4 takes out its first occurrence, turning 2, 4, 2, 4 into 2, 2, 4.
  it('lists an apartment added twice twice, and sends it twice', () => {
    const flats = apartmentsOfOneBuilding(withBuildings, 5);
    const state = run(
      [
        { type: 'openApartments' },
        { type: 'toggleRow', position: 0 },
        { type: 'toggleRow', position: 2 },
        { type: 'addChosen' },
        { type: 'openApartments' },
        { type: 'addChosen' },
      ],
      flats,
    );
    expect(state.ailcount).toBe(2);
    expect(audience(state).map((a) => a.index)).toEqual([2, 4, 2, 4]);
    const removed = run([{ type: 'removeApartment', index: 4 }], state);
    expect(audience(removed).map((a) => a.index)).toEqual([2, 2, 4]);
  });

  // The apartment toggle starts off, so its first press ticks rather than clears, the reverse of
  // the building toggle.
  it('the apartment toggle ticks all and then clears all', () => {
    const flats = run([{ type: 'openApartments' }], apartmentsOfOneBuilding(withBuildings, 5));
    const on = run([{ type: 'toggleAll' }], flats);
    expect([on.selectedallail, on.ailcount]).toEqual([true, 5]);
    const off = run([{ type: 'toggleAll' }], on);
    expect([off.selectedallail, off.ailcount, off.aildata.some((a) => a.checked)]).toEqual([
      false,
      0,
      false,
    ]);
  });

  // The switch raises the request number from 2 to 3, so the reply still holding 2 cannot fill the
  // list that the switch emptied.
  it('ignores an apartment reply for a building that is no longer picked', () => {
    const flats = apartmentsOfOneBuilding(withBuildings, 5);
    const stale = flats.apartmentRequest;
    const switched = run([{ type: 'setKind', kind: 0 }], flats);
    expect(
      run([{ type: 'apartmentsLoaded', request: stale, rows: rows(3, 'X') }], switched).aildata,
    ).toEqual([]);
  });

  // A switch clears what belongs to the picked building, namely `aildata` and `bairtitle`, but
  // keeps the audience of both kinds. Row 1 of the apartments has index 3, which is why 3 survives
  // the round trip.
  it('keeps the chosen lists, counts and toggles across kind switches', () => {
    const flats = apartmentsOfOneBuilding(withBuildings, 5);
    const chosen = run(
      [{ type: 'openApartments' }, { type: 'toggleRow', position: 1 }, { type: 'addChosen' }],
      flats,
    );
    const back = run([{ type: 'setKind', kind: 0 }], chosen);
    expect(back.title).toBe('Илгээх байр,орц сонгоно уу');
    expect(back.lastbairdata).toHaveLength(9);
    expect(back.baircount).toBe(9);
    const again = run([{ type: 'setKind', kind: 1 }], back);
    expect(again.title).toBe('Илгээх айл сонгон уу');
    expect(again.lastselectedailuud.map((a) => a.index)).toEqual([3]);
    expect(again.ailcount).toBe(1);
    expect(again.aildata).toEqual([]);
    expect(again.bairtitle).toBe('Сонго');
  });

  // The same action opens different windows: kind 0 ticks many buildings, while kind 1 first needs
  // one building whose apartments can be listed.
  it('opens the choice window for kind 0 and the picker for kind 1', () => {
    expect(run([{ type: 'openBuildings' }], withBuildings)).toMatchObject({
      modal: true,
      modal1tp: 0,
    });
    expect(
      run([{ type: 'setKind', kind: 1 }, { type: 'openBuildings' }], withBuildings),
    ).toMatchObject({ modal: false, bairselectmodal: true });
  });

  describe('checks before a save', () => {
    const texts: ComposerAction[] = [
      { type: 'setText', field: 'newstitle', value: 'Гарчиг' },
      { type: 'setText', field: 'utga', value: 'Утга' },
    ];

    // The check reads the length of the audience list, so a leftover count of 9 does not let the
    // save pass.
    it('asks for buildings after the delete-all button, the count keeping its number', () => {
      const state = run([...texts, { type: 'clearBuildings' }], withBuildings);
      expect(saveCheck(state)).toBe('Байр сонгож илгээнэ үү!');
      expect(state.baircount).toBe(9);
    });

    // Texts are compared with the empty string without trimming, so blanks pass. The last two rows
    // lack both audience and texts, which fixes the order of the checks.
    it.each([
      ['no buildings at all', run(texts), 'Байр сонгож илгээнэ үү!'],
      [
        'no apartments',
        run([...texts, { type: 'setKind', kind: 1 }], withBuildings),
        'Айл сонгож илгээнэ үү!',
      ],
      ['no title', run([texts[1]], withBuildings), 'Гарчиг болон утга бичиж илгээнэ үү!'],
      ['no body', run([texts[0]], withBuildings), 'Гарчиг болон утга бичиж илгээнэ үү!'],
      [
        'blanks as title and body',
        run(
          [
            { type: 'setText', field: 'newstitle', value: '  ' },
            { type: 'setText', field: 'utga', value: ' ' },
          ],
          withBuildings,
        ),
        undefined,
      ],
      ['buildings and texts', run(texts, withBuildings), undefined],
      // The audience is checked before the texts.
      ['no buildings and no texts', run([]), 'Байр сонгож илгээнэ үү!'],
      [
        'no apartments and no texts',
        run([{ type: 'setKind', kind: 1 }], withBuildings),
        'Айл сонгож илгээнэ үү!',
      ],
    ])('%s', (_, state, message) => {
      expect(saveCheck(state)).toBe(message);
    });
  });
});
