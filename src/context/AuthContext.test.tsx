import { act, screen, waitFor } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useContext } from 'react';
import { Text } from 'react-native';

import { apiProfile } from '@/api/account';
import LayoutApps from '@/app/(apps)/_layout';
import { AuthContext, AuthProvider, type AuthContextValue } from '@/context/AuthContext';
import { useUserStore } from '@/store/useUserStore';

const mockStore = new Map<string, string>();
jest.mock('@/lib/secureStorage', () => ({
  getItem: jest.fn(async (key: string) => mockStore.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => void mockStore.set(key, value)),
  deleteItem: jest.fn(async (key: string) => void mockStore.delete(key)),
}));
jest.mock('@/api/account', () => ({ apiProfile: jest.fn() }));
const profile = apiProfile as jest.Mock;

let session: AuthContextValue;
let states: string[];
function Probe() {
  session = useContext(AuthContext);
  states.push(`${session.token ?? 'null'}/${session.isLoading}`);
  return null;
}

function renderApp() {
  return renderRouter(
    {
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
  useUserStore.setState({ user: null });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('session and sign-in gate', () => {
  it('without a stored token ends on the sign-in route', async () => {
    const app = renderApp();
    await screen.findByText('Sign-in screen');
    expect(app.getPathname()).toBe('/login');
    expect(states).toContain('null/true');
    expect(profile).not.toHaveBeenCalled();
  });

  it('with a stored token shows the signed-in stack and loads the profile once', async () => {
    mockStore.set('authToken', 'stored-tok');
    profile.mockResolvedValue({ data: { name: 'Aina' } });
    const app = renderApp();
    await screen.findByText('Home screen');
    expect(app.getPathname()).toBe('/');
    await waitFor(() => expect(useUserStore.getState().user).toEqual({ name: 'Aina' }));
    expect(profile).toHaveBeenCalledTimes(1);
    // The token is set before the flag clears: never signed out on the way.
    expect(states).not.toContain('null/false');
  });

  it('a failed profile load neither redirects nor clears the user', async () => {
    mockStore.set('authToken', 'rejected-tok');
    useUserStore.setState({ user: { name: 'Earlier' } });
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
    act(() => router.replace('/'));
    await screen.findByText('Home screen');
    await waitFor(() => expect(profile).toHaveBeenCalledTimes(2));
  });

  it('a failed token save still signs in', async () => {
    const storage = jest.requireMock('@/lib/secureStorage');
    storage.setItem.mockRejectedValueOnce(new Error('keystore locked'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderApp();
    await screen.findByText('Sign-in screen');
    await act(() => session.login('unsaved'));
    expect(session).toMatchObject({ token: 'unsaved', isLoading: false });
    expect(error).toHaveBeenCalledWith('Error saving token:', expect.any(Error));
  });
});
