/*
 * Holds the optimiser's searches against a slow reference that forks the configuration, applies
 * the choices, recalculates and reads the goal back from a freshly evaluated record. Small spaces
 * are searched in full and by local search; larger ones stop on a count of evaluations or on time.
 * The rest fixes which inputs searchSpace may vary and how runInSlices divides a run, driven by a
 * hand-made clock and queue. The configurations come from the loaded model, so loadModel must run
 * first.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, test } from "vitest";
import { evaluateRecord } from "../../src/headless";
import type { Configuration } from "../../src/model/configuration";
import { loadModel } from "../../src/model/load_model";
import { collectState } from "../../src/state/collect_state";
import { configurationOf } from "../../src/state/apply_record";
import { Optimiser, applyChoices, searchSpace, type Dimension, type OptimiserGoal } from "../../src/view/optimiser";
import { runInSlices, type RunReport } from "../../src/view/optimiser_run";
import { watchedReader, watchedValues } from "../../src/view/watched_values";
import { action, played } from "../helpers/player";

beforeAll(loadModel);

const TARGET = { world: "艾芙海姆", target: "提尔" };
const PINS = ["0_C3", "0_C4", "0_C8", "0_B79", "1_D1"];
const SWORD = { "0_G8": "剑盾主", "0_H8": "断浪短剑", "0_I8": "锋利Ⅶ", "0_E2": "穿透7" };

/**
 * The goal must be one of the watched cells, since direction and valueAfter look it up there; a
 * goal outside the default set, such as 1_D1, needs pins that name it.
 */
function goalOf(config: Configuration, goal: string, keepOthers = false, pins: string[] = []): OptimiserGoal {
  return { watched: watchedValues(pins, config.cells), goal, keepOthers, target: TARGET };
}

/** The goal's value and whether the other watched values held, for choices made as the page makes them. */
function valueAfter(config: Configuration, goal: OptimiserGoal, choices: readonly (readonly [string, string])[]) {
  const chosen = config.fork();
  applyChoices(chosen, choices);
  chosen.recalculate();
  const read = watchedReader(goal.target);
  const values = read(evaluateRecord(collectState(chosen)).store, goal.watched);
  const i = goal.watched.findIndex((w) => w.cell === goal.goal);
  return values[i];
}

/** Every combination of a space's options, as choices in the page's order. */
function* combinations(space: readonly Dimension[]): Generator<[string, string][]> {
  if (space.length === 0) {
    // The single empty list is what the longer lists are built on; yielding nothing here would
    // leave the whole product empty. Two selects with 4 and 3 options give 12 lists.
    yield [];
    return;
  }
  const [first, ...rest] = space;
  for (const tail of combinations(rest))
    for (const option of first.options) yield [[first.input.cell, option.value], ...tail];
}

/**
 * Multiplying by this sign makes the larger number the better one: for a value where lower is
 * better, 90 against 100 becomes -90 against -100, so Math.max picks the 90.
 */
const direction = (goal: OptimiserGoal) =>
  goal.watched.find((w) => w.cell === goal.goal)!.better === "higher" ? 1 : -1;

