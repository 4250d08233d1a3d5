/*
 * Checks how grouped dashboard answers become one tagged list, and how a user's role and teams
 * become one line of text. Both functions work from their arguments alone, so the cases share no
 * changing state and can run in any order.
 */
import { flattenGroups, roleLine } from '@/lib/dashboard';
import type { User } from '@/store/useUserStore';

describe('flattenGroups', () => {
  it('keeps the answer key order and list order, tagging each job with its group', () => {
    const entries = flattenGroups({
      pm1: [{ id: 1 }, { id: 2 }],
      pre_dosh: [{ id: 3 }],
    });
    expect(entries.map((e) => [e.id, e.type])).toEqual([
      [1, 'pm1'],
      [2, 'pm1'],
      [3, 'pre_dosh'],
    ]);
  });

  // Text keys such as these come out of Object.entries in insertion order, which is what carries
  // the answer's order into the list.
  it('follows the order the keys stand in, not a fixed one', () => {
    const entries = flattenGroups({ pre_dosh: [{ id: 3 }], pm2: [{ id: 4 }], pre_inspection: [{ id: 5 }] });
    expect(entries.map((e) => e.type)).toEqual(['pre_dosh', 'pm2', 'pre_inspection']);
  });

  it('leaves a job its own type and the rest of its record', () => {
    // The job's own 'pm2' must win over the group key 'pm1' it is listed under; the group name
    // only fills in a missing type.
    const job = { id: 7, type: 'pm2', asset: { no: 'RTG 07' } };
    expect(flattenGroups({ pm1: [job] })).toEqual([{ id: 7, type: 'pm2', asset: { no: 'RTG 07' } }]);
    // The tagging spreads each job into a new object, so the record passed in must come out
    // unchanged.
    expect(job).toEqual({ id: 7, type: 'pm2', asset: { no: 'RTG 07' } });
  });

  it('gives nothing for an empty record, or the empty list that stands for one', () => {
    expect(flattenGroups({})).toEqual([]);
    expect(flattenGroups([])).toEqual([]);
  });

  // Each case sits in its own array because it.each spreads a row into arguments, so the third one
  // passes the list [{ id: 1 }]. The first four fail as the whole answer; the last two are records
  // whose group is not a list.
  it.each([[undefined], [null], [[{ id: 1 }]], ['today'], [{ pm1: { id: 1 } }], [{ pm1: null }]])(
    'refuses an answer it cannot read: %p',
    (groups) => {
      expect(() => flattenGroups(groups)).toThrow(TypeError);
    },
  );
});

describe('roleLine', () => {
  const technician = { name: 'technician' };
  // Empty parts are dropped before joining, so a user without a role gets no leading space. In
  // '(east)' the bracket is skipped to reach the first letter, giving '(East)'.
  it.each<[string, User | null, string]>([
    [
      'a list of two teams',
      { role: technician, team: [{ name: 'team a' }, { name: 'team b' }] },
      'Technician (Team A, Team B)',
    ],
    ['a list of one team', { role: technician, team: [{ name: 'north yard' }] }, 'Technician (North Yard)'],
    ['a single team record', { role: { name: 'team leader' }, team: { name: 'east' } }, 'Team Leader (East)'],
    ['an empty team list', { role: technician, team: [] }, 'Technician'],
    ['a team record without a name', { role: technician, team: {} }, 'Technician'],
    ['no team', { role: technician, team: null }, 'Technician'],
    ['no role', { team: { name: 'east' } }, '(East)'],
    ['no user yet', null, ''],
  ])('%s', (_, user, expected) => {
    expect(roleLine(user)).toBe(expected);
  });
});
