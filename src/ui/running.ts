// The page's running configuration and the services around it: the input batch, the storage and
// the auto-save. Everything else on the page works on this one configuration.
import { InputBatch } from "../engine/input_batch";
import { loadModel } from "../model/load_model";
import { AutoSave } from "../state/autosave";
import { saveCalcState } from "../state/saved_state";
import { browserStorage } from "../state/storage";

export const running = loadModel().fresh();
export const inputBatch = new InputBatch(running.cells);
export const pageStorage = browserStorage();
export const autosave = new AutoSave(() => saveCalcState(pageStorage, running));

/** The one entry point for control values: stored at once, recalculated in the next batch. */
export function setInput(cell: string, value: number | string): void {
  inputBatch.setInput(cell, value);
}
