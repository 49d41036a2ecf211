// Evaluation of saved-state records without a page: the start-up configuration, the record laid
// over it as a restore lays it, the selection totals, and a recalculation at the target's penetration.
import { penetrationFor, type Penetration } from "./data/dungeons";
import { CellRegistry, reg, snapshotReg } from "./engine/cell_registry";
import { evaluateAllFull } from "./engine/recalc";
import { blessingTotals } from "./model/blessing_totals";
import { loadModel } from "./model/load_model";
import { petTotals } from "./model/pet_totals";
import { STARTUP_DEFAULTS } from "./model/startup_defaults";
import { recordCells, recordSelection, type SavedRecord } from "./state/record";

export { loadModel } from "./model/load_model";

export const PENETRATION_CELL = "3_AF15";

let _startup: CellRegistry | undefined;

/** The store as the page leaves it after start-up with nothing saved. */
function startupStore(): CellRegistry {
  if (_startup) return _startup;
  loadModel();
  const store = snapshotReg(reg);
  for (const [id, value] of STARTUP_DEFAULTS) store.set(id, value);
  writeTotals(store, [], []);
  return (_startup = evaluateAllFull(store));
}

function writeTotals(store: CellRegistry, pets: readonly string[], blessed: readonly string[]): void {
  const cells = { ...petTotals(new Set(pets)).cells, ...blessingTotals(blessed, store) };
  for (const id of Object.keys(cells)) store.set(id, cells[id]);
}

/** The penetration rate of the store's main-hand weapon against a world's target. */
export function penetrationOf(store: CellRegistry, world: string, target: string): Penetration | null {
  const mainHand = store.get("0_H8");
  return penetrationFor(typeof mainHand === "string" ? mainHand : "", world, target);
}

export interface EvaluationTarget {
  world?: string;
  target?: string;
}

export interface Evaluation {
  store: CellRegistry;
  penetration: Penetration | null;
}

export function evaluateRecord(record: SavedRecord, { world = "", target = "" }: EvaluationTarget = {}): Evaluation {
  const store = snapshotReg(startupStore());
  for (const [id, value] of recordCells(record)) store.set(id, value);
  const pets = recordSelection(record, "__selectedPets") ?? [];
  const blessed = recordSelection(record, "__blessedSlots") ?? [];
  writeTotals(store, pets, blessed);
  const penetration = penetrationOf(store, world, target);
  if (penetration) {
    store.set(PENETRATION_CELL, penetration.rate);
    evaluateAllFull(store, new Set([PENETRATION_CELL]));
  } else {
    evaluateAllFull(store);
  }
  return { store, penetration };
}
