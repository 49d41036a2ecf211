// Building the saved-state record from a configuration.
import type { Configuration } from "../model/configuration";
import { PERSIST_CELLS } from "../model/input_catalogue";
import { loadModel } from "../model/load_model";

const isEmpty = (value: unknown) => value === "" || value === 0;

/**
 * Cells of PERSIST_CELLS in order, then both selections. A cell is left out where the configuration of
 * the record (the start-up one with the record laid over it) gets the same value without it: when it
 * is missing, or empty or 0 as at start-up. An input that is empty or 0 where the start-up
 * configuration has none is written ("0_E8":0), since the model reads an absent input differently.
 * Formula cells are recalculated from the rest, so their empties are left out.
 */
export function collectState(config: Configuration): Record<string, unknown> {
  const { startup, graph } = loadModel();
  const record: Record<string, unknown> = {};
  for (const id of PERSIST_CELLS) {
    const value = config.cells.get(id);
    if (value === undefined) continue;
    if (isEmpty(value) && (Object.is(value, startup.get(id)) || graph.positionOf(id) !== undefined)) continue;
    record[id] = value;
  }
  record.__selectedPets = [...config.pets];
  record.__blessedSlots = [...config.blessed];
  return record;
}
