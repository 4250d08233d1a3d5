import type { CatalogueRow, ItemSpec } from './types';

/** Header row opening `category`, followed by the category's items. */
export function category(key: string, title: string, specs: readonly ItemSpec[]): CatalogueRow[] {
  return [{ type: 'header', title, category: key }, ...items(key, specs)];
}

/** Item rows of `category` without a header (categories that follow another without one). */
export function items(key: string, specs: readonly ItemSpec[]): CatalogueRow[] {
  return specs.map(([item, description, flags]) => ({ item, description, category: key, ...flags }));
}

/** The last row of a PM01 section; each section gets a row object of its own. */
export const generalRemark = (): CatalogueRow => ({ type: 'genaral_remark', title: 'GENERAL REMARK' });

/**
 * Freezes a list and its rows: rows are shared by every screen, and a caller that
 * adds a field must copy the row first.
 */
export function freezeRows(rows: CatalogueRow[]): readonly CatalogueRow[] {
  rows.forEach((row) => Object.freeze(row));
  return Object.freeze(rows);
}

/**
 * A frozen lookup table without a prototype, so that keys such as "constructor"
 * or "toString" are simply absent instead of yielding Object's members.
 */
export function table<T extends object>(entries: T): Readonly<T> {
  return Object.freeze(Object.assign(Object.create(null) as T, entries));
}
