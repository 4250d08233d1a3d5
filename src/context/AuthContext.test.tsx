/*
 * Runs the real AuthProvider and signed-in layout inside a small in-memory router, with storage,
 * the account calls and the immediate token read mocked. A probe under the provider records the
 * session of every render and hands out its login and logout, so a test can act as a screen would
 * and then check both the final route and the states passed on the way. The mocks and the toast
 * and user stores outlive a test, which is why they are set back before each one. The last group
 * goes through the real API client and replaces only its transport.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useContext } from 'react';
import { Text } from 'react-native';

import { apiLogout, apiProfile } from '@/api/account';
import { api, SESSION_ENDED } from '@/api/client';
import LayoutApps from '@/app/(apps)/_layout';
import { AuthContext, AuthProvider, type AuthContextValue } from '@/context/AuthContext';
import { useToastStore } from '@/store/useToastStore';
import { useUserStore } from '@/store/useUserStore';

/**
 * The name has to start with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outside variables named that way. The Map is touched when a storage
 * function runs, not when the factory does.
 */
const mockStore = new Map<string, string>();
jest.mock('@/lib/secureStorage', () => ({
  getItem: jest.fn(async (key: string) => mockStore.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => void mockStore.set(key, value)),
  deleteItem: jest.fn(async (key: string) => void mockStore.delete(key)),
}));
// Bare mocks return undefined. The setup gives sign-out a default result but the profile none, so
// a test that reaches the home screen sets its own.
jest.mock('@/api/account', () => ({ apiProfile: jest.fn(), apiLogout: jest.fn() }));
// A phone's store cannot answer at once (undefined); a browser's can.
jest.mock('@/lib/storedToken', () => ({ storedTokenNow: jest.fn(() => undefined) }));
const storedNow = jest.requireMock('@/lib/storedToken').storedTokenNow as jest.Mock;
const profile = apiProfile as jest.Mock;
const logoutCall = apiLogout as jest.Mock;

/**
 * Reassigned on every render, so session.logout and session.token belong to the latest one.
 */
let session: AuthContextValue;
let states: string[];
function Probe() {
  session = useContext(AuthContext);
  // One entry per render as token/isLoading, for example "null/true" while the stored token is
  // still being read. Equal entries may repeat, so tests look for the presence or absence of a
  // state, not for the number of entries.
  states.push(`${session.token ?? 'null'}/${session.isLoading}`);
  return null;
}

function renderApp() {
  return renderRouter(
    {
      // The provider sits above both route groups, so the session survives the redirect from one
      // to the other.
      _layout: () => (
        <AuthProvider>
          <Probe />
          <Slot />
        </AuthProvider>
      ),
      '(apps)/_layout': LayoutApps,
      '(apps)/index': () => <Text>Home screen</Text>,
      '(auth)/login': () => <Text>Sign-in screen</Text>,
    },
    { initialUrl: '/' },
  );
}

