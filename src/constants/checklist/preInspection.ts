// Components are numbered by their position (1 to 29); the number is the backend's
// reference for the component's answers, so the order is fixed.
import { table } from './build';
import type { PreInspectionComponent, PreInspectionKey } from './types';

/**
 * Position means key order here: gantry1 is 1, trolley1 is 9, hoist1 is 13, cabin1 is 21 and
 * aircondCabin is 29. JavaScript keeps string keys in the order written, except that integer-like
 * keys such as '1' would move to the front, so keys must not take that form.
 */
const components: Record<PreInspectionKey, PreInspectionComponent> = {
  gantry1: { component: 'GANTRY 1 - E MOTOR, GEARBOX, COUPLING, BRAKE, MOTOR, COVER' },
  wheelTurn1: { component: 'WHEEL TURN 1' },
  gantry2: { component: 'GANTRY 2' },
  wheelTurn2: { component: 'WHEEL TURN 2' },
  gantry3: { component: 'GANTRY 3' },
  wheelTurn3: { component: 'WHEEL TURN 3' },
  gantry4: { component: 'GANTRY 4' },
  wheelTurn4: { component: 'WHEEL TURN 4' },
  trolley1: { component: 'TROLLEY 1' },
  trolley2: { component: 'TROLLEY 2' },
  trolley3: { component: 'TROLLEY 3 - Skew Jack' },
  trolley4: { component: 'TROLLEY 4 - Encoder and Coupling' },
  hoist1: { component: 'HOIST SYSTEM GEARBOX' },
  hoist2: { component: 'HOIST SYSTEM 2 - HOIST MOTOR' },
  hoist3: { component: 'HOIST SYSTEM 3 - COUPLING' },
  hoist4: { component: 'HOIST SYSTEM 4 - DRUM & PLUMMER BLOCK BEARING' },
  spreader1: { component: 'SPREADER 1' },
  spreader2: { component: 'SPREADER 2' },
  spreader3: { component: 'SPREADER 3' },
  spreader4: { component: 'SPREADER 4' },
  cabin1: { component: 'OPERATOR CABIN 1 - STRUCTURE' },
  cabin2: { component: 'OPERATOR CABIN 2 - JOYSTICK' },
  cabin3: { component: 'OPERATOR CABIN 3 - CABIN GLASS' },
  cabinSeat: { component: 'OPERATOR CABIN - OPERATOR SEAT' },
  general: { component: 'GENERAL' },
  diu1: { component: 'DIU 1' },
  diu2: { component: 'DIU 2' },
  aircondERoom: { component: 'Aircond - E Room', condition: true },
  aircondCabin: { component: 'Aircond Operator Cabin', condition: true },
};

// table() freezes only the outer object, so the entries need freezing of their own; otherwise a
// screen could change a component for all others.
Object.values(components).forEach((entry) => Object.freeze(entry));

/**
 * table() copies the keys in order, which preserves the numbering, and keeps the same frozen entry
 * objects.
 */
export const pre_inspectionChecklist: Readonly<Record<PreInspectionKey, Readonly<PreInspectionComponent>>> =
  table(components);
