import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { apiLogout } from '@/api/account';
import { getToken, onSessionRejected, removeAuthToken, SESSION_ENDED, TOKEN_KEY } from '@/api/client';
import { deleteItem, setItem } from '@/lib/secureStorage';
import { storedTokenNow } from '@/lib/storedToken';
import { showToast } from '@/store/useToastStore';

export type AuthContextValue = {
  token: string | null;
  isLoading: boolean;
  login: (token: string) => Promise<void>;
  logout: () => Promise<void>;
};

export const AuthContext = createContext<AuthContextValue>({
  token: null,
  isLoading: true,
  login: async () => {},
  logout: async () => {},
});

export const useAuth = () => useContext(AuthContext);

async function saveToken(token: string) {
  try {
    await setItem(TOKEN_KEY, token);
  } catch (error) {
    console.error('Error saving token:', error);
  }
}

async function removeToken() {
  try {
    await deleteItem(TOKEN_KEY);
    removeAuthToken();
  } catch (error) {
    console.error('Error removing token:', error);
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  // A browser answers at once: the gate then knows the session on its first render instead
  // of drawing a spinner for a read that has already finished.
  const [known] = useState(storedTokenNow);
  const [token, setTokenState] = useState<string | null>(known || null);
  const [isLoading, setIsLoading] = useState(known === undefined);
  // Read by the client's hooks outside React, so kept beside the state and set with it.
  const current = useRef<string | null>(known || null);
  const ended = useRef<string | null>(null);
  const setToken = useCallback((next: string | null) => {
    current.current = next;
    setTokenState(next);
  }, []);

  useEffect(() => {
    if (known !== undefined) return;
    (async function loadToken() {
      try {
        const stored = await getToken();
        // Set before the flag clears, so the gate never passes through signed-out.
        if (stored) setToken(stored);
      } catch (error) {
        console.error('Error checking token on load:', error);
      } finally {
        setIsLoading(false);
      }
    })();
  }, [known, setToken]);

  const login = useCallback(
    async (newToken: string) => {
      setIsLoading(true);
      try {
        await saveToken(newToken);
        setToken(newToken);
      } catch (error) {
        console.error('Login failed:', error);
      } finally {
        setIsLoading(false);
      }
    },
    [setToken],
  );

  const endSession = useCallback(async () => {
    setIsLoading(true);
    try {
      await removeToken();
      setToken(null);
    } catch (error) {
      console.error('Logout failed:', error);
    } finally {
      setIsLoading(false);
    }
  }, [setToken]);

  const logout = useCallback(async () => {
    const old = current.current;
    await endSession();
    // Ends the token on the backend too, so a copy of it stops working. Not awaited and
    // not reported: the device is signed out either way.
    if (old) {
      Promise.resolve()
        .then(() => apiLogout(old))
        .catch((error) => console.log('Logout call failed:', error?.message ?? error));
    }
  }, [endSession]);

  // A token the backend refuses (revoked, or the password changed elsewhere) ends the
  // session here as well; requests failing together end it, and tell the user, once.
  useEffect(
    () =>
      onSessionRejected((refused) => {
        if (refused === ended.current) return true;
        if (refused !== current.current) return false;
        ended.current = refused;
        current.current = null;
        showToast(SESSION_ENDED, 'error');
        void endSession();
        return true;
      }),
    [endSession],
  );

  const value = useMemo(() => ({ token, isLoading, login, logout }), [token, isLoading, login, logout]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
