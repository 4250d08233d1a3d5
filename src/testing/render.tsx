/*
 * Supplies the context providers that components need under test, and a helper for moving fake
 * timers forward.
 */
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfirmationProvider } from '@/context/ConfirmationContext';

/**
 * Fixed initial metrics let SafeAreaProvider render its children at once, without waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ConfirmationProvider>{children}</ConfirmationProvider>
    </SafeAreaProvider>
  );
}

/** Advances fake timers and lets the promises they release settle. */
export async function advance(ms: number) {
  // Needs Jest's fake timers switched on. The async act also flushes the state updates that the
  // timers trigger.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
