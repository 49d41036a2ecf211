// Performance marks the page leaves for its benchmark: the reveal with the first values, and every
// input batch from its start to its last step. A few entries at negligible cost.
import type { InputBatch } from "../../engine/input_batch";

export const FIRST_VALUE_MARK = "velkora:first-value";
export const FLUSH_MEASURE = "velkora:flush";
const FLUSH_START = "velkora:flush-start";
const KEPT_MEASURES = 200;

export function mark(name: string): void {
  performance.mark(name);
}

/** Measures every batch; registered after every other step, so the measure covers them all. */
export function timeFlushes(batch: InputBatch): void {
  batch.beforeFlush(() => performance.mark(FLUSH_START));
  batch.afterFlush(() => {
    performance.measure(FLUSH_MEASURE, FLUSH_START);
    performance.clearMarks(FLUSH_START);
    if (performance.getEntriesByName(FLUSH_MEASURE).length > KEPT_MEASURES) performance.clearMeasures(FLUSH_MEASURE);
  });
}
