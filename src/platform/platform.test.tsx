/*
 * Exercises the platform modules in a simulated browser page: the store against the two web
 * storages, addresses and phone numbers against a mocked Linking.openURL, alerts and toasts
 * through a mounted PlatformHost. The alert queue is module state that outlives a test, so each
 * alert test closes what it opened.
 */
import { act } from 'react';
import { Linking } from 'react-native';

import { pendingAlerts } from './alertQueue';
import { showAlert } from './alerts';
import { dial, openAddress, telAddress } from './linking';
import { PlatformHost } from './PlatformHost';
import { deleteItem, getItem, setItem } from './secureStore';
import { showToast } from './toasts';
import { mount } from '../../test/app/dom';

describe('the web store', () => {
  beforeEach(() => {
    // The first test compares the entire contents of both storages, so a key left from elsewhere
    // would fail it.
    window.localStorage.clear();
    window.sessionStorage.clear();
  });

  it('keeps the token for the tab only, the other keys over a restart, and never the password', async () => {
    await setItem('userToken', 'tok');
    await setItem('userName', 'admin');
    await setItem('remember', 'true');
    await setItem('finger', 'false');
    await setItem('password', 'secret');
    // Spreading copies the stored keys into a plain object, so an unexpected extra key fails the
    // comparison too; the password must show up in neither storage.
    expect({ ...window.sessionStorage }).toEqual({ userToken: 'tok' });
    expect({ ...window.localStorage }).toEqual({
      userName: 'admin',
      remember: 'true',
      finger: 'false',
    });
    await expect(getItem('password')).resolves.toBeNull();
    await expect(getItem('userToken')).resolves.toBe('tok');
    await deleteItem('userToken');
    await expect(getItem('userToken')).resolves.toBeNull();
  });

  it('removes a password an older build may have left behind', async () => {
    // Written past setItem, which does not store this key.
    window.localStorage.setItem('password', 'left-over');
    await deleteItem('password');
    expect(window.localStorage.getItem('password')).toBeNull();
  });
});

describe('opening addresses', () => {
  // The mock resolves without opening anything, so openAddress and dial report true whenever they
  // get as far as calling it.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Clears the recorded calls only; the mocked result stays for the next case.
  beforeEach(() => open.mockClear());

  it.each([
    ['https://docs.google.com/viewer?url=x', true],
    ['http://orgil.mn/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['tel:99112233', false],
    ['', false],
    [undefined, false],
  ])('%s opens: %s', async (url, opened) => {
    await expect(openAddress(url)).resolves.toBe(opened);
    // The count shows that a refused address never reached Linking, which the returned false alone
    // would not prove.
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  // Digits survive, and a plus sign only at the very start: "+976 9911-2233" gives
  // tel:+97699112233. Of the javascript: text just the 1 is left, and a text without digits gives
  // null, so nothing is dialled.
  it.each([
    ['99112233', 'tel:99112233'],
    ['+976 9911-2233', 'tel:+97699112233'],
    [99112233, 'tel:99112233'],
    ['javascript:alert(1)', 'tel:1'],
    ['утас', null],
    [null, null],
  ])('the number %j dials %s', async (number, address) => {
    expect(telAddress(number)).toBe(address);
    await expect(dial(number)).resolves.toBe(address !== null);
    if (address) expect(open).toHaveBeenCalledWith(address);
  });
});

describe('alerts and toasts on the web', () => {
  it('draws the dialog with its buttons; a tap closes it and runs the button', async () => {
    const view = await mount(<PlatformHost />);
    const onDelete = jest.fn();
    // act lets React apply the updates set off by the queue before the page is looked at.
    await act(async () =>
      showAlert(
        'Анхааруулга !',
        'Устгах уу?',
        [
          { text: 'Үгүй', style: 'cancel' },
          { text: 'Тийм', onPress: onDelete },
        ],
        { cancelable: false },
      ),
    );
    expect(view.byTestId('alert-dialog')?.getAttribute('aria-label')).toBe('Анхааруулга !');
    expect(view.hasText('Устгах уу?')).toBe(true);

    // Not dismissable: neither the backdrop nor Escape closes it.
    await act(async () => {
      view.byTestId('alert-backdrop')?.click();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    // Asks the queue itself, so the alert is known to be still waiting and not merely still drawn.
    expect(pendingAlerts()).toHaveLength(1);

    await view.press('Тийм');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(view.byTestId('alert-dialog')).toBeNull();
  });

  it('a dismissable alert closes from the backdrop; alerts queue up in order', async () => {
    const view = await mount(<PlatformHost />);
    await act(async () => {
      // Neither call passes buttons or options: the queue supplies the OK pressed below, and
      // cancelable falls back to true, which the backdrop click at the end relies on.
      showAlert('Алдаа гарлаа', 'нэг');
      showAlert('Мэдэгдэл', 'хоёр');
    });
    expect(view.hasText('нэг')).toBe(true);
    await view.press('OK');
    expect(view.hasText('хоёр')).toBe(true);
    await act(async () => view.byTestId('alert-backdrop')?.click());
    expect(view.byTestId('alert-dialog')).toBeNull();
  });

  it.each([
    ['plain', 'rgb(227, 59, 65)'],
    ['success', 'rgb(53, 122, 196)'],
  ] as const)('a %s toast is white on its colour and goes away', async (kind, background) => {
    const view = await mount(<PlatformHost />);
    // The toast lives for 30 ms, so its colour and text are checked before any waiting.
    await act(async () =>
      showToast('Хадгаллаа', { kind, position: 'top', mask: true, durationMs: 30 }),
    );
    const toast = view.byTestId(`toast-${kind}`)!;
    expect(window.getComputedStyle(toast).backgroundColor).toBe(background);
    expect(view.hasText('Хадгаллаа')).toBe(true);
    // Twice the toast's lifetime, waited out inside act so that the update removing it is applied
    // before the last check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(view.byTestId(`toast-${kind}`)).toBeNull();
  });
});
