/*
 * Draws one entry of a checklist: a category heading, the button that completes it, or an
 * answerable row with options, pressure readings and a remark. The row keeps no answers itself;
 * picks and readings go up through `onUpdate` with the row number and come back down as `data`.
 * The one local state that changes is the text being typed into a pressure input, which is handed
 * over on blur or when the input unmounts. A row is locked while `disable` is set or its category
 * has status 1.
 */
import Ionicons from '@/components/icons/Ionicons';
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import RadioButton from '@/components/RadioButton';
import RemarkField from '@/components/RemarkField';
import ThemeButton from '@/components/ThemeButton';
import ThemeInput from '@/components/ThemeInput';
import ThemeText from '@/components/ThemeText';
import { getAnswerEntries, type InputEntry, type SelectedEntry } from '@/constants/actionType';
import type { CatalogueRow } from '@/constants/checklist';
import { Colors, Shadow, Spacings } from '@/constants/theme';
import { pressureText, type DoshAnswerRow, type DoshField, type DoshValue } from '@/lib/doshRows';
import type { Numbered } from '@/lib/numbering';

export type CardCheckListDoshProps = {
  item: Numbered<CatalogueRow>;
  data?: DoshAnswerRow;
  disable: boolean;
  /** Status of the row's category: 1 once completed, which locks the row. */
  statusCompleted?: number;
  buttonCompletedDisabled: boolean;
  /** The row number lets one stable handler serve every card. */
  onUpdate: (field: DoshField, value: DoshValue, rowNumber: number) => void;
  onPressRemark: (remark: string | undefined, rowNumber: number) => void;
  onCompleted: () => void;
};

// The pressure readings of a pull-test row, in the order its inputs are listed.
const PRESSURE_FIELDS = ['psi_1', 'psi_2'] as const;

/** Memoised: an answer changes one row's `data`, so only that card redraws. */
function CardCheckListDosh(props: CardCheckListDoshProps) {
  const { item } = props;
  // The checks on `item.type` run in order, and whatever is neither a header nor a completion
  // button is drawn as an answerable row.
  if (item.type === 'header') {
    return (
      <View style={styles.header}>
        <ThemeText size="xl" weight="bold" style={styles.flex}>
          {item.title}
        </ThemeText>
        {props.statusCompleted === 1 ? (
          <Ionicons
            name="checkmark-circle"
            size={22}
            color={Colors.green}
            testID={`category-completed-${item.category}`}
            accessibilityLabel={`${item.title} completed`}
          />
        ) : null}
      </View>
    );
  }
  if (item.type === 'buttonCompleted') {
    // The button is left out altogether, not greyed, when the list is disabled or completion is
    // not allowed.
    if (props.disable || props.buttonCompletedDisabled) return null;
    return (
      <View style={styles.button}>
        <ThemeButton title="Completed" color={Colors.green} onPress={props.onCompleted} />
      </View>
    );
  }
  // `DoshItem` is a component of its own because it uses a hook, which must not sit behind the
  // early returns above. An item without an id reports itself as row 0.
  return <DoshItem {...props} rowNumber={item.id ?? 0} />;
}

export default memo(CardCheckListDosh);

function DoshItem({
  item,
  data,
  disable,
  statusCompleted,
  onUpdate,
  onPressRemark,
  rowNumber,
}: CardCheckListDoshProps & { rowNumber: number }) {
  // Worked out once, when the row mounts. Later renders reuse the result, so this relies on a
  // mounted card keeping the same `item`.
  const [entries] = useState(() => getAnswerEntries(item));
  const locked = disable || statusCompleted === 1;
  // Anything but text counts as no remark, which shows the add link instead of the remark field.
  const remark = typeof data?.remark === 'string' ? data.remark : '';
  // Inputs are paired with fields by position: the first writes `psi_1`, the second `psi_2`. A
  // third input would have no field to save to and is cut off by the `slice` below.
  const inputs = entries.filter((entry): entry is InputEntry => entry.type === 'input');

  return (
    <View style={styles.item} testID={`dosh-row-${rowNumber}`}>
      <ThemeText color={Colors.textLight} style={styles.code}>{`${item.item ?? ''}.`}</ThemeText>
      <View style={styles.card}>
        <ThemeText>{item.description}</ThemeText>
        {entries
          .filter((entry): entry is SelectedEntry => entry.type === 'selected')
          .map((entry, n) => (
            <Options
              key={n}
              entry={entry}
              status={data?.status}
              locked={locked}
              onPick={(value) => onUpdate('status', value, rowNumber)}
            />
          ))}
        {inputs.length > 0 ? (
          <View style={styles.pressures}>
            {inputs.slice(0, PRESSURE_FIELDS.length).map((entry, n) => (
              <PressureInput
                key={n}
                title={entry.title ?? 'Insert thickness lining measurement'}
                unit={entry.value}
                saved={data?.[PRESSURE_FIELDS[n]]}
                locked={locked}
                onEnd={(text) => onUpdate(PRESSURE_FIELDS[n], text, rowNumber)}
              />
            ))}
          </View>
        ) : null}
        {remark !== '' ? (
          <RemarkField
            remark={remark}
            disabled={locked}
            editDisabled={locked}
            onEdit={() => onPressRemark(remark, rowNumber)}
          />
        ) : (
          <TouchableOpacity
            accessibilityRole="button"
            disabled={locked}
            onPress={() => onPressRemark(undefined, rowNumber)}
            style={locked && styles.dimmed}
          >
            <ThemeText weight="semiBold" color={Colors.primary}>
              + Add remark / Action taken
            </ThemeText>
          </TouchableOpacity>
        )}
      </View>
    </View>
  );
}

