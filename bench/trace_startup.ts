// Where a start-up's time goes, at the page benchmark's phone (390 × 844, CPU 4× slower): one
// Chromium trace of the built page up to its first value, summed by the main thread's event kinds
// and by the functions the sampling profiler saw. `npm run bench:trace [-- --saved] [-- --out FILE]`
// keeps the trace for Chromium's performance panel too; with `--player`, the benchmark's player then
// builds a character, and each long task after the first value is taken apart.
import { execSync } from "node:child_process";
import { readFileSync, readdirSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { SourceMapConsumer } from "source-map-js";
import { launchChromium } from "../scripts/chromium";
import { startStaticServer } from "../scripts/static_server";
import { STORAGE_KEY } from "../src/state/keys";
import { FIRST_VALUE_MARK } from "../src/ui/base/page_marks";
import { SAVED, playCharacter } from "./page_bench_player";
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

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    beginData?: { stackTrace?: StackFrame[] };
    data?: {
      startTime?: number;
      stackTrace?: StackFrame[];
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

interface StackFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber: number; columnNumber: number };
}

function top(map: Map<string, number>, count: number): string {
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${name}`)
    .join("\n");
}

/** The source line of a frame in the built entry script, by its source map. */
let where: (frame: ProfileNode["callFrame"]) => string = () => "";

function readSourceMaps(dir: string): void {
  const maps = new Map<string, SourceMapConsumer>();
  for (const file of readdirSync(`${dir}/assets`).filter((name) => name.endsWith(".js.map")))
    maps.set(
      file.replace(/\.map$/, ""),
      new SourceMapConsumer(JSON.parse(readFileSync(`${dir}/assets/${file}`, "utf8"))),
    );
  where = ({ url, lineNumber, columnNumber }) => {
    const file = (url ?? "").split("/").pop() ?? "";
    const original = maps.get(file)?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    return original?.source
      ? `${original.source.replace(/^(\.\.\/)+/, "")}:${original.line}`
      : `${file}:${lineNumber + 1}`;
  };
}

interface Sample {
  ts: number;
  ms: number;
  node: ProfileNode;
  nodes: Map<number, ProfileNode>;
}

/** The main thread's profile samples, each with its time and length. */
function samplesOf(events: TraceEvent[], thread: TraceEvent): Sample[] {
  const nodes = new Map<number, ProfileNode>();
  const samples: Sample[] = [];
  const profile = events.find((e) => e.name === "Profile" && e.pid === thread.pid && e.tid === thread.tid);
  let clock = profile?.args?.data?.startTime ?? profile?.ts ?? 0;
  for (const e of events) {
    if (e.name !== "ProfileChunk" || e.pid !== thread.pid || e.id !== profile?.id) continue;
    const chunk = e.args?.data?.cpuProfile;
    for (const node of chunk?.nodes ?? []) nodes.set(node.id, node);
    const deltas = e.args?.data?.timeDeltas ?? [];
    (chunk?.samples ?? []).forEach((id, i) => {
      const delta = deltas[i] ?? 0;
      clock += delta;
      const node = nodes.get(id);
      if (node) samples.push({ ts: clock, ms: (deltas[i + 1] ?? delta) / 1000, node, nodes });
    });
  }
  return samples;
}

const nameOf = (frame: ProfileNode["callFrame"]) => `${frame.functionName || "(anonymous)"} ${where(frame)}`;

/** Self time of each sampled function in a window, and its time with what it calls. */
function functionsIn(samples: Sample[], from: number, to: number) {
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  for (const { ts, ms, node, nodes } of samples) {
    if (ts < from || ts > to) continue;
    const name = nameOf(node.callFrame);
    self.set(name, (self.get(name) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: ProfileNode | undefined = node; at; at = at.parent === undefined ? undefined : nodes.get(at.parent)) {
      const ancestor = nameOf(at.callFrame);
      if (!seen.has(ancestor)) total.set(ancestor, (total.get(ancestor) ?? 0) + ms);
      seen.add(ancestor);
    }
  }
  return { self, total };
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

function summarise(events: TraceEvent[]): string {
  const threadName = mainThread(events);
  if (!threadName) return "no renderer main thread in the trace";
  const main = events.filter((e) => e.pid === threadName.pid && e.tid === threadName.tid);
  const navigation = main.find((e) => e.name === "navigationStart" || e.name === "markAsMainFrame")?.ts ?? 0;
  const firstValue = main.find((e) => e.name === FIRST_VALUE_MARK)?.ts ?? Infinity;
  const kinds = kindsIn(main, 0, firstValue);
  const tasks = main.filter((e) => e.name === "RunTask" && e.dur !== undefined && e.ts <= firstValue);
  const samples = samplesOf(events, threadName);
  const { self, total } = functionsIn(samples, 0, firstValue);
  // Forced layouts and style recalculations: those a script asked for, with its innermost frames.
  const forced = new Map<string, number>();
  for (const e of main) {
    if ((e.name !== "Layout" && e.name !== "UpdateLayoutTree") || e.dur === undefined) continue;
    const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace;
    if (!stack?.length) continue;
    const at = stack
      .slice(0, 3)
      .map(
        (frame) =>
          `${frame.functionName || "(anonymous)"} ${where({ ...frame, lineNumber: frame.lineNumber - 1, columnNumber: frame.columnNumber - 1 })}`,
      );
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
      top(functionsIn(samples, task.ts, end).total, 16),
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
  readSourceMaps("test-results/trace-dist");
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
  const summary = summarise(traceEvents);
  writeFileSync(out.replace(/\.json$/, ".txt"), summary);
  console.log(summary);
}

await main();
