/*
 * Draws one row of a checklist section and turns what the user does on it into single-field
 * updates. Saved answers come in through the data prop and are laid over local state, which also
 * holds values typed or stepped but not yet sent. Options and the N/A chip are sent at once, while
 * readings, steppers and the measurement pass through a map of pending sends, keyed per field.
 * That map is emptied by timers, by a blur, by an outside flush or by unmounting. While a key is
 * in it, the local value wins over the saved one.
 */
import Feather from '@/components/icons/Feather';
import { memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { PendingSendsContext } from '@/components/checklist/pendingSends';
import InputRange, { type InputRangeHandle } from '@/components/InputRange';
import RadioButton from '@/components/RadioButton';
import RemarkField from '@/components/RemarkField';
import Tappable from '@/components/Tappable';
import ThemeInput from '@/components/ThemeInput';
import ThemeText from '@/components/ThemeText';
import { getAnswerEntries, type AnswerEntry, type InputGroupEntry, type SelectedEntry } from '@/constants/actionType';
import { Colors, Shadow, Spacings } from '@/constants/theme';
import {
  deriveCardState,
  initialCardState,
  inputGroupFields,
  optionField,
  sameAnswer,
  type CardState,
} from '@/lib/checklistCard';
import type { AnswerRow } from '@/lib/checklistRows';
import type { PreparedItemRow, PreparedRow } from '@/lib/numbering';

/**
 * Option ids go out as numbers and entered readings as text; null clears an option.
 */
export type AnswerValue = string | number | null;

export type CardCheckListProps = {
  item: PreparedRow;
  /** The row's saved answers; absent while nothing is saved for it. */
  data?: AnswerRow;
  /**
   * When false, the options, chip, remark controls, inputs and steppers are disabled, while saved
   * values stay visible.
   */
  editable: boolean;
  /** Sets one answer field of this row; the row id lets one stable handler serve every card. */
  onUpdate: (field: string, value: AnswerValue, rowId: number) => void;
  /** Opens the remark editor with the current remark (nothing when there is none). */
  onPressRemark: (remark: string | undefined, rowId: number) => void;
  /**
   * Called from the wire rope measurement heading; other rows do not use it.
   */
  onPressInfo: () => void;
  /** Lower end of the rope diameter steppers; the crane decides it. */
  diameterMin?: number;
};

/**
 * Colours by place in the set, not by option id: first green, second red, third gray. Further
 * options fall back to gray.
 */
const OPTION_COLOURS = [Colors.green, 'red', Colors.gray];
/**
 * Milliseconds from a stepper reporting a value to the send. The tests see about 600 ms from press
 * to send, so the rest of the wait passes before the value reaches this card.
 */
const RANGE_DELAY = 300;
/**
 * Milliseconds without typing before the measurement text is sent.
 */
const MEASUREMENT_DELAY = 500;

/**
 * One row of a section: heading, subheading, general remark or answerable item.
 * Memoised: a tap changes one answer row, and only the card holding it redraws.
 */
function CardCheckList(props: CardCheckListProps) {
  const { item } = props;
  // Tested before the row type, so a disabled heading disappears as well as a disabled item.
  if (item.disabled) return null;
  if (item.type === 'header') {
    return (
      <View style={styles.header}>
        <ThemeText weight="bold" size="l" style={styles.flex}>
          {item.title}
        </ThemeText>
        {item.category === 'wire_rope_measurement' ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Wire rope info"
            hitSlop={10}
            onPress={props.onPressInfo}
          >
            <Feather name="info" size={20} color="gray" />
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }
  if (item.type === 'subheader') {
    return (
      <View style={styles.subheader}>
        <ThemeText color={Colors.textLight}>{`${item.item ?? ''}.`}</ThemeText>
        <ThemeText weight="semiBold" style={styles.flex}>
          {item.title}
        </ThemeText>
      </View>
    );
  }
  // The hooks live in CardItem, which is why the returns above can come early without changing the
  // order of hooks between renders.
  return <CardItem {...props} item={item} />;
}

/**
 * The comparison is shallow: the parent has to pass the same handlers and the same row objects for
 * unchanged rows. A handler created anew on each render would redraw all the cards.
 */
export default memo(CardCheckList);

/**
 * A value waiting to be sent. With a null timer it has no deadline and waits for a blur or a
 * flush.
 */
type Pending = { timer: ReturnType<typeof setTimeout> | null; send: () => void };
/**
 * Local state together with the saved row it was worked out from, so a change of row can be
 * noticed by comparing references.
 */
type Shown = { data: AnswerRow | undefined; state: CardState };

/** The card after its saved row changed to `next`. */
function follow(from: Shown, next: AnswerRow | undefined, item: PreparedItemRow, pending: Map<string, Pending>): Shown {
  // Compared by reference: a saved row has to be replaced by a new object to be noticed, and an
  // unchanged one costs nothing.
  if (from.data === next) return from;
  return { data: next, state: keepPending(from.state, deriveCardState(from.state, next, item), pending) };
}

/** The saved row's state, keeping what is still being sent as the card had it. */
function keepPending(previous: CardState, next: CardState, pending: Map<string, Pending>): CardState {
  if (pending.size === 0) return next;
  const values = next.values.slice();
  // Keys look like "value:2"; the six characters of "value:" are cut off to leave the position.
  // With "value:0" pending, values[0] stays as typed, while the other positions take the newly
  // saved values.
  for (const key of pending.keys()) {
    if (key.startsWith('value:')) values[Number(key.slice(6))] = previous.values[Number(key.slice(6))];
  }
  return { ...next, values, measurement: pending.has('measurement') ? previous.measurement : next.measurement };
}

function CardItem({
  item,
  data,
  editable,
  onUpdate,
  onPressRemark,
  diameterMin,
}: CardCheckListProps & { item: PreparedItemRow }) {
  // Worked out once per mounted card, from the first item it receives.
  const [entries] = useState(() => getAnswerEntries(item));
  // What the card last drew against the saved row it drew from; a changed row is followed in
  // the same render (a state set while rendering would render the card a second time).
  const [own, setOwn] = useState<Shown>(() => ({ data, state: deriveCardState(initialCardState, data, item) }));
  // Values typed or stepped but not yet handed to the screen, by "value:n" or "measurement".
  const pending = useRef(new Map<string, Pending>());
  // Recomputed when the local state or the saved row changes. The pending map is read at that
  // moment but does not trigger a recomputation by itself.
  const shown = useMemo(() => follow(own, data, item, pending.current), [own, data, item]);
  const state = shown.state;
  const latest = useRef({ onUpdate, data, state, item, own, shown });
  // Refreshed on each render, so callbacks created once, and timers started by an earlier render,
  // still reach the current handler, row and values.
  latest.current = { onUpdate, data, state, item, own, shown };

  // A local change starts from what the card drew, so a followed row is not derived again.
  const setState = (change: (previous: CardState) => CardState) =>
    setOwn((previous) => {
      const { own: drawnFrom, shown: drawn, data: saved } = latest.current;
      // Usually the change builds on what was just drawn. If two changes are queued before a
      // redraw, the second one receives the result of the first, which differs from drawnFrom; it
      // is then followed from there, so the first change is not lost.
      const base = previous === drawnFrom ? drawn : follow(previous, saved, latest.current.item, pending.current);
      return { data: base.data, state: change(base.state) };
    });

  const ranges = useRef<(InputRangeHandle | null)[]>([]);
  // One ref callback per position, created on first use and then reused. A new function on each
  // render would make React detach and attach the stepper's handle every time.
  const rangeRefs = useRef<((handle: InputRangeHandle | null) => void)[]>([]);
  const rangeRef = (position: number) =>
    (rangeRefs.current[position] ??= (handle) => {
      ranges.current[position] = handle;
    });

  // Hands over everything still typed or inside a send delay, the steppers' own delay included.
  const flush = useRef(() => {
    // Steppers go first: a value they still hold arrives through handleRange as a new pending
    // entry, which the loop below then sends.
    for (const range of ranges.current) range?.flush();
    // Runs over a copy, because each send removes its own key from the map. Clearing the timer
    // first keeps the same value from being sent a second time.
    for (const entry of [...pending.current.values()]) {
      if (entry.timer) clearTimeout(entry.timer);
      entry.send();
    }
  }).current;

  // "Complete" flushes every card; a row that scrolls away or a screen that closes must
  // not swallow what was entered either.
  const pendingSends = useContext(PendingSendsContext);
  // What add returns becomes the cleanup of the effect. Without a provider there is nothing to
  // register with, and the card relies on its timers, blurs and unmounting.
  useEffect(() => pendingSends?.add(flush), [pendingSends, flush]);
  // Since flush never changes identity, this cleanup runs at unmount and not between renders.
  useEffect(() => () => flush(), [flush]);

  const update = (field: string, value: AnswerValue) => latest.current.onUpdate(field, value, latest.current.item.id);

  // Keeps one pending send per key, the newest replacing the older one. With a delay of 300, a
  // call at 0 ms and another at 200 ms lead to one send at 500 ms, carrying the second value. A
  // null delay starts no timer.
  const schedule = (key: string, delay: number | null, send: () => void) => {
    const old = pending.current.get(key);
    if (old?.timer) clearTimeout(old.timer);
    const entry: Pending = {
      timer: null,
      send: () => {
        // The key is removed before sending, so a saved row that changes in response is taken over
        // and no longer held back by the local value.
        pending.current.delete(key);
        send();
      },
    };
    if (delay !== null) entry.timer = setTimeout(entry.send, delay);
    pending.current.set(key, entry);
  };

  const setValue = (position: number, value: unknown) =>
    setState((previous) => {
      // Copied before the change, because the earlier state object is still held by the last drawn
      // result.
      const values = previous.values.slice();
      values[position] = value;
      return { ...previous, values };
    });

  // Stable, so that a tap redraws only the option row whose answer it changed.
  const onCheck = useRef((id: number, position: number, label?: string) => {
    const { item: row, data: saved, state: shown, onUpdate: send } = latest.current;
    // Sets of one row can offer the same options, so the position and label decide the field: in
    // the electrical section, Yes under REPAIRED/REPLACED 2 belongs to repair_status_2.
    const field = optionField(row, saved, position, label);
    // Pressing the chosen option again clears it: with status 1 saved, OK (id 1) sends null and
    // Not OK (id 2) sends 2. No local state is set here; the tick moves when the changed row comes
    // back through data.
    send(field, sameAnswer(shown.answers[position], id) ? null : id, row.id);
  }).current;

  const conditionCheck = useRef(() => {
    const { item: row, state: shown, onUpdate: send } = latest.current;
    // A toggle on the remark field itself: marking overwrites the remark with "N/A", and unmarking
    // leaves it empty instead of bringing an earlier text back.
    send('remark', shown.remark === 'N/A' ? '' : 'N/A', row.id);
  }).current;

  // Typed readings wait for the field to lose focus; until then only the card knows them.
  const handleTypeGroup = (position: number, text: string) => {
    setValue(position, text);
    schedule(`value:${position}`, null, () => commitGroupField(position));
  };
  const commitGroupField = (position: number) => {
    // The place of a field within the group selects its name, for example "Front 2" of a trolley
    // row gives remark_front_2.
    const field = inputGroupFields(item.section)[position];
    // Read through the ref, because the closure belongs to the render in which the text was typed,
    // before that text was part of the state.
    const text = latest.current.state.values[position];
    const saved = latest.current.data?.[field];
    // Both sides are compared as text, with null and undefined counted as empty: a saved 6 and a
    // typed "6" send nothing, while emptying a saved 6 sends "".
    if (!field || String(text ?? '') === String(saved ?? '')) return;
    update(field, String(text ?? ''));
  };
  // Without a pending entry, as when a field is entered and left untouched, this does nothing. The
  // send drops its key, so a second blur does not repeat it.
  const handleBlurGroup = (position: number) => pending.current.get(`value:${position}`)?.send();

  // Positions count from 0 and the leg fields from 1, so the stepper at position 0 saves to
  // diameter_leg_1. The value is sent as text, whatever type the stepper reports.
  const handleRange = (position: number, value: number | string) => {
    setValue(position, value);
    // Each leg waits on its own, so rope 2 never cancels the pending send of rope 1.
    schedule(`value:${position}`, RANGE_DELAY, () => update(`diameter_leg_${position + 1}`, String(value)));
  };

  const handleMeasurement = (text: string) => {
    setState((previous) => ({ ...previous, measurement: text }));
    // Each keystroke restarts the wait: "1" followed by "12" within half a second sends "12"
    // alone.
    schedule('measurement', MEASUREMENT_DELAY, () => update('measurement', text));
  };

  // The mark has no field of its own; the exact remark "N/A" stands for it.
  const notApplicable = state.remark === 'N/A';
  const isRemarkRow = item.type === 'genaral_remark';
  // Items of the trolley section have no remark of their own; the section's general remark row
  // takes it instead.
  const showRemark = isRemarkRow || item.section !== 'trolley_sections';

  const remark = state.remark;
  // No remark gives the link and a remark gives the field. On a row with a condition, "N/A" gives
  // neither, because the chip already shows it; on a row without one it is drawn as ordinary text.
  const remarkArea = useMemo(
    () =>
      !showRemark ? null : remark === '' ? (
        <TouchableOpacity
          accessibilityRole="button"
          disabled={!editable}
          onPress={() => onPressRemark(undefined, item.id)}
          style={[styles.remarkLink, !editable && styles.linkDisabled]}
        >
          <ThemeText weight="semiBold" color={Colors.primary}>
            + Add remark / Action taken
          </ThemeText>
        </TouchableOpacity>
      ) : notApplicable && item.condition ? null : (
        <RemarkField remark={remark} disabled={!editable} onEdit={() => onPressRemark(remark, item.id)} />
      ),
    [showRemark, remark, editable, notApplicable, item.condition, item.id, onPressRemark],
  );

  // Kept as they are while an answer of the card changes.
  const code = useMemo(
    () => <ThemeText color={Colors.textLight} style={styles.code}>{`${item.item ?? ''}.`}</ThemeText>,
    [item.item],
  );
  // The chip appears on rows with a condition. Its state is part of the dependencies, so marking
  // or unmarking the row redraws this block while other answers leave it alone.
  const description = useMemo(
    () => (
      <View style={styles.descriptionRow}>
        <View style={styles.description}>
          <ThemeText>{item.description}</ThemeText>
        </View>
        {item.condition ? (
          <Tappable
            accessibilityRole="button"
            accessibilityLabel="N/A"
            aria-checked={notApplicable}
            disabled={!editable}
            onPress={conditionCheck}
            style={[styles.chip, notApplicable && styles.chipOn, !editable && styles.dimmed]}
          >
            <ThemeText size="s" weight="semiBold" color={notApplicable ? 'white' : Colors.textLight}>
              N/A
            </ThemeText>
          </Tappable>
        ) : null}
      </View>
    ),
    [item.description, item.condition, notApplicable, editable, conditionCheck],
  );

  // Comes after all the hooks above, since React needs them to run in the same order on each
  // render of the card.
  if (isRemarkRow) {
    return (
      <View style={styles.item} testID={`checklist-row-${item.id}`}>
        <View style={styles.column}>
          <ThemeText weight="semiBold">{item.title}</ThemeText>
          {remarkArea}
        </View>
      </View>
    );
  }

  // The position links an entry to its place in state.answers or, for a stepper, in state.values.
  // An input group is different: its fields index state.values by their own number within the
  // group, starting at 0.
  const renderEntry = (entry: AnswerEntry, position: number) => {
    switch (entry.type) {
      case 'selected':
        return (
          <OptionRow
            key={position}
            entry={entry}
            position={position}
            // A row saved for the first time leaves its other option sets as they were.
            answer={state.answers[position] ?? null}
            editable={editable}
            onCheck={onCheck}
          />
        );
      case 'input':
        return (
          <ThemeInput
            key={position}
            label={entry.label ?? 'Insert thickness lining measurement'}
            labelColor={Colors.primary}
            value={state.measurement}
            onChangeText={handleMeasurement}
            disabled={!editable}
            editable={editable}
            renderRight={<Unit text={entry.value} />}
          />
        );
      case 'inputGroup':
        return (
          <InputGroup
            key={position}
            entry={entry}
            values={state.values}
            editable={editable}
            onType={handleTypeGroup}
            onBlur={handleBlurGroup}
          />
        );
      case 'inputRange': {
        // Null and undefined both reach the stepper as undefined, so a row with nothing saved
        // shows the stepper's starting value. The minimum set for the crane replaces the entry's
        // own start for millimetre steppers alone; counts such as broken wires keep theirs.
        const value = state.values[position];
        return (
          <InputRange
            key={position}
            ref={rangeRef(position)}
            label={entry.label}
            min={entry.value.valueType === 'mm' && diameterMin !== undefined ? diameterMin : entry.value.start}
            max={entry.value.end}
            unit={entry.value.valueType ?? 'mm'}
            value={value === null || value === undefined ? undefined : (value as string | number)}
            condition={notApplicable}
            disabled={!editable}
            onChange={(next) => handleRange(position, next)}
          />
        );
      }
    }
  };

  return (
    <View style={[styles.item, item.item_type === 'sub' && styles.sub]} testID={`checklist-row-${item.id}`}>
      {code}
      <View style={styles.column}>
        {description}
        {entries.map(renderEntry)}
        {remarkArea}
      </View>
    </View>
  );
}

/** One set of options; redrawn only when its own answer changes. */
const OptionRow = memo(function OptionRow({
  entry,
  position,
  answer,
  editable,
  onCheck,
}: {
  entry: SelectedEntry;
  position: number;
  /**
   * Unknown in type because a saved answer may be a number or text; sameAnswer does the matching,
   * so "2" ticks option 2.
   */
  answer: unknown;
  editable: boolean;
  onCheck: (id: number, position: number, label?: string) => void;
}) {
  // One handler per option for the row's life: an answer redraws the options it changed.
  const presses = useMemo(
    () => entry.value.map((option) => () => onCheck(option.id, position, entry.label)),
    [entry, position, onCheck],
  );
  return (
    <View style={styles.options}>
      {entry.label ? <ThemeText color={Colors.textLight}>{`${entry.label} :`}</ThemeText> : null}
      {entry.value.map((option, n) => (
        <RadioButton
          key={option.id}
          label={option.name}
          check={sameAnswer(answer, option.id)}
          color={OPTION_COLOURS[n] ?? Colors.gray}
          disable={!editable}
          onPress={presses[n]}
        />
      ))}
    </View>
  );
});

function InputGroup({
  entry,
  values,
  editable,
  onType,
  onBlur,
}: {
  entry: InputGroupEntry;
  /**
   * Indexed by the field's place in entry.list, so that order has to agree with the names
   * inputGroupFields gives for the section.
   */
  values: unknown[];
  editable: boolean;
  /**
   * Called on each change of text and only stores it; onBlur is what hands the reading over.
   */
  onType: (position: number, text: string) => void;
  onBlur: (position: number) => void;
}) {
  // Values are turned into text for display: null and undefined become an empty field, while a
  // saved 0 stays visible as "0".
  return (
    <View style={styles.group}>
      {entry.list.map((field, n) => (
        <View key={n} style={styles.groupField}>
          <ThemeInput
            label={field.label}
            labelColor={Colors.primary}
            accessibilityLabel={field.label}
            value={values[n] === null || values[n] === undefined ? '' : String(values[n])}
            onChangeText={(text) => onType(n, text)}
            onBlur={() => onBlur(n)}
            keyboardType="number-pad"
            returnKeyType="done"
            disabled={!editable}
            editable={editable}
            renderRight={field.value ? <Unit text={field.value} /> : undefined}
          />
        </View>
      ))}
    </View>
  );
}

const Unit = ({ text }: { text: string }) => (
  <ThemeText size="s" weight="semiBold" color={Colors.textLight}>
    {text}
  </ThemeText>
);

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacings.s,
    paddingHorizontal: Spacings.l,
    paddingTop: Spacings.l,
    paddingBottom: Spacings.s,
  },
  subheader: { flexDirection: 'row', gap: Spacings.xs, paddingHorizontal: Spacings.l, paddingVertical: Spacings.s },
  item: { flexDirection: 'row', gap: Spacings.s, paddingHorizontal: Spacings.l, paddingVertical: Spacings.s },
  sub: { paddingLeft: Spacings.l * 2 },
  code: { minWidth: 36, paddingTop: Spacings.s },
  column: { flex: 1, gap: Spacings.s },
  descriptionRow: { flexDirection: 'row', alignItems: 'center', gap: Spacings.s },
  description: { flex: 1, backgroundColor: 'white', borderRadius: 10, padding: Spacings.s, ...Shadow.light },
  chip: {
    borderWidth: 1,
    borderColor: Colors.gray,
    borderRadius: 8,
    paddingHorizontal: Spacings.s,
    paddingVertical: 4,
  },
  chipOn: { backgroundColor: Colors.gray },
  dimmed: { opacity: 0.5 },
  options: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: Spacings.m },
  group: { flexDirection: 'row', flexWrap: 'wrap', rowGap: Spacings.s, columnGap: Spacings.s },
  groupField: { width: '48%' },
  remarkLink: { paddingVertical: 4 },
  linkDisabled: { opacity: 0.7 },
});
