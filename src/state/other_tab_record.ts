// Taking over the running configuration that another tab saved, without losing what this tab changed
// later: the other record's configuration, with every key this tab changed after it laid over it.
import type { Configuration } from "../model/configuration";
import { configurationOf } from "./apply_record";
import { stampsOf, type ChangeStamps } from "./change_stamps";
import type { SavedRecord } from "./record";

const SELECTIONS: Readonly<Record<string, (config: Configuration) => Set<string>>> = {
  __selectedPets: (config) => config.pets,
  __blessedSlots: (config) => config.blessed,
};

const sameOrder = (a: Set<string>, b: Set<string>) => a.size === b.size && [...a].every((x, i) => [...b][i] === x);

/**
 * The configuration to run after another tab saved `record`: theirs, with this tab's later changes.
 * `altered` tells whether those changed it, so that only then is it saved back (no echo of saves).
 */
export function mergeOtherTab(
  record: SavedRecord,
  mine: Configuration,
  stamps: ChangeStamps,
): { config: Configuration; altered: boolean } {
  const config = configurationOf(record);
  let altered = false;
  for (const key of stamps.merge(stampsOf(record))) {
    const selection = Object.hasOwn(SELECTIONS, key) ? SELECTIONS[key] : undefined;
    if (selection) {
      const [theirs, ours] = [selection(config), selection(mine)];
      if (sameOrder(theirs, ours)) continue;
      theirs.clear();
      for (const item of ours) theirs.add(item);
      altered = true;
      continue;
    }
    const value = mine.cells.get(key);
    if (value === undefined || Object.is(value, config.cells.get(key))) continue;
    config.cells.set(key, value);
    altered = true;
  }
  if (altered) config.writeTotals();
  return { config, altered };
}
