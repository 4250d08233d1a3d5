import { create } from 'zustand';

export type ToastType = 'success' | 'error' | 'warning' | 'info' | '';

type ToastState = {
  isVisible: boolean;
  message: string | null | undefined;
  type: ToastType | string;
  /** Counts the toasts shown, so a slide-out can tell whether a newer one came meanwhile. */
  id: number;
  showToast: (message: string | null | undefined, type: ToastType | string) => void;
  /** With an id, hides only if no newer toast has been shown since that one. */
  hideToast: (id?: number) => void;
};

export const useToastStore = create<ToastState>((set, get) => ({
  isVisible: false,
  message: '',
  type: '',
  id: 0,
  showToast: (message, type) => set({ isVisible: true, message, type, id: get().id + 1 }),
  hideToast: (id) => {
    if (id !== undefined && id !== get().id) return;
    set({ isVisible: false, message: '', type: '' });
  },
}));

export const showToast = (message: string | null | undefined, type: ToastType | string) =>
  useToastStore.getState().showToast(message, type);
