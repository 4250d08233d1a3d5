/*
 * Opens an image preview and hands the user's choice back as a promise. A request is normalised
 * into plain state for the overlay to read, and whichever action ends the preview resets that
 * state and settles the promise with a tagged answer, or with null on close.
 */
import { create } from 'zustand';

export type ImagePreviewRequest = {
  image?: string | null;
  caption?: string | null;
  isCaption?: boolean;
  isEdit?: boolean;
  viewMode?: boolean;
  changeImage?: boolean;
  // Screens pass whole gallery records; the other keys ride along unused.
  [key: string]: unknown;
};

/**
 * typeAction tells the variants apart, so check it before reading caption or image; just 'save'
 * carries the image.
 */
export type ImagePreviewAnswer =
  | { typeAction: 'save'; caption: string; image: string }
  | { typeAction: 'edit'; caption: string }
  | { typeAction: 'delete' }
  | { typeAction: 'changeImage' };

type PreviewFields = {
  visible: boolean;
  image: string;
  caption: string;
  isCaption: boolean;
  isEdit: boolean;
  viewMode: boolean;
  changeImage: boolean;
  /**
   * Holds the resolver of the open request and is null while idle.
   */
  resolvePromise: ((answer: ImagePreviewAnswer | null) => void) | null;
};

type ImagePreviewState = PreviewFields & {
  showImagePreview: (request: ImagePreviewRequest) => Promise<ImagePreviewAnswer | null>;
  onSave: (caption: string) => void;
  onEdit: (caption: string) => void;
  onDelete: () => void;
  onChangeImage: () => void;
  onClose: () => void;
};

const initial: PreviewFields = {
  visible: false,
  image: '',
  caption: '',
  isCaption: false,
  isEdit: false,
  viewMode: false,
  changeImage: false,
  resolvePromise: null,
};

export const useImagePreviewStore = create<ImagePreviewState>((set, get) => {
  const answer = (value: ImagePreviewAnswer | null) => {
    // Must be read before set(initial) clears it. Resetting before resolving means a new preview
    // opened by the awaiting code is not wiped by this reset.
    const resolve = get().resolvePromise;
    set(initial);
    resolve?.(value);
  };
  return {
    ...initial,
    showImagePreview: (request) =>
      new Promise<ImagePreviewAnswer | null>((resolve) => {
        // The spread comes first so the fields below win: a record with its own visible: false
        // still opens, and a null caption becomes ''. A missing changeImage is written as false,
        // since the merge would otherwise keep a true from the replaced request.
        set({
          ...request,
          // A replacing request must not inherit the flags of the one it replaces.
          image: request.image ?? '',
          caption: request.caption ?? '',
          isCaption: !!request.isCaption,
          isEdit: !!request.isEdit,
          viewMode: !!request.viewMode,
          changeImage: !!request.changeImage,
          visible: true,
          resolvePromise: resolve,
        });
      }),
    // The image comes from the store and the caption from the caller. Arguments are evaluated
    // before answer runs, so get().image still holds the previewed image, not the reset ''.
    onSave: (caption) => answer({ typeAction: 'save', caption, image: get().image }),
    onEdit: (caption) => answer({ typeAction: 'edit', caption }),
    onDelete: () => answer({ typeAction: 'delete' }),
    onChangeImage: () => answer({ typeAction: 'changeImage' }),
    onClose: () => answer(null),
  };
});

export const showImagePreview = (request: ImagePreviewRequest) =>
  useImagePreviewStore.getState().showImagePreview(request);
