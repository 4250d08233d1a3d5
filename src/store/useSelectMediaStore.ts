import { create } from 'zustand';

export type MediaSource = 'camera' | 'gallery';
export type SelectMediaRequest = { type?: string };

type SelectMediaState = {
  visible: boolean;
  type: string;
  resolvePromise: ((source: MediaSource | null) => void) | null;
  showSelectMedia: (request?: SelectMediaRequest) => Promise<MediaSource | null>;
  onSelect: (source: MediaSource) => void;
  onClose: () => void;
};

export const useSelectMediaStore = create<SelectMediaState>((set, get) => {
  const answer = (source: MediaSource | null) => {
    const resolve = get().resolvePromise;
    // Back to idle first, so the waiting screen can open the sheet again at once.
    set({ visible: false, type: '', resolvePromise: null });
    resolve?.(source);
  };
  return {
    visible: false,
    type: '',
    resolvePromise: null,
    showSelectMedia: (request = {}) =>
      new Promise<MediaSource | null>((resolve) => {
        // A newer request takes over; the older one is never answered.
        set({ visible: true, type: request.type ?? '', resolvePromise: resolve });
      }),
    onSelect: (source) => answer(source),
    onClose: () => answer(null),
  };
});

export const showSelectMedia = (request?: SelectMediaRequest) =>
  useSelectMediaStore.getState().showSelectMedia(request);
