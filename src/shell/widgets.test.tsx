/*
 * Mounts the shared list and frame components into the DOM and checks them through what a user or
 * screen reader meets: text, labels, roles and computed styles. Taps go through `press`, which
 * finds its target by label, and mock callbacks show what each component hands back. Lookups by
 * label, test id and text search the whole document rather than one mounted view, so a test that
 * mounts twice has to mind what is still on the page.
 */
import { act, useState } from 'react';

import { BuildingRow } from './BuildingRow';
import { ItemCard } from './ItemCard';
import { ScreenFrame } from './ScreenFrame';
import { SegmentSwitch } from './SegmentSwitch';
import { mount } from '../../test/app/dom';
import { TickRow } from './TickRow';
import { AddButton } from './AddButton';

jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../test/app/icons').iconFamily,
);

describe('ItemCard', () => {
  const base = {
    title: 'Ус гоожиж байна',
    branchname: 'Оргил СӨХ',
    date: '2026-12-01',
    commentcnt: 2,
  };

  // A counter depends on the field being present, not on its value: a like of 0 is still drawn,
  // while a missing one gives null.
  it.each([
    ['no like or deslike field', base, null, null],
    ['like 0 and deslike 3', { ...base, like: 0, deslike: 3 }, '[thumbs-up] 0', '[thumbs-down] 3'],
    ['only a like field', { ...base, like: 5 }, '[thumbs-up] 5', null],
  ])('with %s shows only the counters the record has', async (_c, data, like, deslike) => {
    const view = await mount(<ItemCard data={data} onClick={() => undefined} />);
    expect(view.textOf('card-like')).toBe(like);
    expect(view.textOf('card-deslike')).toBe(deslike);
    expect(view.textOf('card-comments')).toBe('[message-circle] 2');
  });

  it('writes the building and apartment after their labels, empty when missing', async () => {
    const view = await mount(
      <ItemCard data={{ ...base, bair: 12, toot: undefined }} onClick={() => undefined} />,
    );
    expect(view.hasText('байр:12 тоот:')).toBe(true);
    expect(view.hasText('2026-12-01')).toBe(true);
  });

  it('is one button named by all its lines: two complaints in two buildings sound apart', async () => {
    const names: (string | null | undefined)[] = [];
    for (const bair of ['104', '106']) {
      const view = await mount(
        <ItemCard data={{ ...base, branchname: '', bair, toot: '7' }} onClick={() => undefined} />,
      );
      names.push(view.byTestId('item-card')?.getAttribute('aria-label'));
      // Without this the second pass would read the first card again, since `byTestId` returns the
      // first match in the document, and both names would say 104.
      await view.unmount();
    }
    // The empty branch name leaves no gap or stray comma in the label.
    expect(names).toEqual([
      'Ус гоожиж байна, байр:104 тоот:7, 2026-12-01, 2 (хариу)',
      'Ус гоожиж байна, байр:106 тоот:7, 2026-12-01, 2 (хариу)',
    ]);
  });

  it('shows the picture, else the drawing, else the text column alone; a tap passes the record', async () => {
    const onClick = jest.fn();
    const withImage = await mount(
      <ItemCard data={{ ...base, topimage: 'http://x/p.jpg' }} onClick={onClick} />,
    );
    expect(withImage.container.querySelector('img')?.getAttribute('src')).toBe('http://x/p.jpg');
    // The card's full label is longer than this; `byLabel` falls back to an item card whose label
    // starts with the title and a comma.
    await withImage.press('Ус гоожиж байна');
    expect(onClick).toHaveBeenCalledWith({ ...base, topimage: 'http://x/p.jpg' });
    await withImage.unmount();

    const bare = await mount(<ItemCard data={{ ...base, topimage: '' }} onClick={onClick} />);
    expect(bare.container.querySelector('img')).toBeNull();
  });

  it('draws its photo as one decorative image, cropped to its box, that measures nothing', async () => {
    const data = { ...base, topimage: 'http://x/p.jpg' };
    const view = await mount(<ItemCard data={data} onClick={() => undefined} />);
    const images = view.container.querySelectorAll('img');
    expect(images).toHaveLength(1);
    const [photo] = images;
    expect(photo.getAttribute('src')).toBe('http://x/p.jpg');
    // An empty alt marks the image as decorative, so a screen reader skips it and reads the
    // button's label.
    expect(photo.getAttribute('alt')).toBe('');
    expect(photo.getAttribute('decoding')).toBe('async');
    expect(window.getComputedStyle(photo).objectFit).toBe('cover');
    expect(window.getComputedStyle(photo).height).toBe('90px');
    // react-native-web keeps a view's layout listener on its element, for its resize observer.
    const measured = [view.container, ...view.container.querySelectorAll('*')].filter(
      (el) => typeof (el as { __reactLayoutHandler?: unknown }).__reactLayoutHandler === 'function',
    );
    expect(measured).toEqual([]);
    // The card's button alone is announced, by all its lines from the title on.
    expect(view.byLabel('Ус гоожиж байна')?.contains(photo)).toBe(true);
  });

  it('keeps the card when its photo fails to load, the box left empty; a new address shows', async () => {
    const onClick = jest.fn();
    // `Row` puts its state setter here on render, so the test can change the address of a card
    // that stays mounted.
    let showAddress: (uri: string) => void = () => undefined;
    function Row() {
      const [uri, setUri] = useState('http://x/missing.jpg');
      showAddress = setUri;
      return <ItemCard data={{ ...base, topimage: uri }} onClick={onClick} />;
    }
    const view = await mount(<Row />);
    const failed = view.container.querySelector('img')!;
    await act(async () => {
      // jsdom does not fetch images by default, so the failed load is dispatched by hand.
      failed.dispatchEvent(new Event('error'));
    });
    expect(failed.isConnected).toBe(true);
    // Hidden through visibility, which keeps the element's space in the layout; display none would
    // let the text column move.
    expect(window.getComputedStyle(failed).visibility).toBe('hidden');
    expect(view.hasText('Оргил СӨХ')).toBe(true);
    await view.press('Ус гоожиж байна');
    expect(onClick).toHaveBeenCalledWith({ ...base, topimage: 'http://x/missing.jpg' });

    await act(async () => showAddress('http://x/p.jpg'));
    // Queried again, so the check holds whether the card reuses the image element or replaces it.
    const photo = view.container.querySelector('img')!;
    expect(photo.getAttribute('src')).toBe('http://x/p.jpg');
    // The failure belongs to the old address. If it stuck to the card, a good photo arriving later
    // would stay invisible.
    expect(window.getComputedStyle(photo).visibility).not.toBe('hidden');
  });
});

