/*
 * Fixes the exact share text for a list of parts and the results of adding, replacing and removing
 * entries. The list functions are checked against one shared list and its reduced form, so they
 * have to return new lists and leave their input as it was.
 */
import { partShareText, removePart, upsertPart, type PartEntry } from '@/lib/parts';

describe('share text', () => {
  // The spacing is exact: a code is followed by a dash and two spaces, and with no code two spaces
  // follow the number. Null or absent values print as nothing, so a null quantity gives [].
  it.each<[string, PartEntry, string]>([
    [
      'with a code',
      { code: 'BR-12', desc: 'Brake pad', quantity: '2', remark: 'urgent' },
      '1. BR-12 -  Brake pad [2] (urgent)',
    ],
    ['without a code', { code: '', desc: 'Grease', quantity: 3, remark: 'tube' }, '1.  Grease [3] (tube)'],
    ['with an empty remark', { code: '', desc: 'Fuse', quantity: '1', remark: '' }, '1.  Fuse [1] ()'],
    ['with a null quantity', { code: null, desc: 'Bolt', quantity: null, remark: 'M12' }, '1.  Bolt [] (M12)'],
    ['with no remark at all', { code: 'X', desc: 'Seal', quantity: '4' }, '1. X -  Seal [4] ()'],
  ])('a part %s', (_, part, line) => {
    expect(partShareText([part])).toBe(`These are the parts needed:\n${line}`);
  });

  it('numbers the parts in order with no line break after the last', () => {
    expect(
      partShareText([
        { code: '', desc: 'A', quantity: '1', remark: '' },
        { code: 'C', desc: 'B', quantity: '2', remark: 'r' },
      ]),
    ).toBe('These are the parts needed:\n1.  A [1] ()\n2. C -  B [2] (r)');
    expect(partShareText([])).toBe('These are the parts needed:');
  });
});

describe('list changes', () => {
  // The first entry carries id and created_at, and the last a null remark, to show that extra
  // members are dropped and null becomes an empty string.
  const three: PartEntry[] = [
    { code: 'A1', desc: 'One', quantity: 1, remark: '', id: 9, created_at: 'x' },
    { code: '', desc: 'Two', quantity: '2', remark: 'r2' },
    { code: 'C3', desc: 'Three', quantity: '3', remark: null },
  ];
  const reduced = [
    { code: 'A1', desc: 'One', quantity: 1, remark: '' },
    { code: '', desc: 'Two', quantity: '2', remark: 'r2' },
    { code: 'C3', desc: 'Three', quantity: '3', remark: '' },
  ];
  const fresh = { code: 'N', desc: 'New', quantity: '5', remark: 'n' };

  // Existing positions are 0 to 2, so 3 appends.
  it.each([
    ['replaces the entry at an existing position', 1, [reduced[0], fresh, reduced[2]]],
    ['appends without a position', undefined, [...reduced, fresh]],
    ['appends for a position past the end', 3, [...reduced, fresh]],
  ])('%s, every entry reduced to the four members', (_, index, expected) => {
    expect(upsertPart(three, fresh, index)).toEqual(expected);
  });

  it('removes by position; the third of three leaves the first two', () => {
    expect(removePart(three, 2)).toEqual(reduced.slice(0, 2));
    expect(removePart(three, 0)).toEqual(reduced.slice(1));
  });
});
