import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiChangePassword } from '@/api/account';
import ChangePassword from '@/app/(apps)/changePassword';
import { useToastStore } from '@/store/useToastStore';
import { Providers } from '@/testing/render';

jest.mock('@/api/account', () => ({ apiChangePassword: jest.fn() }));
const change = apiChangePassword as jest.Mock;

/**
 * An empty async act lets promises that have already settled, and the renders they cause, finish
 * before the next check.
 */
const flush = () => act(async () => {});
/**
 * A button without an accessibilityState counts as enabled.
 */
const isDisabled = () => !!screen.getByRole('button', { name: 'Change Password' }).props.accessibilityState?.disabled;

async function renderFromProfile() {
  const result = renderRouter(
    {
      '(apps)/(tabs)/profile': () => <Text>Profile screen</Text>,
      '(apps)/changePassword': ChangePassword,
    },
    { initialUrl: '/profile', wrapper: Providers },
  );
  // Pushed on top of the profile instead of being opened directly, so that leaving the form has a
  // screen to return to.
  act(() => router.push('/(apps)/changePassword'));
  await flush();
  return result;
}

/**
 * Placeholders given as strings must match in full, so 'New Password' does not also find 'Confirm
 * New Password'.
 */
function fill(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Current Password'), current);
  fireEvent.changeText(screen.getByPlaceholderText('New Password'), next);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm New Password'), confirm);
}
const submit = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
  await flush();
};

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so a case that depends on the API's answer
  // sets its own.
  jest.clearAllMocks();
  useToastStore.getState().hideToast();
});

describe('password change', () => {
  it('stays disabled while any of the three fields is empty', async () => {
    await renderFromProfile();
    expect(isDisabled()).toBe(true);
    fill('a', 'b', '');
    expect(isDisabled()).toBe(true);
    fill('', 'b', 'c');
    expect(isDisabled()).toBe(true);
    // Filled fields are enough to enable the button: 'b' and 'c' differ and are too short, which
    // is judged only on submit.
    fill('a', 'b', 'c');
    expect(isDisabled()).toBe(false);
  });

  it('each eye unmasks its own field only', async () => {
    await renderFromProfile();
    fireEvent.press(screen.getByLabelText('Show New Password'));
    expect(screen.getByPlaceholderText('New Password').props.secureTextEntry).toBe(false);
    expect(screen.getByPlaceholderText('Current Password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Confirm New Password').props.secureTextEntry).toBe(true);
  });

  // The first row breaks both rules, as 'abc' and 'abcd' differ and are shorter than 8, and
  // expects the mismatch message: the comparison comes before the length check.
  it.each([
    ['3 characters against a different 4', 'abc', 'abcd', 'New password and confirm password do not match'],
    ['7 characters confirmed alike', 'abcdefg', 'abcdefg', 'New password must be at least 8 characters'],
    [
      'a confirmation differing only in case',
      'Password1',
      'password1',
      'New password and confirm password do not match',
    ],
  ])('%s gives its own message and sends nothing', async (_, next, confirm, text) => {
    await renderFromProfile();
    fill('current-1', next, confirm);
    await submit();
    expect(useToastStore.getState()).toMatchObject({ message: text, type: 'error' });
    expect(change).not.toHaveBeenCalled();
  });

  it('8 characters confirmed alike are sent, in order, even when equal to the current one; then back', async () => {
    // Keeping the resolver holds the request open, so the spinner and the locked fields can be
    // checked before the answer arrives.
    let answer: (value: unknown) => void = () => {};
    change.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const result = await renderFromProfile();
    fill('abcdefgh', 'abcdefgh', 'abcdefgh');
    await submit();
    expect(change).toHaveBeenCalledTimes(1);
    const body = change.mock.calls[0][0];
    // toEqual ignores the order of keys, so the order is checked on the key list.
    expect(Object.keys(body)).toEqual(['new_password', 'new_password_confirmation', 'current_password']);
    expect(body).toEqual({
      new_password: 'abcdefgh',
      new_password_confirmation: 'abcdefgh',
      current_password: 'abcdefgh',
    });
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.getByPlaceholderText('New Password').props.editable).toBe(false);
    await act(async () => answer({ message: 'Password updated successfully' }));
    expect(useToastStore.getState()).toMatchObject({ message: 'Password updated successfully', type: 'success' });
    expect(result.getPathname()).toBe('/profile');
  });

  // The empty object carries no message, which is what brings up the fallback text.
  it.each([
    ['the backend message', { message: 'The current password is incorrect.' }, 'The current password is incorrect.'],
    ['the fallback', {}, 'Something went wrong'],
  ])('a refusal shows %s and keeps the texts', async (_, failure, text) => {
    change.mockRejectedValue(failure);
    const result = await renderFromProfile();
    fill('wrong-one', 'newpass123', 'newpass123');
    await submit();
    expect(useToastStore.getState()).toMatchObject({ message: text, type: 'error' });
    expect(result.getPathname()).toBe('/changePassword');
    expect(screen.getByPlaceholderText('Current Password').props.value).toBe('wrong-one');
    // With the fields still filled and the button live again, another try is possible at once.
    expect(isDisabled()).toBe(false);
  });
});

describe('Enter in a field', () => {
  // The last row leaves the current password empty: Enter must then send nothing, just as the
  // button would be disabled.
  it.each([
    ['Current Password', ['old-pass', 'new-pass-1', 'new-pass-1'], 1],
    ['Confirm New Password', ['old-pass', 'new-pass-1', 'new-pass-1'], 1],
    ['New Password', ['', 'new-pass-1', 'new-pass-1'], 0],
  ] as const)('in %s with %p sends %i change', async (placeholder, [current, next, confirm], calls) => {
    change.mockResolvedValue({ message: 'Password changed' });
    await renderFromProfile();
    fill(current, next, confirm);
    fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');
    await flush();
    expect(change).toHaveBeenCalledTimes(calls);
  });

  it('runs the same checks as the button', async () => {
    await renderFromProfile();
    // Both new passwords have 10 characters, so the mismatch is the one rule that stops them.
    fill('old-pass', 'new-pass-1', 'new-pass-2');
    fireEvent(screen.getByPlaceholderText('Confirm New Password'), 'submitEditing');
    await flush();
    expect(change).not.toHaveBeenCalled();
    expect(useToastStore.getState().message).toBe('New password and confirm password do not match');
  });
});
