/*
 * Shows one pre-inspection job as a list of component cards that a technician can fill in while
 * the job is in progress. The job comes from the route parameters, while the answers are loaded by
 * `getData` and kept both in state, for drawing, and in a ref, for callbacks that run between
 * renders. Field and photo edits go through `sendChange`, which merges them per component and
 * sends them through a slot queue. Loads and updates both end in `applyResponse`, which ignores
 * responses that arrive out of order. Changing the date and completing the job are separate calls
 * outside that queue.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ApiError } from '@/api/client';
import {
  apiCompleteInspection,
  apiUpdateDate,
  apiUpdateInspection,
  apiViewInspection,
  type InspectionView,
} from '@/api/inspection';
import type { Job } from '@/api/types';
import SaveIndicator from '@/components/checklist/SaveIndicator';
import ItemInfo, { JobInfoGrid } from '@/components/job/ItemInfo';
import JobUnavailable from '@/components/job/JobUnavailable';
import CardInspectionList from '@/components/jobInspection/CardInspectionList';
import ThemeButton from '@/components/ThemeButton';
import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';
import ThemeStatusBar from '@/components/ThemeStatusBar';
import { Colors, Spacings } from '@/constants/theme';
import { useConfirmation } from '@/context/ConfirmationContext';
import { DATE_FORMAT, formatDate, formatValue } from '@/lib/date';
import { imageController } from '@/lib/media';
import {
  decodeInspectionJob,
  flattenInspection,
  inspectionUpdateBody,
  mergeChange,
  pendingFields,
  type InspectionAnswer,
  type InspectionChange,
  type InspectionFields,
  type PendingInspection,
} from '@/lib/inspectionRows';
import { preInspectionRows, type PreInspectionRow } from '@/lib/numbering';
import { SlotQueue } from '@/lib/slotQueue';
import { showImagePreview } from '@/store/useImagePreviewStore';
import { setLoading } from '@/store/useLoadingStore';
import { showSelectMedia } from '@/store/useSelectMediaStore';
import { showTimePicker } from '@/store/useTimePickerStore';
import { goBackOr } from '@/lib/navigation';
import { showToast } from '@/store/useToastStore';
import { isTechnician, useUserStore } from '@/store/useUserStore';

const SAVED_TICK_MS = 1500;
/**
 * Used for the request body only. The tile shows the same picked time in DATE_FORMAT, so the two
 * strings are not interchangeable.
 */
const SEND_DATE_FORMAT = 'DD/MM/YYYY HH:mm';
const TITLE = 'Pre-Inspection';

const leave = () => goBackOr('/');

/**
 * The cast checks nothing at run time. Optional chaining covers a thrown null or undefined, and
 * `||` makes an empty message use the fallback as well.
 */
const failure = (error: unknown, fallback: string) => (error as ApiError | undefined)?.message || fallback;

