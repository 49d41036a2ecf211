// Evaluating records, optionally with some formula cells held at fixed values.
import { snapshotReg } from "../../src/engine/cell_registry";
import { expect } from "vitest";
import { ALL_FORMULAS, evaluateAllFull } from "../../src/engine/recalc";
import type { Value } from "../../src/engine/values";
import { evaluateRecord, type EvaluationTarget } from "../../src/headless";
import type { SavedRecord } from "../../src/state/record";

/** The record evaluated as the page would, then recalculated with the given formula cells held fixed. */
export function evaluateWith(record: SavedRecord, fixed: Record<string, Value> = {}, target: EvaluationTarget = {}) {
  const { store } = evaluateRecord(record, target);
  if (Object.keys(fixed).length === 0) return store;
  const held = snapshotReg(store);
  for (const [id, value] of Object.entries(fixed)) held.set(id, value);
  const omit = new Set(ALL_FORMULAS.map((f) => f.id).filter((id) => id in fixed));
  return evaluateAllFull(held, omit);
}

/** Expects the cells of the evaluated record; numbers to nine decimals. */
export function expectCells(record: SavedRecord, expected: Record<string, Value>, fixed?: Record<string, Value>): void {
  const store = evaluateWith(record, fixed);
  for (const [id, value] of Object.entries(expected)) {
    if (typeof value === "number") expect(store.get(id), id).toBeCloseTo(value, 9);
    else expect(store.get(id), id).toBe(value);
  }
}
