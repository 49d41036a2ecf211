// Undo and redo of every change made in this tab: each commit but a takeover from another tab, a
// restore at start-up and undo or redo themselves is one step. The history lives in memory; a reload
// starts it empty (the backups keep what is older).
import { INPUT_BY_CELL, PERSIST_CELLS } from "../../model/input_catalogue";
import { TOTAL_CELLS } from "../../model/configuration";
import { History, applyStep, stepBetween, type Step } from "../../state/history";
import { controlTextOf } from "../../view/control_values";
import { getEl } from "../base/dom";
import { idleOnce } from "../base/idle";
import { addCommandShortcut } from "../base/keyboard";
import { showToast, type ToastAction } from "../base/toast";
import { running, type ChangeKind } from "../running";
import { commit, onCommit, type Change } from "./commit";

const _history = new History();
/** The running configuration as the last commit left it: the "before" of the next step. */
let _committed = running.fork();

const NO_STEP: ReadonlySet<ChangeKind> = new Set(["other-tab", "restore", "undo", "redo"]);
/** Changes that replace the whole configuration: their step covers every saved cell and total. */
const WHOLE: ReadonlySet<ChangeKind> = new Set(["preset", "backup", "clear-all", "import"]);
const KIND_LABELS: Partial<Record<ChangeKind, string>> = { pets: "跟宠", blessing: "赐福" };

/** "主手 断浪短剑": the first input the change wrote and what it shows now. */
function inputLabel(cells: readonly string[]): string {
  for (const cell of cells) {
    const input = INPUT_BY_CELL.get(cell);
    if (input) return `${input.label} ${controlTextOf(input.source, running.cells.get(cell)) || "未选择"}`;
  }
  return "修改";
}

function labelOf({ kind, label, cells }: Change): string {
  return label || KIND_LABELS[kind] || inputLabel(cells);
}

function record(change: Change): void {
  if (!NO_STEP.has(change.kind)) {
    const cells = WHOLE.has(change.kind) ? new Set([...PERSIST_CELLS, ...TOTAL_CELLS, ...change.cells]) : change.cells;
    const step = stepBetween(_committed, running, cells, labelOf(change));
    if (step) _history.record(step);
  }
  _committed = running.fork();
  // After a choice the buttons follow once its frame is drawn, and before the player's next tap or key.
  if (change.kind === "input") showButtonsWhenIdle();
  else showButtons();
}

const showButtonsWhenIdle = idleOnce(() => showButtons());

function showButton(id: string, step: Step | null, verb: string): void {
  const button = getEl(id, HTMLButtonElement);
  if (!button) return;
  // Written only when they change: a new title or state restyles the header's button.
  const title = step ? `${verb}：${step.label}` : verb;
  if (button.disabled !== (step === null)) button.disabled = step === null;
  if (button.title !== title) button.title = title;
}

function showButtons(): void {
  showButton("undo-btn", _history.nextUndo(), "撤销");
  showButton("redo-btn", _history.nextRedo(), "重做");
}

/** Undo puts back a step's "before", redo its "after"; either goes through the commit and names the step. */
function travel(kind: "undo" | "redo"): void {
  const step = kind === "undo" ? _history.undo() : _history.redo();
  if (!step) return;
  applyStep(running, step, kind === "undo" ? "before" : "after");
  commit(kind);
  showToast(`${kind === "undo" ? "已撤销" : "已重做"}：${step.label}`, "info");
}

export const undo = () => travel("undo");
export const redo = () => travel("redo");

/** A toast's "撤销" for the change just committed: it undoes that step, and nothing once another came. */
export function undoLast(): ToastAction {
  const step = _history.nextUndo();
  return {
    label: "撤销",
    run: () => {
      if (step && _history.nextUndo() === step) undo();
    },
  };
}

export function initHistory(): void {
  onCommit(record);
  getEl("undo-btn")?.addEventListener("click", undo);
  getEl("redo-btn")?.addEventListener("click", redo);
  addCommandShortcut("z", undo);
  addCommandShortcut("shift+z", redo);
  addCommandShortcut("y", redo);
  showButtons();
}
