// The saved record of the running configuration under STORAGE_KEY.
import type { Configuration } from "../model/configuration";
import { STAMPS_KEY, type ChangeStamps } from "./change_stamps";
import { collectState } from "./collect_state";
import { STORAGE_KEY } from "./keys";
import { parseRecord, type SavedRecord } from "./record";
import type { KeyValueStorage } from "./storage";

/** The saved record, or null when there is none or it is not a JSON object. */
export function loadCalcState(storage: KeyValueStorage): SavedRecord | null {
  const stored = storage.read(STORAGE_KEY);
  return stored ? parseRecord(stored) : null;
}

/** Writes the configuration's record as compact JSON, with when its keys changed; false when the storage refuses. */
export function saveCalcState(storage: KeyValueStorage, config: Configuration, stamps: ChangeStamps): boolean {
  return storage.write(STORAGE_KEY, JSON.stringify({ ...collectState(config), [STAMPS_KEY]: stamps.toRecord() }));
}
