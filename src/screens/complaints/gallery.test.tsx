/*
 * Checks the picture gallery and the answer item that can hold one, mostly by mounting them and
 * reading the resulting DOM. Heights come from inline styles, and buttons and pictures are found
 * by their Mongolian labels, so changing a label in a component breaks these lookups. Height and
 * slide arithmetic is also tested directly, without mounting.
 */
import { AnswerItem } from './AnswerItem';
import { closedGridHeight, ImageGallery, stepSlide } from './ImageGallery';
import { mount } from '../../../test/app/widgetDom';

const three = ['https://x.test/1.jpg', 'https://x.test/2.jpg', 'https://x.test/3.jpg'];

/** The gallery's outer box: the element that holds the thumbnails' grid. */
function galleryBox(container: HTMLElement): HTMLElement | null {
  // Climbs two levels from the first thumbnail, so it depends on the nesting of the markup and on
  // a gallery of exactly three pictures.
  return (
    container.querySelector<HTMLElement>('[aria-label="Зураг 1 / 3"]')?.parentElement
      ?.parentElement ?? null
  );
}

jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
describe('ImageGallery', () => {
  // The heights follow 100 + 75 × count: 3 pictures give 100 + 225 = 325.
  test.each([
    [0, 100],
    [1, 175],
    [2, 250],
    [3, 325],
    [4, 400],
  ])('closed grid for %i pictures is %i high', (count, height) => {
    expect(closedGridHeight(count)).toBe(height);
  });

  test('the slider loops both ways', () => {
    expect(stepSlide(2, 1, 3)).toBe(0);
    // Stepping back from 0 must give 2, while a plain `-1 % 3` is -1 in JavaScript.
    expect(stepSlide(0, -1, 3)).toBe(2);
    // With no pictures a remainder by 0 would be NaN; the index must stay 0.
    expect(stepSlide(0, 1, 0)).toBe(0);
  });

  test('three photos: a 325 high grid; a tap opens the slider at 300, X closes it', async () => {
    const view = await mount(<ImageGallery data={three} />);
    // Taken before the tap and reused: the open slider carries the label "Зураг 1 / 3" too, so a
    // later lookup could start from another element.
    const box = galleryBox(view.container)!;
    expect(box.style.height).toBe('325px');
    expect(view.byLabel('Зургийг хаах')).toBeNull();
    await view.press('Зураг 2 / 3');
    expect(box.style.height).toBe('300px');
    // The slider starts at the first picture, not the tapped one.
    expect(view.byLabel('Зураг 1 / 3')).not.toBeNull();
    await view.press('Өмнөх зураг');
    // `aria-valuenow` counts from 1, so going back from the first picture reads 3, the last one.
    expect(view.container.querySelector('[aria-valuenow]')?.getAttribute('aria-valuenow')).toBe(
      '3',
    );
    // Not "Хаах": that is the frame's close button around it.
    expect(view.byLabel('Хаах')).toBeNull();
    await view.press('Зургийг хаах');
    expect(box.style.height).toBe('325px');
  });

  test('an address that is not a web address is not loaded', async () => {
    const view = await mount(
      <ImageGallery data={['javascript:alert(1)', 'https://x.test/1.jpg']} />,
    );
    // The count covers the kept addresses alone: two went in, and the label says 1 of 1.
    expect(view.byLabel('Зураг 1 / 1')).not.toBeNull();
    expect(view.container.innerHTML).not.toContain('javascript:');
  });

  test.each([
    ['without a list', undefined],
    ['with an empty list', []],
    ['with no web address in its list', ['file:///x.jpg']],
  ])('%s it draws nothing, not even an empty band', async (_case, data) => {
    // `closedGridHeight(0)` is 100, so the gallery has to return before it draws its box.
    const view = await mount(<ImageGallery data={data} />);
    expect(view.container.innerHTML).toBe('');
  });
});

describe('AnswerItem', () => {
  const staff = {
    company: 'Засвар ХХК',
    ajiltan: 'Болд',
    regusername: 'Сараа',
    date: '2024-05-02',
    commentText: 'Шилжүүлэв',
    turul1: 'Засвар',
    turul2: 'Сантехник',
    turul3: '',
  };

  test('a staff answer shows the hand-over line and its category line without a trailing bar', async () => {
    const view = await mount(<AnswerItem data={{ ...staff, images: [] }} />);
    expect(view.hasText('Засвар | Сантехник')).toBe(true);
    expect(view.hasText('Сантехник | ')).toBe(false);
    expect(view.container.textContent).toContain(
      'Сараа   -с   Засвар ХХК   Болд   -т шилжүүлэв   2024-05-02   ',
    );
  });

  test.each([
    ['staff, empty list: nothing', { ...staff, images: [] }, undefined],
    ['staff, no images field: nothing', staff, undefined],
    ['resident, empty list: nothing', { regusername: 'Дорж', images: [] }, undefined],
  ])('%s', async (_name, data, height) => {
    const view = await mount(<AnswerItem data={data} />);
    // Looks for the 100 high box of an empty grid; finding none leaves `sized` undefined, which is
    // the expected height in these rows.
    const sized = Array.from(view.container.querySelectorAll<HTMLElement>('div')).find(
      (el) => el.style.height === '100px',
    );
    expect(sized?.style.height).toBe(height);
  });

  test('a resident answer from apartment 12 of building 5', async () => {
    const view = await mount(
      <AnswerItem
        data={{ bair: '5', toot: '12', regusername: 'Дорж', commentText: 'Баярлалаа' }}
      />,
    );
    // Both a building and a writer are given, and the apartment line is the one expected, as in
    // `residentTopLine`.
    expect(view.hasText('5 Байрны 12 тоот')).toBe(true);
    expect(view.hasText('Баярлалаа')).toBe(true);
  });
});
