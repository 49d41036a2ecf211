// Building the saved-state record from a configuration.
import type { Configuration } from "../model/configuration";
import { PERSIST_CELLS } from "../model/input_catalogue";

/** Cells of PERSIST_CELLS in order, leaving out missing, empty and 0, then both selections. */
export function collectState(config: Configuration): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const id of PERSIST_CELLS) {
    const value = config.cells.get(id);
    if (value === undefined || value === "" || value === 0) continue;
    record[id] = value;
  }
  record.__selectedPets = [...config.pets];
  record.__blessedSlots = [...config.blessed];
  return record;
}
