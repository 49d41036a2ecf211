// Running the optimiser: what the page asks for (a saved-state record, so that a worker can take it),
// and a run in slices with a time budget, reporting its progress and best result between slices, the
// same in a worker and on the main thread.
import type { TargetChoice } from "../model/penetration";
import { configurationOf } from "../state/apply_record";
import type { SavedRecord } from "../state/record";
import { Optimiser, searchSpace, type OptimiserResult } from "./optimiser";
import { watchedValues } from "./watched_values";

export interface OptimiserRequest {
  /** The running configuration's record. */
  record: SavedRecord;
  /** The damage tab's target. */
  target: TargetChoice;
  pins: readonly string[];
  /** The watched value to improve. */
  goal: string;
  keepOthers: boolean;
  sameKindItems: boolean;
}

/** The optimiser for a request, on the configuration its record was saved from. */
export function optimiserFor(request: OptimiserRequest): Optimiser {
  const config = configurationOf(request.record);
  config.recalculate();
  const watched = watchedValues(request.pins, config.cells);
  const space = searchSpace(config, { sameKindItems: request.sameKindItems });
  return new Optimiser(config, space, {
    watched,
    goal: request.goal,
    keepOthers: request.keepOthers,
    target: request.target,
  });
}

export interface RunReport {
  /** 0 … 1: of the combinations, or of the budget. */
  progress: number;
  evaluations: number;
  elapsedMs: number;
  /** The goal's value now. */
  now: number;
  results: OptimiserResult[];
  done: boolean;
}

export interface Slicing {
  now(): number;
  /** Runs the next slice later, after the thread has had time for other work. */
  schedule(next: () => void): void;
  budgetMs?: number;
  sliceMs?: number;
}

export const BUDGET_MS = 2000;
const SLICE_MS = 12;

/** Runs the search in slices until it is done or the budget is spent; returns a cancel. */
export function runInSlices(
  optimiser: Optimiser,
  { now, schedule, budgetMs = BUDGET_MS, sliceMs = SLICE_MS }: Slicing,
  report: (report: RunReport) => void,
): () => void {
  const start = now();
  let cancelled = false;
  const slice = () => {
    if (cancelled) return;
    const end = Math.min(now() + sliceMs, start + budgetMs);
    const done = optimiser.run(() => now() >= end) || now() - start >= budgetMs;
    const elapsedMs = now() - start;
    report({
      progress: done ? 1 : optimiser.exhaustive ? optimiser.progress : Math.min(1, elapsedMs / budgetMs),
      evaluations: optimiser.evaluations,
      elapsedMs,
      now: optimiser.now,
      results: optimiser.results(),
      done,
    });
    if (!done) schedule(slice);
  };
  schedule(slice);
  return () => {
    cancelled = true;
  };
}
