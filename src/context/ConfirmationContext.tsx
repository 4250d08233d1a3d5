/*
 * Turns a yes-or-no dialog into a promise: a caller asks, and the promise resolves with the user's
 * choice. Asking stores the promise's resolve function in a ref and makes the dialog visible;
 * confirming or cancelling calls that function and then hides the dialog. Hiding happens in two
 * steps, with a timer that puts the default texts back after the fade.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { Colors } from '@/constants/theme';

export type ConfirmationState = {
  visible: boolean;
  title: string;
  message: string;
  /**
   * A request that passes undefined explicitly overrides the default "Yes", because spreading
   * copies the key.
   */
  confirmText?: string;
  cancelText: string;
  confirmColor: string;
};

export type ConfirmationRequest = Partial<Omit<ConfirmationState, 'visible'>>;

export const defaultConfirmation: ConfirmationState = {
  visible: false,
  title: 'Confirmation',
  message: 'Are you sure?',
  confirmText: 'Yes',
  cancelText: 'Cancel',
  confirmColor: Colors.green,
};

export type ConfirmationContextValue = {
  confirmation: ConfirmationState;
  showConfirmation: (request?: ConfirmationRequest) => Promise<boolean>;
  hideConfirmation: () => void;
  onConfirm: () => void;
  onCancel: () => void;
};

const ConfirmationContext = createContext<ConfirmationContextValue | null>(null);

export function ConfirmationProvider({ children }: { children: ReactNode }) {
  const [confirmation, setConfirmation] = useState<ConfirmationState>(defaultConfirmation);
  const resolver = useRef<((answer: boolean) => void) | null>(null);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelReset = () => {
    if (resetTimer.current) clearTimeout(resetTimer.current);
    resetTimer.current = null;
  };
  // Clears a pending reset on unmount, so the timer does not set state afterwards.
  useEffect(() => cancelReset, []);

  const hideConfirmation = useCallback(() => {
    setConfirmation((state) => ({ ...state, visible: false }));
    cancelReset();
    // The dialog fades out with its texts; only then return to the defaults.
    resetTimer.current = setTimeout(() => {
      resetTimer.current = null;
      setConfirmation(defaultConfirmation);
    }, 300);
  }, []);

  const showConfirmation = useCallback((request: ConfirmationRequest = {}) => {
    // A request inside the fade-out must not be reset by the pending return to the defaults.
    cancelReset();
    return new Promise<boolean>((resolve) => {
      resolver.current = resolve;
      // Built from the defaults, not from the current state, so no text of an earlier request
      // carries over.
      setConfirmation({ ...defaultConfirmation, ...request, visible: true });
    });
  }, []);

  const settle = useCallback(
    (answer: boolean) => {
      const resolve = resolver.current;
      // Emptied before answering, so a second tap during the fade-out finds no request to answer.
      resolver.current = null;
      resolve?.(answer);
      hideConfirmation();
    },
    [hideConfirmation],
  );
  const onConfirm = useCallback(() => settle(true), [settle]);
  const onCancel = useCallback(() => settle(false), [settle]);

  // The callbacks are stable, so consumers get a new value only when the confirmation state
  // changes.
  const value = useMemo(
    () => ({ confirmation, showConfirmation, hideConfirmation, onConfirm, onCancel }),
    [confirmation, showConfirmation, hideConfirmation, onConfirm, onCancel],
  );
  return <ConfirmationContext.Provider value={value}>{children}</ConfirmationContext.Provider>;
}

export function useConfirmation(): ConfirmationContextValue {
  const value = useContext(ConfirmationContext);
  // The context defaults to null so that a missing provider fails here, not at the first request.
  if (!value) throw new Error('useConfirmation must be used within a ConfirmationProvider');
  return value;
}
