/*
 * Lets a screen await a text typed into an overlay. Showing it stores the promise's resolver
 * beside the visible state, and confirm or cancel both go through one helper that resets the store
 * and settles that promise.
 */
import { create } from 'zustand';

export type AddRemarkRequest = { inputValue?: string | null };
/**
 * Compare with === false to detect a cancel: an empty remark is confirmed as '', which is falsy
 * too.
 */
export type AddRemarkAnswer = string | false;

type AddRemarkFields = {
  visible: boolean;
  inputValue: string;
  resolvePromise: ((answer: AddRemarkAnswer) => void) | null;
};

type AddRemarkState = AddRemarkFields & {
  showAddRemark: (request?: AddRemarkRequest) => Promise<AddRemarkAnswer>;
  setInputValue: (text: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
};

const initial: AddRemarkFields = { visible: false, inputValue: '', resolvePromise: null };

export const useAddRemarkStore = create<AddRemarkState>((set, get) => {
  const answer = (value: AddRemarkAnswer) => {
    // Taken before the reset, which sets resolvePromise to null.
    const resolve = get().resolvePromise;
    // Idle first, so the waiting screen may open the sheet again at once.
    set(initial);
    // With no request open the resolver is null and the call is skipped, so a second tap on
    // confirm does nothing more.
    resolve?.(value);
  };
  return {
    ...initial,
    showAddRemark: (request = {}) =>
      new Promise<AddRemarkAnswer>((resolve) => {
        // A newer request takes over; the older one is never answered.
        set({ visible: true, inputValue: request.inputValue ?? '', resolvePromise: resolve });
      }),
    setInputValue: (text) => set({ inputValue: text }),
    // The text is read as the argument, before answer clears it.
    onConfirm: () => answer(get().inputValue),
    onCancel: () => answer(false),
  };
});

export const showAddRemark = (request?: AddRemarkRequest) => useAddRemarkStore.getState().showAddRemark(request);
