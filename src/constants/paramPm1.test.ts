/*
 * Checks that param_pm1 turns a section key into a blank answer record with the expected fields in
 * a fixed order, and that records from separate calls are independent.
 */
import { param_pm1 } from '@/constants/paramPm1';

describe('param_pm1', () => {
  // The last three cases expect an empty record: a PM02 key, an unknown key, and 'constructor',
  // which a lookup on an ordinary object would find on its prototype.
  it.each([
    ['hoist_sections', ['status', 'brake_1', 'brake_2', 'remark']],
    [
      'wire_rope_sections',
      [
        'diameter_leg_1',
        'diameter_leg_2',
        'diameter_leg_3',
        'diameter_leg_4',
        'rope_1',
        'rope_2',
        'rope_3',
        'rope_4',
        'remark',
      ],
    ],
    [
      'trolley_sections',
      ['status', 'repair_status', 'remark_front_1', 'remark_front_2', 'remark_rear_1', 'remark_rear_2'],
    ],
    ['gantry_sections', ['status_front_left', 'status_front_right', 'status_rear_left', 'status_rear_right', 'remark']],
    [
      'wheelturn_sections',
      ['status_front_left', 'status_front_right', 'status_rear_left', 'status_rear_right', 'remark'],
    ],
    ['operator_sections', ['status', 'repair_status', 'remark']],
    ['interlock_sections', ['status', 'repair_status', 'remark']],
    ['electrical_sections', ['status', 'repair_status_1', 'repair_status_2', 'remark']],
    ['safety_sections', ['status', 'repair_status_1', 'repair_status_2', 'remark']],
    ['structure_sections', ['status', 'crack', 'rusty', 'remark']],
    ['breakdown_sections', ['description', 'remark']],
    ['hydraulic_oil_change_checklist', []],
    ['unknown', []],
    ['constructor', []],
  ])('%s: fields in order, all null', (section, fields) => {
    const record = param_pm1(section);
    // Comparing arrays makes the field order count, which comparing the records themselves would
    // not.
    expect(Object.keys(record)).toEqual(fields);
    // For an empty record this holds trivially; the key check above carries those cases.
    expect(Object.values(record).every((value) => value === null)).toBe(true);
  });

  it('gives a separate record on every call', () => {
    const first = param_pm1('trolley_sections');
    const second = param_pm1('trolley_sections');
    first.status = 1;
    first.extra = 'x';
    // Compares with a third, fresh record, so a change leaking through shared state would show.
    expect(second).toEqual(param_pm1('trolley_sections'));
    expect(second.status).toBeNull();
    expect(second).not.toHaveProperty('remark');
  });
});
