import type { PM01SectionKey } from '@/constants/checklist';

// Field order is the order in which the item card pairs answers with answer entries
// (status before repair status, wheel positions FL, FR, RL, RR): keep it.
const fields: Partial<Record<PM01SectionKey, readonly string[]>> = {
  hoist_sections: ['status', 'brake_1', 'brake_2', 'remark'],
  wire_rope_sections: [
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
  // The trolley rows keep their four readings in remark_* fields and have no remark.
  trolley_sections: ['status', 'repair_status', 'remark_front_1', 'remark_front_2', 'remark_rear_1', 'remark_rear_2'],
  gantry_sections: ['status_front_left', 'status_front_right', 'status_rear_left', 'status_rear_right', 'remark'],
  wheelturn_sections: ['status_front_left', 'status_front_right', 'status_rear_left', 'status_rear_right', 'remark'],
  operator_sections: ['status', 'repair_status', 'remark'],
  interlock_sections: ['status', 'repair_status', 'remark'],
  electrical_sections: ['status', 'repair_status_1', 'repair_status_2', 'remark'],
  safety_sections: ['status', 'repair_status_1', 'repair_status_2', 'remark'],
  structure_sections: ['status', 'crack', 'rusty', 'remark'],
  breakdown_sections: ['description', 'remark'],
};

/** A PM01 answer row's answer fields; values are filled in as answers arrive. */
export type AnswerFields = Record<string, unknown>;

/** The fields of a section's default answer record, in order; none for other keys. */
export function paramPm1Fields(section: string): readonly string[] {
  return Object.prototype.hasOwnProperty.call(fields, section) ? fields[section as PM01SectionKey]! : [];
}

/**
 * A new default answer record of a PM01 section: its answer fields, all null, in
 * order. Any other key (PM02 sections included) gives an empty record. Every call
 * gives a record of its own, free for the caller to change.
 */
export function param_pm1(section: string): AnswerFields {
  return Object.fromEntries(paramPm1Fields(section).map((field) => [field, null]));
}
