import { create } from 'zustand';

type LoadingState = { isLoading: boolean; setLoading: (value: boolean) => void };

// One flag, not a count: the last call wins.
export const useLoadingStore = create<LoadingState>((set) => ({
  isLoading: false,
  setLoading: (value) => set({ isLoading: value }),
}));

export const setLoading = (value: boolean) => useLoadingStore.getState().setLoading(value);
