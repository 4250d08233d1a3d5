/*
 * Keeps the photo list of one job and sends additions, caption changes and deletions to the
 * backend. The source sheet, the capture and the preview are awaited in turn, and an answer that
 * asks for a change leads to a send. Sends share one path that reloads the list afterwards, so
 * `images` is filled from gallery answers and is not patched locally. Nothing loads by itself: the
 * caller has to run `getImage` first.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { apiAddGallery, apiDeleteGallery, apiGallery, apiUpdateGallery, type GalleryType } from '@/api/pm01';
import type { GalleryImage } from '@/api/types';
import type { GalleryImageRecord } from '@/components/job/types';
import { failureMessage } from '@/lib/failure';
import { imageController } from '@/lib/media';
import { showImagePreview } from '@/store/useImagePreviewStore';
import { setLoading } from '@/store/useLoadingStore';
import { showSelectMedia } from '@/store/useSelectMediaStore';
import { showToast } from '@/store/useToastStore';

export type JobGallery = {
  images: GalleryImageRecord[];
  verified: boolean;
  /** Open flag of the full gallery sheet. */
  visible: boolean;
  getImage: () => Promise<void>;
  openGallery: () => void;
  closeGallery: () => void;
  handleOpenSelectMedia: () => Promise<void>;
  handleViewImage: (image: GalleryImageRecord) => Promise<void>;
};

const toRecord = (entry: GalleryImage): GalleryImageRecord => ({
  id: entry.id,
  image: entry.image,
  caption: entry.desc,
});

/** Loads, adds, re-captions and deletes the photos of one job; a verified job's gallery is read-only. */
export function useJobGallery(type: GalleryType, jobId: string | number, verified: boolean): JobGallery {
  const [images, setImages] = useState<GalleryImageRecord[]>([]);
  const [visible, setVisible] = useState(false);
  // A focus reload and the reload after an upload can cross; only the newest answer counts.
  const latestLoad = useRef(0);

  const getImage = useCallback(async () => {
    // Each call takes the next number. If load 1 is still waiting when load 2 starts, the ref
    // holds 2, so the answer or error of load 1 is dropped whenever it arrives.
    const load = ++latestLoad.current;
    try {
      const res = await apiGallery({ type, id: jobId });
      if (load !== latestLoad.current) return;
      // An answer whose `data` is missing or not an array empties the list instead of failing in
      // `map`.
      setImages((Array.isArray(res?.data) ? res.data : []).map(toRecord));
    } catch (error) {
      // The error ends here, so a failed reload after a change shows its own message and does not
      // reach the catch in `change`, which would call the change itself failed.
      if (load === latestLoad.current) showToast(failureMessage(error, 'Get image failed'), 'error');
    }
  }, [type, jobId]);

  // Every change runs under the veil and reloads the list once the backend has taken it.
  const change = useCallback(
    async (send: () => Promise<unknown>, success: string) => {
      setLoading(true);
      try {
        await send();
        showToast(success, 'success');
        // Awaited so that the veil stays up until the new list has arrived, not just until the
        // change was accepted.
        await getImage();
      } catch (error) {
        showToast(failureMessage(error, 'Update failed'), 'error');
      } finally {
        setLoading(false);
      }
    },
    [getImage],
  );

  const uploadImage = useCallback(
    (image: string, desc: string) =>
      change(() => apiAddGallery({ type, id: jobId, body: { image, desc } }), 'Upload image success'),
    [change, type, jobId],
  );

  const editImage = useCallback(
    (imageId: string | number, desc: string) =>
      change(() => apiUpdateGallery({ type, id: jobId, body: { image_id: imageId, desc } }), 'Update image success'),
    [change, type, jobId],
  );

  const deleteImage = useCallback(
    (imageId: string | number) =>
      change(() => apiDeleteGallery({ type, id: jobId, body: { image_id: imageId } }), 'Delete image success'),
    [change, type, jobId],
  );

  const handleOpenSelectMedia = useCallback(async () => {
    if (verified) return;
    const source = await showSelectMedia({ type: 'camera' });
    if (!source) return;
    const picture = await imageController(source, { base64: true });
    // Cancelling the sheet or coming back without base64 data ends the flow quietly, before the
    // preview opens.
    if (!picture?.base64) return;
    const answer = await showImagePreview({ image: picture.base64, isCaption: true });
    if (answer?.typeAction !== 'save') return;
    await uploadImage(answer.image, answer.caption);
  }, [verified, uploadImage]);

  const handleViewImage = useCallback(
    async (record: GalleryImageRecord) => {
      const answer = await showImagePreview({
        id: record.id,
        image: record.image,
        caption: record.caption,
        isEdit: true,
        isCaption: true,
        viewMode: verified,
      });
      // A verified job still opens the preview, in view mode, but whatever it answers is ignored
      // here.
      if (verified || !answer) return;
      if (answer.typeAction === 'edit') await editImage(record.id, answer.caption);
      else if (answer.typeAction === 'delete') await deleteImage(record.id);
    },
    [verified, editImage, deleteImage],
  );

  const openGallery = useCallback(() => setVisible(true), []);
  const closeGallery = useCallback(() => setVisible(false), []);

  // The object stays the same between renders until a value in it changes, so a caller can list it
  // as a dependency without rerunning each time.
  return useMemo(
    () => ({
      images,
      verified,
      visible,
      getImage,
      openGallery,
      closeGallery,
      handleOpenSelectMedia,
      handleViewImage,
    }),
    [images, verified, visible, getImage, openGallery, closeGallery, handleOpenSelectMedia, handleViewImage],
  );
}