describe('SegmentSwitch', () => {
  it('starts at the caller’s segment, follows taps, and reports a tap on the selected one too', async () => {
    const onClick = jest.fn();
    // Segments count from 0: active 1 selects the second title, and a press on the third reports
    // 2.
    const view = await mount(
      <SegmentSwitch title1="Мэдээ" title2="Тайлан" title3="Журам" active={1} onClick={onClick} />,
    );
    // A function, so that each check reads the DOM afresh. Filtering all three titles also catches
    // two segments being selected at once.
    const selected = () =>
      ['Мэдээ', 'Тайлан', 'Журам'].filter(
        (t) => view.byLabel(t)?.getAttribute('aria-selected') === 'true',
      );
    expect(selected()).toEqual(['Тайлан']);
    await view.press('Журам');
    expect(selected()).toEqual(['Журам']);
    await view.press('Журам');
    expect(onClick.mock.calls).toEqual([[2], [2]]);
  });
});

describe('BuildingRow and TickRow', () => {
  it('BuildingRow names the building and hands its record to del', async () => {
    const del = jest.fn();
    const data = { index: 4, title: '12А' };
    const view = await mount(<BuildingRow data={data} del={del} />);
    expect(view.hasText('12А-Байр')).toBe(true);
    // The remove button has its own label, the visible building name followed by the action, so
    // this press cannot land on the name text.
    await view.press('12А-Байр хасах');
    expect(del).toHaveBeenCalledWith(data);
  });

  it.each([
    [true, 'true', 'tick-on'],
    [false, 'false', 'tick-off'],
  ])(
    'TickRow checked=%s is a checkbox with its tick, and reports its index',
    async (checked, aria, icon) => {
      const add = jest.fn();
      const view = await mount(<TickRow el={{ title: 'Засвар', checked }} index={3} add={add} />);
      expect(view.byLabel('Засвар')?.getAttribute('aria-checked')).toBe(aria);
      expect(view.byTestId(icon)).not.toBeNull();
      await view.press('Засвар');
      // The row reports only its index, not the new checked state; the caller has to work out the
      // toggle.
      expect(add).toHaveBeenCalledWith(3);
    },
  );
});

describe('ScreenFrame', () => {
  it('upper-cases the title, shows a sub-title only when given, and fills the add slot', async () => {
    const onBack = jest.fn();
    const onClose = jest.fn();
    const view = await mount(
      <ScreenFrame
        title="Ажил хэрэг"
        onBack={onBack}
        onClose={onClose}
        addButton={<AddButton onPress={() => undefined} />}
      >
        <></>
      </ScreenFrame>,
    );
    // `hasText` reads text content, which CSS text-transform does not alter, so the string itself
    // has to be upper-cased.
    expect(view.hasText('АЖИЛ ХЭРЭГ')).toBe(true);
    // Matches any element directly after a heading, so even an empty sub-title element there would
    // fail the check.
    expect(view.container.querySelectorAll('[role="heading"] + *')).toHaveLength(0);
    expect(view.byTestId('add-button')).not.toBeNull();
    expect(view.byTestId('loading-overlay')).toBeNull();
    await view.press('Буцах');
    await view.press('Хаах');
    // Exact counts on both callbacks show that neither button also triggers the other's.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws the sub-title and the overlay while loading; no add slot without a button', async () => {
    const view = await mount(
      <ScreenFrame title="list" subTitle="Нийт 12" loading>
        <></>
      </ScreenFrame>,
    );
    expect(view.hasText('LIST')).toBe(true);
    expect(view.hasText('Нийт 12')).toBe(true);
    expect(view.byTestId('loading-overlay')).not.toBeNull();
    // The frame adds no button of its own: the slot stays empty unless the caller passes one.
    expect(view.byTestId('add-button')).toBeNull();
  });
});
