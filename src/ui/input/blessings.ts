// Blessings of T7 and T8 armour: the blessed slots live in `blessedSlots`; their summed bonuses are
// written straight into the six blessing pseudo-cells, which the batch does not cover.
import { reg } from "../../engine/cell_registry";
import { BLESS_CELLS, blessingTotals } from "../../model/blessing_totals";
import { blessedSlots } from "../../state/selections";
import { recalculateAndShow } from "../shell/refresh";

export function onBlessingToggle(itemCell: string, ticked: boolean): void {
  if (ticked) blessedSlots.add(itemCell);
  else blessedSlots.delete(itemCell);
  updateBlessings();
}

export function updateBlessings(): void {
  const totals = blessingTotals(blessedSlots, reg);
  for (const [cell] of BLESS_CELLS) reg.set(cell, totals[cell]);
  recalculateAndShow();
}
