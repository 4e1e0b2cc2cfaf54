import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { measureRenders } from 'reassure';

import { buildNavigators, MainArea } from '../../src/navigation/MainArea';
import { ComplaintDetailScreen } from '../../src/screens/complaints/ComplaintDetailScreen';
import { ComplaintListScreen } from '../../src/screens/complaints/ComplaintListScreen';
import { HomeScreen } from '../../src/screens/complaints/HomeScreen';
import type { ComplaintService } from '../../src/screens/complaints/service';
import type { ServiceResult } from '../../src/service/ServiceClient';
import { signInState } from '../../src/service/signInState';
import { registerRoot } from '../../src/shell/navigation';

/*
 * What a phone draws, timed by React's profiler under the phone presets (Reassure): the
 * dashboard's first draw, a page of 20 complaints arriving in the list, and a card pressed to
 * the detail's first draw. The services answer from memory; the navigators are the phones' own.
 */

// Push is a phone service with no native half under Jest; the main area only wires its handler.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const ok = (value: unknown): ServiceResult => ({ ok: true, value, status: 200 }) as ServiceResult;

const page = Array.from({ length: 20 }, (_, i) => ({
  index: i + 1,
  apid: 100 + i,
  complaintText: `Гомдол ${i + 1}`,
  date: '2026-12-01',
  commentCnt: i % 4,
  images: [],
}));

/** Every reply the screens ask for, from memory; the list's page held until `release`. */
function service({ holdPage = false } = {}) {
  let release = () => {};
  const fake = {
    GetChart1: async () => ok({ shine: 4, hariu: 1, hetersen: 3, haagdsan: 10 }),
    feedback: () =>
      holdPage
        ? new Promise<ServiceResult>((resolve) => {
            release = () => resolve(ok(page));
          })
        : Promise.resolve(ok(page)),
    // The detail's own reply never comes: only the push is drawn.
    feedbackitem: () => new Promise<ServiceResult>(() => {}),
    GetComplaintCommentList: () => new Promise<ServiceResult>(() => {}),
    handleError: () => {},
  };
  return { fake: fake as unknown as ComplaintService, release: () => release() };
}

/** The phones' navigators with `screens` in them, the home stack's first screen at `Home`. */
function navigators(screens: Record<string, ComponentType>) {
  registerRoot({ current: () => 'Main', switchTo: () => undefined });
  const Drawer = buildNavigators({ screens });
  return <MainArea drawer={Drawer} />;
}

const name = (what: string) => `${Platform.OS}: ${what}`;

beforeEach(() => {
  signInState('token', { index: 7, branch: 2, admin: 0, brname: 'Оргил СӨХ' });
});

test(name('the dashboard, first draw with its counts'), async () => {
  const { fake } = service();
  await measureRenders(navigators({ Home: () => <HomeScreen service={fake} /> }), {
    scenario: async () => {
      await screen.findByLabelText(/^АЖИЛ ХЭРЭГ/);
    },
  });
});

test(name('the complaint list, a page of 20 arriving'), async () => {
  let current = service({ holdPage: true });
  await measureRenders(navigators({ Home: () => <ComplaintListScreen service={current.fake} /> }), {
    beforeEach: () => {
      current = service({ holdPage: true });
    },
    scenario: async () => {
      current.release();
      await screen.findByLabelText(/^Гомдол 20,/, {}, { timeout: 10_000 });
    },
  });
});

test(
  name('the complaint list drawn with its first page (what the push below starts from)'),
  async () => {
    const { fake } = service();
    await measureRenders(navigators({ Home: () => <ComplaintListScreen service={fake} /> }), {
      scenario: async () => {
        await screen.findByLabelText(/^Гомдол 2,/);
      },
    });
  },
);

test(name('a complaint card pressed to the detail’s first draw'), async () => {
  const { fake } = service();
  await measureRenders(
    navigators({
      Home: () => <ComplaintListScreen service={fake} />,
      Feedback: () => <ComplaintDetailScreen service={fake} />,
    }),
    {
      scenario: async () => {
        fireEvent.press(await screen.findByLabelText(/^Гомдол 2,/));
        // The detail's header, in capitals as the screen frame draws its title.
        await screen.findByText('ДЭЛГЭРЭНГҮЙ');
      },
    },
  );
});
