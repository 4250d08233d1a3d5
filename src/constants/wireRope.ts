// Reference values shown to the technician only; no entered diameter is compared with them.

export type WireRopeDiameter = { readonly range: string; readonly diameter: string };
export type WireRopeMinimum = { readonly nominal: string; readonly minimum: string };

/** Nominal rope diameter by crane number range (the dash is an en dash). */
export const wireRopeDiameters: readonly WireRopeDiameter[] = [
  { range: 'R43–R57', diameter: '24 mm' },
  { range: 'R58–R93', diameter: '26 mm' },
  { range: 'R94–R99', diameter: '26 mm' },
  { range: 'R100–R106', diameter: '26 mm' },
  { range: 'R107–R128', diameter: '30 mm' },
  { range: 'R129–R139', diameter: '28 mm' },
  { range: 'R140–R150', diameter: '30 mm' },
  { range: 'R151–R176', diameter: '26 mm' },
  { range: 'R177–R205', diameter: '28 mm' },
  { range: 'R206–R215', diameter: '30 mm' },
  { range: 'R216–R226', diameter: '30 mm' },
  { range: 'R227–R261', diameter: '25 mm' },
  { range: 'R262–R309', diameter: '18 mm' },
];

/** Minimum average diameter: 7 % below the nominal one. */
export const wireRopeMinimums: readonly WireRopeMinimum[] = [
  { nominal: '18 mm', minimum: '16.74 mm' },
  { nominal: '24 mm', minimum: '22.32 mm' },
  { nominal: '25 mm', minimum: '23.25 mm' },
  { nominal: '26 mm', minimum: '24.18 mm' },
  { nominal: '28 mm', minimum: '26.04 mm' },
  { nominal: '30 mm', minimum: '27.9 mm' },
];