function Options({
  entry,
  status,
  locked,
  onPick,
}: {
  entry: SelectedEntry;
  status: unknown;
  locked: boolean;
  /**
   * Receives null when the marked option is pressed again, which clears the answer.
   */
  onPick: (value: number | null) => void;
}) {
  return (
    <View style={styles.options}>
      {entry.value.map((option, n) => {
        // Compared as text: a status the backend sends as "1" still marks option 1.
        const checked = status !== null && status !== undefined && String(status) === String(option.id);
        // With status 1, pressing option 1 sends null and pressing option 2 sends 2. The red
        // colour goes by place in the list, the second option, and not by the option's id.
        return (
          <RadioButton
            key={option.id}
            label={option.name}
            check={checked}
            color={n === 1 ? 'red' : Colors.green}
            disable={locked}
            onPress={() => onPick(checked ? null : option.id)}
          />
        );
      })}
    </View>
  );
}

/** Shows the saved reading; what is typed stays here until editing ends, then goes out once. */
function PressureInput({
  title,
  unit,
  saved,
  locked,
  onEnd,
}: {
  title: string;
  unit: string;
  saved: unknown;
  locked: boolean;
  onEnd: (text: string) => void;
}) {
  // Null means nothing has been typed, so the saved reading shows. An empty string is a real
  // draft: the user has cleared the field, and it must stay empty on screen.
  const [draft, setDraft] = useState<string | null>(null);
  const latest = useRef({ draft, saved, onEnd });
  // Refreshed on each render because the unmount cleanup below is created only once; without the
  // ref it would see the draft, reading and handler of the first render.
  latest.current = { draft, saved, onEnd };

  const commit = () => {
    const { draft: text, saved: current, onEnd: send } = latest.current;
    // Cleared in the ref as well, since `setDraft` takes effect only with the next render. An
    // unmount before that would otherwise send the same text a second time.
    latest.current.draft = null;
    if (text === null) return;
    setDraft(null);
    // With 50 saved, typing "50" sends nothing and typing "55" sends "55". With nothing saved, an
    // empty draft equals the empty string and is not sent either. The field now shows `saved`
    // again, so the parent has to bring the new reading back through it.
    if (text !== String(current ?? '')) send(text);
  };

  // A row scrolled out of the list while being typed in must not lose the reading.
  useEffect(
    () => () => {
      // After a blur the draft in the ref is already null, so only text that was never committed
      // goes out here. No state is set, as the component is going away.
      const { draft: text, saved: current, onEnd: send } = latest.current;
      if (text !== null && text !== String(current ?? '')) send(text);
    },
    [],
  );

  return (
    <View style={styles.pressure}>
      <ThemeInput
        label={title}
        labelColor={Colors.primary}
        accessibilityLabel={title}
        value={draft ?? pressureText(saved)}
        onChangeText={setDraft}
        onBlur={commit}
        keyboardType="numeric"
        returnKeyType="done"
        editable={!locked}
        disabled={locked}
        renderRight={
          <ThemeText size="s" weight="semiBold" color={Colors.textLight}>
            {unit}
          </ThemeText>
        }
      />
    </View>
  );
}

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
  button: { paddingHorizontal: Spacings.l, paddingTop: Spacings.l },
  item: { flexDirection: 'row', gap: Spacings.s, paddingHorizontal: Spacings.l, paddingVertical: Spacings.s },
  code: { minWidth: 40, paddingTop: Spacings.s },
  card: { flex: 1, gap: Spacings.s, backgroundColor: 'white', borderRadius: 10, padding: Spacings.s, ...Shadow.light },
  options: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacings.m },
  pressures: { flexDirection: 'row', gap: Spacings.s },
  pressure: { flex: 1 },
  dimmed: { opacity: 0.5 },
});
