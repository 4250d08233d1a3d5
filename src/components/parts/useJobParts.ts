/*
 * Holds the parts list of a job, the open state of its two sheets and the handlers that change
 * them. Additions, edits and deletions each build a complete new list, send it, and on success
 * load the list again, so the backend's version ends up on screen. The first load is left to the
 * caller, who must call `getListPart`. Failures end in an error toast instead of a rejected
 * promise.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { apiListPartPM01, apiUpdatePartPM01 } from '@/api/pm01';
import type { SubmittedPart } from '@/components/parts/ModalAddPart';
import { failureMessage } from '@/lib/failure';
import { removePart, upsertPart, type PartEntry } from '@/lib/parts';
import { openWhatsappShare } from '@/lib/whatsapp';
import { setLoading } from '@/store/useLoadingStore';
import { showToast } from '@/store/useToastStore';

/**
 * The list position travels with the entry, so the sheet can hand it back on submit.
 */
export type EditedPart = PartEntry & { index: number };

export type JobParts = {
  listPart: PartEntry[];
  getListPart: () => Promise<void>;
  /** Open flag of the list sheet. */
  listVisible: boolean;
  /** The entry sheet: open flag and the entry being changed (absent when adding). */
  entryVisible: boolean;
  entry: EditedPart | null;
  handlerOpenListPart: () => void;
  handlerCloseListPart: () => void;
  handlerOpenAddPart: () => void;
  handlerOpenEditPart: (part: PartEntry, index: number) => void;
  handlerCloseAddPart: () => void;
  handlerSubmitAddPart: (part: SubmittedPart, index?: number) => Promise<void>;
  handlerDeletePart: (part: PartEntry, index: number) => Promise<void>;
  handlePartShare: (text: string) => Promise<void>;
};

/** The parts list of one PM01 job; every change sends the whole list. */
export function useJobParts(jobId: string | number): JobParts {
  const [listPart, setListPart] = useState<PartEntry[]>([]);
  const [listVisible, setListVisible] = useState(false);
  const [entryVisible, setEntryVisible] = useState(false);
  const [entry, setEntry] = useState<EditedPart | null>(null);
  // The handlers read the newest list without being rebuilt on every change.
  const current = useRef<PartEntry[]>([]);
  // Number of the newest load. If load 1 answers after load 2 has started, 1 differs from 2 and
  // its result is dropped, so an old answer cannot overwrite a newer list.
  const latestLoad = useRef(0);

  // The ref and the state must change together: handlers compute from the ref, the screen draws
  // the state. It touches just the ref and a stable setter, so memoised callbacks can use it
  // without listing it.
  const replaceList = (next: PartEntry[]) => {
    current.current = next;
    setListPart(next);
  };

  const getListPart = useCallback(async () => {
    const load = ++latestLoad.current;
    try {
      const res = await apiListPartPM01(jobId);
      if (load !== latestLoad.current) return;
      // An answer without an array counts as an empty list, so `listPart` can always be mapped.
      replaceList(Array.isArray(res?.data) ? res.data : []);
    } catch (error) {
      // A failed load that is no longer the newest stays silent as well.
      if (load === latestLoad.current) showToast(failureMessage(error, 'Get list part failed'), 'error');
    }
  }, [jobId]);

  const handlerCloseAddPart = useCallback(() => {
    setEntryVisible(false);
    setEntry(null);
  }, []);

  const handlerSubmitAddPart = useCallback(
    async (part: SubmittedPart, index?: number) => {
      // With an index the entry at that place is replaced, without one the part is added. The
      // result is shown before the request and kept if that fails, so the next change sends it
      // again.
      const parts = upsertPart(current.current, part, index);
      replaceList(parts);
      setLoading(true);
      try {
        const res = await apiUpdatePartPM01(jobId, { parts });
        showToast(res?.message || 'Add part success', 'success');
        handlerCloseAddPart();
        // Handles its own errors, so a failed reload does not show up as a failed save. The
        // loading flag stays on until it ends.
        await getListPart();
      } catch (error) {
        showToast(failureMessage(error, 'Add part failed'), 'error');
      } finally {
        setLoading(false);
      }
    },
    [jobId, getListPart, handlerCloseAddPart],
  );

  const handlerDeletePart = useCallback(
    async (_part: PartEntry, index: number) => {
      // Unlike an addition, the shorter list is not shown yet; a refused deletion leaves the rows
      // as they were.
      const parts = removePart(current.current, index);
      setLoading(true);
      try {
        await apiUpdatePartPM01(jobId, { parts });
        showToast('Delete part success', 'success');
        await getListPart();
      } catch (error) {
        showToast(failureMessage(error, 'Delete part failed'), 'error');
      } finally {
        setLoading(false);
      }
    },
    [jobId, getListPart],
  );

  const handlerOpenListPart = useCallback(() => setListVisible(true), []);
  const handlerCloseListPart = useCallback(() => setListVisible(false), []);
  const handlerOpenAddPart = useCallback(() => {
    // Clears any earlier entry first, so the sheet opens as an addition.
    setEntry(null);
    setEntryVisible(true);
  }, []);
  const handlerOpenEditPart = useCallback((part: PartEntry, index: number) => {
    setEntry({ ...part, index });
    setEntryVisible(true);
  }, []);

  // Without WhatsApp the share simply does nothing.
  const handlePartShare = useCallback(async (text: string) => {
    await openWhatsappShare(text);
  }, []);

  // The object keeps its identity until a listed value changes, which lets a memoised component
  // that receives it skip redraws.
  return useMemo(
    () => ({
      listPart,
      getListPart,
      listVisible,
      entryVisible,
      entry,
      handlerOpenListPart,
      handlerCloseListPart,
      handlerOpenAddPart,
      handlerOpenEditPart,
      handlerCloseAddPart,
      handlerSubmitAddPart,
      handlerDeletePart,
      handlePartShare,
    }),
    [
      listPart,
      getListPart,
      listVisible,
      entryVisible,
      entry,
      handlerOpenListPart,
      handlerCloseListPart,
      handlerOpenAddPart,
      handlerOpenEditPart,
      handlerCloseAddPart,
      handlerSubmitAddPart,
      handlerDeletePart,
      handlePartShare,
    ],
  );
}