beforeEach(() => {
  mockStore.clear();
  states = [];
  profile.mockReset();
  logoutCall.mockReset().mockResolvedValue({ message: 'Logged out' });
  useToastStore.setState({ isVisible: false, message: '', type: '' });
  useUserStore.setState({ user: null });
  // Undefined selects the phone's path by default: the provider starts in its loading state and
  // reads storage asynchronously.
  storedNow.mockReset().mockReturnValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('session and sign-in gate', () => {
  it('without a stored token ends on the sign-in route', async () => {
    const app = renderApp();
    await screen.findByText('Sign-in screen');
    expect(app.getPathname()).toBe('/login');
    // The waiting state must have been rendered, as the token is not known on the first render
    // here.
    expect(states).toContain('null/true');
    expect(profile).not.toHaveBeenCalled();
  });

  it('with a stored token shows the signed-in stack and loads the profile once', async () => {
    mockStore.set('authToken', 'stored-tok');
    profile.mockResolvedValue({ data: { name: 'Aina' } });
    const app = renderApp();
    await screen.findByText('Home screen');
    expect(app.getPathname()).toBe('/');
    // The home screen does not wait for the profile, so the user may arrive after its text is
    // found.
    await waitFor(() => expect(useUserStore.getState().user).toEqual({ name: 'Aina' }));
    expect(profile).toHaveBeenCalledTimes(1);
    // The token is set before the flag clears: never signed out on the way.
    expect(states).not.toContain('null/false');
  });

  it('a failed profile load neither redirects nor clears the user', async () => {
    mockStore.set('authToken', 'rejected-tok');
    useUserStore.setState({ user: { name: 'Earlier' } });
    // The rejection comes from the mocked account call and never passes through the API client, so
    // the provider's handler for refused tokens is not told of it.
    profile.mockRejectedValue({ message: 'Unauthenticated.' });
    const app = renderApp();
    await screen.findByText('Home screen');
    await waitFor(() => expect(profile).toHaveBeenCalled());
    expect(app.getPathname()).toBe('/');
    expect(useUserStore.getState().user).toEqual({ name: 'Earlier' });
  });

  it('sign-out then sign-in stores the token, and each sign-in loads the profile', async () => {
    mockStore.set('authToken', 'first');
    profile.mockResolvedValue({ data: { name: 'A' } });
    renderApp();
    await screen.findByText('Home screen');
    await act(() => session.logout());
    await screen.findByText('Sign-in screen');
    expect(mockStore.has('authToken')).toBe(false);
    await act(() => session.login('second'));
    expect(mockStore.get('authToken')).toBe('second');
    expect(session.token).toBe('second');
    // The sign-in route here is plain text and navigates nowhere, so the test itself opens the
    // signed-in stack again.
    act(() => router.replace('/'));
    await screen.findByText('Home screen');
    // One load for the stored token's stack and one for the stack opened after the second sign-in.
    await waitFor(() => expect(profile).toHaveBeenCalledTimes(2));
  });

  it('a failed token save still signs in', async () => {
    const storage = jest.requireMock('@/lib/secureStorage');
    // Rejects the next save only; later ones reach the Map again. The provider catches a failed
    // save before it sets the token, so the session goes on in memory.
    storage.setItem.mockRejectedValueOnce(new Error('keystore locked'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderApp();
    await screen.findByText('Sign-in screen');
    await act(() => session.login('unsaved'));
    expect(session).toMatchObject({ token: 'unsaved', isLoading: false });
    expect(error).toHaveBeenCalledWith('Error saving token:', expect.any(Error));
  });
});

describe('a storage that answers at once (the browser)', () => {
  it('without a token goes to the sign-in route with no waiting state on the way', async () => {
    // Null means "known to be signed out", unlike undefined, which means "cannot say yet".
    storedNow.mockReturnValue(null);
    const { getItem } = jest.requireMock('@/lib/secureStorage');
    // The shared setup does not clear this mock's calls, so earlier tests would count in the check
    // below.
    getItem.mockClear();
    const app = renderApp();
    await screen.findByText('Sign-in screen');
    expect(app.getPathname()).toBe('/login');
    expect(states).not.toContain('null/true');
    expect(screen.queryByTestId('gate-spinner')).toBeNull();
    expect(getItem).not.toHaveBeenCalled();
  });

  it('with a token opens the signed-in stack from the first render and loads the profile once', async () => {
    storedNow.mockReturnValue('stored-tok');
    profile.mockResolvedValue({ data: { name: 'Aina' } });
    const app = renderApp();
    // Checked before anything is awaited, so this is the very first render, not the result of a
    // later update.
    expect(states[0]).toBe('stored-tok/false');
    await screen.findByText('Home screen');
    expect(app.getPathname()).toBe('/');
    await waitFor(() => expect(useUserStore.getState().user).toEqual({ name: 'Aina' }));
    expect(profile).toHaveBeenCalledTimes(1);
    expect(states.every((state) => state === 'stored-tok/false')).toBe(true);
  });

  it('a token read at once is the one a refused request is checked against', async () => {
    storedNow.mockReturnValue('revoked');
    // The token is put in storage as well, so that its removal can be seen.
    mockStore.set('authToken', 'revoked');
    profile.mockResolvedValue({ data: { name: 'A' } });
    renderApp();
    await screen.findByText('Home screen');
    await act(() => session.logout());
    await screen.findByText('Sign-in screen');
    // Sign-out takes the token from the ref that the refusal handler also compares with. Had the
    // ref not been filled from the immediate read, it would be null and no backend call would be
    // made.
    expect(logoutCall).toHaveBeenCalledWith('revoked');
    expect(mockStore.has('authToken')).toBe(false);
  });
});

describe('ending a session', () => {
  it('sign-out removes the token at once and ends it on the backend without waiting', async () => {
    mockStore.set('authToken', 'copied-tok');
    profile.mockResolvedValue({ data: { name: 'A' } });
    let settle: (value: unknown) => void = () => {};
    // The backend call stays open until settle is called, so everything checked before that holds
    // without its answer.
    logoutCall.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    renderApp();
    await screen.findByText('Home screen');
    await act(() => session.logout());
    // Signed out while the backend call is still out.
    expect(mockStore.has('authToken')).toBe(false);
    expect(session.token).toBeNull();
    expect(logoutCall).toHaveBeenCalledWith('copied-tok');
    await screen.findByText('Sign-in screen');
    await act(async () => settle({ message: 'Logged out' }));
  });

  it('a failed backend sign-out shows nothing and leaves the user signed out', async () => {
    mockStore.set('authToken', 'tok');
    profile.mockResolvedValue({ data: { name: 'A' } });
    // The provider catches this rejection and only logs it.
    logoutCall.mockRejectedValue({ message: 'Network Error' });
    renderApp();
    await screen.findByText('Home screen');
    await act(() => session.logout());
    await screen.findByText('Sign-in screen');
    expect(useToastStore.getState().isVisible).toBe(false);
  });

  describe('by a token the backend refuses', () => {
    // Taken while the tests are being collected, before the setup below replaces the adapter.
    const realAdapter = api.defaults.adapter;
    // The transport answers every request 401, as the backend does for a revoked token.
    beforeEach(() => {
      api.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
        const response = {
          status: 401,
          statusText: 'Unauthorized',
          data: { message: 'Unauthenticated.' },
          headers: new AxiosHeaders(),
          config,
        };
        // An axios adapter decides itself whether a status is a failure, so a 401 that was merely
        // returned would count as a success. The error carries the response so that the client can
        // read the status.
        throw new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', config, null, response);
      };
    });
    afterEach(() => {
      api.defaults.adapter = realAdapter;
    });

    // The first refusal matches the current token: it is remembered as ended, the toast is shown
    // and sign-out starts. The other two match the remembered token, so they are reported as ended
    // too but start nothing.
    it('several failing requests give one toast and one sign-out, then the sign-in screen', async () => {
      mockStore.set('authToken', 'revoked');
      profile.mockResolvedValue({ data: { name: 'A' } });
      const storage = jest.requireMock('@/lib/secureStorage');
      // Drops the removals counted in earlier tests.
      storage.deleteItem.mockClear();
      const toasts: string[] = [];
      // Records every change of the toast store, so a repeated toast would appear as a second
      // entry even with the same text.
      const unsubscribe = useToastStore.subscribe((state) => toasts.push(String(state.message)));
      renderApp();
      await screen.findByText('Home screen');

      let results: PromiseSettledResult<unknown>[] = [];
      await act(async () => {
        // Waits for all three outcomes; Promise.all would reject at the first failure.
        results = await Promise.allSettled([api.get('/dashboard'), api.get('/pm1'), api.get('/profile')]);
      });
      unsubscribe();
      await screen.findByText('Sign-in screen');
      // A request that succeeded would give false here and fail the comparison.
      expect(results.map((r) => r.status === 'rejected' && r.reason)).toEqual([
        { message: SESSION_ENDED },
        { message: SESSION_ENDED },
        { message: SESSION_ENDED },
      ]);
      expect(toasts).toEqual([SESSION_ENDED]);
      expect(useToastStore.getState()).toMatchObject({ isVisible: true, type: 'error', message: SESSION_ENDED });
      expect(storage.deleteItem).toHaveBeenCalledTimes(1);
      expect(mockStore.has('authToken')).toBe(false);
      // The token is already refused: no backend sign-out for it.
      expect(logoutCall).not.toHaveBeenCalled();
    });

    it('a refusal of a token from before the current sign-in changes nothing', async () => {
      mockStore.set('authToken', 'current');
      profile.mockResolvedValue({ data: { name: 'A' } });
      renderApp();
      await screen.findByText('Home screen');
      await act(async () => {
        // "older" is neither the current token nor one already ended, so the handler returns false
        // and the caller gets the backend's own message instead of SESSION_ENDED.
        await expect(api.get('/pm1', { bearer: 'older' })).rejects.toEqual({ message: 'Unauthenticated.' });
      });
      expect(session.token).toBe('current');
      expect(useToastStore.getState().isVisible).toBe(false);
    });
  });
});
