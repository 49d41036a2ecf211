// Where the damage tab's time goes, at the page benchmark's phone (390 × 844, CPU 4× slower), in the
// page benchmark's own steps: with the saved configuration and a target, a change on the basic tab,
// then the switch to the damage tab and a change while it is shown, each traced over the benchmark's
// 150 ms window. Per action, each task of the main thread with the kinds of work in it; then, per kind
// of action, the time by kind, by source of its tasks and, with PROFILE=1, by function.
// `npx tsx bench/damage_trace.ts [rounds]`; `--no-build` traces the last build in test-results/trace-dist.
import { execSync } from "node:child_process";
import type { AddressInfo } from "node:net";
import { launchChromium } from "../scripts/chromium";
import { startStaticServer } from "../scripts/static_server";
import { STORAGE_KEY } from "../src/state/keys";
import { SAVED, changeStatement, clickStatement } from "./page_bench_player";
import { TaskBreakdown, WINDOW_MS, breakdownCategories, type Event } from "./task_breakdown";
import { startTracing } from "./trace_events";

const THROTTLE = 4;
const QUIET_MS = 700;
const DIST = "test-results/trace-dist";
const PROFILE = process.env.PROFILE === "1";

const args = process.argv.slice(2);
const rounds = Number(args.find((a) => !a.startsWith("--")) ?? 4);
if (!args.includes("--no-build")) execSync(`npx vite build --sourcemap --outDir ${DIST}`, { stdio: "ignore" });

const server = await startStaticServer(DIST, 0);
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
await context.addInitScript((entry) => localStorage.setItem(entry[0], entry[1]), [STORAGE_KEY, SAVED]);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
await page.waitForFunction(() => document.body.classList.contains("ready"), undefined, { polling: 250 });
const run = (expression: string) => cdp.send("Runtime.evaluate", { expression });

const switches = new TaskBreakdown(DIST, PROFILE);
const changes = new TaskBreakdown(DIST, PROFILE);
async function traced(breakdown: TaskBreakdown, label: string, statement: string): Promise<void> {
  await page.waitForTimeout(QUIET_MS);
  const stop = await startTracing(cdp, breakdownCategories(PROFILE));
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
await browser.close();
server.close();
