// The penetration rate of a main-hand weapon against a dungeon target, and its text. The running
// configuration leaves 3_AF15 at its formula value; an evaluation at a target holds the rate there.
import { penetrationFor, type Penetration } from "../data/dungeons";
import type { CellView } from "../engine/values";

export const PENETRATION_CELL = "3_AF15";

/** A world and one of its targets, as the target selects choose them ("" for none). */
export interface TargetChoice {
  world: string;
  target: string;
}

/** The penetration rate of the cells' main-hand weapon against a world's target. */
export function penetrationOf(cells: CellView, world: string, target: string): Penetration | null {
  const mainHand = cells.get("0_H8");
  return penetrationFor(typeof mainHand === "string" ? mainHand : "", world, target);
}

/** A rate as the page writes it: 0.7302 → "73.0%". */
export function penetrationText(rate: number): string {
  return `${(rate * 100).toFixed(1)}%`;
}
