// Laying a saved-state record over a configuration: the one way a record enters the model, for the
// start-up restore, presets, imports, the comparison and the calc command alike.
import { BLESSABLE_SLOTS } from "../model/blessing_totals";
import type { Configuration } from "../model/configuration";
import { loadModel } from "../model/load_model";
import { recordCells, recordSelection, type SavedRecord } from "./record";

const NONE: ReadonlySet<string> = new Set();

/**
 * Writes the record's cells (all but the skipped ones; cells the record lacks keep their values),
 * replaces each selection the record has (only armour slots can be blessed), and writes the
 * selections' totals. The configuration recalculates what was written when asked.
 */
export function applyRecord(config: Configuration, record: SavedRecord, skip: ReadonlySet<string> = NONE): void {
  for (const [id, value] of recordCells(record)) if (!skip.has(id)) config.cells.set(id, value);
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
}

/**
 * The configuration a record was saved from: the start-up configuration with the record laid over
 * it. A record is a whole configuration: what it lacks was as at start-up, no pets and no blessings
 * where it names none. Not yet recalculated.
 */
export function configurationOf(record: SavedRecord, skip: ReadonlySet<string> = NONE): Configuration {
  const config = loadModel().fresh();
  applyRecord(config, record, skip);
  return config;
}
