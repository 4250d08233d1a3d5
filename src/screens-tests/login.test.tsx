/*
 * Drives the real sign-in and password reset screens through an in-memory router, with the two
 * account requests replaced by mocks. Each test first sets the answer of a request, then renders
 * the routes at a URL, types and presses, and lets pending promises settle before it checks the
 * toast store, the user store, the session mock or the current path. The session object and the
 * call log are module variables rebuilt before each test, and the wrapper hands that session to
 * the screens through context. The stores are the app's own modules, so they keep their state
 * between tests unless it is reset.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { apiForgotPassword, apiLogin } from '@/api/account';
import ForgotPassword from '@/app/(auth)/forgotPassword';
import Login from '@/app/(auth)/login';
import { AuthContext, type AuthContextValue } from '@/context/AuthContext';
import { useToastStore } from '@/store/useToastStore';
import { useUserStore, type User } from '@/store/useUserStore';
import { Providers } from '@/testing/render';

// Jest hoists this call above the imports, so the screens and this test receive the same two mock
// functions. Until a test gives them an answer they return undefined, not a promise.
jest.mock('@/api/account', () => ({ apiLogin: jest.fn(), apiForgotPassword: jest.fn() }));
const login = apiLogin as jest.Mock;
const forgot = apiForgotPassword as jest.Mock;

const technician: User = { name: 'Tan', email: 'tech@example.com', role: { name: 'technician', desc: 'Technician' } };
/**
 * Read by Wrapper at render time, so a test that needs a different session must change it before
 * calling renderAuth.
 */
let session: AuthContextValue;
/**
 * Order log shared by the session's login mock and the stubbed router.replace. Each entry also
 * notes whether the user store was filled at that moment, which is how one test proves the order
 * of three steps with two entries.
 */
let calls: string[];

/**
 * An empty async act lets promise callbacks that are already due run and applies the state updates
 * they cause. It does not move the clock, so animations need advanceTimersByTime as well.
 */
const flush = () => act(async () => {});

function Wrapper({ children }: { children: ReactNode }) {
  return (
    <Providers>
      <AuthContext.Provider value={session}>{children}</AuthContext.Provider>
    </Providers>
  );
}

async function renderAuth(initialUrl = '/login') {
  const result = renderRouter(
    {
      '(auth)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(auth)/login': Login,
      '(auth)/forgotPassword': ForgotPassword,
      index: () => <Text>Home screen</Text>,
    },
    { initialUrl, wrapper: Wrapper },
  );
  // Lets the icon fonts settle before the test acts.
  await flush();
  return result;
}

/**
 * The text "Login" occurs more than once on the screen, and the second match in render order is
 * the one to press. Another "Login" text placed before it would shift the index and make the tests
 * press the wrong element.
 */
const loginButton = () => screen.getAllByText('Login')[1];
/**
 * Looks the button up by role, so other texts with the same wording do not match. A button without
 * any accessibilityState counts as enabled.
 */
const isDisabled = (text: string) => !!screen.getByRole('button', { name: text }).props.accessibilityState?.disabled;

// clearAllMocks forgets recorded calls but keeps the answers set with mockResolvedValue or
// mockRejectedValue. A test that reaches a request must therefore set its own answer, or it
// inherits the one from an earlier test.
beforeEach(() => {
  jest.clearAllMocks();
  calls = [];
  session = {
    token: null,
    isLoading: false,
    // Never settles: the screen must go on without waiting for the session.
    login: jest.fn(() => {
      // Reads the store at the moment of the call; a check after the test's last step could not
      // tell which came first.
      calls.push(`login with user ${useUserStore.getState().user ? 'set' : 'unset'}`);
      return new Promise<void>(() => {});
    }),
    logout: jest.fn(async () => {}),
  };
  // Without this the user stored by one successful sign-in would still be there in the next test,
  // and the "unset" entry in the call log would fail.
  useUserStore.setState({ user: null });
  useToastStore.getState().hideToast();
});

