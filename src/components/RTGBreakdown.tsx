/*
 * Draws a titled, numbered list of breakdown entries, with controls to edit each one and add
 * another when editing is allowed. It holds no state: a press only reports the entry and its
 * position, or the wish to add, and the list changes when the parent passes new data.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import ThemeButton from '@/components/ThemeButton';
import ThemeText from '@/components/ThemeText';
import type { Id } from '@/api/types';
import type { CatalogueRow } from '@/constants/checklist/types';
import { Colors, Shadow, Spacings } from '@/constants/theme';
import { immediatePressIn } from '@/lib/immediatePressIn';

/** One breakdown entry; `id` is absent on an entry added during the current visit. */
export type BreakdownEntry = {
  id?: Id;
  description?: string | null;
  remark?: string | null;
  /**
   * Further fields are allowed and survive an edit request, because the entry is spread whole into
   * what `onUpdate` receives.
   */
  [key: string]: unknown;
};

type RTGBreakdownProps = {
  item: Pick<CatalogueRow, 'title'>;
  data: readonly BreakdownEntry[];
  /**
   * When false, the controls are left out altogether, not drawn disabled.
   */
  editable: boolean;
  /** The entry to edit, carrying its position, and the position again. */
  onUpdate: (entry: BreakdownEntry & { index: number }, index: number) => void;
  onAdd: () => void;
};

/**
 * A saved entry is keyed by its id. One without an id is keyed by position, for example `new-2`
 * for the third, so its key changes if an earlier entry is removed. A null or absent description
 * or remark is drawn as an empty text, and its line stays.
 */
export default function RTGBreakdown({ item, data, editable, onUpdate, onAdd }: RTGBreakdownProps) {
  return (
    <View style={styles.root}>
      <ThemeText weight="bold" size="l">
        {item.title}
      </ThemeText>
      {data.map((entry, index) => (
        <View key={entry.id ?? `new-${index}`} style={styles.entry} testID="breakdown-entry">
          <ThemeText color={Colors.textLight} style={styles.number}>
            {`${index + 1}.`}
          </ThemeText>
          <View style={styles.column}>
            <View style={styles.card}>
              <ThemeText weight="semiBold">{entry.description ?? ''}</ThemeText>
              <ThemeText size="s" color={Colors.textLight} style={styles.remarkLabel}>
                Remark :
              </ThemeText>
              <ThemeText>{entry.remark ?? ''}</ThemeText>
            </View>
            {editable ? (
              <TouchableOpacity
                accessibilityRole="button"
                style={styles.edit}
                hitSlop={8}
                onPress={() => onUpdate({ ...entry, index }, index)}
              >
                <ThemeText weight="bold">Edit</ThemeText>
              </TouchableOpacity>
            ) : null}
          </View>
        </View>
      ))}
      {editable ? (
        // Touch-down, not release, opens the sheet, also for a quick click in the browser.
        <ThemeButton title="+ Add" stroke onPressIn={onAdd} {...immediatePressIn} style={styles.add} />
      ) : null}
    </View>
  );
}

/**
 * The number column is at least 20 wide so that narrow numbers leave the cards on one left edge;
 * the flexible column takes the remaining width.
 */
const styles = StyleSheet.create({
  root: { gap: Spacings.m, padding: Spacings.l },
  entry: { flexDirection: 'row', gap: Spacings.s },
  number: { minWidth: 20, paddingTop: Spacings.s },
  column: { flex: 1, gap: Spacings.xs },
  card: { backgroundColor: 'white', borderRadius: 10, padding: Spacings.m, ...Shadow.light },
  remarkLabel: { marginTop: Spacings.xs },
  edit: { alignSelf: 'flex-end' },
  add: { borderStyle: 'dashed' },
});
