// Where a comparison's time goes, at the page benchmark's phone (390 × 844, CPU 4× slower), as the
// benchmark's comparison row plays it: side B chosen again and again against the running
// configuration, each traced over the benchmark's 150 ms window. Per comparison, each task of the
// main thread with the kinds of work in it; then the sums by kind, by source and, with PROFILE=1, by
// function (DETAIL=1: each layout, style recalculation and paint, and what invalidated them).
// `npx tsx bench/compare_trace.ts [comparisons]`; `--no-build` traces the last build in
// test-results/trace-dist.
import { changeStatement, comparedSlot, prepareComparison } from "./page_bench_player";
import { TaskBreakdown, WINDOW_MS, breakdownCategories, type Event } from "./task_breakdown";
import { buildForTracing, openPhonePage } from "./phone_page";
import { startTracing } from "./trace_events";

const QUIET_MS = 700;
const DIST = "test-results/trace-dist";
const PROFILE = process.env.PROFILE === "1";
const DETAIL = process.env.DETAIL === "1";

const args = process.argv.slice(2);
const comparisons = Number(args.find((a) => !a.startsWith("--")) ?? 8);
buildForTracing(DIST, args);

const breakdown = new TaskBreakdown(DIST, PROFILE, DETAIL);
const { page, cdp, run, close } = await openPhonePage(DIST, { saved: true });
await prepareComparison(page, run);
for (let i = 0; i < comparisons; i++) {
  await page.waitForTimeout(QUIET_MS);
  const stop = await startTracing(cdp, breakdownCategories(PROFILE, DETAIL));
  await run(changeStatement("cmp-preset-b", comparedSlot(i)));
  await page.waitForTimeout(WINDOW_MS + 50);
  breakdown.add(`side B: slot ${comparedSlot(i)}`, (await stop()) as Event[]);
}
breakdown.report("comparison");
await close();
