import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type ViewToken } from 'react-native';
import { useStore } from 'zustand';

import type { ApiError } from '@/api/client';
import { apiCompleteCatogeryPM01, apiReversePM01, apiUpdatePM01 } from '@/api/pm01';
import { apiCompletePM02, apiUpdatePM02 } from '@/api/pm02';
import type { AnswerValue } from '@/components/CardCheckList';
import ChecklistCell, { BreakdownCell } from '@/components/checklist/ChecklistCell';
import ChecklistUnavailable from '@/components/checklist/ChecklistUnavailable';
import { createEditorStore, type EditorStore } from '@/components/checklist/editorStore';
import { PendingSends, PendingSendsContext } from '@/components/checklist/pendingSends';
import CheckListTabs, { type Heading } from '@/components/checklist/CheckListTabs';
import ReverseStatusButton from '@/components/checklist/ReverseStatusButton';
import SaveIndicator from '@/components/checklist/SaveIndicator';
import ModalAddRTG from '@/components/ModalAddRTG';
import ModalInfoWireRope from '@/components/ModalInfoWireRope';
import type { BreakdownEntry } from '@/components/RTGBreakdown';
import ThemeButton from '@/components/ThemeButton';
import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';
import ThemeStatusBar from '@/components/ThemeStatusBar';
import { categoryName, nameCheckList } from '@/constants/checklist';
import { Colors, Spacings } from '@/constants/theme';
import { useConfirmation } from '@/context/ConfirmationContext';
import { breakdownForm, defaultDiameterForm, pm01AnswerForm, pm02AnswerForm } from '@/lib/checklistForms';
import {
  applyAnswer,
  availability,
  decodeItemData,
  findAnswerRow,
  headingPositionFor,
  mergeAnswerNotes,
  mergeBreakdownNotes,
  PendingChanges,
  referenceField,
  revertAnswer,
  revertBreakdown,
  submitBreakdown,
  type AnswerNote,
  type BreakdownNote,
  type BreakdownRecord,
  type ChecklistParams,
} from '@/lib/checklistRows';
import { diameterMinimum } from '@/lib/checklistCard';
import { prepareSectionRows, type PreparedRow } from '@/lib/numbering';
import { afterPaint } from '@/lib/afterPaint';
import { SlotQueue } from '@/lib/slotQueue';
import { showAddRemark } from '@/store/useAddRemarkStore';
import { setLoading } from '@/store/useLoadingStore';
import { goBackOr } from '@/lib/navigation';
import { showToast } from '@/store/useToastStore';
import { isTechnician, useUserStore } from '@/store/useUserStore';

const SAVED_TICK_MS = 1500;
const BREAKDOWN_SLOT = 'breakdown';

const leave = () => goBackOr('/');

const keyExtractor = (row: PreparedRow) => String(row.index);

const failure = (error: unknown, fallback: string) => (error as ApiError | undefined)?.message || fallback;

/** A sentence names the section and adds " Checklist" unless its name already says so. */
const checklistPhrase = (name: string) => (name.includes('Checklist') ? name : `${name} Checklist`);

export default function CheckList() {
  const { itemData } = useLocalSearchParams<{ itemData?: string }>();
  // Read once: the screen works on what it was opened with.
  const [params] = useState(() => decodeItemData(itemData));
  if (!params) return <ChecklistUnavailable onBack={leave} />;
  return <CheckListEditor params={params} />;
}

function EditorSaveIndicator({ store }: { store: EditorStore }) {
  const saving = useStore(store, (state) => state.inFlight > 0);
  const saved = useStore(store, (state) => state.saved);
  return <SaveIndicator saving={saving} saved={saved} />;
}

type BreakdownSheet = { visible: boolean; entry?: BreakdownEntry; index?: number };

