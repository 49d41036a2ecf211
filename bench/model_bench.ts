// Benchmark of the model in Node: load, full and incremental recalculation, record evaluation, a copy
// of an instance recalculated after one change, and the lower bound of one pass over every formula in
// dependency order. Prints medians and 99th percentiles; then the what-if rates (copies per second,
// the optimiser's evaluations per second) and the optimiser's results on sample configurations.
import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { evaluateRecord } from "../src/headless";
import { loadModel } from "../src/model/load_model";
import { tracedGraph } from "../src/model/trace_graph";
import { FormulaReader } from "../src/engine/formula_reads";
import type { ModelInstance } from "../src/engine/model_instance";
import type { Configuration } from "../src/model/configuration";
import type { TargetChoice } from "../src/model/penetration";
import { configurationOf } from "../src/state/apply_record";
import { everyWritableValue } from "../src/view/options_for";
import { Optimiser, applyChoices, searchSpace, type Dimension } from "../src/view/optimiser";
import { BUDGET_MS } from "../src/view/optimiser_run";
import { watchedReader, watchedValues, type Watched } from "../src/view/watched_values";

const LOAD_SAMPLES = 20;
/** Copies are cheap enough that one sample per change is mostly timer noise. */
const FORK_REPEATS = 20;

interface Stats {
  median: number;
  p99: number;
  n: number;
}

function stats(samples: number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p99: at(0.99), n: sorted.length };
}

