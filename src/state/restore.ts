// Restoring a saved-state record: its cells and selections go into the store, then every control of
// the basic tab is set from the cells. Nothing is recalculated or saved here; callers do that.
import { reg } from "../engine/cell_registry";
import { setLoadingState } from "../engine/recalc";
import type { Value } from "../engine/values";
import { SLOT_ROWS, syncEquipmentRow, updateTierDisplay } from "../ui/input/equipment_panel";
import { showBossOptions, showSkillOptions } from "../ui/input/monster_panel";
import { syncPetCheckboxes } from "../ui/input/pet_panel";
import { getEl } from "../ui/shell/dom";
import { STORAGE_KEY } from "./keys";
import { parseRecord, recordCells, recordSelection, type SavedRecord } from "./record";
import { blessedSlots, selectedPets } from "./selections";
import { readStorage } from "./storage";

const BLESSABLE = new Set(["0_H4", "0_H5", "0_H6", "0_H7"]);

/** Cells whose control is set from the cell after a restore (controls that do not exist are passed over). */
const OTHER_SELECT_CELLS: readonly string[] = [
  "0_E2",
  "0_F2",
  "0_G2",
  ...Array.from({ length: 14 }, (_, i) => `0_E${3 + i}`),
  "0_F3",
  "0_G12",
  "0_G13",
  "0_G14",
  "0_G15",
  "0_H10",
  "0_H11",
  "0_I10",
  "0_I12",
  ...Array.from({ length: 23 }, (_, i) => `0_K${2 + i}`),
];

/** An empty value: missing, 0 or the empty text. */
const text = (value: Value): string => (value === undefined || value === 0 ? "" : String(value));

export function restoreCellValues(record: SavedRecord): void {
  for (const [id, value] of recordCells(record)) reg.set(id, value);
}

/** Only the four armour slots can be blessed; anything else in a file is dropped. */
export function restoreBlessedSlots(record: SavedRecord): void {
  const slots = recordSelection(record, "__blessedSlots");
  if (!slots) return;
  blessedSlots.clear();
  for (const slot of slots) if (BLESSABLE.has(slot)) blessedSlots.add(slot);
}

export function restorePetSelections(record: SavedRecord): void {
  const pets = recordSelection(record, "__selectedPets");
  if (!pets) return;
  selectedPets.clear();
  for (const pet of pets) selectedPets.add(pet);
}

export function syncEquipmentSelects(): void {
  for (const row of SLOT_ROWS) {
    syncEquipmentRow(row, text(reg.get(row.typeCell)), text(reg.get(row.itemCell)), text(reg.get(row.attrCell)));
  }
}

export function syncMonsterSelects(): void {
  const level = text(reg.get("0_E2"));
  const boss = text(reg.get("0_F2"));
  if (level === "") return;
  showBossOptions(level);
  if (boss === "") return;
  const bossSelect = getEl<HTMLSelectElement>("sel_F2");
  if (bossSelect) bossSelect.value = boss;
  showSkillOptions(boss);
}

export function syncOtherSelects(): void {
  for (const cell of OTHER_SELECT_CELLS) {
    const control = getEl<HTMLSelectElement | HTMLInputElement>(`sel_${cell.slice(2)}`);
    const value = reg.get(cell);
    if (control && value !== undefined && value !== "") control.value = String(value);
  }
}

/** The restore pipeline; the loading flag keeps its many writes from recalculating or saving. */
export function restoreState(record: SavedRecord): void {
  setLoadingState(true);
  try {
    restoreCellValues(record);
    restoreBlessedSlots(record);
    restorePetSelections(record);
    syncEquipmentSelects();
    syncMonsterSelects();
    syncOtherSelects();
    syncPetCheckboxes();
    updateTierDisplay();
  } finally {
    setLoadingState(false);
  }
}

/** Restores the record under the storage key; false when there is none or it is not a JSON object. */
export function loadCalcState(): boolean {
  const stored = readStorage(STORAGE_KEY);
  if (!stored) return false;
  const record = parseRecord(stored);
  if (!record) return false;
  restoreState(record);
  return true;
}
