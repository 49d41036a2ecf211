// Evaluating at a dungeon target: the main-hand weapon's penetration rate held in 3_AF15, which the
// running configuration leaves at its formula value.
import { penetrationFor, type Penetration } from "../data/dungeons";
import type { ModelInstance } from "../engine/model_instance";
import type { CellView } from "../engine/values";

export const PENETRATION_CELL = "3_AF15";
const HOLD: ReadonlySet<string> = new Set([PENETRATION_CELL]);

/** The penetration rate of the cells' main-hand weapon against a world's target. */
export function penetrationOf(cells: CellView, world: string, target: string): Penetration | null {
  const mainHand = cells.get("0_H8");
  return penetrationFor(typeof mainHand === "string" ? mainHand : "", world, target);
}

/** Recalculates after the written cells, at the target's rate when one applies; returns the rate. */
export function recalculateAt(
  cells: ModelInstance,
  written: readonly string[],
  world: string,
  target: string,
): Penetration | null {
  const penetration = penetrationOf(cells, world, target);
  if (!penetration) {
    cells.recalculate(written);
    return null;
  }
  cells.set(PENETRATION_CELL, penetration.rate);
  cells.recalculate([...written, PENETRATION_CELL], HOLD);
  return penetration;
}