describe("the optimiser", () => {
  test("on random small spaces it finds what an exhaustive search of its own finds", () => {
    fc.assert(
      fc.property(
        fc.array(action, { minLength: 3, maxLength: 15 }),
        fc.array(fc.nat(), { minLength: 3, maxLength: 3 }),
        fc.constantFrom(...PINS),
        (steps, picks, cell) => {
          const config = played(steps);
          const full = searchSpace(config, { sameKindItems: true });
          // A few selects, each with its current option and at most three others.
          const space = [...new Set(picks.map((p) => p % full.length))].map((d) => {
            // Picks are taken modulo the number of selects and pass through a Set, so one select
            // cannot appear twice; the space has one to three selects and at most 4 × 4 × 4 = 64
            // combinations.
            const dim = full[d];
            // The current option moves to the front because current is set to 0 below; the two
            // must agree.
            const options = [dim.options[dim.current], ...dim.options.filter((_, i) => i !== dim.current).slice(0, 3)];
            return { ...dim, options, current: 0 };
          });
          const goal = goalOf(config, cell, false, PINS);
          const optimiser = new Optimiser(config, space, goal);
          // A stop callback that returns false lets the search run to its end, which run reports
          // as true.
          expect(optimiser.run(() => false)).toBe(true);
          const sign = direction(goal);
          const best = Math.max(...[...combinations(space)].map((c) => sign * valueAfter(config, goal, c)));
          const [first] = optimiser.results();
          // When nothing beats the present value the optimiser must offer no result, not even an
          // equal one.
          if (best <= sign * optimiser.now) expect(first).toBeUndefined();
          else {
            expect(sign * first.value).toBe(best);
            expect(valueAfter(config, goal, first.choices)).toBe(first.value);
          }
          // The local search on the same space: what it reports is what its choices give.
          const local = new Optimiser(config, space, goal, { exhaustiveLimit: 0 });
          local.run(() => local.evaluations >= optimiser.size);
          for (const r of local.results()) expect(valueAfter(config, goal, r.choices)).toBe(r.value);
        },
      ),
      { numRuns: 12, seed: 7 },
    );
  });

  test("its local search never reports less than the best single change", () => {
    const config = configurationOf(SWORD);
    config.recalculate();
    for (const cell of ["0_C4", "0_C3", "0_B79"]) {
      const goal = goalOf(config, cell);
      const space = searchSpace(config, { sameKindItems: false });
      const optimiser = new Optimiser(config, space, goal, { exhaustiveLimit: 0 });
      optimiser.run(() => optimiser.evaluations > 3000);
      const sign = direction(goal);
      // The bar is the best of these one-choice lists, so a local search that ended below it would
      // have missed a plain single step.
      const singles = space.flatMap((d) => d.options.map((o) => [[d.input.cell, o.value] as const]));
      const bestSingle = Math.max(...singles.map((c) => sign * valueAfter(config, goal, c)));
      const results = optimiser.results();
      expect(sign * results[0].value).toBeGreaterThanOrEqual(bestSingle);
      expect(results.length).toBeGreaterThan(0);
      expect(results.length).toBeLessThanOrEqual(5);
      // Best first, each outcome once, each as the page would show it after applying it.
      expect(new Set(results.map((r) => r.value)).size).toBe(results.length);
      expect(results.map((r) => sign * r.value)).toEqual(results.map((r) => sign * r.value).sort((a, b) => b - a));
      for (const r of results) expect(valueAfter(config, goal, r.choices)).toBe(r.value);
    }
  });

  test("a local search that tries another item and goes back to the one worn reads the worn one's enchantment", () => {
    // Chosen again, the worn shield loses the enchantment it came with.
    const config = configurationOf({ ...SWORD, "0_G9": "剑盾副", "0_H9": "传说之盾Ⅵ阶", "0_E7": "辉夜姬", "0_E8": 45 });
    config.recalculate();
    const goal = goalOf(config, "0_C4");
    const space = searchSpace(config, { sameKindItems: true })
      .filter((d) => ["0_I12", "0_E14", "0_E3", "0_H9"].includes(d.input.cell))
      .map((d) => ({
        ...d,
        options: [d.options[d.current], ...d.options.filter((_, i) => i !== d.current).slice(0, 5)],
        current: 0,
      }));
    // The worn option and at most five others on up to four selects make at most 6 × 6 × 6 × 6 =
    // 1,296 combinations, few enough to search in full as the reference.
    const exhaustive = new Optimiser(config, space, goal);
    exhaustive.run(() => false);
    const local = new Optimiser(config, space, goal, { exhaustiveLimit: 0 });
    local.run(() => local.evaluations >= exhaustive.size / 4);
    // A search that kept the old enchantment after coming back to the shield would report a value
    // that applying its choices does not give.
    for (const r of local.results()) expect(valueAfter(config, goal, r.choices)).toBe(r.value);
    // Higher is better for this goal, so no sign is needed, and the full search is the upper
    // bound.
    expect(local.results()[0].value).toBeLessThanOrEqual(exhaustive.results()[0].value);
  });

  test("keeping the other watched values lets none of them get worse", () => {
    const config = configurationOf(SWORD);
    config.recalculate();
    const goal = goalOf(config, "0_C4", true);
    const optimiser = new Optimiser(config, searchSpace(config, { sameKindItems: false }), goal);
    optimiser.run(() => optimiser.evaluations > 2000);
    const read = watchedReader(TARGET);
    const now = read(config.cells, goal.watched);
    for (const { choices } of optimiser.results()) {
      const chosen = config.fork();
      applyChoices(chosen, choices);
      chosen.recalculate();
      read(chosen.cells, goal.watched).forEach((v, i) => {
        // Equal is allowed; which side counts as worse depends on the value's own better flag.
        expect(goal.watched[i].better === "higher" ? v >= now[i] : v <= now[i], goal.watched[i].cell).toBe(true);
      });
    }
  });

  test("the search leaves the target, the gear, the spirit and the fight's switches alone; items on request", () => {
    const config = configurationOf({ ...SWORD, "0_E7": "诺姆", "0_E8": 45 });
    config.recalculate();
    const cells = (sameKindItems: boolean) => searchSpace(config, { sameKindItems }).map((d) => d.input.cell);
    const fixed = ["0_E2", "0_F2", "0_G2", "0_G8", "0_H8", "0_E7", "0_E8", "0_K3", "0_K17", "0_K18", "0_K19", "0_K21"];
    for (const cell of fixed) expect(cells(false)).not.toContain(cell);
    expect(cells(false)).toEqual(expect.arrayContaining(["0_I8", "0_H11", "0_E9", "0_I12", "0_K9", "0_K22", "0_I10"]));
    // The same type and tier: the t8 swords of the shield class.
    const hand = searchSpace(config, { sameKindItems: true }).find((d) => d.input.cell === "0_H8")!;
    expect(hand.options.map((o) => o.value).sort()).toEqual(["传说之剑Ⅴ阶", "断浪短剑"]);
    expect(hand.options[hand.current].value).toBe("断浪短剑");
  });

  test("a run in slices stops at its budget, reports between slices, and a cancel stops it", () => {
    const config = configurationOf(SWORD);
    config.recalculate();
    const optimiser = new Optimiser(config, searchSpace(config, { sameKindItems: false }), goalOf(config, "0_C4"));
    let clock = 0;
    const queue: (() => void)[] = [];
    const reports: RunReport[] = [];
    // Every reading of the clock moves it on a millisecond.
    runInSlices(
      optimiser,
      { now: () => clock++, schedule: (next) => queue.push(next), budgetMs: 100, sliceMs: 10 },
      (r) => reports.push(r),
    );
    // Nothing runs by itself: schedule only queues the next slice, and this loop runs them until
    // none is queued.
    while (queue.length > 0) queue.shift()!();
    expect(reports.length).toBeGreaterThan(5);
    expect(reports.at(-1)).toMatchObject({ done: true, progress: 1 });
    expect(reports.slice(0, -1).every((r) => !r.done && r.progress < 1)).toBe(true);
    // Each reading of the clock costs a millisecond, so the last report may lie up to 2 ms past
    // the budget of 100.
    expect(reports.at(-1)!.elapsedMs).toBeLessThanOrEqual(102);

    const again = new Optimiser(config, searchSpace(config, { sameKindItems: false }), goalOf(config, "0_C4"));
    const pending: (() => void)[] = [];
    const seen: RunReport[] = [];
    const cancel = runInSlices(again, { now: () => clock++, schedule: (next) => pending.push(next) }, (r) =>
      seen.push(r),
    );
    pending.shift()!();
    cancel();
    // Slices left in the queue still get called after the cancel, and must add no report.
    while (pending.length > 0) pending.shift()!();
    expect(seen).toHaveLength(1);
    expect(seen[0].done).toBe(false);
  });
});
