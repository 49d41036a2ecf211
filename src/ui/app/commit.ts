// The one path for every change of the running configuration: an input batch, a panel's own change,
// a preset, a clear, a restore, another tab's configuration. It recalculates what was written and
// tells its listeners (controls, displays, captions, auto-save, and what hangs on them) what changed.
import { configurationOf } from "../../state/apply_record";
import type { SavedRecord } from "../../state/record";
import { FLUSH_MEASURE, measure } from "../base/page_marks";
import { commitWith, inputBatch, running, type ChangeKind } from "../running";

export interface Change {
  readonly kind: ChangeKind;
  /** What the change was, where its kind does not say it ("清除 装备选择", "加载预设 2"). */
  readonly label: string;
  /** The cells written since the last commit, in order (an id may repeat). */
  readonly cells: readonly string[];
  /** A whole configuration came in: every control is set from the cells. */
  readonly replaced: boolean;
}

const REPLACING: ReadonlySet<ChangeKind> = new Set([
  "preset",
  "restore",
  "other-tab",
  "undo",
  "redo",
  "backup",
  "import",
  "optimise",
]);
const _listeners: ((change: Change) => void)[] = [];

/** Work after every commit, in the order it was added. */
export function onCommit(listener: (change: Change) => void): void {
  _listeners.push(listener);
}

export function commit(kind: ChangeKind, label = ""): Change {
  // A waiting batch comes along: what it wrote is recalculated here, and this is its flush.
  const flushesBatch = kind === "input" || inputBatch.waiting();
  inputBatch.cancel();
  const run = () => {
    const change: Change = { kind, label, cells: running.recalculate(), replaced: REPLACING.has(kind) };
    for (const listener of _listeners) listener(change);
    return change;
  };
  return flushesBatch ? measure(FLUSH_MEASURE, run) : run();
}

/** The running configuration becomes the one a record was saved from. */
export function commitRecord(
  record: SavedRecord,
  kind: "preset" | "restore" | "other-tab" | "backup",
  label = "",
): Change {
  running.assign(configurationOf(record));
  return commit(kind, label);
}

commitWith(commit);
