// The undo history of the running configuration: each step is what one change wrote, cell by cell
// and selection by selection, before and after. Undo puts back only what its step changed, so it
// never erases a change made since in another tab or by a later step to other cells.
import type { Value } from "../engine/values";
import type { Configuration } from "../model/configuration";

type Selection = "pets" | "blessed";

export interface Step {
  /** What the change was, as the buttons and toasts name it ("主手 断浪短剑"). */
  readonly label: string;
  readonly cells: ReadonlyMap<string, readonly [before: Value, after: Value]>;
  readonly selections: ReadonlyMap<Selection, readonly [before: readonly string[], after: readonly string[]]>;
}

export const HISTORY_LIMIT = 100;

const SELECTIONS: readonly Selection[] = ["pets", "blessed"];
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/** The step from one configuration to the next, over the cells the change wrote; null when nothing changed. */
export function stepBetween(
  before: Configuration,
  after: Configuration,
  written: Iterable<string>,
  label: string,
): Step | null {
  const cells = new Map<string, readonly [Value, Value]>();
  for (const id of written) {
    const [was, is] = [before.cells.get(id), after.cells.get(id)];
    if (!Object.is(was, is)) cells.set(id, [was, is]);
  }
  const selections = new Map<Selection, readonly [readonly string[], readonly string[]]>();
  for (const name of SELECTIONS) {
    const [was, is] = [[...before[name]], [...after[name]]];
    if (!sameList(was, is)) selections.set(name, [was, is]);
  }
  return cells.size === 0 && selections.size === 0 ? null : { label, cells, selections };
}

/** Writes one side of a step into a configuration: its cells, its selections and their totals. */
export function applyStep(config: Configuration, step: Step, side: "before" | "after"): void {
  const index = side === "before" ? 0 : 1;
  for (const [id, values] of step.cells) {
    const value = values[index];
    if (value === undefined) config.cells.reset(id);
    else config.cells.set(id, value);
  }
  for (const [name, lists] of step.selections) {
    config[name].clear();
    for (const item of lists[index]) config[name].add(item);
  }
  config.writeTotals();
}

export class History {
  private _done: Step[] = [];
  private _undone: Step[] = [];

  /** A new step; what was undone can no longer be redone. The oldest steps beyond the limit go. */
  record(step: Step): void {
    this._done.push(step);
    if (this._done.length > HISTORY_LIMIT) this._done.shift();
    this._undone = [];
  }

  /** The step an undo would take back, or null. */
  nextUndo(): Step | null {
    return this._done.at(-1) ?? null;
  }

  nextRedo(): Step | null {
    return this._undone.at(-1) ?? null;
  }

  /** Takes the newest step off to be undone. */
  undo(): Step | null {
    const step = this._done.pop();
    if (step) this._undone.push(step);
    return step ?? null;
  }

  redo(): Step | null {
    const step = this._undone.pop();
    if (step) this._done.push(step);
    return step ?? null;
  }

  get size(): number {
    return this._done.length;
  }
}
