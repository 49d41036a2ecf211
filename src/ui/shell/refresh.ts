// What the panels that write pseudo-cells do afterwards: recalculate, show, request a save.
import { evaluateAllFull } from "../../engine/recalc";
import { _saveCalcState } from "../../state/autosave";
import { updateDisplay } from "../display/stat_panel";

export function recalculateAndShow(): void {
  evaluateAllFull();
  updateDisplay();
  _saveCalcState();
}
