// The calculator open twice (a page host and a browser tab): when the other page saves its running
// configuration, this one takes it over exactly, without saving it back; the preset dots and names
// follow changes to the slots.
import { PRESET_PREFIX, STORAGE_KEY } from "../../state/keys";
import { parseRecord } from "../../state/record";
import { loadPresetNames } from "../base/preset_rename";
import { commitRecord } from "./commit";
import { updatePresetIndicators } from "./preset_bar";

function onStorage(event: StorageEvent): void {
  if (event.key === STORAGE_KEY) {
    const record = event.newValue ? parseRecord(event.newValue) : null;
    if (record) commitRecord(record, "other-tab");
  }
  // The names key shares the slots' prefix; a cleared storage has no key.
  if (event.key === null || event.key.startsWith(PRESET_PREFIX)) {
    updatePresetIndicators();
    loadPresetNames();
  }
}

export function followOtherTabs(): void {
  window.addEventListener("storage", onStorage);
}
