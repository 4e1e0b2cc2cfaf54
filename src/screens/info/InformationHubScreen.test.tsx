import { act, fireEvent, screen } from '@testing-library/react-native';

import { AccountService } from '../../service/AccountService';
import type { UserRecord } from '../../service/records';
import { renderInNavigation } from '../../shell/testing';
import { fakeInfoService, ok } from './fakeService';
import { InformationHubScreen } from './InformationHubScreen';

const news = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    index: from + i,
    title: `Мэдээ ${from + i}`,
    branchname: 'СӨХ',
    commentcnt: 0,
  }));

function signedInAs(admin: unknown) {
  AccountService.me = { index: 1, branch: 1, admin } as unknown as UserRecord;
}

afterEach(() => {
  AccountService.me = undefined;
});

describe('information hub', () => {
  it('gives administrators the add button, whose refresh reloads the news from page 1', async () => {
    signedInAs(1);
    const fake = fakeInfoService({ news: (page) => ok(page === 1 ? news(1, 2) : []) });
    const nav = await renderInNavigation(fake.wrap(InformationHubScreen), { route: 'Info' });
    expect(await screen.findByText('Мэдээ 1')).toBeTruthy();
    expect(screen.getByText('ЗАР МЭДЭЭ')).toBeTruthy();

    fireEvent.press(screen.getByTestId('add-button'));
    expect(nav.current()?.name).toBe('Infoadd');
    const { refresh } = nav.current()?.params as { refresh: () => void };
    await act(async () => refresh());
    expect(fake.callsOf('news')).toEqual([[1], [1]]);
  });

  it.each([
    ['Info', 0],
    ['Info', '1'],
    ['Reports', 1],
    ['Regulations', 1],
  ])('under %s a user with admin %j has no add button', async (route, admin) => {
    signedInAs(admin);
    const fake = fakeInfoService({});
    await renderInNavigation(fake.wrap(InformationHubScreen), { route });
    expect(screen.queryByTestId('add-button')).toBeNull();
  });

  it('loads each list anew when its segment is chosen', async () => {
    signedInAs(0);
    const fake = fakeInfoService({
      news: () => ok(news(1, 1)),
      report: () => ok([{ index: 9, title: 'Тайлан 2025', branchname: 'СӨХ', files: '' }]),
    });
    await renderInNavigation(fake.wrap(InformationHubScreen), { route: 'Info' });
    await screen.findByText('Мэдээ 1');
    fireEvent.press(screen.getByText('Тайлан'));
    expect(await screen.findByText('Тайлан 2025')).toBeTruthy();
    fireEvent.press(screen.getByText('Мэдээ'));
    await screen.findByText('Мэдээ 1');
    expect(fake.calls.map((c) => `${c.method}(${c.args.join()})`)).toEqual([
      'news(1)',
      'report(1)',
      'news(1)',
    ]);
  });

  it('opens a regulation in the document window only when it has a usable address', async () => {
    signedInAs(0);
    const fake = fakeInfoService({
      regulation: () =>
        ok([
          { index: 1, title: 'Нэг тэмдэгт', files: 'x' },
          { index: 2, title: 'Дотоод журам', files: 'https://sokh.mn/docs/a b.pdf?v=1&x=2' },
        ]),
    });
    await renderInNavigation(fake.wrap(InformationHubScreen), { route: 'Regulations' });
    fireEvent.press(await screen.findByText('Нэг тэмдэгт'));
    expect(screen.queryByLabelText('Буцах', { exact: true })).toBeTruthy(); // the frame's back only
    expect(screen.queryAllByText('Буцах')).toHaveLength(0);
    fireEvent.press(screen.getByText('Дотоод журам'));
    expect(await screen.findByText('Буцах')).toBeTruthy();
  });
});
