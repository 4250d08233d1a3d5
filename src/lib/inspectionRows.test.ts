/*
 * Checks how Pre-Inspection answers are flattened from a response and how changes to one component
 * pile up until they are sent. Changes go through mergeChange in the order they were made, and
 * pendingFields then reads the result against the saved row to give the fields to send. Photo
 * deletion is covered both alone and mixed with other changes, and the job carried by a link is
 * checked last.
 */
import {
  decodeInspectionJob,
  flattenInspection,
  mergeChange,
  pendingFields,
  photoDeletedFields,
  type InspectionAnswer,
} from '@/lib/inspectionRows';

describe('flattenInspection', () => {
  it('puts every category’s rows in one list sorted by component number', () => {
    // What arrives is not always what the types promise.
    const rows = flattenInspection({
      data: {
        categories: [
          { items: [{ id: 12, status: 1 }, { id: 3 }] },
          { name: 'no items' },
          { items: [{ id: '10', remark: 'text id' }, { id: 1 }, { key: 'no id' }] },
        ],
      },
    } as never);
    // Sorted as numbers, not as texts ("10" after "3").
    expect(rows.map((row) => row.id)).toEqual([1, 3, 10, 12]);
    // The text id '10' comes out as a number. The item without an id converts to NaN and was
    // dropped, which leaves four rows out of five.
    expect(rows[2]).toEqual({ id: 10, remark: 'text id' });
  });

  it.each([undefined, null, {}, { data: {} }, { data: { categories: 'x' } }])('gives [] for %p', (response) => {
    expect(flattenInspection(response as never)).toEqual([]);
  });

  // The second response swaps the items, but sorting puts component 2 back at index 1. Its values
  // are equal, so the earlier object is reused; component 1 went from status 1 to 2 and gets a new
  // one. toBe is needed here, as toEqual would also accept a copy.
  it('keeps the objects of rows that did not change, so their cards do not redraw', () => {
    const before = flattenInspection({ data: { categories: [{ items: [{ id: 1, status: 1 }, { id: 2 }] }] } });
    const after = flattenInspection({ data: { categories: [{ items: [{ id: 2 }, { id: 1, status: 2 }] }] } }, before);
    expect(after[1]).toBe(before[1]);
    expect(after[0]).not.toBe(before[0]);
    expect(after[0].status).toBe(2);
  });
});

describe('photo deletion fields', () => {
  // An empty condition is left out of the fields, while an empty status or remark is sent as null.
  // The saved file_path is not carried over.
  it.each<[string, InspectionAnswer | undefined, object]>([
    [
      'a component answered "Can wait" with a remark and no condition',
      { id: 4, status: 2, remark: 'Oil seep', file_path: 'http://x/a.jpg' },
      { status: 2, remark: 'Oil seep', image: null },
    ],
    [
      'an air-conditioning component with a condition',
      { id: 28, status: 1, condition: 2, remark: null, file_path: 'http://x/b.jpg' },
      { status: 1, remark: null, image: null, condition: 2 },
    ],
    [
      'an air-conditioning component whose condition is empty',
      { id: 29, status: null, condition: null, remark: 'r', file_path: 'http://x/c.jpg' },
      { status: null, remark: 'r', image: null },
    ],
    ['a component without saved answers', undefined, { status: null, remark: null, image: null }],
  ])('%s', (_, row, expected) => {
    expect(photoDeletedFields(row)).toEqual(expected);
  });
});

describe('changes waiting for one component', () => {
  const saved: InspectionAnswer = { id: 28, status: 2, condition: 1, remark: 'saved', file_path: 'http://x/p.jpg' };

  // The closing status null replaces the earlier 1 and stays in the result, because null is a
  // cleared answer and not a missing one.
  it('merges later fields over earlier ones', () => {
    let pending = mergeChange(undefined, { kind: 'fields', fields: { status: 1 } });
    pending = mergeChange(pending, { kind: 'fields', fields: { remark: 'a' } });
    pending = mergeChange(pending, { kind: 'fields', fields: { status: null } });
    expect(pendingFields(pending, saved)).toEqual({ status: null, remark: 'a' });
  });

  it('reads a deletion against the row when it goes out, under the changes not yet sent', () => {
    let pending = mergeChange(undefined, { kind: 'fields', fields: { remark: 'typed' } });
    pending = mergeChange(pending, { kind: 'deletePhoto' });
    // The saved row supplies status 2 and condition 1, and the unsent remark 'typed' is laid over
    // 'saved'.
    expect(pendingFields(pending, saved)).toEqual({ status: 2, remark: 'typed', image: null, condition: 1 });
    // The same pending change read against a newer row gives that row's status, which shows that
    // nothing was copied when the deletion was merged.
    expect(pendingFields(pending, { ...saved, status: 1 }).status).toBe(1);
  });

  it('lets the later of a new photo and a deletion win', () => {
    // Merging the deletion removes the waiting image; otherwise 'AAA' would be laid over the null
    // and the photo would be sent after all.
    const photoThenDelete = mergeChange(mergeChange(undefined, { kind: 'fields', fields: { image: 'AAA' } }), {
      kind: 'deletePhoto',
    });
    expect(pendingFields(photoThenDelete, saved).image).toBeNull();
    // The deletion mark stays set here, but the pending fields are spread last, so 'BBB' replaces
    // the null.
    const deleteThenPhoto = mergeChange(mergeChange(undefined, { kind: 'deletePhoto' }), {
      kind: 'fields',
      fields: { image: 'BBB' },
    });
    expect(pendingFields(deleteThenPhoto, saved).image).toBe('BBB');
  });
});

describe('decodeInspectionJob', () => {
  // The last four texts are valid JSON but not records, so parsing without an error is not enough
  // to be accepted.
  it.each([undefined, '', '  ', 'not json', '{"id":', '5', 'null', '[1,2]', '"text"'])('refuses %p', (text) => {
    expect(decodeInspectionJob(text)).toBeNull();
  });

  it('reads a job record', () => {
    expect(decodeInspectionJob('{"id":19,"status":"In Progress"}')).toEqual({ id: 19, status: 'In Progress' });
  });
});
