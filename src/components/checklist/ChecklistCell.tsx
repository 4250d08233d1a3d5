import { memo } from 'react';
import { useStore } from 'zustand';

import CardCheckList, { type CardCheckListProps } from '@/components/CardCheckList';
import type { EditorStore } from '@/components/checklist/editorStore';
import RTGBreakdown, { type BreakdownEntry } from '@/components/RTGBreakdown';
import type { PreparedRow } from '@/lib/numbering';

type ChecklistCellProps = Omit<CardCheckListProps, 'data'> & { store: EditorStore };

/** One list cell: reads its own answer row, so an answer elsewhere leaves it as it is. */
function ChecklistCell({ store, item, ...card }: ChecklistCellProps) {
  const data = useStore(store, (state) => (item.type === 'header' ? undefined : state.byRow.get(String(item.id))));
  return <CardCheckList item={item} data={data} {...card} />;
}

export default memo(ChecklistCell);

type BreakdownCellProps = {
  store: EditorStore;
  item: PreparedRow;
  editable: boolean;
  onUpdate: (entry: BreakdownEntry, index: number) => void;
  onAdd: () => void;
};

/** The breakdown section's one cell: the whole entry list. */
export const BreakdownCell = memo(function BreakdownCell({ store, ...props }: BreakdownCellProps) {
  const entries = useStore(store, (state) => state.rows) as BreakdownEntry[];
  return <RTGBreakdown data={entries} {...props} />;
});