function time(run: () => void, repeat: number): number[] {
  const samples: number[] = [];
  for (let i = 0; i < repeat; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return samples;
}

/**
 * Each sample loads the model in a fresh process, so nothing is cached between samples: over the
 * shipped graph in the file given, else tracing it.
 */
function loadSample(shippedFile?: string): number {
  const script = fileURLToPath(new URL("./load_sample.ts", import.meta.url));
  const args = ["--import", "tsx", script, ...(shippedFile ? [shippedFile] : [])];
  const result = spawnSync(process.execPath, args, { encoding: "utf8" });
  if (result.status !== 0) throw new Error(result.stderr);
  return Number(result.stdout);
}

const SAMPLE_RECORD = {
  "0_G4": "骑士头",
  "0_H4": "断浪头盔",
  "0_I4": "护甲Ⅷ",
  "0_G5": "骑士胸",
  "0_H5": "断浪胸甲",
  "0_G8": "剑盾主",
  "0_H8": "传说之剑Ⅴ阶",
  "0_I8": "锋利Ⅶ",
  "0_G9": "剑盾副",
  "0_H9": "传说之盾Ⅵ阶",
  "0_E2": "穿透7",
  "0_F2": "骨龙",
  "0_G2": "骨龙_骨刺突袭",
  "0_E7": "辉夜姬",
  "0_E8": 45,
  "0_E9": "兴奋",
  "0_E13": "天照5层",
  "0_K13": "琳的祝福Ⅱ",
  __selectedPets: ["小火灵", "小水灵", "小火狐"],
  __blessedSlots: ["0_H4", "0_H5"],
};

/** Builds whose best the optimiser looks for: a knight, an archer at a target, a bare mage. */
const OPTIMISER_SAMPLES: [string, Record<string, unknown>, string][] = [
  ["knight, 锋利", SAMPLE_RECORD, "0_C4"],
  [
    "archer, 受到物理伤害",
    {
      "0_G8": "射手主",
      "0_H8": "逆流长弓",
      "0_I8": "力量Ⅶ",
      "0_G5": "射手胸",
      "0_H5": "逆流胸甲",
      "0_E2": "穿透7",
      "0_F2": "骨龙",
      "0_G2": "骨龙_骨刺突袭",
    },
    "0_B79",
  ],
  ["mage, 法强", { "0_G8": "魔导主", "0_H8": "唤潮法杖", "0_E7": "诺姆", "0_E8": 45 }, "0_C6"],
];

/** The best the goal reaches by one change alone, each option of each select of the search tried on a copy. */
/** The goal's best value by one change of each select alone, each option tried on a copy. */
function bestSingleChanges(
  config: Configuration,
  space: readonly Dimension[],
  goal: Watched,
  target: TargetChoice,
): number[] {
  const read = watchedReader(target);
  const sign = goal.better === "higher" ? 1 : -1;
  const now = sign * read(config.cells, [goal])[0];
  return space.map(({ input, options }) => {
    let best = now;
    for (const { value } of options) {
      const copy = config.fork();
      applyChoices(copy, [[input.cell, value]]);
      copy.recalculate();
      best = Math.max(best, sign * read(copy.cells, [goal])[0]);
    }
    return sign * best;
  });
}

/** The four selects whose single change helps most, each with its current option and five others. */
function smallSpace(space: readonly Dimension[], singles: readonly number[], sign: number): Dimension[] {
  return space
    .map((d, i) => [d, sign * singles[i]] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([d]) => ({
      ...d,
      options: [d.options[d.current], ...d.options.filter((_, i) => i !== d.current).slice(0, 5)],
      current: 0,
    }));
}

/**
 * The optimiser for its budget on each sample, beside the best single change and its rate; and on a
 * small space of each, the local search beside the exhaustive one.
 */
function optimiserRows(): string[] {
  return OPTIMISER_SAMPLES.flatMap(([name, record, goal]) => {
    const config = configurationOf(record);
    config.recalculate();
    const watched = watchedValues([goal], config.cells);
    const target = { world: "", target: "" };
    const aim = { watched, goal, keepOthers: false, target };
    const space = searchSpace(config, { sameKindItems: true });
    const optimiser = new Optimiser(config, space, aim);
    const start = performance.now();
    optimiser.run(() => performance.now() - start >= BUDGET_MS);
    const elapsed = performance.now() - start;
    const best = (o: Optimiser) => o.results()[0]?.value ?? o.now;
    const rate = Math.round((optimiser.evaluations / elapsed) * 1000).toLocaleString("en-US");
    const sign = watched[0].better === "higher" ? 1 : -1;
    const singles = bestSingleChanges(config, space, watched[0], target);
    const single = sign * Math.max(...singles.map((v) => sign * v));
    const small = smallSpace(space, singles, sign);
    const exhaustive = new Optimiser(config, small, aim);
    exhaustive.run(() => false);
    const local = new Optimiser(config, small, aim, { exhaustiveLimit: 0 });
    local.run(() => local.evaluations >= exhaustive.evaluations / 4);
    const how = optimiser.exhaustive ? "exhaustive" : "local search";
    return [
      `${name.padEnd(22)} now ${String(optimiser.now).padStart(6)}   best single change ${String(single).padStart(6)}   optimiser ${String(best(optimiser)).padStart(6)}  (${how}, ${optimiser.evaluations} evaluations, ${rate}/s)`,
      `${"".padEnd(22)} on ${small.map((d) => d.label).join("/")} (${exhaustive.size} combinations): exhaustive ${best(exhaustive)}, local search ${best(local)} in a quarter of the evaluations`,
    ];
  });
}

/** Copies, one change and a recalculation per second, over every writable value of every input. */
function whatIfRate(configured: ModelInstance, changes: readonly [string, number | string][]): number {
  // Wide changes (an armour piece) cost tens of microseconds, most others a few: the two rates differ.
  let count = 0;
  const start = performance.now();
  while (performance.now() - start < 1000) {
    for (const [cell, value] of changes) {
      const copy = configured.fork();
      copy.set(cell, value);
      copy.recalculate();
    }
    count += changes.length;
  }
  return (count / (performance.now() - start)) * 1000;
}

function main(): void {
  const shippedFile = join(mkdtempSync(join(tmpdir(), "velkora-bench-")), "graph.json");
  writeFileSync(shippedFile, JSON.stringify(tracedGraph()));
  const loads: number[] = [];
  const shippedLoads: number[] = [];
  for (let i = 0; i < LOAD_SAMPLES; i++) {
    loads.push(loadSample());
    shippedLoads.push(loadSample(shippedFile));
  }

  const model = loadModel();
  const configured = evaluateRecord(SAMPLE_RECORD).store;

  const full = time(() => configured.recalculateAll(), 2000);

  // The formulas alone, through the same reader, into a bare array of slots.
  const { graph } = model;
  const slots = [...graph.slotOf.keys()].map((id) => configured.get(id));
  const reader = new FormulaReader(graph, configured, slots);
  const lowerBound = time(() => {
    graph.order.forEach((f, position) => (slots[graph.slotAt[position]] = f.eval(reader.start(position)) ?? 0));
  }, 2000);

  const incremental: number[] = [];
  const forked: number[] = [];
  for (const [cell, values] of everyWritableValue()) {
    const original = configured.get(cell) ?? "";
    for (const value of values.slice(0, 12)) {
      forked.push(
        ...time(() => {
          const copy = configured.fork();
          copy.set(cell, value);
          copy.recalculate();
        }, FORK_REPEATS),
      );
      configured.set(cell, value);
      incremental.push(...time(() => configured.recalculate(), 1));
    }
    configured.set(cell, original);
    configured.recalculate();
  }

  const record = time(() => evaluateRecord(SAMPLE_RECORD), 2000);

  const rows: [string, Stats, string][] = [
    ["model load (tables → dependency graph)", stats(loads), "< 30 ms"],
    ["model load over the shipped graph", stats(shippedLoads), "< 30 ms"],
    ["full recalculation (configured store)", stats(full), "< 1 ms"],
    ["incremental recalculation, one input", stats(incremental), "< 0.1 ms"],
    ["record evaluation (fresh, apply, recalculate)", stats(record), "< 3 ms"],
    ["copy an instance, one change, recalculate", stats(forked), "< 0.01 ms"],
    ["lower bound: one pass in dependency order", stats(lowerBound), ""],
  ];
  const fmt = (ms: number) => ms.toFixed(4).padStart(9);
  console.log(
    `${"measure".padEnd(44)} ${"median ms".padStart(9)} ${"p99 ms".padStart(9)} ${"samples".padStart(8)}  goal`,
  );
  for (const [name, s, goal] of rows) {
    console.log(`${name.padEnd(44)} ${fmt(s.median)} ${fmt(s.p99)} ${String(s.n).padStart(8)}  ${goal}`);
  }
  const changes = [...everyWritableValue()].flatMap(([cell, values]) =>
    values.slice(0, 12).map((value): [string, number | string] => [cell, value]),
  );
  const rate = (n: number) => Math.round(n).toLocaleString("en-US");
  console.log(
    `\ncopy an instance, one change, recalculate: ${rate(1000 / stats(forked).median)} per second at the median,` +
      ` ${rate(whatIfRate(configured, changes))} per second over every input's values in turn  goal ≥ 200,000`,
  );
  console.log(`\noptimiser, ${BUDGET_MS / 1000} s on each sample (cascades included):`);
  for (const row of optimiserRows()) console.log(row);
  const fullMedian = stats(full).median;
  console.log(`\nfull ÷ lower bound: ${(fullMedian / stats(lowerBound).median).toFixed(2)}`);
  console.log(`incremental ÷ full: ${(stats(incremental).median / fullMedian).toFixed(3)}`);
}

main();
