// Row ids tie every stored answer to its catalogue row. They come from the row's
// position alone, so every screen must number through numberRows.
import {
  checklist,
  pm02_checklist,
  pm02SectionBase,
  pre_dosh_checklist,
  pre_inspectionChecklist,
  type CatalogueRow,
  type PM01SectionKey,
  type PM02SectionKey,
  type PreInspectionComponent,
  type PreInspectionKey,
  type RowType,
} from '@/constants/checklist';

export type MainType = 'PM01' | 'PM02';

/** A row with its row id; header rows carry none. */
export type Numbered<T> = T & { id?: number };

/**
 * Numbers rows in list order with a counter from 1: a "header" row gets no id and does
 * not advance the counter; every other row (items, hidden rows, subheaders, the
 * general-remark and button rows) takes base + counter.
 */
export function numberRows<T extends object>(rows: readonly T[], base = 0): Numbered<T>[] {
  let counter = 0;
  return rows.map((row) =>
    (row as { type?: unknown }).type === 'header' ? { ...row } : { ...row, id: base + ++counter },
  );
}

export type PreparedHeaderRow = CatalogueRow & { type: 'header'; index: number };
export type PreparedItemRow = Omit<CatalogueRow, 'type'> & {
  type?: Exclude<RowType, 'header'>;
  /** Position in the section list, headers included. */
  index: number;
  section: string;
  mainType: MainType;
  id: number;
};
/** A section row as the editor shows it; narrow with `row.type === 'header'`. */
export type PreparedRow = PreparedHeaderRow | PreparedItemRow;

const hasKey = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

export const isPM01Section = (key: string): key is PM01SectionKey => hasKey(checklist, key);
export const isPM02Section = (key: string): key is PM02SectionKey => hasKey(pm02_checklist, key);

/**
 * The rows of one PM01 or PM02 section, copied and prepared for the editor: every row
 * gets `index`, every non-header row `section`, `mainType` and its row id (PM01 from 1
 * per section, PM02 the section base plus the running number). An unknown key gives [].
 */
export function prepareSectionRows(section: string, mainType: MainType): PreparedRow[] {
  let rows: readonly CatalogueRow[];
  let base = 0;
  if (mainType === 'PM01') {
    if (!isPM01Section(section)) return [];
    rows = checklist[section];
  } else {
    if (!isPM02Section(section)) return [];
    rows = pm02_checklist[section];
    base = pm02SectionBase[section];
  }
  return numberRows(rows, base).map((row, index) =>
    row.type === 'header'
      ? ({ ...row, index } as PreparedHeaderRow)
      : ({ ...row, index, section, mainType } as PreparedItemRow),
  );
}

/** The Pre-DOSH list copied with row numbers: items 1 to 36, the button row 37. */
export function preDoshRows(): Numbered<CatalogueRow>[] {
  return numberRows(pre_dosh_checklist);
}

export type PreInspectionRow = PreInspectionComponent & { key: PreInspectionKey; id: number };

/** The Pre-Inspection components in catalogue order, numbered 1 to 29 by position. */
export function preInspectionRows(): PreInspectionRow[] {
  const entries = (Object.keys(pre_inspectionChecklist) as PreInspectionKey[]).map((key) => ({
    key,
    ...pre_inspectionChecklist[key],
  }));
  return numberRows(entries) as PreInspectionRow[];
}