describe('sign-in screen', () => {
  it('"Login" stays disabled until both fields hold a character', async () => {
    await renderAuth();
    expect(isDisabled('Login')).toBe(true);
    // One character is enough: "a" is no valid address, yet together with a password of "b" it
    // enables the button. The form checks for presence, not for format.
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'a');
    expect(isDisabled('Login')).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'b');
    expect(isDisabled('Login')).toBe(false);
    // Emptying a field again must disable the button, so the state follows the current texts and
    // does not latch once both were filled.
    fireEvent.changeText(screen.getByPlaceholderText('Email'), '');
    expect(isDisabled('Login')).toBe(true);
  });

  it('the eye toggles the mask between "eye-off" and "eye"', async () => {
    await renderAuth();
    // These are functions so that each check queries the tree as it is after the latest press.
    const field = () => screen.getByPlaceholderText('Password');
    const eye = () => screen.getByTestId('toggle-password');
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.UNSAFE_getByProps({ name: 'eye-off' })).toBeTruthy();
    fireEvent.press(eye());
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.UNSAFE_getByProps({ name: 'eye' })).toBeTruthy();
    fireEvent.press(eye());
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('signs in: session login (not awaited), then the user store, then replace to "/"', async () => {
    login.mockResolvedValue({ token: 'tok-1', data: technician });
    const replace = jest.spyOn(router, 'replace');
    // The stub only logs and does not navigate, so the sign-in screen stays mounted while the
    // order is checked.
    replace.mockImplementation((href) => {
      calls.push(`replace ${String(href)} with user ${useUserStore.getState().user ? 'set' : 'unset'}`);
    });
    await renderAuth();
    // The leading space and the capitals are deliberate input: the request must carry the address
    // exactly as typed, with no trimming or lower-casing.
    fireEvent.changeText(screen.getByPlaceholderText('Email'), ' Tech@Example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'password123');
    fireEvent.press(loginButton());
    await flush();
    expect(login).toHaveBeenCalledWith({ email: ' Tech@Example.com', password: 'password123' });
    expect(session.login).toHaveBeenCalledWith('tok-1');
    // The session's login promise never settles, so the second entry can only appear if the screen
    // goes on without awaiting it. "unset" followed by "set" places the filling of the user store
    // between the two calls.
    expect(calls).toEqual(['login with user unset', 'replace / with user set']);
    expect(useUserStore.getState().user).toEqual(technician);
    // The spy sits on the shared router object. Left in place, it would stop the next test from
    // reaching the home screen.
    replace.mockRestore();
  });

  it('after a sign-in the sign-in screen is not left on the back stack', async () => {
    login.mockResolvedValue({ token: 'tok-1', data: technician });
    const result = await renderAuth();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'a');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'b');
    fireEvent.press(loginButton());
    await flush();
    expect(result.getPathname()).toBe('/');
    expect(screen.getByText('Home screen')).toBeTruthy();
    // "/login" was the only history entry. Replacing it leaves nothing to go back to, whereas a
    // push would have kept the sign-in screen underneath and made this true.
    expect(router.canGoBack()).toBe(false);
  });

  it.each([
    [
      'the backend message',
      { message: 'These credentials do not match our records.' },
      'These credentials do not match our records.',
    ],
    ['the fallback for a record without one', {}, 'Something went wrong'],
    ['the fallback for a body that is only text', '<html>502</html>', 'Something went wrong'],
  ])('a refused sign-in shows %s and keeps both texts and the mask', async (_, failure, text) => {
    // The rejection value is the bare response body, not an Error. A plain string has no message
    // property, so it has to end in the fallback and its markup must not reach the toast.
    login.mockRejectedValue(failure);
    const result = await renderAuth();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'tech@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'wrong');
    fireEvent.press(loginButton());
    await flush();
    expect(useToastStore.getState()).toMatchObject({ isVisible: true, message: text, type: 'error' });
    expect(screen.getByPlaceholderText('Email').props.value).toBe('tech@example.com');
    expect(screen.getByPlaceholderText('Password').props).toMatchObject({ value: 'wrong', secureTextEntry: true });
    // An enabled button shows that the busy state has ended and that the texts are still in place,
    // so the user can try again at once.
    expect(isDisabled('Login')).toBe(false);
    expect(session.login).not.toHaveBeenCalled();
    expect(result.getPathname()).toBe('/login');
  });

  it('while signing in the button spins and the fields are read-only', async () => {
    // The no-op gives the variable a value for the type checker. The promise executor on the next
    // line runs synchronously and replaces it with the real resolver before anything is pressed.
    let answer: (value: unknown) => void = () => {};
    login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderAuth();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'a');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'b');
    fireEvent.press(loginButton());
    // There is no flush before these checks: the busy state has to be visible right after the
    // press, while the request is still open.
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email').props.editable).toBe(false);
    expect(screen.getByPlaceholderText('Password').props.editable).toBe(false);
    // Settles the held request inside act, so the updates that follow are applied before the test
    // ends.
    await act(async () => answer({ token: 't', data: technician }));
  });

  it('the keyboard lifts the form by 140 and fades the partner logo within 150 ms, and back', async () => {
    await renderAuth();
    // The style can be a nested array, so it is flattened before a single value is read from it.
    const shift = () => StyleSheet.flatten(screen.getByTestId('login-form').props.style).marginTop;
    const fade = () => StyleSheet.flatten(screen.getByTestId('partner-logo').props.style).opacity;
    expect([shift(), fade()]).toEqual([0, 1]);
    // The event carries no keyboard height, so the lift of 140 is a fixed distance and not derived
    // from the keyboard.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    // At 80 ms the form must be strictly between 0 and -140, which proves a gradual move and not a
    // jump. Another 100 ms brings the total to 180, past the 150 ms limit, so both values must
    // then be final.
    act(() => jest.advanceTimersByTime(80));
    expect(shift()).toBeLessThan(0);
    expect(shift()).toBeGreaterThan(-140);
    act(() => jest.advanceTimersByTime(100));
    expect([shift(), fade()]).toEqual([-140, 0]);
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    act(() => jest.advanceTimersByTime(180));
    expect([shift(), fade()]).toEqual([0, 1]);
  });
});

