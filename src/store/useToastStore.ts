import { create } from 'zustand';

export type ToastType = 'success' | 'error' | 'warning' | 'info' | '';

type ToastState = {
  isVisible: boolean;
  message: string | null | undefined;
  type: ToastType | string;
  showToast: (message: string | null | undefined, type: ToastType | string) => void;
  hideToast: () => void;
};

export const useToastStore = create<ToastState>((set) => ({
  isVisible: false,
  message: '',
  type: '',
  showToast: (message, type) => set({ isVisible: true, message, type }),
  hideToast: () => set({ isVisible: false, message: '', type: '' }),
}));

export const showToast = (message: string | null | undefined, type: ToastType | string) =>
  useToastStore.getState().showToast(message, type);
