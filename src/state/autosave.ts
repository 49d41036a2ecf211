// Auto-save: the saved-state record is written 300 ms after the last request.
import { reg } from "../engine/cell_registry";
import { isLoadingState, pendingInputCells } from "../engine/recalc";
import { collectState } from "./collect_state";
import { STORAGE_KEY } from "./keys";
import { blessedSlots, selectedPets } from "./selections";
import { writeStorage } from "./storage";

export const SAVE_DELAY_MS = 300;

let _saveTimeout: ReturnType<typeof setTimeout> | undefined;

export function collectCurrentState(): Record<string, unknown> {
  return collectState(reg, { pets: selectedPets, blessed: blessedSlots });
}

function writeState(): void {
  _saveTimeout = undefined;
  writeStorage(STORAGE_KEY, JSON.stringify(collectCurrentState()));
}

/** Requests a save; every request restarts the wait. Nothing is saved while a record is being restored. */
export function _saveCalcState(): void {
  if (isLoadingState()) return;
  if (_saveTimeout !== undefined) clearTimeout(_saveTimeout);
  _saveTimeout = setTimeout(writeState, SAVE_DELAY_MS);
}

/**
 * A change made just before the page is hidden or closed would be lost while the save waits (50 ms
 * input batch, then 300 ms): a pending save, or an input not yet batched, is written at once.
 */
export function flushPendingSave(): void {
  if (isLoadingState() || (_saveTimeout === undefined && pendingInputCells().length === 0)) return;
  if (_saveTimeout !== undefined) clearTimeout(_saveTimeout);
  writeState();
}
