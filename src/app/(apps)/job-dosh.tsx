/*
 * Runs the Pre-DOSH checklist of one job, from filling in answers to completing and verifying it.
 * Loading flattens the backend's view into answer rows and category statuses, which renderItem
 * joins to a fixed catalogue of rows. An edit changes the local copy first and then queues a send
 * of its whole row, one queue slot per row. Completing waits for that queue, reads the view again
 * and closes each category still open. Editing stays disabled until a load has succeeded, and the
 * job's own text and date are saved by separate calls.
 */
import FontAwesome6 from '@/components/icons/FontAwesome6';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { apiCompleteDosh, apiUpdateDetail, apiUpdateDosh, apiVerifyDosh, apiViewDosh } from '@/api/dosh';
import { apiUpdateDate } from '@/api/inspection';
import type { Job } from '@/api/types';
import SaveIndicator from '@/components/checklist/SaveIndicator';
import ItemInfo, { JobInfoGrid } from '@/components/job/ItemInfo';
import JobGalleryBlock from '@/components/job/JobGalleryBlock';
import JobUnavailable from '@/components/job/JobUnavailable';
import { useJobGallery } from '@/components/job/useJobGallery';
import CardCheckListDosh from '@/components/jobDosh/CardCheckListDosh';
import DoshLoadFailed from '@/components/jobDosh/DoshLoadFailed';
import ThemeButton from '@/components/ThemeButton';
import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';
import ThemeStatusBar from '@/components/ThemeStatusBar';
import ThemeText from '@/components/ThemeText';
import type { CatalogueRow } from '@/constants/checklist';
import { Colors, Spacings } from '@/constants/theme';
import { useConfirmation } from '@/context/ConfirmationContext';
import { formatDate, formatValue } from '@/lib/date';
import {
  allCategoriesCompleted,
  applyDoshAnswer,
  categoryStatuses,
  checkingTask,
  completionOutcome,
  decodeDoshParams,
  doshRowForm,
  flattenDoshView,
  isVerifiedJob,
  openCompletionNames,
  sameRow,
  type CategoryStatus,
  type DoshAnswerRow,
  type DoshField,
  type DoshParams,
  type DoshValue,
  type DoshView,
} from '@/lib/doshRows';
import { failureMessage as failure } from '@/lib/failure';
import { preDoshRows, type Numbered } from '@/lib/numbering';
import { SlotQueue } from '@/lib/slotQueue';
import { showAddRemark } from '@/store/useAddRemarkStore';
import { showInputText } from '@/store/useInputTextStore';
import { setLoading } from '@/store/useLoadingStore';
import { showTimePicker } from '@/store/useTimePickerStore';
import { goBackOr } from '@/lib/navigation';
import { showToast } from '@/store/useToastStore';
import { isTechnician, useUserStore } from '@/store/useUserStore';

/**
 * The tile uses a 12-hour clock and the request a 24-hour one: a picked 02:30 PM is shown that way
 * but sent as 14:30.
 */
const JOB_DATE = 'DD-MM-YYYY hh:mm A';
const SHOWN_DATE = 'DD/MM/YYYY hh:mm A';
const SENT_DATE = 'DD/MM/YYYY HH:mm';
const RTA_LABEL = 'RTG PMA ON RTG (ACTUAL)';
const RTA_EMPTY = `${RTA_LABEL} cannot be empty: nothing was changed`;

const leave = () => goBackOr('/');

/**
 * typeof is 'object' for null and for arrays as well, so both are ruled out by hand. An empty
 * array in the response therefore counts as a failed load, not as a checklist without answers.
 */
const isView = (data: unknown): data is NonNullable<DoshView> =>
  typeof data === 'object' && data !== null && !Array.isArray(data);