function CheckListEditor({ params }: { params: ChecklistParams }) {
  const { category, mainType, jobId } = params;
  const isPM01 = mainType === 'PM01';
  const isBreakdown = category === 'breakdown_sections';
  const title = nameCheckList[category] ?? '';
  const formName = categoryName[category] ?? '';
  const refField = referenceField(category, mainType);
  const diameterMin = diameterMinimum(params.crane);

  const [rows] = useState<PreparedRow[]>(() => prepareSectionRows(category, mainType));
  const headings = useMemo<Heading[]>(() => rows.filter((row) => row.type === 'header'), [rows]);
  const headingIndexes = useMemo(() => headings.map((heading) => heading.index), [headings]);

  const technician = useUserStore((state) => isTechnician(state.user));
  const { editable, canComplete, canReverse } = availability(params.status, technician, mainType);
  const { showConfirmation } = useConfirmation();

  // The answers live in a store of this screen, not in its state: an answer redraws the
  // one card whose row it changed, and every change starts from the latest copy.
  const [{ store, setRows: commitRows }] = useState(() => createEditorStore(params.dataList, refField));
  const currentRows = useCallback(() => store.getState().rows, [store]);

  // Calls in flight (a count, so the spinner stays while any runs) and the saved tick.
  const savedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(savedTimer.current ?? undefined), []);
  const showSaved = useCallback(
    (on: boolean) => {
      clearTimeout(savedTimer.current ?? undefined);
      savedTimer.current = on ? setTimeout(() => store.setState({ saved: false }), SAVED_TICK_MS) : null;
      store.setState({ saved: on });
    },
    [store],
  );
  const countCall = useCallback((delta: number) => store.setState((s) => ({ inFlight: s.inFlight + delta })), [store]);

  const answerChanges = useRef(new PendingChanges<AnswerNote>(mergeAnswerNotes)).current;
  const breakdownChanges = useRef(new PendingChanges<BreakdownNote>(mergeBreakdownNotes)).current;
  // One call in flight per field (PM01) or row (PM02): a later answer never overtakes an earlier one.
  const queue = useRef(new SlotQueue()).current;
  // PM02 fields changed since their row was last sent; one send may carry several.
  const changedPM02 = useRef(new Map<number, Set<string>>()).current;
  const pendingSends = useRef(new PendingSends()).current;
  const failures = useRef(0);

  const [activeHeading, setActiveHeading] = useState(-1);
  const [breakdownSheet, setBreakdownSheet] = useState<BreakdownSheet>({ visible: false });
  const [wireRopeInfo, setWireRopeInfo] = useState(false);
  const list = useRef<FlatList<PreparedRow>>(null);

  /**
   * One update call: the spinner while it runs, the tick after success, the error toast after
   * failure. The request and its spinner start once the answer that caused it is drawn.
   */
  const call = useCallback(
    (send: () => Promise<unknown>) =>
      afterPaint(async () => {
        countCall(1);
        try {
          await send();
          showSaved(true);
        } catch (error) {
          failures.current += 1;
          showToast(failure(error, 'Update failed'), 'error');
          showSaved(false);
          throw error;
        } finally {
          countCall(-1);
        }
      }),
    [showSaved, countCall],
  );

  /** Sends a PM01 field with the value it holds when the call starts; a refused one is undone. */
  const sendPM1Answer = useCallback(
    (note: AnswerNote) => {
      const slot = `${note.rowId}:${note.field}`;
      const seq = answerChanges.begin(slot, note);
      const body = () => {
        const value = findAnswerRow(currentRows(), refField, note.rowId)?.[note.field] ?? null;
        return pm01AnswerForm(formName, note.rowId, note.field, value);
      };
      queue
        .send(slot, () => {
          const form = body();
          return call(() => apiUpdatePM01(jobId, form));
        })
        .then(
          () => answerChanges.succeed(slot, seq),
          () => {
            const undo = answerChanges.fail(slot, seq);
            if (undo) commitRows(revertAnswer(currentRows(), undo, refField));
          },
        );
    },
    [answerChanges, queue, call, currentRows, commitRows, jobId, formName, refField],
  );

  /** Sends a PM02 row as it stands when the call starts; a refused change stays on screen. */
  const sendPM2Row = useCallback(
    (rowId: number, field: string) => {
      const changed = changedPM02.get(rowId) ?? new Set<string>();
      changed.add(field);
      changedPM02.set(rowId, changed);
      const body = () => {
        const fields = changedPM02.get(rowId) ?? [];
        changedPM02.delete(rowId);
        return pm02AnswerForm(findAnswerRow(currentRows(), refField, rowId) ?? {}, rowId, fields);
      };
      queue
        .send(String(rowId), () => {
          // The body is taken when the call starts; only the request waits for the answer's frame.
          const form = body();
          return call(() => apiUpdatePM02(jobId, form));
        })
        .catch(() => {});
    },
    [changedPM02, queue, call, currentRows, jobId, refField],
  );

  const handleUpdate = useCallback(
    (field: string, value: AnswerValue, rowId: number) => {
      const change = applyAnswer(currentRows(), { section: category, mainType, refField, rowId, field, value });
      commitRows(change.rows);
      if (isPM01) sendPM1Answer(change.note);
      else sendPM2Row(rowId, field);
    },
    [category, mainType, refField, isPM01, currentRows, commitRows, sendPM1Answer, sendPM2Row],
  );

  const handlePressRemark = useCallback(
    async (remark: string | undefined, rowId: number) => {
      const answer = await showAddRemark({ inputValue: remark ?? '' });
      if (answer === false) return;
      handleUpdate('remark', answer, rowId);
    },
    [handleUpdate],
  );

  const openWireRopeInfo = useCallback(() => setWireRopeInfo(true), []);

  /** Stores 30.00 for every diameter left untouched; true when there was nothing to store or it was stored. */
  const updateDefaultData = useCallback(async () => {
    const form = defaultDiameterForm(currentRows(), formName, refField);
    if (Object.keys(form).length === 0) return true;
    try {
      await apiUpdatePM01(jobId, form);
      return true;
    } catch {
      return false;
    }
  }, [currentRows, formName, refField, jobId]);

  const handleComplete = useCallback(async () => {
    // Readings still being typed and values inside their send delay go first; a tap on
    // "Complete" does not blur a field on a phone. One of them refused: no completion.
    const failed = failures.current;
    pendingSends.flushAll();
    if (queue.size > 0) {
      setLoading(true);
      await queue.idle();
      setLoading(false);
    }
    if (failures.current !== failed) return;
    const confirmed = await showConfirmation({
      title: `Complete ${title}`,
      message: `Are you sure you want to complete this ${checklistPhrase(title)}?`,
      confirmText: 'Confirm',
      cancelText: 'Cancel',
    });
    if (!confirmed) return;
    setLoading(true);
    try {
      if (isPM01 && category === 'wire_rope_sections' && !(await updateDefaultData())) {
        showToast('Update failed', 'error');
        return;
      }
      const body = { category: formName };
      const res = isPM01 ? await apiCompleteCatogeryPM01(jobId, body) : await apiCompletePM02(jobId, body);
      leave();
      showToast(res?.message || 'Complete success', 'success');
    } catch (error) {
      showToast(failure(error, 'Update failed'), 'error');
    } finally {
      setLoading(false);
    }
  }, [pendingSends, queue, showConfirmation, title, isPM01, category, formName, jobId, updateDefaultData]);

  const handleReverseStatus = async () => {
    const confirmed = await showConfirmation({
      title: 'Reverse Status',
      message: `Are you sure you want to reverse this ${checklistPhrase(title)}?`,
      confirmText: 'Confirm',
      cancelText: 'Cancel',
    });
    if (!confirmed) return;
    setLoading(true);
    try {
      const res = await apiReversePM01({ id: jobId, body: { category: formName } });
      leave();
      showToast(res?.message || 'Reverse status success', 'success');
    } catch (error) {
      showToast(failure(error, 'Reverse status failed'), 'error');
    } finally {
      setLoading(false);
    }
  };

  const handleAddRTG = useCallback(
    (record: BreakdownRecord, position?: number) => {
      const { entries, added } = submitBreakdown(currentRows(), record, position);
      commitRows(entries);
      const seq = breakdownChanges.begin(BREAKDOWN_SLOT, { added });
      queue
        .send(BREAKDOWN_SLOT, () => {
          const form = breakdownForm(currentRows(), formName);
          return call(() => apiUpdatePM01(jobId, form));
        })
        .then(
          () => breakdownChanges.succeed(BREAKDOWN_SLOT, seq),
          () => {
            const undo = breakdownChanges.fail(BREAKDOWN_SLOT, seq);
            if (undo) commitRows(revertBreakdown(currentRows(), undo));
          },
        );
    },
    [breakdownChanges, queue, call, currentRows, jobId, formName, commitRows],
  );

  // Tab strip follows the list: the first row at least half visible for 100 ms names the heading.
  const viewabilityConfig = useRef({ itemVisiblePercentThreshold: 50, minimumViewTime: 100 }).current;
  const headingIndexesRef = useRef(headingIndexes);
  headingIndexesRef.current = headingIndexes;
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<PreparedRow>[] }) => {
    const first = viewableItems.reduce<number | null>(
      (min, token) => (token.index !== null && (min === null || token.index < min) ? token.index : min),
      null,
    );
    if (first === null) return;
    const position = headingPositionFor(headingIndexesRef.current, first);
    if (position >= 0) setActiveHeading(position);
  }).current;

  const scrollToHeading = useCallback((heading: Heading) => {
    list.current?.scrollToIndex({ index: heading.index, animated: true, viewPosition: 0 });
  }, []);

  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      // Rows below the rendered window have no measured place yet: go near, then exactly.
      list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      setTimeout(() => list.current?.scrollToIndex({ index, animated: true, viewPosition: 0 }), 100);
    },
    [],
  );

  const openBreakdownEdit = useCallback(
    (entry: BreakdownEntry, index: number) => setBreakdownSheet({ visible: true, entry, index }),
    [],
  );
  const openBreakdownAdd = useCallback(() => setBreakdownSheet({ visible: true }), []);
  const closeBreakdownSheet = useCallback(() => setBreakdownSheet({ visible: false }), []);

  // Stable: the list redraws no cell for an answer; each cell follows its own row.
  const renderItem = useCallback(
    ({ item }: { item: PreparedRow }) =>
      isBreakdown ? (
        <BreakdownCell
          store={store}
          item={item}
          editable={editable}
          onUpdate={openBreakdownEdit}
          onAdd={openBreakdownAdd}
        />
      ) : (
        <ChecklistCell
          store={store}
          item={item}
          editable={editable}
          onUpdate={handleUpdate}
          onPressRemark={handlePressRemark}
          onPressInfo={openWireRopeInfo}
          diameterMin={diameterMin}
        />
      ),
    [
      isBreakdown,
      store,
      editable,
      diameterMin,
      handleUpdate,
      handlePressRemark,
      openWireRopeInfo,
      openBreakdownEdit,
      openBreakdownAdd,
    ],
  );

  const footer = useMemo(
    () => (
      <View style={styles.footer}>
        {canComplete ? <ThemeButton title="Complete" color={Colors.green} onPress={handleComplete} /> : null}
      </View>
    ),
    [canComplete, handleComplete],
  );

  return (
    <PendingSendsContext.Provider value={pendingSends}>
      <ThemeContainer>
        <ThemeStatusBar type="white" />
        <ThemeHeader title={title} onBack={leave} renderRight={<EditorSaveIndicator store={store} />} />
        <CheckListTabs headings={headings} active={activeHeading} onPress={scrollToHeading} />
        {canReverse ? <ReverseStatusButton onPress={handleReverseStatus} /> : null}
        <FlatList
          ref={list}
          data={rows}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          viewabilityConfig={viewabilityConfig}
          onViewableItemsChanged={onViewableItemsChanged}
          onScrollToIndexFailed={onScrollToIndexFailed}
          ListFooterComponent={footer}
          keyboardShouldPersistTaps="handled"
          // Two screens of rows either side of the visible ones: every mounted row adds to each
          // tap's hit testing and layout in the browser, and the default keeps the whole section.
          windowSize={5}
          // The browser draws about a screen of cards first (four fit a phone's window) and the
          // rest in the next batch: the editor then opens as fast as a screen without a list.
          initialNumToRender={Platform.OS === 'web' ? 6 : undefined}
          testID="checklist-rows"
        />
        {isBreakdown ? (
          <ModalAddRTG
            visible={breakdownSheet.visible}
            data={breakdownSheet.entry}
            index={breakdownSheet.index}
            onClose={closeBreakdownSheet}
            onSubmit={handleAddRTG}
          />
        ) : null}
        {category === 'wire_rope_sections' ? (
          <ModalInfoWireRope visible={wireRopeInfo} onClose={() => setWireRopeInfo(false)} />
        ) : null}
      </ThemeContainer>
    </PendingSendsContext.Provider>
  );
}

const styles = StyleSheet.create({
  // Room below the button, so it can be scrolled clear of the bottom edge.
  footer: { paddingHorizontal: Spacings.l, paddingTop: Spacings.l, paddingBottom: 120 },
});
