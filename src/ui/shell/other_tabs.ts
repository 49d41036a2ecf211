// The calculator open twice (a page host and a browser tab): when the other page saves its running
// configuration, this one takes it over exactly, without saving it back; the preset dots and names
// follow changes to the slots.
import { loadModel } from "../../model/load_model";
import { applyRecord } from "../../state/apply_record";
import { PRESET_PREFIX, STORAGE_KEY } from "../../state/keys";
import { parseRecord } from "../../state/record";
import { updateDisplay } from "../display/stat_panel";
import { syncControls } from "../input/control_sync";
import { running } from "../running";
import { updatePresetIndicators } from "./preset_bar";
import { loadPresetNames } from "./preset_rename";

/** The other page's record on a fresh configuration: what that page shows, cells it left empty included. */
function takeOver(text: string | null): void {
  const record = text ? parseRecord(text) : null;
  if (!record) return;
  const theirs = loadModel().fresh();
  theirs.cells.recalculate(applyRecord(theirs, record));
  running.assign(theirs);
  syncControls();
  updateDisplay();
}

function onStorage(event: StorageEvent): void {
  if (event.key === STORAGE_KEY) takeOver(event.newValue);
  // The names key shares the slots' prefix; a cleared storage has no key.
  if (event.key === null || event.key.startsWith(PRESET_PREFIX)) {
    updatePresetIndicators();
    loadPresetNames();
  }
}

export function followOtherTabs(): void {
  window.addEventListener("storage", onStorage);
}