describe('Enter in a field', () => {
  // The fourth column says whether a request is expected. The last row leaves the password empty:
  // Enter must respect the same rule as the disabled button and not offer a way around it.
  it.each([
    ['Email', 'a', 'b', true],
    ['Password', 'a', 'b', true],
    ['Password', 'a', '', false],
  ])('in %s with %p / %p signs in: %p', async (placeholder, email, password, sent) => {
    login.mockResolvedValue({ token: 't', data: technician });
    await renderAuth();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
    fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');
    await flush();
    expect(login).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('sends the reset request only once the e-mail is there', async () => {
    forgot.mockResolvedValue({ message: 'Sent' });
    await renderAuth('/forgotPassword');
    const field = screen.getByPlaceholderText('Email');
    // Enter on the empty field comes first, so the later call can only stem from the second
    // submit.
    fireEvent(field, 'submitEditing');
    await flush();
    expect(forgot).not.toHaveBeenCalled();
    fireEvent.changeText(field, 'a@b.c');
    fireEvent(field, 'submitEditing');
    await flush();
    expect(forgot).toHaveBeenCalledWith('a@b.c');
  });
});

describe('password reset screen', () => {
  it('"Forgot Password?" opens it; "Send" stays disabled while the e-mail is empty', async () => {
    const result = await renderAuth();
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(result.getPathname()).toBe('/forgotPassword');
    expect(isDisabled('Send')).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'x');
    expect(isDisabled('Send')).toBe(false);
  });

  it.each([
    [
      'the backend message',
      { message: 'We have emailed your password reset link.' },
      'We have emailed your password reset link.',
    ],
    ['the fallback', {}, 'Check your email for a reset link'],
  ])('an accepted request shows %s and goes back to sign-in', async (_, body, text) => {
    forgot.mockResolvedValue(body);
    const result = await renderAuth();
    fireEvent.press(screen.getByText('Forgot Password?'));
    // The trailing space must reach the request unchanged, as on the sign-in screen.
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'Tech@example.com ');
    fireEvent.press(screen.getByText('Send'));
    await flush();
    expect(forgot).toHaveBeenCalledWith('Tech@example.com ');
    expect(useToastStore.getState()).toMatchObject({ message: text, type: 'success' });
    // The reset screen was opened from sign-in, so the history holds "/login" to return to.
    expect(result.getPathname()).toBe('/login');
  });

  it.each([
    [
      'the backend message',
      { message: 'We can not find a user with that email address.' },
      'We can not find a user with that email address.',
    ],
    ['the fallback', {}, 'Something went wrong'],
  ])('a refused request shows %s and stays with its text', async (_, failure, text) => {
    forgot.mockRejectedValue(failure);
    const result = await renderAuth();
    fireEvent.press(screen.getByText('Forgot Password?'));
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'nobody@example.com');
    fireEvent.press(screen.getByText('Send'));
    await flush();
    expect(useToastStore.getState()).toMatchObject({ message: text, type: 'error' });
    // After a refusal the screen stays open with the address still in the field, so it can be
    // corrected without retyping.
    expect(result.getPathname()).toBe('/forgotPassword');
    expect(screen.getByPlaceholderText('Email').props.value).toBe('nobody@example.com');
  });
});
