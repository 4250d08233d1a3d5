/**
 * Kind of a catalogue row. Absent on an answerable item.
 * "genaral_remark" is spelled the way the backend and every stored checklist spell it.
 */
export type RowType = 'header' | 'subheader' | 'genaral_remark' | 'buttonCompleted';

/** One row of a PM01/PM02 section list or of the Pre-DOSH list. */
export type CatalogueRow = {
  type?: RowType;
  /** Code shown before the row followed by ".", e.g. "1.a", "A.1.1", "5.02"; may be "". */
  item?: string;
  /** Heading of header, subheader and general-remark rows; short label of a Pre-DOSH item. */
  title?: string;
  /** The instruction the technician reads on the row. */
  description?: string;
  /** Category key; on a header row, the category it opens. */
  category?: string;
  /** Hidden: keeps its row id but is never drawn nor answered. */
  disabled?: boolean;
  /** PM01 row with an "N/A" toggle. */
  condition?: boolean;
  /** "sub": drawn indented under the row before it. */
  item_type?: 'sub';
};

export type PM01SectionKey =
  | 'hoist_sections'
  | 'wire_rope_sections'
  | 'trolley_sections'
  | 'gantry_sections'
  | 'wheelturn_sections'
  | 'operator_sections'
  | 'electrical_sections'
  | 'structure_sections'
  | 'interlock_sections'
  | 'safety_sections'
  | 'breakdown_sections';

export type PM02SectionKey =
  | 'hydraulic_oil_change_checklist'
  | 'gearboxreducer_oil_change_checklist'
  | 'tightening_inspection'
  | 'interlock_and_functional_check'
  | 'insulation_resistance_check';

export type SectionKey = PM01SectionKey | PM02SectionKey;

export type PreDoshCategoryKey =
  | 'interlocking_function_others'
  | 'emergency_stop_button_at'
  | 'certificate_of_fitness_of_fire_extinguisher'
  | 'structure_condition'
  | 'diu_condition';

export type PreInspectionKey =
  | 'gantry1'
  | 'wheelTurn1'
  | 'gantry2'
  | 'wheelTurn2'
  | 'gantry3'
  | 'wheelTurn3'
  | 'gantry4'
  | 'wheelTurn4'
  | 'trolley1'
  | 'trolley2'
  | 'trolley3'
  | 'trolley4'
  | 'hoist1'
  | 'hoist2'
  | 'hoist3'
  | 'hoist4'
  | 'spreader1'
  | 'spreader2'
  | 'spreader3'
  | 'spreader4'
  | 'cabin1'
  | 'cabin2'
  | 'cabin3'
  | 'cabinSeat'
  | 'general'
  | 'diu1'
  | 'diu2'
  | 'aircondERoom'
  | 'aircondCabin';

/** One Pre-Inspection component. */
export type PreInspectionComponent = {
  component: string;
  /** Asks a condition ("OK"/"Not OK") besides the priority. */
  condition?: boolean;
};

export type RowFlags = Pick<CatalogueRow, 'disabled' | 'condition' | 'item_type'>;

/** [code, description, flags] of one item row, as the data files write it. */
export type ItemSpec = readonly [item: string, description: string, flags?: RowFlags];
