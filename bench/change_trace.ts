// Where a select change's time goes, at the page benchmark's phone (390 × 844, CPU 4× slower), in the
// host's own drop-downs as the benchmark changes them: each basic-tab select in turn (or those named),
// traced over the benchmark's 150 ms window. Per change, each task of the main thread with the kinds
// of work in it; then, over every change, the main thread's time by kind and by source of its tasks
// (the browser's own, such as autofill, included), and with PROFILE=1 the functions the profiler
// sampled, named through source maps; with DETAIL=1, each layout and style recalculation (what was
// dirty, what a script forced) and what invalidated them. `npx tsx bench/change_trace.ts [select ids…]`;
// `--no-build` traces the last build in test-results/trace-dist (DIST=dir: a build elsewhere, built
// with source maps, to set two builds side by side).
import { changeStatement, clickStatement } from "./page_bench_player";
import { TaskBreakdown, WINDOW_MS, breakdownCategories, type Event } from "./task_breakdown";
import { buildForTracing, openPhonePage } from "./phone_page";
import { startTracing } from "./trace_events";

const QUIET_MS = 700;
const DIST = process.env.DIST ?? "test-results/trace-dist";
const PROFILE = process.env.PROFILE === "1";
const DETAIL = process.env.DETAIL === "1";

const args = process.argv.slice(2);
const named = args.filter((a) => !a.startsWith("--"));
buildForTracing(DIST, args);

const breakdown = new TaskBreakdown(DIST, PROFILE, DETAIL);
const { page, cdp, run, close } = await openPhonePage(DIST, { saved: false });
await run(clickStatement("cs-toggle"));
const ids = named.length > 0 ? named : await page.$$eval("#tab-basic select", (all) => all.map((s) => s.id));
for (const id of ids) {
  const value = await page.$eval(`#${id}`, (s) => {
    const select = s as HTMLSelectElement;
    return Array.from(select.options).find((o, i) => i > 0 && o.value !== select.value)?.value ?? null;
  });
  if (value === null) continue;
  await page.waitForTimeout(QUIET_MS);
  const stop = await startTracing(cdp, breakdownCategories(PROFILE, DETAIL));
  await run(changeStatement(id, value));
  await page.waitForTimeout(WINDOW_MS + 50);
  breakdown.add(`${id} → ${value}`, (await stop()) as Event[]);
}
breakdown.report("change");
await close();
