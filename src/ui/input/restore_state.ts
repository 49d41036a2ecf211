// Restoring a saved-state record on the page: laid over the running configuration, recalculated,
// the controls set from the cells, shown, and saved again as the running configuration.
import { applyRecord } from "../../state/apply_record";
import type { SavedRecord } from "../../state/record";
import { updateDisplay } from "../display/stat_panel";
import { autosave, running } from "../running";
import { syncControls } from "./control_sync";

export function restoreState(record: SavedRecord): void {
  running.cells.recalculate(applyRecord(running, record));
  syncControls();
  updateDisplay();
  autosave.request();
}
