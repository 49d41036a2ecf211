// Where the damage tab's time goes, at the page benchmark's phone (390 × 844, CPU 4× slower), in the
// page benchmark's own steps: with the saved configuration and a target, a change on the basic tab,
// then the switch to the damage tab and a change while it is shown, each traced over the benchmark's
// 150 ms window. Per action, each task of the main thread with the kinds of work in it; then, per kind
// of action, the time by kind, by source of its tasks and, with PROFILE=1, by function (DETAIL=1:
// each layout, style recalculation and paint, and what invalidated them).
// `npx tsx bench/damage_trace.ts [rounds]`; `--no-build` traces the last build in test-results/trace-dist.
import { changeStatement, clickStatement } from "./page_bench_player";
import { TaskBreakdown, WINDOW_MS, breakdownCategories, type Event } from "./task_breakdown";
import { buildForTracing, openPhonePage } from "./phone_page";
import { startTracing } from "./trace_events";

const QUIET_MS = 700;
const DIST = "test-results/trace-dist";
const PROFILE = process.env.PROFILE === "1";
const DETAIL = process.env.DETAIL === "1";

const args = process.argv.slice(2);
const rounds = Number(args.find((a) => !a.startsWith("--")) ?? 4);
buildForTracing(DIST, args);

const { page, cdp, run, close } = await openPhonePage(DIST, { saved: true });

const switches = new TaskBreakdown(DIST, PROFILE, DETAIL);
const changes = new TaskBreakdown(DIST, PROFILE, DETAIL);
async function traced(breakdown: TaskBreakdown, label: string, statement: string): Promise<void> {
  await page.waitForTimeout(QUIET_MS);
  const stop = await startTracing(cdp, breakdownCategories(PROFILE, DETAIL));
  await run(statement);
  await page.waitForTimeout(WINDOW_MS + 50);
  breakdown.add(label, (await stop()) as Event[]);
}

await run(clickStatement("tour-tab-damage"));
await run(changeStatement("sel_dungeon_world", "艾芙海姆"));
await run(changeStatement("sel_dungeon_name", "提尔"));
const buffs = ["锋利Ⅴ", "锋利Ⅸ"];
for (let i = 0; i < rounds; i++) {
  await run(clickStatement("tour-tab-basic"));
  await run(changeStatement("sel_E3", buffs[i % 2]));
  await traced(switches, `switch ${i + 1}`, clickStatement("tour-tab-damage"));
  await traced(changes, `change ${i + 1}`, changeStatement("sel_E3", buffs[(i + 1) % 2]));
}
switches.report("switch");
changes.report("change");
await close();