/**
 * A route parameter can arrive as an array when its key is repeated, whatever the declared type
 * says, so anything but a string becomes undefined.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export default function JobInspection() {
  const params = useLocalSearchParams<{ id?: string; itemData?: string }>();
  const id = text(params.id);
  // Read once: the job is what the list handed over and is never fetched again.
  const [job] = useState(() => decodeInspectionJob(text(params.itemData)));
  // The early return sits here so that `InspectionJob` can run its hooks unconditionally and take
  // `id` and `job` as present.
  if (!job || !id) return <JobUnavailable title={TITLE} onBack={leave} />;
  return <InspectionJob id={id} job={job} />;
}

const showDate = (job: Job) => formatDate(job.date, DATE_FORMAT);

function InspectionJob({ id, job }: { id: string; job: Job }) {
  // The function itself is passed, so the rows are built on the first render only and the list
  // keeps the same array afterwards.
  const [rows] = useState<PreInspectionRow[]>(preInspectionRows);
  const inProgress = job.status === 'In Progress';
  const technician = useUserStore((state) => isTechnician(state.user));
  // Governs the cards and the Complete button. The date tile depends on `inProgress` alone.
  const editable = technician && inProgress;
  const { showConfirmation } = useConfirmation();

  const [displayDate, setDisplayDate] = useState(() => showDate(job));
  // A refused date change goes back to the last date the backend took, not the one the list had.
  const savedDate = useRef(displayDate);

  const [answers, setAnswers] = useState<InspectionAnswer[]>([]);
  const answersRef = useRef(answers);
  // Answers must change through here, or the ref and the state drift apart. The ref is written
  // first because a queued request may read it before React has rendered again.
  const commitAnswers = useCallback((next: InspectionAnswer[]) => {
    answersRef.current = next;
    setAnswers(next);
  }, []);

  // Requests are numbered as they start; a response older than one already shown is dropped,
  // so answers that overlap always end on the newest saved state.
  const started = useRef(0);
  // Highest request number already shown. If load 1 and update 2 overlap and 2 is answered first,
  // this becomes 2, and the late answer to 1 is dropped because 1 <= 2.
  const applied = useRef(0);
  const applyResponse = useCallback(
    (seq: number, response: InspectionView) => {
      if (seq <= applied.current) return;
      applied.current = seq;
      commitAnswers(flattenInspection(response, answersRef.current));
    },
    [commitAnswers],
  );

  // A count, not a flag: two components can be saving at once, and the indicator must stay on
  // until both are finished. Changes still waiting in the queue are counted too.
  const [inFlight, setInFlight] = useState(0);
  const [saved, setSaved] = useState(false);
  const savedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a running timer on unmount. The ref is read during cleanup, so it is the latest timer
  // that gets cleared.
  useEffect(() => () => clearTimeout(savedTimer.current ?? undefined), []);
  // Each call cancels the previous timer. Saves finishing at 0 ms and 1000 ms keep the tick until
  // 2500 ms, instead of the first timer removing it at 1500 ms.
  const showSaved = useCallback((on: boolean) => {
    clearTimeout(savedTimer.current ?? undefined);
    savedTimer.current = on ? setTimeout(() => setSaved(false), SAVED_TICK_MS) : null;
    setSaved(on);
  }, []);

  const getData = useCallback(async () => {
    // Numbered before the await, so order follows when requests start and not when they are
    // answered.
    const seq = ++started.current;
    setLoading(true);
    try {
      applyResponse(seq, await apiViewInspection(id));
    } catch (error) {
      showToast(failure(error, 'Update failed'), 'error');
    } finally {
      setLoading(false);
    }
  }, [id, applyResponse]);

  useEffect(() => {
    getData();
  }, [getData]);

  // One update per component in flight: what changes meanwhile waits and goes out as one body.
  const queue = useRef(new SlotQueue<InspectionView>()).current;
  // Changes not yet put into a request, merged per component id. Taking `.current` gives the same
  // map on each render, so `sendChange` is not rebuilt because of it.
  const pending = useRef(new Map<number, PendingInspection>()).current;

  // Records the change first and then asks the queue for a turn, so a request that has not started
  // yet can pick up edits made while it waited. Errors are caught here, which lets callers leave
  // the promise unawaited.
  const sendChange = useCallback(
    async (index: number, change: InspectionChange) => {
      pending.set(index, mergeChange(pending.get(index), change));
      setInFlight((n) => n + 1);
      try {
        await queue.send(String(index), async () => {
          // Read when the turn comes, since later edits may have been merged in by then. If the
          // entry has already been taken, the change from this call is sent on its own.
          const waiting = pending.get(index) ?? mergeChange(undefined, change);
          // Removed before the request starts. An edit made during the request then opens a new
          // entry; deleting afterwards would throw that edit away.
          pending.delete(index);
          // Looked up at send time, through the ref, so the body is built on the newest answers
          // and not on those of the render that made this callback.
          const row = answersRef.current.find((answer) => answer.id === index);
          const seq = ++started.current;
          const response = await apiUpdateInspection(id, inspectionUpdateBody(index, pendingFields(waiting, row)));
          // Shown before the component's next change goes out, which reads these answers.
          applyResponse(seq, response);
          return response;
        });
        showSaved(true);
      } catch (error) {
        showToast(failure(error, 'Update failed'), 'error');
        // Takes away a tick left by an earlier save, so it does not stand beside the error.
        showSaved(false);
      } finally {
        // Runs on success and failure alike, matching the increment above; otherwise the indicator
        // would stay on saving.
        setInFlight((n) => n - 1);
      }
    },
    [id, queue, pending, applyResponse, showSaved],
  );

  const onUpdateData = useCallback(
    (index: number, fields: InspectionFields) => sendChange(index, { kind: 'fields', fields }),
    [sendChange],
  );

  /** Shows a photo change on the card at once, before the backend has it. */
  const setPhoto = useCallback(
    (index: number, filePath: string | null) => {
      // Starts from the ref so that two photo changes before a render build on each other. A
      // component without an answer gets a new row in id order: with rows 1, 2 and 5, a photo for
      // 3 gives 1, 2, 3, 5.
      const current = answersRef.current;
      const next = current.some((row) => row.id === index)
        ? current.map((row) => (row.id === index ? { ...row, file_path: filePath } : row))
        : [...current, { id: index, file_path: filePath }].sort((a, b) => a.id - b.id);
      commitAnswers(next);
    },
    [commitAnswers],
  );

  const handleOpenSelectMedia = useCallback(
    async (index: number) => {
      const source = await showSelectMedia();
      if (!source) return;
      // Base64 is requested because the same string is both shown on the card and sent as `image`.
      // Backing out of the source choice, or a picture without data, ends here with nothing
      // changed.
      const picture = await imageController(source, { base64: true });
      const data = picture?.base64;
      if (!data) return;
      setPhoto(index, data);
      sendChange(index, { kind: 'fields', fields: { image: data } });
    },
    [setPhoto, sendChange],
  );

  const handleViewImage = useCallback(
    async (row: InspectionAnswer) => {
      const answer = await showImagePreview({
        image: row.file_path,
        isEdit: true,
        viewMode: job.status === 'Completed',
      });
      // Closing the preview without deleting leaves the photo as it is.
      if (answer?.typeAction !== 'delete') return;
      setPhoto(row.id, null);
      sendChange(row.id, { kind: 'deletePhoto' });
    },
    [job.status, setPhoto, sendChange],
  );

  // Shows the picked date before the backend answers and takes it back on refusal. If the job
  // opened with date A, B was accepted and C is refused, the tile returns to B.
  const handleOpenTimePicker = useCallback(async () => {
    const answer = await showTimePicker();
    if (!answer) return;
    const shown = formatValue(answer.dateTime, DATE_FORMAT);
    setDisplayDate(shown);
    setLoading(true);
    try {
      // The route id stands in only when the job carries no id of its own.
      const res = await apiUpdateDate({
        type: 'Inspection',
        id: job.id ?? id,
        body: { date: formatValue(answer.dateTime, SEND_DATE_FORMAT) },
      });
      savedDate.current = shown;
      showToast(res?.message || 'Update date success', 'success');
    } catch (error) {
      showToast(failure(error, 'Update failed'), 'error');
      setDisplayDate(savedDate.current);
    } finally {
      setLoading(false);
    }
  }, [job.id, id]);

  // Leaves the screen only after the backend has accepted. A refusal shows its message and keeps
  // the screen open, so completion can be tried again.
  const handlerComplete = useCallback(async () => {
    const confirmed = await showConfirmation({
      title: 'Complete Pre-Inspection',
      message: 'Are you sure you want to complete this Pre-Inspection Checklist?',
      confirmText: 'Confirm',
      cancelText: 'Cancel',
      confirmColor: Colors.green,
    });
    if (!confirmed) return;
    setLoading(true);
    try {
      const res = await apiCompleteInspection(id);
      showToast(res?.message || 'Complete success', 'success');
      leave();
    } catch (error) {
      showToast(failure(error, 'Update failed'), 'error');
    } finally {
      setLoading(false);
    }
  }, [showConfirmation, id]);

  // Saves a search through the answers for each card. A component not answered yet has no entry,
  // and its card receives undefined.
  const answerById = useMemo(() => new Map(answers.map((row) => [row.id, row])), [answers]);

  // `rows` never changes, so it is the new identity of this callback, through `answerById`, that
  // makes the list redraw its cards after an answer changes.
  const renderItem = useCallback(
    ({ item }: { item: PreInspectionRow }) => (
      <CardInspectionList
        item={item}
        index={item.id}
        data={answerById.get(item.id)}
        editable={editable}
        onUpdateData={onUpdateData}
        onPressImage={handleOpenSelectMedia}
        onViewImage={handleViewImage}
      />
    ),
    [answerById, editable, onUpdateData, handleOpenSelectMedia, handleViewImage],
  );

  const header = useMemo(
    () => (
      <View style={styles.header}>
        <JobInfoGrid>
          <ItemInfo item={{ label: 'WO NO.', value: job.wo_no }} />
          <ItemInfo item={{ label: 'RTG Number', value: job.asset?.no }} />
          <ItemInfo item={{ label: 'Fleet', value: job.asset?.fleet?.name }} />
          <ItemInfo item={{ label: 'Team', value: job.asset?.team?.name }} />
          <ItemInfo item={{ label: 'Status', value: job.status }} />
          <ItemInfo
            item={{ label: 'Date', value: displayDate }}
            onPress={inProgress ? handleOpenTimePicker : undefined}
          />
        </JobInfoGrid>
      </View>
    ),
    [job, displayDate, inProgress, handleOpenTimePicker],
  );

  // The padded view is drawn even without the button, so the space at the end of the list stays.
  const footer = useMemo(
    () => (
      <View style={styles.footer}>
        {editable ? <ThemeButton title="Complete" color={Colors.green} onPress={handlerComplete} /> : null}
      </View>
    ),
    [editable, handlerComplete],
  );

  return (
    <ThemeContainer>
      <ThemeStatusBar type="white" />
      <ThemeHeader title={TITLE} onBack={leave} renderRight={<SaveIndicator saving={inFlight > 0} saved={saved} />} />
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        // Few enough to draw at once; a card scrolled out keeps its unsent remark.
        initialNumToRender={rows.length}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        testID="inspection-rows"
      />
    </ThemeContainer>
  );
}

/**
 * Declared below the component but read only while rendering, when the module has finished
 * loading.
 */
const keyOf = (row: PreInspectionRow) => String(row.id);

const styles = StyleSheet.create({
  header: { padding: Spacings.m },
  // Room below the button, so it can be scrolled clear of the bottom edge.
  footer: { paddingHorizontal: Spacings.l, paddingTop: Spacings.l, paddingBottom: 120 },
});