type Row = Numbered<CatalogueRow>;
/**
 * Only 'loaded' unlocks the cards, and only 'failed' shows the retry block.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

export default function JobDosh() {
  const { id, itemData } = useLocalSearchParams<{ id?: string; itemData?: string }>();
  // Read once: the screen works on the job it was opened with.
  const [params] = useState(() => decodeDoshParams(id, itemData));
  if (!params) return <JobUnavailable title="Pre-DOSH" onBack={leave} />;
  return <JobDoshScreen params={params} />;
}

function JobDoshScreen({ params }: { params: DoshParams }) {
  const { id } = params;
  const [job, setJob] = useState<Job>(params.job);
  // Holds the formatted text apart from job, so a picked date can be shown and put back without
  // touching the job, and replacing the job leaves this tile as it is.
  const [displayDate, setDisplayDate] = useState(() => formatDate(params.job.date, SHOWN_DATE, JOB_DATE));
  const [rows] = useState<Row[]>(preDoshRows);
  const [statuses, setStatuses] = useState<CategoryStatus[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('loading');

  const [answerRows, setAnswerRows] = useState<readonly DoshAnswerRow[]>([]);
  // Answers come faster than redraws; every change and every body starts from the latest copy.
  const rowsRef = useRef(answerRows);
  // The only writer of both copies after the first render, so the ref and the state hold the same
  // array. The ref changes at once, the state with the next draw; setting the state alone would
  // let two quick answers start from the same old rows, and the second would drop the first.
  const commitRows = useCallback((next: readonly DoshAnswerRow[]) => {
    rowsRef.current = next;
    setAnswerRows(next);
  }, []);

  // Each body carries a whole row, so one row's sends must not overtake each other.
  const queue = useRef(new SlotQueue<unknown>()).current;
  // Counts changes that are waiting or being sent. With two rows on their way, the first to finish
  // takes it from 2 to 1 and the indicator keeps spinning.
  const [inFlight, setInFlight] = useState(0);

  const technician = useUserStore((state) => isTechnician(state.user));
  const { showConfirmation } = useConfirmation();
  const verified = isVerifiedJob(job);
  // Until a view has loaded, an answer would replace the row the backend holds with one field.
  const disable = verified || !technician || loadState !== 'loaded';
  const buttonCompletedDisabled = allCategoriesCompleted(statuses);
  const gallery = useJobGallery('Pre-DOSH', job.id, verified);
  const { getImage } = gallery;

  // Turns the loading overlay off but never on, so callers must switch it on first. A response of
  // the wrong shape is thrown into the same catch as a failed request, before any row or status is
  // replaced.
  const getData = useCallback(async () => {
    try {
      const res = await apiViewDosh(id);
      if (!isView(res?.data)) throw new Error('Get data failed');
      commitRows(flattenDoshView(res.data));
      setStatuses(categoryStatuses(res.data));
      setLoadState('loaded');
    } catch (error) {
      showToast(failure(error, 'Get data failed'), 'error');
      setLoadState('failed');
    } finally {
      setLoading(false);
    }
  }, [id, commitRows]);

  useEffect(() => {
    setLoading(true);
    getData();
    getImage();
    // Opened once; the screen does not reload on focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Going back to 'loading' removes the retry block while the request runs. Replacing the rows
  // loses no edits here, because the cards stay disabled until a load succeeds.
  const handleRetry = useCallback(() => {
    setLoadState('loading');
    setLoading(true);
    getData();
  }, [getData]);

  // Shows the answer immediately and sends it afterwards. A refused send is reported but not
  // undone on screen; since each body carries the whole row, the next change to that row sends the
  // value again.
  const onUpdateData = useCallback(
    (field: DoshField, value: DoshValue, rowNumber: number) => {
      // Must come before the send: the queued callback reads rowsRef, and without this commit it
      // could build a body lacking the new answer.
      commitRows(applyDoshAnswer(rowsRef.current, rowNumber, field, value));
      setInFlight((n) => n + 1);
      // The row number is the slot, so changes to one row wait for each other while different rows
      // can be sent at the same time.
      queue
        .send(String(rowNumber), () => {
          // Built when it goes out, so changes that waited meanwhile travel in this one body.
          const row = rowsRef.current.find((entry) => sameRow(entry, rowNumber));
          return apiUpdateDosh(id, row ? doshRowForm(row) : {});
        })
        .catch((error) => showToast(failure(error, 'Update failed'), 'error'))
        .finally(() => setInFlight((n) => n - 1));
    },
    [id, queue, commitRows],
  );

  const handlePressRemark = useCallback(
    async (remark: string | undefined, rowNumber: number) => {
      const answer = await showAddRemark({ inputValue: remark ?? '' });
      // Only false stops here. An empty string passes, so a remark can be emptied.
      if (answer === false) return;
      onUpdateData('remark', answer, rowNumber);
    },
    [onUpdateData],
  );

  // Checks the answers held on screen first, then asks for confirmation, and relies on a fresh
  // view for the categories to close. Both early exits come before the overlay is switched on, so
  // they have nothing to clean up.
  const onCompleted = useCallback(async () => {
    if (!checkingTask(rowsRef.current)) {
      showConfirmation({
        title: 'Task Not Completed',
        message: 'Please complete all tasks before completing the pre-dosh checklist.',
        confirmText: 'Continue',
        cancelText: '',
        confirmColor: Colors.green,
      });
      return;
    }
    const confirmed = await showConfirmation({
      title: 'Complete Pre-DOSH',
      message: 'Are you sure you want to complete this pre-dosh checklist?',
      confirmText: 'Confirm',
      cancelText: 'Cancel',
      confirmColor: Colors.green,
    });
    if (!confirmed) return;
    setLoading(true);
    try {
      // Answers still on their way must be stored before their categories lock.
      await queue.idle();
      // Read after the queue is idle, so the open categories are those the backend reports now,
      // not those remembered from the first load.
      const view = await apiViewDosh(id);
      setStatuses(categoryStatuses(view?.data));
      const names = openCompletionNames(view?.data);
      // The finally block still clears the overlay on this return, and the user stays on the
      // screen.
      if (names.length === 0) {
        showToast('No items to update', 'info');
        return;
      }
      // One request per open category, all started together. allSettled waits for every one even
      // when some are refused: with four names and one refusal, completionOutcome still gets four
      // results, where Promise.all would reject at the first.
      const results = await Promise.allSettled(names.map((category) => apiCompleteDosh(id, { category })));
      const outcome = completionOutcome(results);
      if (outcome.ok) {
        showToast(outcome.message, 'success');
        leave();
        return;
      }
      showToast(outcome.message, 'error');
      // Some categories may have closed although others were refused. Reading the view again shows
      // which, and another attempt asks only for those still open. If this read fails too, the
      // catch adds its own message.
      const again = await apiViewDosh(id);
      setStatuses(categoryStatuses(again?.data));
    } catch (error) {
      showToast(failure(error, 'Failed to complete items'), 'error');
    } finally {
      setLoading(false);
    }
  }, [id, queue, showConfirmation]);

  const handleVerify = async () => {
    const confirmed = await showConfirmation({
      title: 'Verify Pre-DOSH',
      message: 'Are you sure you want to verify this Pre-DOSH checklist?',
      confirmText: 'Verify',
      cancelText: 'Cancel',
    });
    if (!confirmed) return;
    setLoading(true);
    try {
      const res = await apiVerifyDosh(id);
      showToast(res?.message || 'Verify success', 'success');
      leave();
    } catch (error) {
      showToast(failure(error, 'Verify failed'), 'error');
    } finally {
      setLoading(false);
    }
  };

  // Three answers are told apart: false ends silently, an empty text gives a warning, and any
  // other text is sent.
  const handleInputText = async () => {
    const answer = await showInputText({ label: RTA_LABEL, inputValue: job.rta_actual ?? '' });
    if (answer === false) return;
    // An empty text is not sent; saying so keeps the user from taking the field for cleared.
    if (answer === '') {
      showToast(RTA_EMPTY, 'warning');
      return;
    }
    try {
      const res = await apiUpdateDetail(id, { rta_actual: answer });
      // The whole job is replaced, so the tiles, the verified flag and the footer follow the
      // response. A reply without data keeps the current job.
      if (res?.data) setJob(res.data);
      showToast(res?.message || 'Update success', 'success');
    } catch (error) {
      showToast(failure(error, 'Update failed'), 'error');
    }
  };

  // Shows the new date before it is saved, so the tile responds at once, and restores the old text
  // if the request fails.
  const handleOpenTimePicker = async () => {
    const answer = await showTimePicker({ mode: 'datetime' });
    if (!answer) return;
    // Taken before the tile changes; job.date would not do, as it is not updated when an earlier
    // edit is saved.
    const previous = displayDate;
    setDisplayDate(formatValue(answer.dateTime, SHOWN_DATE));
    setLoading(true);
    try {
      const res = await apiUpdateDate({
        type: 'Dosh',
        id: job.id,
        body: { date: formatValue(answer.dateTime, SENT_DATE) },
      });
      showToast(res?.message || 'Update date success', 'success');
    } catch (error) {
      showToast(failure(error, 'Update failed'), 'error');
      // Back to what the tile showed, which is also right after an earlier edit was saved.
      setDisplayDate(previous);
    } finally {
      setLoading(false);
    }
  };

  // Keys are strings, so an id of 7 finds a row whose reference is "7". The first row wins when a
  // reference occurs twice, matching the find in onUpdateData, which also takes the first match.
  const answerByRow = useMemo(() => {
    const map = new Map<string, DoshAnswerRow>();
    for (const row of answerRows) {
      const key = String(row.ref_pre_dosh_id);
      if (!map.has(key)) map.set(key, row);
    }
    return map;
  }, [answerRows]);
  const statusByCategory = useMemo(
    () => new Map(statuses.map((entry) => [entry.category, entry.status] as const)),
    [statuses],
  );

  // The list's data never changes, so answers and statuses reach the cards only through this
  // closure. Leaving either map out of the dependencies would keep old values on screen. A row
  // without an id gets no data, instead of a lookup under the text "undefined".
  const renderItem = useCallback(
    ({ item }: { item: Row }) => (
      <CardCheckListDosh
        item={item}
        data={item.id === undefined ? undefined : answerByRow.get(String(item.id))}
        disable={disable}
        statusCompleted={statusByCategory.get(item.category ?? '')}
        buttonCompletedDisabled={buttonCompletedDisabled}
        onUpdate={onUpdateData}
        onPressRemark={handlePressRemark}
        onCompleted={onCompleted}
      />
    ),
    [answerByRow, disable, statusByCategory, buttonCompletedDisabled, onUpdateData, handlePressRemark, onCompleted],
  );

  const asset = job.asset;
  // Blank only when both parts are missing. With number 12 and fleet "A" it reads "12 - A"; with
  // the fleet name missing it is "12 - ".
  const rtgNumber =
    asset?.no == null && asset?.fleet?.name == null ? '' : `${asset?.no ?? ''} - ${asset?.fleet?.name ?? ''}`;
  const header = (
    <View style={styles.top}>
      <JobInfoGrid>
        <ItemInfo item={{ label: 'WO NO.', value: job.wo_no }} />
        <ItemInfo item={{ label: 'RTG Number', value: rtgNumber }} />
        <ItemInfo item={{ label: 'RTG PMA DATABASE', value: asset?.pma_no }} />
        <ItemInfo item={{ label: RTA_LABEL, value: job.rta_actual }} onPress={verified ? undefined : handleInputText} />
        <ItemInfo item={{ label: 'Status', value: job.status }} />
        <ItemInfo item={{ label: 'JH PMT', value: asset?.team?.name }} />
        <ItemInfo item={{ label: 'SERIAL NO', value: '' }} />
        <ItemInfo
          item={{ label: 'Created Date', value: displayDate }}
          onPress={verified ? undefined : handleOpenTimePicker}
        />
        <ItemInfo item={{ label: 'Prepared By', value: job.prepared_by }} />
        <ItemInfo item={{ label: 'Verified By', value: job.verified_by }} />
      </JobInfoGrid>
      <JobGalleryBlock gallery={gallery} />
      {loadState === 'failed' ? <DoshLoadFailed onRetry={handleRetry} /> : null}
    </View>
  );

  // Number() lets a status of 1 or "1" offer the button. In every other case the empty view keeps
  // the same space under the last row.
  const footer =
    !technician && Number(job.status) === 1 ? (
      <View style={styles.footer}>
        <ThemeButton title="Verify" color={Colors.green} onPress={handleVerify} />
      </View>
    ) : (
      <View style={styles.footer} />
    );

  // Route parameters travel as text, so the object is serialised. The button that calls this is
  // drawn only for a verified job that has a wcr value.
  const openWcr = () =>
    router.push({ pathname: '/(apps)/wcr', params: { itemData: JSON.stringify({ file: job.wcr, name: 'Pre-DOSH' }) } });

  return (
    <ThemeContainer>
      <ThemeStatusBar type="white" />
      <ThemeHeader
        title="Pre-DOSH"
        onBack={leave}
        renderRight={
          <View style={styles.headerRight}>
            <SaveIndicator saving={inFlight > 0} saved={false} />
            {verified && job.wcr ? (
              <TouchableOpacity accessibilityRole="button" onPress={openWcr} style={styles.wcr}>
                <FontAwesome6 name="file-pdf" size={14} color="white" />
                <ThemeText size="s" weight="bold" color="white">
                  WCR
                </ThemeText>
              </TouchableOpacity>
            ) : null}
          </View>
        }
      />
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        // The whole checklist is filled in here, top to bottom; 42 memoised rows mount at once.
        initialNumToRender={rows.length}
        keyboardShouldPersistTaps="handled"
        testID="dosh-rows"
      />
    </ThemeContainer>
  );
}

/**
 * Rows without an id are keyed by position, such as "header-0" for the first. That is stable
 * because the rows are built once and never reordered.
 */
const keyOf = (row: Row, index: number) => String(row.id ?? `header-${index}`);

const styles = StyleSheet.create({
  top: { padding: Spacings.l, gap: Spacings.m },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: Spacings.s },
  wcr: { flexDirection: 'row', alignItems: 'center', gap: Spacings.xs, paddingVertical: 4 },
  // Room below the last row, so it can be scrolled clear of the bottom edge.
  footer: { paddingHorizontal: Spacings.l, paddingTop: Spacings.l, paddingBottom: 120 },
});
