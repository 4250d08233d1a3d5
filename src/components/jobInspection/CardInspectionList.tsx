/*
 * Draws one component of a pre-inspection with its priority, an optional condition, a remark and a
 * photo. Priority, condition and remark are held locally so that a press or keystroke shows at
 * once, and each change then goes to the parent with the component number. Saved answers come back
 * through `data` and replace a local value only when no send of that field is open and, for the
 * remark, the field is not focused. The photo has no local copy: it follows `data.file_path`.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import RadioButton from '@/components/RadioButton';
import ThemeInput from '@/components/ThemeInput';
import ThemeText from '@/components/ThemeText';
import { Colors, Shadow, Spacings } from '@/constants/theme';
import { imageSource } from '@/lib/imageSource';
import { toggleChoice, type Choice, type InspectionAnswer, type InspectionFields } from '@/lib/inspectionRows';
import type { PreInspectionRow } from '@/lib/numbering';

const PRIORITIES = [
  { id: 1, label: 'Critical', color: 'red' },
  { id: 2, label: 'Can wait until next maintenance', color: Colors.green },
] as const;
const CONDITIONS = [
  { id: 1, label: 'OK', color: Colors.green },
  { id: 2, label: 'Not OK', color: 'red' },
] as const;

export type CardInspectionListProps = {
  item: PreInspectionRow;
  /** The component number. */
  index: number;
  data?: InspectionAnswer;
  editable: boolean;
  /** Settles when the backend has answered (or refused) the change. */
  onUpdateData: (index: number, fields: InspectionFields) => Promise<void> | void;
  onPressImage: (index: number) => void;
  onViewImage: (row: InspectionAnswer) => void;
};

/**
 * Only the numbers 1 and 2 count as a mark. Null, undefined, 0 or the text "1" all leave both
 * buttons unmarked.
 */
const asChoice = (value: unknown): Choice => (value === 1 || value === 2 ? value : null);

function CardInspectionList({
  item,
  index,
  data,
  editable,
  onUpdateData,
  onPressImage,
  onViewImage,
}: CardInspectionListProps) {
  const [status, setStatus] = useState<Choice>(() => asChoice(data?.status));
  const [condition, setCondition] = useState<Choice>(() => asChoice(data?.condition));
  const [remark, setRemark] = useState(() => data?.remark ?? '');
  // A ref and not state, because only the remark effect reads it and a change of focus needs no
  // redraw.
  const editing = useRef(false);
  // Sends of each field not yet answered. Until they are, a saved answer arriving is older
  // than what the card shows (a response to an earlier change) and must not replace it.
  const unsettled = useRef({ status: 0, condition: 0, remark: 0 });
  const send = (field: keyof typeof unsettled.current, fields: InspectionFields) => {
    // A counter, not a flag: with two sends of one field open, the first answer brings it from 2
    // to 1 and the field stays protected until the second has settled.
    unsettled.current[field] += 1;
    // `Promise.resolve` also accepts a handler that returns nothing, and `finally` lowers the
    // counter after a refusal too, so a failed send does not shut out later saved answers for
    // good.
    Promise.resolve(onUpdateData(index, fields)).finally(() => {
      unsettled.current[field] -= 1;
    });
  };

  // The marks follow the saved answers whenever they change.
  const savedStatus = data?.status;
  // Distinguishes a row without a `condition` key from one whose condition is null. The first says
  // nothing about it and leaves the mark alone; the second clears it.
  const holdsCondition = !!data && 'condition' in data;
  const savedCondition = data?.condition;
  const savedRemark = data?.remark;
  useEffect(() => {
    // Runs when the saved value changes, not when a send settles. After a refused change the saved
    // value is the same as before, so the card keeps what the user chose.
    if (unsettled.current.status === 0) setStatus(asChoice(savedStatus));
  }, [savedStatus]);
  useEffect(() => {
    if (holdsCondition && unsettled.current.condition === 0) setCondition(asChoice(savedCondition));
  }, [holdsCondition, savedCondition]);
  // Not while the field is being typed in: a save of an earlier text must not wipe what follows it.
  useEffect(() => {
    if (!editing.current && unsettled.current.remark === 0) setRemark(savedRemark ?? '');
  }, [savedRemark]);

  const pressStatus = (id: 1 | 2) => {
    // Pressing the marked choice again clears it: from null, pressing 1 gives 1, and pressing 1
    // once more gives null, which is sent as an explicit null.
    const next = toggleChoice(status, id);
    setStatus(next);
    send('status', { status: next });
  };
  const pressCondition = (id: 1 | 2) => {
    const next = toggleChoice(condition, id);
    setCondition(next);
    send('condition', { condition: next });
  };
  const endRemark = () => {
    // The flag falls before the send raises the remark counter, so the text passes from one
    // protection to the other. The remark is sent on every blur, even when nothing was typed.
    editing.current = false;
    send('remark', { remark });
  };

  // An empty path counts as no photo and brings back the upload button. An existing photo can be
  // opened even when the card is not editable; only uploading is disabled.
  const photo = typeof data?.file_path === 'string' && data.file_path !== '' ? data.file_path : null;

  return (
    <View style={styles.row} testID={`inspection-row-${index}`}>
      <ThemeText weight="semiBold" color={Colors.textLight} style={styles.number}>
        {`${index}.`}
      </ThemeText>
      <View style={styles.body}>
        <View style={styles.card}>
          <ThemeText weight="semiBold">{item.component}</ThemeText>
        </View>
        <View>
          {PRIORITIES.map((option) => (
            <RadioButton
              key={option.id}
              label={option.label}
              color={option.color}
              check={status === option.id}
              disable={!editable}
              onPress={() => pressStatus(option.id)}
            />
          ))}
        </View>
        {item.condition ? (
          <View style={styles.conditions}>
            <ThemeText color={Colors.textLight}>Condition : </ThemeText>
            {CONDITIONS.map((option) => (
              <RadioButton
                key={option.id}
                label={option.label}
                color={option.color}
                check={condition === option.id}
                disable={!editable}
                onPress={() => pressCondition(option.id)}
              />
            ))}
          </View>
        ) : null}
        <ThemeInput
          placeholder="Insert remark here"
          accessibilityLabel="Remark"
          value={remark}
          onChangeText={setRemark}
          onFocus={() => (editing.current = true)}
          onBlur={endRemark}
          editable={editable}
          disabled={!editable}
        />
        {photo ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="View photo"
            onPress={() => data && onViewImage(data)}
            style={styles.thumb}
          >
            <Image testID="inspection-photo" source={imageSource(photo)} style={styles.thumbImage} />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            disabled={!editable}
            aria-disabled={!editable}
            onPress={() => onPressImage(index)}
            style={[styles.upload, !editable && styles.inert]}
          >
            <ThemeText weight="semiBold" color={Colors.primary}>
              + Upload Image
            </ThemeText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Spares a card the redraw while its props stay the same, which needs the parent to pass stable
 * handlers and an unchanged `data` object for untouched rows.
 */
export default memo(CardInspectionList);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacings.s, paddingHorizontal: Spacings.m, paddingVertical: Spacings.s },
  number: { width: 28, paddingTop: Spacings.s },
  body: { flex: 1, gap: Spacings.xs },
  card: { backgroundColor: 'white', borderRadius: 10, padding: Spacings.s, ...Shadow.light },
  conditions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: Spacings.s },
  thumb: { width: 100, height: 100, borderRadius: 8, backgroundColor: '#ccc', overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
  upload: { alignSelf: 'flex-start', paddingVertical: Spacings.xs },
  inert: { opacity: 0.5 },
});
