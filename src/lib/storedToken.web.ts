import { TOKEN_KEY } from '@/api/client';

/**
 * The stored token as the browser holds it, read at once (its storage is synchronous): null
 * when there is none, undefined when the storage cannot be read, which leaves the answer to
 * getToken and its error handling.
 */
export function storedTokenNow(): string | null | undefined {
  try {
    return window.localStorage.getItem(TOKEN_KEY);
  } catch {
    return undefined;
  }
}
