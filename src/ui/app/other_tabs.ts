// The calculator open twice (a page host and a browser tab): when the other page saves its running
// configuration, this one takes it over with its own later changes laid on top, and saves it back
// only when those altered it; every change made here is stamped for that. The preset dots and
// names follow changes to the slots.
import { BLESS_CELLS } from "../../model/blessing_totals";
import { PET_CELLS } from "../../model/pet_totals";
import { STAMPED_KEYS, stampsOf } from "../../state/change_stamps";
import { PRESET_PREFIX, STORAGE_KEY } from "../../state/keys";
import { mergeOtherTab } from "../../state/other_tab_record";
import { parseRecord, type SavedRecord } from "../../state/record";
import { loadPresetNames } from "../base/preset_rename";
import { autosave, changeStamps, inputBatch, running } from "../running";
import { commit, onCommit, type Change } from "./commit";
import { updatePresetIndicators } from "./preset_bar";

const PET_TOTALS: ReadonlySet<string> = new Set(PET_CELLS.map((p) => p.cell));
const BLESS_TOTALS: ReadonlySet<string> = new Set(BLESS_CELLS.map(([cell]) => cell));

/** The saved keys a change of this tab touched: its cells, and a selection whose totals it rewrote. */
function changedKeys({ kind, cells }: Change): Iterable<string> {
  if (kind === "preset" || kind === "backup" || kind === "import") return STAMPED_KEYS;
  const keys = new Set(cells);
  if (cells.some((cell) => PET_TOTALS.has(cell))) keys.add("__selectedPets");
  if (cells.some((cell) => BLESS_TOTALS.has(cell))) keys.add("__blessedSlots");
  return keys;
}

function stampChange(change: Change): void {
  if (change.kind === "other-tab" || change.kind === "restore") return;
  changeStamps.stamp(changedKeys(change));
}

function takeOver(record: SavedRecord): void {
  // What the player just entered here is committed, and so stamped, before the two are merged.
  inputBatch.flush();
  const { config, altered } = mergeOtherTab(record, running, changeStamps);
  running.assign(config);
  commit("other-tab");
  if (altered) autosave.request();
}

function onStorage(event: StorageEvent): void {
  if (event.key === STORAGE_KEY) {
    const record = event.newValue ? parseRecord(event.newValue) : null;
    if (record) takeOver(record);
  }
  // The names key shares the slots' prefix; a cleared storage has no key.
  if (event.key === null || event.key.startsWith(PRESET_PREFIX)) {
    updatePresetIndicators();
    loadPresetNames();
  }
}

/** Stamps every change made here from now on; the restored record's stamps are this tab's start. */
export function followOtherTabs(restored: SavedRecord | null): void {
  if (restored) changeStamps.merge(stampsOf(restored));
  onCommit(stampChange);
  window.addEventListener("storage", onStorage);
}
