/*
 * Opens the viewer on its route with a fake service and checks the item, its comments and its
 * video through loading, failure, a change of item and loss of focus. Most expectations read the
 * document itself, since the web build draws the body and the video as plain elements. The fake's
 * call log shows that comments are requested only once there is an item to show.
 */
import { act } from 'react';

import { navigateInTest, renderInNavigation, settle } from '../../../test/app/navigation';
import { failed, fakeInfoService, later, ok } from '../../../test/app/fakeInfoService';
import { InformationViewerScreen } from './InformationViewerScreen';

jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialCommunityIcons',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
// The package index is replaced as well as the single families, for code that imports icons by
// name.
jest.mock('@expo/vector-icons', () => jest.requireActual('../../../test/app/icons'));
jest.mock('../complaints', () =>
  jest.requireActual('../../../test/app/screenStandIns').probeArea(),
);
jest.mock('./', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('../poll', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('../admin', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());

// The real navigators are drawn in jsdom; on a busy machine that takes seconds.
jest.setTimeout(20_000);

/**
 * Later fields win over the defaults, so a test names only what matters to it. The default body
 * carries an onerror handler and a script on purpose, to show what the cleaning removes.
 */
const item = (index: number, fields: object = {}) => ({
  index,
  title: `Мэдээ ${index}`,
  branchname: 'Оргил СӨХ',
  date: '2026.12.18',
  newstext: '<p>Ус <b>тасарна</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  files: '',
  images: [],
  videourl: '',
  ...fields,
});

const comment = { regusername: 'Д.Нямдорж', bair: '102', toot: '10', commentText: 'Баярлалаа' };

function viewer(fake: ReturnType<typeof fakeInfoService>, params: object = { id: 7 }) {
  return renderInNavigation(fake.wrap(InformationViewerScreen), { route: 'Information', params });
}

describe('information viewer', () => {
  it('shows that the item is loading until its reply, whatever the reply', async () => {
    // The three outcomes share one test, so each round unmounts its viewer; otherwise the next
    // round would search a document that still holds the previous one.
    for (const reply of [ok([item(7)]), ok([]), failed]) {
      const slow = later();
      const fake = fakeInfoService({ newsitem: () => slow.promise });
      const nav = await viewer(fake);
      expect(nav.byLabel('Ачаалж байна')).not.toBeNull();
      await act(async () => slow.resolve(reply));
      await settle();
      expect(nav.byLabel('Ачаалж байна')).toBeNull();
      await nav.unmount();
    }
  });

  it('draws the item with its pictures, cleaned body and comments, asked after the item', async () => {
    // Holding the comments back makes the placeholders visible after the item is already drawn.
    const comments = later();
    const fake = fakeInfoService({
      newsitem: (id) =>
        ok([
          item(id as number, {
            images: ['https://sokh.mn/1.jpg', 'https://sokh.mn/2.jpg', 'https://sokh.mn/3.jpg'],
            files: 'https://sokh.mn/a.pdf',
          }),
        ]),
      newscomment: () => comments.promise,
    });
    const nav = await viewer(fake);
    expect(nav.hasText('МЭДЭЭ 7')).toBe(true);
    // One dot is drawn for each picture, so three pictures give three dots.
    expect(document.querySelectorAll('[data-testid^="carousel-dot"]')).toHaveLength(3);
    expect(nav.hasText('Татах')).toBe(true);
    const body = document.querySelector('.news-body');
    // The script goes together with its text, and the image loses both its source and its handler,
    // while the paragraph and the bold text stay.
    expect(body?.innerHTML).toBe('<p>Ус <b>тасарна</b></p><img>');
    expect(document.querySelectorAll('[data-testid="comment-placeholder"]')).toHaveLength(5);

    await act(async () => comments.resolve(ok([comment])));
    await settle();
    expect(nav.hasText('Баярлалаа')).toBe(true);
    expect(document.querySelectorAll('[data-testid="comment-placeholder"]')).toHaveLength(0);
    expect(fake.calls.map((c) => `${c.method}(${c.args.join()})`)).toEqual([
      'newsitem(7)',
      'newscomment(7)',
    ]);
  });

  // The third row still has a branch name and a date, yet with no title, no text and no likes it
  // counts as empty. The frame's title is drawn in all four cases.
  it.each([
    ['an empty reply', ok([])],
    ['a failure', failed],
    ['an item with nothing to show', ok([item(7, { title: '', newstext: '', like: 0 })])],
    ['a reply of the wrong shape', ok({ title: 'x' })],
  ])('after %s the screen stays blank and asks no comments', async (_, reply) => {
    const fake = fakeInfoService({ newsitem: () => reply });
    const nav = await viewer(fake);
    expect(nav.hasText('ДЭЛГЭРЭНГҮЙ')).toBe(true);
    expect(document.querySelector('.news-body')).toBeNull();
    expect(fake.callsOf('newscomment')).toEqual([]);
  });

  // Differs from the empty item above only in its two likes, which are enough for it to be drawn.
  it('draws an item that has only likes', async () => {
    const fake = fakeInfoService({
      newsitem: () => ok([item(7, { title: '', newstext: '', like: 2 })]),
    });
    await viewer(fake);
    expect(document.querySelector('.news-body')).not.toBeNull();
  });

  // A failed comment request leaves the item readable and the five placeholders in place.
  it('keeps the placeholders when the comments cannot be fetched', async () => {
    const fake = fakeInfoService({ newsitem: () => ok([item(7)]), newscomment: () => failed });
    await viewer(fake);
    expect(document.querySelectorAll('[data-testid="comment-placeholder"]')).toHaveLength(5);
  });

  it('fetches and shows another item when opened again with a new id', async () => {
    const fake = fakeInfoService({
      newsitem: (id) => ok([item(id as number)]),
      newscomment: (id) => ok([{ ...comment, commentText: `сэтгэгдэл ${id as number}` }]),
    });
    const nav = await viewer(fake);
    expect(nav.hasText('сэтгэгдэл 7')).toBe(true);
    // The route is already open, so this changes its id. Item 8 and its own comment must replace
    // those of item 7, with one request for each item.
    await navigateInTest('Information', { id: 8 });
    await settle();
    expect(nav.hasText('МЭДЭЭ 8')).toBe(true);
    expect(nav.hasText('МЭДЭЭ 7')).toBe(false);
    expect(nav.hasText('сэтгэгдэл 8')).toBe(true);
    expect(fake.callsOf('newsitem')).toEqual([[7], [8]]);
  });

  it('shows the video from its embed address and asks item 0 without an id', async () => {
    const fake = fakeInfoService({
      newsitem: () => ok([item(0, { videourl: 'https://youtu.be/dQw4w9WgXcQ' })]),
    });
    // With no id in the route the viewer asks for item 0. The short video address is expected in
    // its embed form with the same video code.
    await viewer(fake, {});
    expect(fake.callsOf('newsitem')).toEqual([[0]]);
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://www.youtube.com/embed/dQw4w9WgXcQ',
    );
    expect(document.querySelectorAll('[data-testid^="carousel-dot"]')).toHaveLength(0);
  });

  // Counts the frames: one while shown, none while Home covers the viewer, and one again after
  // returning with the same id.
  it('stops the video when another screen is shown and draws it again on return', async () => {
    const fake = fakeInfoService({
      newsitem: () => ok([item(7, { videourl: 'https://youtu.be/dQw4w9WgXcQ' })]),
    });
    await viewer(fake);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    await navigateInTest('Home');
    await settle();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    await navigateInTest('Information', { id: 7 });
    await settle();
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });
});
