import { router, type Href } from 'expo-router';

/**
 * A back arrow's action: back when there is a screen to go back to, else (a pushed
 * screen opened by its address or reloaded) the start of its tab.
 */
export function goBackOr(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
