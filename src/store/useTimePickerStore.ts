/*
 * Lets a screen await a date from a picker. The show call sets the mode and stores the resolver;
 * selecting or closing returns the store to idle and then settles the promise.
 */
import { create } from 'zustand';

export type TimePickerMode = 'date' | 'datetime';
export type TimePickerRequest = { mode?: TimePickerMode };
/**
 * The date is wrapped in an object, and null means the picker was closed without a choice.
 */
export type TimePickerAnswer = { dateTime: Date } | null;

type TimePickerFields = {
  isDatePickerVisible: boolean;
  mode: TimePickerMode;
  resolvePromise: ((answer: TimePickerAnswer) => void) | null;
};

type TimePickerState = TimePickerFields & {
  showTimePicker: (request?: TimePickerRequest) => Promise<TimePickerAnswer>;
  onSelect: (dateTime: Date) => void;
  onClose: () => void;
};

const initial: TimePickerFields = { isDatePickerVisible: false, mode: 'date', resolvePromise: null };

export const useTimePickerStore = create<TimePickerState>((set, get) => {
  const answer = (value: TimePickerAnswer) => {
    // Read before the reset nulls it; if no request is open, the optional call below does nothing.
    const resolve = get().resolvePromise;
    // Idle first, so the waiting screen may open the picker again at once.
    set(initial);
    resolve?.(value);
  };
  return {
    ...initial,
    // Each request writes the mode, falling back to 'date', so a 'datetime' from a replaced
    // request does not carry over.
    showTimePicker: (request = {}) =>
      new Promise<TimePickerAnswer>((resolve) => {
        // A newer request takes over; the older one is never answered.
        set({ isDatePickerVisible: true, mode: request.mode ?? 'date', resolvePromise: resolve });
      }),
    onSelect: (dateTime) => answer({ dateTime }),
    onClose: () => answer(null),
  };
});

export const showTimePicker = (request?: TimePickerRequest) => useTimePickerStore.getState().showTimePicker(request);
