import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { getToken, removeAuthToken, TOKEN_KEY } from '@/api/client';
import { deleteItem, setItem } from '@/lib/secureStorage';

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
  const [token, setToken] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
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
  }, []);

  const login = useCallback(async (newToken: string) => {
    setIsLoading(true);
    try {
      await saveToken(newToken);
      setToken(newToken);
    } catch (error) {
      console.error('Login failed:', error);
    } finally {
      setIsLoading(false);
    }
  }, []);

  const logout = useCallback(async () => {
    setIsLoading(true);
    try {
      await removeToken();
      setToken(null);
    } catch (error) {
      console.error('Logout failed:', error);
    } finally {
      setIsLoading(false);
    }
  }, []);

  const value = useMemo(() => ({ token, isLoading, login, logout }), [token, isLoading, login, logout]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
