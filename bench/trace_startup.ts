// Where a start-up's time goes, at the page benchmark's phone (390 × 844, CPU 4× slower): one
// Chromium trace of the built page up to its first value, summed by the main thread's event kinds
// and by the functions the sampling profiler saw. `npm run bench:trace [-- --saved] [-- --out FILE]`
// keeps the trace for Chromium's performance panel too; with `--player`, the benchmark's player then
// builds a character, and each long task after the first value is taken apart.
import { execSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { launchChromium } from "../scripts/chromium";
import { startStaticServer } from "../scripts/static_server";
import { STORAGE_KEY } from "../src/state/keys";
import { FIRST_VALUE_MARK } from "../src/ui/base/page_marks";
import { SAVED, playCharacter } from "./page_bench_player";
import { functionsIn, samplesOf, sourcePlaces, type CallFrame, type ProfileEvent } from "./cpu_profile";
import { mainThread } from "./trace_events";

const THROTTLE = 4;
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.stack",
  "v8.execute",
  "blink.user_timing",
  "disabled-by-default-v8.cpu_profiler",
  "disabled-by-default-v8.compile",
  "v8",
];

interface TraceEvent extends ProfileEvent {
  ph: string;
  dur?: number;
  args?: ProfileEvent["args"] & {
    name?: string;
    beginData?: { stackTrace?: CallFrame[] };
    data?: { stackTrace?: CallFrame[] };
  };
}

function top(map: Map<string, number>, count: number): string {
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${name}`)
    .join("\n");
}

/** The time of each kind of event in a window, nested ones counted within their parents too. */
function kindsIn(main: TraceEvent[], from: number, to: number): Map<string, number> {
  const kinds = new Map<string, number>();
  for (const e of main) {
    if (e.ph !== "X" || e.dur === undefined || e.ts < from || e.ts > to) continue;
    kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur / 1000);
  }
  return kinds;
}

/** The summary, naming each frame by `nameOf`. */
function summarise(events: TraceEvent[], nameOf: (frame: CallFrame) => string): string {
  const threadName = mainThread(events);
  if (!threadName) return "no renderer main thread in the trace";
  const main = events.filter((e) => e.pid === threadName.pid && e.tid === threadName.tid);
  const navigation = main.find((e) => e.name === "navigationStart" || e.name === "markAsMainFrame")?.ts ?? 0;
  const firstValue = main.find((e) => e.name === FIRST_VALUE_MARK)?.ts ?? Infinity;
  const kinds = kindsIn(main, 0, firstValue);
  const tasks = main.filter((e) => e.name === "RunTask" && e.dur !== undefined && e.ts <= firstValue);
  const samples = samplesOf(events, threadName);
  const { self, total } = functionsIn(samples, 0, firstValue, nameOf);
  // Forced layouts and style recalculations: those a script asked for, with its innermost frames.
  const forced = new Map<string, number>();
  for (const e of main) {
    if ((e.name !== "Layout" && e.name !== "UpdateLayoutTree") || e.dur === undefined) continue;
    const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace;
    if (!stack?.length) continue;
    const at = stack
      .slice(0, 3)
      // Stack traces count lines and columns from 1, the profiler from 0.
      .map((frame) => nameOf({ ...frame, lineNumber: frame.lineNumber - 1, columnNumber: frame.columnNumber - 1 }));
    const key = `${e.name} ${e.ts > firstValue ? "after" : "before"} the first value: ${at.join(" < ")}`;
    forced.set(key, (forced.get(key) ?? 0) + e.dur / 1000);
  }
  const longAfter = main.filter((e) => e.name === "RunTask" && (e.dur ?? 0) > 50_000 && e.ts > firstValue);
  const afterwards = longAfter.map((e) => `+${((e.ts - firstValue) / 1000).toFixed(0)}: ${(e.dur! / 1000).toFixed(0)}`);
  const longBefore = tasks.filter((t) => t.dur! > 50_000);
  const long = longBefore.map((t) => `${((t.ts - navigation) / 1000).toFixed(0)}+${(t.dur! / 1000).toFixed(0)}`);
  // Each long task up to the first value and after it: what it did, and the functions that did it.
  const details = [...longBefore, ...longAfter].map((task) => {
    const end = task.ts + task.dur!;
    const at = `${task.ts > firstValue ? "+" : ""}${((task.ts - firstValue) / 1000).toFixed(0)} ms, ${(task.dur! / 1000).toFixed(0)} ms long`;
    return [
      `\nthe task at ${at}:`,
      top(kindsIn(main, task.ts, end), 8),
      top(functionsIn(samples, task.ts, end, nameOf).total, 16),
    ].join("\n");
  });
  return [
    `first value ${((firstValue - navigation) / 1000).toFixed(0)} ms after the navigation`,
    `tasks over 50 ms before it (start+length): ${long.join(", ")}`,
    `tasks over 50 ms after it (ms after it: length): ${afterwards.join(", ")}`,
    "\nforced layouts and style recalculations:",
    top(forced, 20),
    "\nmain-thread events by kind (nested included):",
    top(kinds, 30),
    "\nsampled functions by self time:",
    top(self, 40),
    "\nsampled functions with what they call:",
    top(total, 60),
    ...details,
  ].join("\n");
}

async function main(): Promise<void> {
  const saved = process.argv.includes("--saved");
  const outAt = process.argv.indexOf("--out");
  const out = outAt > 0 ? process.argv[outAt + 1] : "test-results/startup-trace.json";
  // With source maps, so that the profile names the page's own functions.
  if (!process.argv.includes("--no-build"))
    execSync("npx vite build --sourcemap --outDir test-results/trace-dist", { stdio: "ignore" });
  const server = await startStaticServer("test-results/trace-dist", 0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  if (saved)
    await context.addInitScript((record) => localStorage.setItem(record.key, record.value), {
      key: STORAGE_KEY,
      value: SAVED,
    });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await browser.startTracing(page, { path: out, categories: CATEGORIES });
  await page.goto(base);
  await page.waitForFunction(() => document.body.classList.contains("ready"), undefined, { polling: 250 });
  await page.waitForTimeout(2500);
  if (process.argv.includes("--player"))
    await playCharacter(page, (expression) => cdp.send("Runtime.evaluate", { expression }));
  await browser.stopTracing();
  await browser.close();
  server.close();
  const { traceEvents } = JSON.parse(readFileSync(out, "utf8")) as { traceEvents: TraceEvent[] };
  const placeOf = sourcePlaces("test-results/trace-dist");
  const summary = summarise(traceEvents, (frame) => `${frame.functionName || "(anonymous)"} ${placeOf(frame).place}`);
  writeFileSync(out.replace(/\.json$/, ".txt"), summary);
  console.log(summary);
}

await main();
