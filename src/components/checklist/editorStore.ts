import { createStore, type StoreApi } from 'zustand';

import type { AnswerRow } from '@/lib/checklistRows';

/**
 * The editor's working copy of a section's answers, one store per open screen. Each card
 * selects its own row, so an answer redraws the one card whose row changed and not the list.
 */
export type EditorState = {
  rows: readonly AnswerRow[];
  /** First answer row per row id (as text: "3" and 3 are one row). */
  byRow: ReadonlyMap<string, AnswerRow>;
  /** Update calls in flight; the header spins while any runs. */
  inFlight: number;
  /** An update call has just succeeded. */
  saved: boolean;
};

export type EditorStore = StoreApi<EditorState>;

function indexRows(rows: readonly AnswerRow[], refField: string) {
  const map = new Map<string, AnswerRow>();
  for (const row of rows) {
    const key = String(row[refField]);
    if (!map.has(key)) map.set(key, row);
  }
  return map;
}

export function createEditorStore(rows: readonly AnswerRow[], refField: string) {
  const store = createStore<EditorState>()(() => ({
    rows,
    byRow: indexRows(rows, refField),
    inFlight: 0,
    saved: false,
  }));
  /** Replaces the answer rows; unchanged rows keep their identity, so their cards stay as they are. */
  const setRows = (next: readonly AnswerRow[]) => {
    if (next === store.getState().rows) return;
    store.setState({ rows: next, byRow: indexRows(next, refField) });
  };
  return { store, setRows };
}
