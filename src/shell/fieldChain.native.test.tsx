/*
 * Walks the return key through two real forms, the sign-in screen and the account fields. For each
 * label in turn it checks the key's props, fires the submit event and reads from the shared
 * `focus` mock which input was focused next. The last field must call `submitted` instead, which
 * both forms reach through their own callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { TextInput } from 'react-native';

import { AccountFields } from '../screens/admin/AccountFields';
import { LoginScreen } from '../screens/auth/LoginScreen';
import type { SignInDeps } from '../screens/auth/signIn';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

/** React Native's stand-in input shares one focus() among all inputs; `this` tells them apart. */
const focus = TextInput.prototype.focus as jest.Mock;

/** The field (by its accessibility label) that the last focus() went to. */
function focusedLabel(): string | undefined {
  // `mock.contexts` holds the `this` of each call, here the input instance; before any call the
  // last entry is undefined.
  const input = focus.mock.contexts.at(-1) as
    { props: { accessibilityLabel?: string } } | undefined;
  return input?.props.accessibilityLabel;
}

const submitted = jest.fn();

function signInDeps(): SignInDeps {
  return {
    store: {
      getItem: async () => null,
      setItem: async () => undefined,
      deleteItem: async () => undefined,
    },
    account: {
      // Counts the attempt, then answers with a failure.
      login: async () => {
        submitted();
        return { ok: false, status: 0, problem: 'offline' };
      },
    },
    push: { available: false },
    alert: () => undefined,
    setToken: () => undefined,
    setMe: () => undefined,
  } as unknown as SignInDeps;
}

/**
 * Labels must stand in the order the chain visits them, since the test expects focus to go from
 * each one to the next in the list.
 */
const forms: [string, () => ReactElement, string[]][] = [
  ['the sign-in form', () => <LoginScreen deps={signInDeps} />, ['Нэвтрэх нэр', 'Нууц үг']],
  [
    "the editors' account fields",
    () => (
      <AccountFields
        image=""
        field={() => ({ value: '', onChangeText: () => undefined })}
        huis={0}
        organisation=""
        openPicker={() => undefined}
        phone={{}}
        login={{}}
        password={{}}
        onSubmit={submitted}
      />
    ),
    ['Нэр', 'Албан тушаал', 'Утас', 'И-Мэйл', 'Нэвтрэх нэр', 'Нууц үг'],
  ],
];

describe.each(forms)('the return key through %s', (_name, draw, labels) => {
  beforeEach(() => {
    // Both mocks are shared by the two forms, and the totals at the end count from zero.
    focus.mockClear();
    submitted.mockClear();
  });

  it('moves to the next field, and submits from the last', async () => {
    render(draw());
    // Lets effects and promises already under way settle before the fields are looked up.
    await act(async () => undefined);
    for (const [at, label] of labels.entries()) {
      const field = screen.getByLabelText(label);
      const last = at === labels.length - 1;
      expect(field.props).toMatchObject({
        returnKeyType: last ? 'go' : 'next',
        submitBehavior: last ? 'blurAndSubmit' : 'submit',
      });
      await act(async () => {
        fireEvent(field, 'submitEditing');
      });
      if (!last) expect(focusedLabel()).toBe(labels[at + 1]);
    }
    // One move fewer than there are fields: one for sign-in's two, five for the account form's
    // six.
    expect(focus).toHaveBeenCalledTimes(labels.length - 1);
    expect(submitted).toHaveBeenCalledTimes(1);
  });
});
