// The page's running configuration and the services around it: the input batch, the storage, the
// auto-save and the page state. Everything else on the page works on this one configuration; every
// change of it ends in the application's commit, which the panels reach through `changed`.
import { InputBatch } from "../engine/input_batch";
import { loadModel, modelSteps } from "../model/load_model";
import { AutoSave } from "../state/autosave";
import { ChangeStamps } from "../state/change_stamps";
import { readPageState, writePageState, type PageState } from "../state/page_state";
import { saveCalcState } from "../state/saved_state";
import { browserStorage } from "../state/storage";
import { nextTask } from "./base/next_task";
import { showToast } from "./base/toast";

/** What a commit brings in: controls' input, a panel's own change, or a whole configuration from elsewhere. */
export type ChangeKind =
  | "input"
  | "pets"
  | "blessing"
  | "clear"
  | "clear-all"
  | "preset"
  | "restore"
  /** Taken over from another tab: shown, never saved back. */
  | "other-tab"
  | "undo"
  | "redo"
  /** A backup brought back. */
  | "backup"
  /** A link or a file, replacing or merged with the running configuration. */
  | "import"
  /** An optimiser result applied: several selects at once. */
  | "optimise";

// The model is built a step a task: the script's first task only reads the data, and the browser
// finishes the parsed page after it.
for (const steps = modelSteps(); !steps.next().done;) await nextTask();
export const running = loadModel().fresh();
export const pageStorage = browserStorage();
/** When each saved key last changed, in this tab or in another whose save it took over. */
export const changeStamps = new ChangeStamps(crypto.randomUUID());
export const autosave = new AutoSave(() => reportSave(saveCalcState(pageStorage, running, changeStamps)));
export const inputBatch = new InputBatch(running.cells, () => changed("input"));

let _commit: (kind: ChangeKind) => void = () => undefined;
let _saveFailed = false;

/** A refused save is said once, until a save succeeds again: the change is not kept for the next start. */
function reportSave(saved: boolean): void {
  if (!saved && !_saveFailed) showToast("自动保存失败：存储空间不足", "warning");
  _saveFailed = !saved;
}
let _pageState: PageState = readPageState(pageStorage);

/** The application's commit, installed at start-up. */
export function commitWith(commit: (kind: ChangeKind) => void): void {
  _commit = commit;
}

/** A change of the running configuration is complete: recalculate, show, save (through the commit). */
export function changed(kind: ChangeKind): void {
  _commit(kind);
}

/** The one entry point for control values: stored at once, committed in the next batch. */
export function setInput(cell: string, value: number | string): void {
  inputBatch.setInput(cell, value);
}

export function pageState(): PageState {
  return _pageState;
}

/** Changes the page state; a new damage target or open panels are kept for the next start (a refused write: for this visit). */
export function updatePageState(change: Partial<PageState>): void {
  const before = _pageState;
  _pageState = { ...before, ...change };
  const kept = _pageState.damageTarget !== before.damageTarget || _pageState.openPanels !== before.openPanels;
  if (kept) writePageState(pageStorage, _pageState);
}
