// Laying a saved-state record over a configuration: the one way a record enters the model, for the
// start-up restore, presets, imports, the comparison and the calc command alike.
import { BLESSABLE_SLOTS } from "../model/blessing_totals";
import { TOTAL_CELLS, type Configuration } from "../model/configuration";
import { recordCells, recordSelection, type SavedRecord } from "./record";

const NONE: ReadonlySet<string> = new Set();

/**
 * Writes the record's cells (all but the skipped ones; cells the record lacks keep their values),
 * replaces each selection the record has (only armour slots can be blessed), and writes the
 * selections' totals. Nothing is recalculated: the cells written are returned for that.
 */
export function applyRecord(config: Configuration, record: SavedRecord, skip: ReadonlySet<string> = NONE): string[] {
  const written: string[] = [];
  for (const [id, value] of recordCells(record)) {
    if (skip.has(id)) continue;
    config.cells.set(id, value);
    written.push(id);
  }
  const blessed = recordSelection(record, "__blessedSlots");
  if (blessed) {
    config.blessed.clear();
    for (const slot of blessed) if (BLESSABLE_SLOTS.has(slot)) config.blessed.add(slot);
  }
  const pets = recordSelection(record, "__selectedPets");
  if (pets) {
    config.pets.clear();
    for (const pet of pets) config.pets.add(pet);
  }
  config.writeTotals();
  return [...written, ...TOTAL_CELLS];
}
