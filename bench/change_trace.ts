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
import { functionsIn, samplesOf, sourcePlaces, type CallFrame, type ProfileEvent } from "./cpu_profile";
import { WORK_KINDS, mainThread, startTracing, type TraceEvent } from "./trace_events";

const THROTTLE = 4;
const WINDOW_MS = 150;
const QUIET_MS = 700;
const DIST = process.env.DIST ?? "test-results/trace-dist";
const PROFILE = process.env.PROFILE === "1";
const DETAIL = process.env.DETAIL === "1";
const KINDS: readonly string[] = [...WORK_KINDS, "HitTest", "MinorGC", "MajorGC"];

interface Event extends TraceEvent {
  pid: number;
  id?: string;
  args?: TraceEvent["args"] &
    ProfileEvent["args"] & {
      src_file?: string;
      src_func?: string;
      data?: { type?: string; nodeName?: string; reason?: string; stackTrace?: CallFrame[] };
      beginData?: { dirtyObjects?: number; totalObjects?: number; stackTrace?: CallFrame[] };
      elementCount?: number;
    };
}

const args = process.argv.slice(2);
const named = args.filter((a) => !a.startsWith("--"));
if (!args.includes("--no-build")) execSync(`npx vite build --sourcemap --outDir ${DIST}`, { stdio: "ignore" });

const placeOf = sourcePlaces(DIST);
const nameOf = (frame: CallFrame) => {
  const { place, name } = placeOf(frame);
  return `${name ?? (frame.functionName || "(anonymous)")} ${place}`;
};

