/*
 * Asks the user for one labelled text and returns it through a promise. The show call fills the
 * label and starting value and keeps the resolver in state; typing updates the value, and confirm
 * or cancel resets the store before answering.
 */
import { create } from 'zustand';

export type InputTextRequest = { label?: string | null; inputValue?: string | null };
/**
 * false means cancelled, while '' is a confirmed empty text, so a plain truthiness test would mix
 * the two up.
 */
export type InputTextAnswer = string | false;

type InputTextFields = {
  visible: boolean;
  label: string;
  inputValue: string;
  resolvePromise: ((answer: InputTextAnswer) => void) | null;
};

type InputTextState = InputTextFields & {
  showInputText: (request?: InputTextRequest) => Promise<InputTextAnswer>;
  setInputValue: (text: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
};

const initial: InputTextFields = { visible: false, label: '', inputValue: '', resolvePromise: null };

export const useInputTextStore = create<InputTextState>((set, get) => {
  const answer = (value: InputTextAnswer) => {
    // Saved first because the reset below drops the resolver from the state.
    const resolve = get().resolvePromise;
    // Idle first, so the waiting screen may open the sheet again at once.
    set(initial);
    resolve?.(value);
  };
  return {
    ...initial,
    // Null and missing fields both become '', so { inputValue: '3' } opens with label '' whatever
    // label was shown before.
    showInputText: (request = {}) =>
      new Promise<InputTextAnswer>((resolve) => {
        // A newer request takes over; the older one is never answered.
        set({
          visible: true,
          label: request.label ?? '',
          inputValue: request.inputValue ?? '',
          resolvePromise: resolve,
        });
      }),
    setInputValue: (text) => set({ inputValue: text }),
    // Answers with the text as it stands, untrimmed, so an untouched field returns its starting
    // value.
    onConfirm: () => answer(get().inputValue),
    onCancel: () => answer(false),
  };
});

export const showInputText = (request?: InputTextRequest) => useInputTextStore.getState().showInputText(request);
