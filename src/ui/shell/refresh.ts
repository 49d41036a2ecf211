// What the panels that write pseudo-cells do afterwards: recalculate, show, request a save.
import { updateDisplay } from "../display/stat_panel";
import { autosave, running } from "../running";

export function recalculateAndShow(): void {
  running.cells.recalculate();
  updateDisplay();
  autosave.request();
}
