// Dependency graph, full and incremental recalculation, and the 50 ms input batch.
import { reg, type CellRegistry } from "./cell_registry";
import { FORMULAS, type Formula } from "./formulas";
import type { CellView, Value } from "./values";

export { F, FORMULAS } from "./formulas";
export type { Formula } from "./formulas";

export const DEBOUNCE_MS = 50;
export const NUMERIC_EPSILON = 1e-9;
const MAX_PASSES = 10;

/** All formulas in evaluation order: sheet 3, then sheet 0, then sheet 1. */
export const ALL_FORMULAS: Formula[] = [];
/** Formula id → cells it reads. */
export const FORMULA_DEPS = new Map<string, Set<string>>();
/** Cell id → formulas that read it. */
export const REVERSE_DEPS = new Map<string, Set<string>>();

/**
 * Formulas are written so that every read happens on every evaluation (conditions pick among values
 * already read), and lookups read every formula cell they could return while tracing, so one traced
 * run against the loaded store records the complete dependency set.
 */
export function buildDependencyGraph(): void {
  ALL_FORMULAS.length = 0;
  ALL_FORMULAS.push(...FORMULAS.sheet3, ...FORMULAS.sheet0, ...FORMULAS.sheet1);
  FORMULA_DEPS.clear();
  REVERSE_DEPS.clear();
  for (const formula of ALL_FORMULAS) {
    const deps = new Set<string>();
    const view: CellView = {
      tracing: true,
      get(id) {
        deps.add(id);
        return reg.get(id);
      },
    };
    try {
      formula.eval(view);
    } catch {
      // A trial run that fails still leaves the reads it made.
    }
    FORMULA_DEPS.set(formula.id, deps);
    for (const id of deps) {
      let readers = REVERSE_DEPS.get(id);
      if (!readers) REVERSE_DEPS.set(id, (readers = new Set()));
      readers.add(formula.id);
    }
  }
}

/** Runs a formula and turns failures, missing and NaN into 0. */
function evaluate(formula: Formula, store: CellView): Value {
  let result: Value;
  try {
    result = formula.eval(store);
  } catch (error) {
    console.warn("Formula error:", formula.id, error);
    result = undefined;
  }
  return result === undefined || Number.isNaN(result) ? 0 : result;
}

function changedBeyondTolerance(before: Value, after: Value): boolean {
  if (typeof before === "number" && typeof after === "number") return Math.abs(before - after) > NUMERIC_EPSILON;
  return before !== after;
}

/** Full recalculation until nothing changes (at most 10 passes). `omit` leaves formulas out for this run. */
export function evaluateAllFull(store: CellRegistry = reg, omit?: ReadonlySet<string>): CellRegistry {
  const formulas = omit ? ALL_FORMULAS.filter((f) => !omit.has(f.id)) : ALL_FORMULAS;
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    let changed = false;
    for (const formula of formulas) {
      const before = store.get(formula.id);
      const after = evaluate(formula, store);
      store.set(formula.id, after);
      if (changedBeyondTolerance(before, after)) changed = true;
    }
    if (!changed) return store;
  }
  console.warn("evaluateAllFull: max iterations reached without convergence");
  return store;
}

/** Recalculates only the formulas downstream of the changed cells. */
export function evaluateAllDirtyMulti(changedCells: readonly string[]): void {
  if (changedCells.length === 0 || REVERSE_DEPS.size === 0) {
    evaluateAllFull();
    return;
  }
  const dirty = new Set<string>();
  const queue = [...changedCells];
  const seen = new Set<string>();
  for (let i = 0; i < queue.length; i++) {
    const id = queue[i];
    if (seen.has(id)) continue;
    seen.add(id);
    for (const reader of REVERSE_DEPS.get(id) ?? []) {
      if (dirty.has(reader)) continue;
      dirty.add(reader);
      queue.push(reader);
    }
  }
  const formulas = ALL_FORMULAS.filter((f) => dirty.has(f.id));
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    let changed = false;
    for (const formula of formulas) {
      const after = evaluate(formula, reg);
      if (reg.get(formula.id) !== after) {
        reg.set(formula.id, after);
        changed = true;
      }
    }
    if (!changed) return;
  }
}

// The input batch.

let _pendingInputCells: string[] = [];
let _debounceTimer: ReturnType<typeof setTimeout> | undefined;
let _loadingState = false;

export function setLoadingState(loading: boolean): void {
  _loadingState = loading;
}

export function isLoadingState(): boolean {
  return _loadingState;
}

/** Steps the page hangs onto the end of every batch, run in this order. */
export interface FlushSteps {
  updateDisplay?: () => void;
  syncAllCsButtons?: () => void;
  saveCalcState?: () => void;
}

const _flushSteps: FlushSteps = {};

export function registerFlushSteps(steps: FlushSteps): void {
  Object.assign(_flushSteps, steps);
}

/** The one entry point for control values: store now, recalculate in a batch 50 ms after the last write. */
export function setInput(id: string, value: number | string): void {
  reg.set(id, value);
  if (_loadingState) return;
  _pendingInputCells.push(id);
  if (_debounceTimer !== undefined) clearTimeout(_debounceTimer);
  _debounceTimer = setTimeout(_flushInput, DEBOUNCE_MS);
}

/** The queued ids of the batch not yet run. */
export function pendingInputCells(): readonly string[] {
  return _pendingInputCells;
}

export function _flushInput(): void {
  _debounceTimer = undefined;
  const ids = _pendingInputCells;
  _pendingInputCells = [];
  if (ids.length > 0 && REVERSE_DEPS.size > 0) evaluateAllDirtyMulti(ids);
  else evaluateAllFull();
  _flushSteps.updateDisplay?.();
  _flushSteps.syncAllCsButtons?.();
  _flushSteps.saveCalcState?.();
}
