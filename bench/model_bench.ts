// Benchmark of the model in Node: load, full and incremental recalculation, record evaluation, a copy
// of an instance recalculated after one change, and the lower bound of one pass over every formula in
// dependency order. Prints medians and 99th percentiles.
import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { evaluateRecord } from "../src/headless";
import { loadModel } from "../src/model/load_model";
import { tracedGraph } from "../src/model/trace_graph";
import { everyWritableValue } from "../src/view/options_for";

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

  const scratch = configured.fork();
  const order = model.graph.topological!;
  const lowerBound = time(() => {
    for (const f of order) scratch.write(f.id, f.eval(scratch) ?? 0);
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
  const fullMedian = stats(full).median;
  console.log(`\nfull ÷ lower bound: ${(fullMedian / stats(lowerBound).median).toFixed(2)}`);
  console.log(`incremental ÷ full: ${(stats(incremental).median / fullMedian).toFixed(3)}`);
}

main();
