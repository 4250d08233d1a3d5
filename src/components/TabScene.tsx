import type { ReactNode } from 'react';

/**
 * Wraps each tab's screen. On a phone the navigator already takes screens of other tabs
 * out of reach; the web build keeps them in the page (see TabScene.web.tsx).
 */
export default function TabScene({ children }: { children: ReactNode }) {
  return children;
}
