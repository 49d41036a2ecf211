// Where a select change's time goes, at the page benchmark's phone (390 × 844, CPU 4× slower), in the
// host's own drop-downs as the benchmark changes them: each basic-tab select in turn (or those named),
// traced over the benchmark's 150 ms window. Per change, each task of the main thread with the kinds
// of work in it; then, over every change, the main thread's time by kind and by source of its tasks
// (the browser's own, such as autofill, included), and with PROFILE=1 the functions the profiler
// sampled, named through source maps; with DETAIL=1, each layout and style recalculation (what was
// dirty, what a script forced) and what invalidated them. `npx tsx bench/change_trace.ts [select ids…]`;
// `--no-build` traces the last build in test-results/trace-dist (DIST=dir: a build elsewhere, built
// with source maps, to set two builds side by side).
import { execSync } from "node:child_process";
import type { AddressInfo } from "node:net";
import { launchChromium } from "../scripts/chromium";
import { startStaticServer } from "../scripts/static_server";
import { changeStatement, clickStatement } from "./page_bench_player";
import { TaskBreakdown, WINDOW_MS, breakdownCategories, type Event } from "./task_breakdown";
import { startTracing } from "./trace_events";

const THROTTLE = 4;
const QUIET_MS = 700;
const DIST = process.env.DIST ?? "test-results/trace-dist";
const PROFILE = process.env.PROFILE === "1";
const DETAIL = process.env.DETAIL === "1";

const args = process.argv.slice(2);
const named = args.filter((a) => !a.startsWith("--"));
if (!args.includes("--no-build")) execSync(`npx vite build --sourcemap --outDir ${DIST}`, { stdio: "ignore" });

const breakdown = new TaskBreakdown(DIST, PROFILE, DETAIL);
const server = await startStaticServer(DIST, 0);
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
await page.waitForFunction(() => document.body.classList.contains("ready"), undefined, { polling: 250 });
const run = (expression: string) => cdp.send("Runtime.evaluate", { expression });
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
await browser.close();
server.close();
