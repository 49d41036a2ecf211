// Evaluating records, optionally with some formula cells held at fixed values.
import { expect } from "vitest";
import type { Value } from "../../src/engine/values";
import { evaluateRecord, type EvaluationTarget } from "../../src/headless";
import type { SavedRecord } from "../../src/state/record";

/** The record evaluated as the page would, then recalculated with the given cells held at fixed values. */
export function evaluateWith(
  record: SavedRecord,
  fixed: Record<string, number | string> = {},
  target: EvaluationTarget = {},
) {
  const { store } = evaluateRecord(record, target);
  if (Object.keys(fixed).length === 0) return store;
  const held = store.fork();
  for (const [id, value] of Object.entries(fixed)) held.hold(id, value);
  held.recalculate();
  return held;
}

/** Expects the cells of the evaluated record; numbers to nine decimals. */
export function expectCells(
  record: SavedRecord,
  expected: Record<string, Value>,
  fixed?: Record<string, number | string>,
): void {
  const store = evaluateWith(record, fixed);
  for (const [id, value] of Object.entries(expected)) {
    if (typeof value === "number") expect(store.get(id), id).toBeCloseTo(value, 9);
    else expect(store.get(id), id).toBe(value);
  }
}
