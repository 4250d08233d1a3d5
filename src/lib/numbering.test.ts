/*
 * Pins the row ids that the numbering functions give to the real catalogues, mostly as literal
 * numbers. An id depends on a row's position, so adding, removing or moving a catalogue row shifts
 * later ids and shows up here. One test uses a small made-up list to show the counting rule by
 * itself.
 */
import { checklist, pm02_checklist } from '@/constants/checklist';
import {
  numberRows,
  prepareSectionRows,
  preDoshRows,
  preInspectionRows,
  type PreparedItemRow,
  type PreparedRow,
} from '@/lib/numbering';

const byCode = (rows: PreparedRow[], code: string) =>
  rows.filter((row): row is PreparedItemRow => row.type !== 'header' && row.item === code);

describe('prepareSectionRows', () => {
  it('numbers a PM01 section from 1, skipping headers, and marks every row', () => {
    const rows = prepareSectionRows('hoist_sections', 'PM01');
    expect(rows).toHaveLength(checklist.hoist_sections.length);
    expect(rows[0]).toEqual({
      type: 'header',
      title: 'HOIST SERVICE BRAKE',
      category: 'hoist_service_brake',
      index: 0,
    });
    expect(rows[1]).toMatchObject({ item: '1.a', index: 1, id: 1, section: 'hoist_sections', mainType: 'PM01' });
    expect(byCode(rows, '1.c')[0].id).toBe(3);
    // index counts headers and id does not: the last of 39 rows has index 38 but id 36, so three
    // headers come before it.
    expect(rows[rows.length - 1]).toMatchObject({ type: 'genaral_remark', id: 36, index: 38 });
  });

  // Codes are looked up exactly as the catalogue spells them, and the id follows the row's
  // position, not its code: A.2.8 is the 16th numbered row of its section.
  it.each([
    ['wire_rope_sections', 'A.2.8', 16],
    ['wire_rope_sections', 'B.2.1', 24],
    ['safety_sections', '1.a', 1],
    ['electrical_sections', '.1c', 3],
  ])('gives %s row %s the id %d', (section, code, id) => {
    expect(byCode(prepareSectionRows(section, 'PM01'), code)[0].id).toBe(id);
  });

  it('gives the general-remark row the last id of its section', () => {
    // The ids are listed in catalogue key order, so reordering the sections breaks this even when
    // no row changes.
    const lastIds = Object.keys(checklist)
      .filter((key) => key !== 'breakdown_sections')
      .map((key) => prepareSectionRows(key, 'PM01').find((row) => row.type === 'genaral_remark'));
    expect(lastIds.map((row) => row && 'id' in row && row.id)).toEqual([36, 35, 33, 45, 30, 31, 26, 34, 30, 25]);
  });

  it('adds the section base to PM02 rows, so ids never repeat across sections', () => {
    const ids = Object.keys(pm02_checklist).flatMap((key) =>
      prepareSectionRows(key, 'PM02').flatMap((row) => (row.type === 'header' ? [] : [row.id])),
    );
    // n + 2 runs from 2 to 145, and three unused numbers are taken out, leaving 141 ids. A base is
    // not itself an id: with base 34, the first numbered row gets 35.
    const expected = Array.from({ length: 144 }, (_, n) => n + 2).filter((id) => ![34, 64, 116].includes(id));
    expect(ids).toEqual(expected);

    const first = prepareSectionRows('hydraulic_oil_change_checklist', 'PM02')[1];
    expect(first).toMatchObject({ item: 'a', category: 'skem_system', id: 2, mainType: 'PM02' });
    expect(prepareSectionRows('tightening_inspection', 'PM02')[1]).toMatchObject({ id: 35 });
    expect(
      prepareSectionRows('interlock_and_functional_check', 'PM02').find((row) => row.type === 'subheader'),
    ).toMatchObject({ item: 'i', id: 81 });
  });

  it('gives nothing for an unknown key or a key of the other checklist type', () => {
    expect(prepareSectionRows('unknown', 'PM01')).toEqual([]);
    expect(prepareSectionRows('hoist_sections', 'PM02')).toEqual([]);
    expect(prepareSectionRows('tightening_inspection', 'PM01')).toEqual([]);
    // constructor is inherited by plain objects, so an "in" check would accept it and then fail on
    // mapping a function; the own-property check turns it away.
    expect(prepareSectionRows('constructor', 'PM01')).toEqual([]);
  });

  it('works on copies and leaves the catalogue untouched', () => {
    const rows = prepareSectionRows('hoist_sections', 'PM01');
    expect(rows[1]).not.toBe(checklist.hoist_sections[1]);
    expect(checklist.hoist_sections[1]).not.toHaveProperty('id');
    expect(checklist.hoist_sections[1]).not.toHaveProperty('index');
  });
});

describe('numberRows', () => {
  it('numbers every non-header row, hidden ones included', () => {
    const rows = [
      { type: 'header' },
      { item: 'a' },
      { item: 'b', disabled: true },
      { type: 'subheader' },
      { type: 'header' },
      { item: 'c' },
    ];
    // With base 10, a takes 11, the disabled b 12, the subheader 13 and c 14; the second header
    // neither takes a number nor resets the count.
    expect(numberRows(rows, 10).map((row) => row.id)).toEqual([undefined, 11, 12, 13, undefined, 14]);
  });
});

describe('Pre-DOSH and Pre-Inspection numbering', () => {
  it('numbers the Pre-DOSH list over its whole length, the button row last at 37', () => {
    const rows = preDoshRows();
    const numbered = rows.filter((row) => row.id !== undefined);
    expect(numbered.map((row) => row.id)).toEqual(Array.from({ length: 37 }, (_, n) => n + 1));
    expect(numbered[0]).toMatchObject({ item: '1.01', id: 1 });
    expect(rows.find((row) => row.item === '5.02')?.id).toBe(30);
    expect(rows.find((row) => row.item === '5.06')?.id).toBe(34);
    expect(numbered[36]).toEqual({ type: 'buttonCompleted', category: 'diu_condition', id: 37 });
  });

  // Object.keys gives these names in the order they are written in the catalogue, so moving a
  // component there changes its id.
  it('numbers the Pre-Inspection components by position', () => {
    const rows = preInspectionRows();
    expect(rows).toHaveLength(29);
    expect(rows[0]).toEqual({ key: 'gantry1', component: expect.stringMatching(/^GANTRY 1/), id: 1 });
    expect(rows.filter((row) => row.condition).map((row) => [row.key, row.id])).toEqual([
      ['aircondERoom', 28],
      ['aircondCabin', 29],
    ]);
  });
});