const add = (map: Map<string, number>, key: string, ms: number) => map.set(key, (map.get(key) ?? 0) + ms);
const top = (map: Map<string, number>, count: number, per: number) =>
  [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${(ms / per).toFixed(2).padStart(8)} ms  ${name}`)
    .join("\n");

/** A task's source: its posting place, or the script or frame work it ran. */
function sourceOf(task: Event, inside: readonly Event[]): string {
  const posted = task.args?.src_func ? `${task.args.src_file?.split("/").pop()}:${task.args.src_func}` : "";
  const first = inside.find((e) => KINDS.includes(e.name));
  const what = first ? `${first.name}${first.args?.data?.type ? ` ${first.args.data.type}` : ""}` : "";
  return [posted, what].filter(Boolean).join(" / ") || "(other)";
}

const kinds = new Map<string, number>();
const sources = new Map<string, number>();
const self = new Map<string, number>();
const total = new Map<string, number>();
let changes = 0;

function summarise(label: string, events: Event[]): void {
  const thread = mainThread(events)!;
  const main = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === "X" && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const start = main.find((e) => e.name === "EvaluateScript" || e.name === "EventDispatch")?.ts ?? main[0].ts;
  const end = start + WINDOW_MS * 1000;
  const tasks = main.filter((e) => e.name === "ThreadControllerImpl::RunTask" && e.ts >= start - 2000 && e.ts < end);
  const lines: string[] = [];
  let sum = 0;
  for (const task of tasks) {
    const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!);
    const ms = task.dur! / 1000;
    sum += ms;
    const source = sourceOf(task, inside);
    add(sources, source, ms);
    // Each kind once per task, outermost: nested events of one name are not counted twice.
    const byKind = new Map<string, number>();
    const ends = new Map<string, number>();
    for (const e of inside) {
      if (!KINDS.includes(e.name) || (ends.get(e.name) ?? 0) > e.ts) continue;
      ends.set(e.name, e.ts + e.dur!);
      add(byKind, e.name, e.dur! / 1000);
      add(kinds, e.name, e.dur! / 1000);
    }
    if (ms >= 0.5)
      lines.push(
        `  +${((task.ts - start) / 1000).toFixed(0).padStart(3)} ${ms.toFixed(1).padStart(5)}  ${source}: ` +
          [...byKind].map(([k, v]) => `${k} ${v.toFixed(1)}`).join(", "),
      );
  }
  console.log(`${label}: ${sum.toFixed(1)} ms in ${tasks.length} tasks\n${lines.join("\n")}`);
  if (PROFILE) profileOf(events, thread, start, end);
  if (DETAIL)
    detailOf(
      events.filter((e) => e.pid === thread.pid && e.tid === thread.tid),
      start,
      end,
    );
}

const stackOf = (stack: readonly CallFrame[] | undefined) =>
  (stack ?? [])
    .slice(0, 3)
    // Stack traces count lines and columns from 1, the profiler from 0.
    .map((frame) => nameOf({ ...frame, lineNumber: frame.lineNumber - 1, columnNumber: frame.columnNumber - 1 }))
    .join(" < ");

/** Each layout and style recalculation in the window, and the invalidations that asked for them. */
function detailOf(main: readonly Event[], from: number, to: number): void {
  const invalidations = new Map<string, number>();
  for (const e of main) {
    if (e.ts < from || e.ts > to) continue;
    const at = `+${((e.ts - from) / 1000).toFixed(0).padStart(3)}`;
    if (e.name === "Layout" && e.dur !== undefined) {
      const { dirtyObjects, totalObjects, stackTrace } = e.args?.beginData ?? {};
      const forced = stackTrace?.length ? ` forced by ${stackOf(stackTrace)}` : "";
      console.log(`    ${at} Layout ${(e.dur / 1000).toFixed(2)} ms, ${dirtyObjects}/${totalObjects} dirty${forced}`);
    } else if (e.name === "UpdateLayoutTree" && e.dur !== undefined && e.dur > 100) {
      const stack = e.args?.beginData?.stackTrace;
      const forced = stack?.length ? ` forced by ${stackOf(stack)}` : "";
      console.log(`    ${at} Style ${(e.dur / 1000).toFixed(2)} ms, ${e.args?.elementCount ?? "?"} elements${forced}`);
    } else if (e.name === "Paint" && e.dur !== undefined) {
      const data = e.args?.data as { nodeId?: number; layerId?: number; clip?: number[] } | undefined;
      const clip = data?.clip ? `${data.clip[2] - data.clip[0]}×${data.clip[5] - data.clip[1]}` : "";
      console.log(
        `    ${at} Paint ${(e.dur / 1000).toFixed(2)} ms, layer ${data?.layerId} node ${data?.nodeId} ${clip}`,
      );
    } else if (e.name.endsWith("InvalidationTracking")) {
      const data = e.args?.data;
      const key = `${e.name.replace("InvalidationTracking", "")} ${data?.nodeName ?? ""} ${data?.reason ?? ""} ${stackOf(data?.stackTrace)}`;
      invalidations.set(key, (invalidations.get(key) ?? 0) + 1);
    }
  }
  for (const [key, count] of invalidations) console.log(`    ${String(count).padStart(3)}× ${key}`);
}

function profileOf(events: Event[], thread: Event, from: number, to: number): void {
  const functions = functionsIn(samplesOf(events, thread), from, to, nameOf);
  for (const [name, ms] of functions.self) add(self, name, ms);
  for (const [name, ms] of functions.total) add(total, name, ms);
}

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
const categories = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  ...(PROFILE ? ["disabled-by-default-v8.cpu_profiler"] : []),
  ...(DETAIL
    ? ["disabled-by-default-devtools.timeline.stack", "disabled-by-default-devtools.timeline.invalidationTracking"]
    : []),
];
for (const id of ids) {
  const value = await page.$eval(`#${id}`, (s) => {
    const select = s as HTMLSelectElement;
    return Array.from(select.options).find((o, i) => i > 0 && o.value !== select.value)?.value ?? null;
  });
  if (value === null) continue;
  await page.waitForTimeout(QUIET_MS);
  const stop = await startTracing(cdp, categories);
  await run(changeStatement(id, value));
  await page.waitForTimeout(WINDOW_MS + 50);
  summarise(`${id} → ${value}`, (await stop()) as Event[]);
  changes++;
}
console.log(`\nper change, over ${changes} changes, by kind of work:\n${top(kinds, 20, changes)}`);
console.log(`\nper change, by the task's source:\n${top(sources, 20, changes)}`);
if (PROFILE) {
  console.log(`\nsampled functions by self time, per change:\n${top(self, 40, changes)}`);
  console.log(`\nsampled functions with what they call, per change:\n${top(total, 60, changes)}`);
}
await browser.close();
server.close();
