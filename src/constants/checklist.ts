import { table } from './checklist/build';
import { preDoshNames } from './checklist/preDosh';
import type { PM01SectionKey, PreDoshCategoryKey, SectionKey } from './checklist/types';

export { checklist } from './checklist/pm01';
export { pm02_checklist, pm02SectionBase } from './checklist/pm02';
export { pre_dosh_checklist } from './checklist/preDosh';
export { pre_inspectionChecklist } from './checklist/preInspection';
export type {
  CatalogueRow,
  PM01SectionKey,
  PM02SectionKey,
  PreDoshCategoryKey,
  PreInspectionComponent,
  PreInspectionKey,
  RowType,
  SectionKey,
} from './checklist/types';

/**
 * A naming table: known keys give their text; any other key (a route parameter, say)
 * gives undefined, which callers treat as no entry.
 */
export type NameTable<K extends string> = Readonly<Record<K, string>> & {
  readonly [key: string]: string | undefined;
};

/** Section or Pre-DOSH category key → screen title and section label. */
export const nameCheckList: NameTable<SectionKey | PreDoshCategoryKey> = table({
  hoist_sections: 'Hoist Checklist',
  wire_rope_sections: 'Hoist Wire Rope Checklist',
  trolley_sections: 'Trolley Checklist',
  gantry_sections: 'Gantry Checklist',
  wheelturn_sections: 'Wheel Turn Checklist',
  operator_sections: 'Operator Cabin Checklist',
  electrical_sections: 'Electrical Room Checklist',
  structure_sections: 'Structures Check RTG',
  interlock_sections: 'Interlock and Function Test Checklist',
  safety_sections: 'Safety Check RTG',
  breakdown_sections: 'RTG Breakdown History',
  hydraulic_oil_change_checklist: 'Hydraulic Oil Change',
  gearboxreducer_oil_change_checklist: 'Gearbox Oil Change',
  tightening_inspection: 'Tightening Inspection',
  interlock_and_functional_check: 'Interlock Functional Check',
  insulation_resistance_check: 'Insulation Resistance Check',
  ...preDoshNames,
});

/**
 * Section or Pre-DOSH category key → form name used in update keys and in complete
 * and reverse requests. "interlock" and "structure" each serve two checklist types,
 * which never share an endpoint.
 */
export const categoryName: NameTable<SectionKey | PreDoshCategoryKey> = table({
  hoist_sections: 'hoist',
  wire_rope_sections: 'hoist_wire',
  trolley_sections: 'trolley',
  gantry_sections: 'gantry',
  wheelturn_sections: 'wheelturn',
  operator_sections: 'operator',
  electrical_sections: 'electrical',
  structure_sections: 'structure',
  interlock_sections: 'interlock',
  safety_sections: 'safety',
  breakdown_sections: 'breakdown',
  hydraulic_oil_change_checklist: 'hydraulic',
  gearboxreducer_oil_change_checklist: 'gearbox',
  tightening_inspection: 'tightening',
  interlock_and_functional_check: 'interlock',
  insulation_resistance_check: 'insulation',
  interlocking_function_others: 'interlocking',
  emergency_stop_button_at: 'emergency',
  certificate_of_fitness_of_fire_extinguisher: 'certificate',
  structure_condition: 'structure',
  diu_condition: 'diu',
});

/** PM01 section key → the answer-row field holding the row id. PM02 rows use "ref_pm2_checklist_id". */
export const ref_id_pm1: NameTable<PM01SectionKey> = table({
  hoist_sections: 'ref_hoist_id',
  wire_rope_sections: 'ref_wire_rope_id',
  trolley_sections: 'ref_trolley_id',
  gantry_sections: 'ref_gantry_id',
  wheelturn_sections: 'ref_wheelturn_id',
  operator_sections: 'ref_operator_id',
  electrical_sections: 'ref_electrical_id',
  structure_sections: 'ref_structure_id',
  interlock_sections: 'ref_interlock_id',
  safety_sections: 'ref_safety_id',
  // Breakdown entries carry their own ids; listed for completeness, it matches no row.
  breakdown_sections: 'ref_breakdown_id',
});

export const PM02_REF_FIELD = 'ref_pm2_checklist_id';
