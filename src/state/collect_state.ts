// Building the saved-state record from the cell store and the two selections.
import type { CellView } from "../engine/values";
import { PERSIST_CELLS } from "./persist_cells";

export interface Selections {
  pets: Iterable<string>;
  blessed: Iterable<string>;
}

/** Cells of PERSIST_CELLS in order, leaving out missing, empty and 0, then both selections. */
export function collectState(store: CellView, selections: Selections): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const id of PERSIST_CELLS) {
    const value = store.get(id);
    if (value === undefined || value === "" || value === 0) continue;
    record[id] = value;
  }
  record.__selectedPets = [...selections.pets];
  record.__blessedSlots = [...selections.blessed];
  return record;
}
