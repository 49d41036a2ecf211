// Traces opening the largest floating panel at 4× CPU throttling, 390 × 844: for each press, the main
// thread's time by phase from the press to the frame that shows the panel (READY=1: until every
// preview shows), from trace events; PROFILE=1 adds script time by function from the CPU profiler.
// `npx tsx bench/panel_trace.ts [select id] [presses]` after `npx vite build` (`--minify false` for
// readable function names); the last press's trace is written to test-results/panel-trace.json.
import { mkdirSync, writeFileSync } from "node:fs";
import type { CDPSession } from "playwright-core";
import { openPhonePage } from "./phone_page";
import { WORK_KINDS, mainThread, startTracing, type TraceEvent } from "./trace_events";

const PHASES: readonly string[] = WORK_KINDS;
const CATEGORIES = ["blink.user_timing", "devtools.timeline", "disabled-by-default-devtools.timeline", "blink"];
const id = process.argv[2] ?? "sel_H9";
const presses = Number(process.argv[3] ?? 6);

async function traced(cdp: CDPSession, act: () => Promise<unknown>): Promise<TraceEvent[]> {
  const stop = await startTracing(cdp, CATEGORIES);
  await act();
  return stop();
}

/** The main thread's time by phase between the marks; nested events of one name count once. */
function phases(events: TraceEvent[]): Map<string, number> {
  const at = (name: string) => events.find((e) => e.name === name && e.cat?.includes("user_timing"))!.ts;
  const [from, to] = [at("press"), at("drawn")];
  const main = mainThread(events)!.tid;
  const sums = new Map<string, number>([["total", (to - from) / 1000]]);
  const ends = new Map<string, number>();
  for (const e of events) {
    if (e.tid !== main || e.ph !== "X" || !PHASES.includes(e.name) || e.ts < from || e.ts > to) continue;
    if ((ends.get(e.name) ?? 0) > e.ts) continue;
    ends.set(e.name, e.ts + (e.dur ?? 0));
    sums.set(e.name, (sums.get(e.name) ?? 0) + (e.tdur ?? 0) / 1000);
  }
  return sums;
}

const { page, cdp, close: closePage } = await openPhonePage("dist", { saved: true });
// A press of a select the page does not have would set no marks, and its trace nothing to read.
if (!(await page.evaluate((id) => document.getElementById(id)?.previousElementSibling != null, id))) {
  await closePage();
  throw new Error(`The page has no select ${id} with its panel's button before it`);
}
const open = `document.getElementById(${JSON.stringify(id)}).previousElementSibling.click();`;
const close = () =>
  cdp.send("Runtime.evaluate", {
    expression: `document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }))`,
  });
const runs: Map<string, number>[] = [];
let last: TraceEvent[] = [];
for (let i = 0; i <= presses; i++) {
  await page.waitForTimeout(1500);
  const events = await traced(cdp, () =>
    cdp.send("Runtime.evaluate", {
      expression:
        `new Promise((done) => { performance.mark("press"); ${open}` +
        (process.env.READY
          ? // Until every preview shows, looked for once a frame.
            ` const look = () => Array.from(document.querySelectorAll("#cs-panel .cs-delta")).every((d) => d.dataset.delta)` +
            ` ? (performance.mark("drawn"), done()) : requestAnimationFrame(look); requestAnimationFrame(look); })`
          : ` requestAnimationFrame(() => setTimeout(() => { performance.mark("drawn"); done(); })); })`),
      awaitPromise: true,
    }),
  );
  // The first press warms the caches; it is not counted.
  if (i > 0) runs.push(phases(events));
  last = events;
  await close();
}
if (process.env.PROFILE) {
  // Script time by function (self), over presses sampled every 50 µs, until their frames are drawn.
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
  const self = new Map<string, number>();
  for (let i = 0; i < presses; i++) {
    await page.waitForTimeout(1500);
    await cdp.send("Profiler.start");
    await cdp.send("Runtime.evaluate", {
      expression: `new Promise((done) => { ${open} requestAnimationFrame(() => setTimeout(done)); })`,
      awaitPromise: true,
    });
    const { profile } = (await cdp.send("Profiler.stop")) as {
      profile: {
        nodes: {
          id: number;
          children?: number[];
          callFrame: { functionName: string; url: string; lineNumber: number };
        }[];
        samples: number[];
        timeDeltas: number[];
      };
    };
    const byNode = new Map<number, number>();
    profile.samples.forEach((node, k) => byNode.set(node, (byNode.get(node) ?? 0) + (profile.timeDeltas[k + 1] ?? 0)));
    const parent = new Map<number, string>();
    for (const { children = [], callFrame: f } of profile.nodes)
      for (const child of children) parent.set(child, f.functionName);
    for (const { id: node, callFrame: f } of profile.nodes) {
      const caller = f.url === "" ? ` ← ${parent.get(node) || "(anonymous)"}` : "";
      const key = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}${caller}`;
      self.set(key, (self.get(key) ?? 0) + (byNode.get(node) ?? 0) / 1000 / presses);
    }
    await close();
  }
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(ms.toFixed(2).padStart(7), key);
}
mkdirSync("test-results", { recursive: true });
writeFileSync("test-results/panel-trace.json", JSON.stringify(last));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(`${id}, ${presses} presses, ms (median; each): the wall clock's total, then the thread's time by phase`);
for (const name of ["total", ...PHASES]) {
  const each = runs.map((r) => r.get(name) ?? 0);
  console.log(`${name.padEnd(20)} ${median(each).toFixed(1).padStart(6)}   ${each.map((v) => v.toFixed(1)).join(" ")}`);
}
await closePage();
