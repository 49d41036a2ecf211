// Benchmark of the built page on a mid-range phone: headless Chromium at 390 × 844 with the CPU
// slowed down 4×. Main-thread work (TaskDuration) over fixed windows, the page's own marks, long
// tasks while a scripted player builds a character, the floating panel with its previews, the
// optimiser's rate in its worker, and the critical path's compressed size; beside them, two rows that
// read the machine in the hour of the run (the harness at rest, and a frame that changes one text).
import { execSync } from "node:child_process";
import { readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { launchChromium } from "../scripts/chromium";
import { startStaticServer } from "../scripts/static_server";
import { STORAGE_KEY } from "../src/state/keys";
import { FIRST_VALUE_MARK, FLUSH_MEASURE, PANEL_OPEN_MEASURE, PREVIEW_SLICE_MEASURE } from "../src/ui/base/page_marks";
import {
  SAVED,
  changeStatement,
  clickStatement,
  comparedSlot,
  playCharacter,
  prepareComparison,
} from "./page_bench_player";
import { mainThread, startTracing, type TraceEvent } from "./trace_events";

const THROTTLE = 4;
const WINDOW_MS = 150;
const QUIET_MS = 700;
const STARTUP_RUNS = 8;

interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

function stats(samples: readonly number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { median: at(0.5), p95: at(0.95) };
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
}

/**
 * `--only=startup,inputs,damage,comparison,longtasks,panel,optimiser,size`: only those groups of rows;
 * `--no-build`: the site as last built; `--trace=DIR`: a trace of the first select changes and the
 * first actions of the damage tab and the comparison (`--trace-each=N` of each), each summed by where
 * the main thread's time went, with `--trace-categories=A,B` for more (invalidation tracking,
 * selector statistics, stacks); `--repeats=N`: each repeated action N times instead of 8, for
 * steadier figures on a busy machine.
 */
const ARGS = new Map(process.argv.slice(2).map((arg) => arg.replace(/^--/, "").split("=", 2) as [string, string]));
const REPEATS = Number(ARGS.get("repeats") ?? 8);
const ONLY = ARGS.get("only")?.split(",") ?? null;
const TRACE_DIR = ARGS.get("trace") ?? null;
const wanted = (group: string) => ONLY === null || ONLY.includes(group);

/** The main thread's time in a trace by what it was spent on: each event's own time, less its children's. */
function selfTimes(events: readonly TraceEvent[], thread: number): Map<string, number> {
  const complete = events
    .filter((e) => e.ph === "X" && e.tid === thread && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const totals = new Map<string, number>();
  const open: TraceEvent[] = [];
  const add = (name: string, us: number) => totals.set(name, (totals.get(name) ?? 0) + us / 1000);
  for (const event of complete) {
    while (open.length > 0 && open.at(-1)!.ts + open.at(-1)!.dur! <= event.ts) open.pop();
    const parent = open.at(-1);
    if (parent) add(nameOf(parent), -event.dur!);
    add(nameOf(event), event.dur!);
    open.push(event);
  }
  return totals;
}

const nameOf = (e: TraceEvent) =>
  e.name === "FunctionCall" || e.name === "EventDispatch" ? `${e.name} ${e.args?.data?.functionName ?? ""}` : e.name;

const _traced = new Map<string, number>();
const TRACES_EACH = Number(ARGS.get("trace-each") ?? 2);

/** Starts a trace of the main thread; the returned step ends it and prints where the time went. */
async function startTrace({ page, context }: Opened, label: string): Promise<() => Promise<void>> {
  const { mkdirSync, writeFileSync } = await import("node:fs");
  const cdp = await context.newCDPSession(page);
  const stop = await startTracing(cdp, [
    "devtools.timeline",
    "disabled-by-default-devtools.timeline",
    "v8.execute",
    "blink",
    ...(ARGS.get("trace-categories")?.split(",") ?? []),
  ]);
  const count = (_traced.get(label) ?? 0) + 1;
  _traced.set(label, count);
  return async () => {
    const events = await stop();
    await cdp.detach();
    mkdirSync(TRACE_DIR!, { recursive: true });
    const file = join(TRACE_DIR!, `${label}-${count}.json`);
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    const totals = [...selfTimes(events, mainThread(events)?.tid ?? -1)]
      .filter(([, ms]) => ms >= 0.5)
      .sort((a, b) => b[1] - a[1]);
    console.log(`${file}: ${totals.map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join(", ")}`);
  };
}

/**
 * Main-thread work in a fixed window that starts with the action. With `--trace`, the first few
 * actions of each label are traced too (their figures then include the tracing's own cost).
 */
async function workOf(opened: Opened, act: () => Promise<unknown>, label = ""): Promise<number> {
  const { page, cdp } = opened;
  await page.waitForTimeout(QUIET_MS);
  const tracing = TRACE_DIR !== null && label !== "" && (_traced.get(label) ?? 0) < TRACES_EACH;
  const stop = tracing ? await startTrace(opened, label) : null;
  const before = await taskMs(cdp);
  await act();
  await page.waitForTimeout(WINDOW_MS);
  const work = (await taskMs(cdp)) - before;
  await stop?.();
  return work;
}

/**
 * Runs a statement in the page through the protocol itself: the harness's own evaluation wraps and
 * serialises on the page's thread, and would be measured as the page's work. A statement that throws
 * stops the benchmark: its figures would measure something else.
 */
async function run({ cdp }: Opened, statement: string): Promise<void> {
  const { exceptionDetails } = await cdp.send("Runtime.evaluate", { expression: statement });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
}

const change = (opened: Opened, id: string, value: string) => run(opened, changeStatement(id, value));

const click = (opened: Opened, id: string) => run(opened, clickStatement(id));

async function open(base: string, storage: Record<string, string> = {}): Promise<Opened> {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  context.on("close", () => void browser.close());
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await cdp.send("Performance.enable");
  await page.goto(base);
  // Polled by timer: a selector wait reruns its query on the page's every change, on the page's thread.
  await page.waitForFunction(() => document.body.classList.contains("ready"), undefined, { polling: 250 });
  return { context, page, cdp };
}

const firstValue = (page: Page) =>
  page.evaluate((mark) => performance.getEntriesByName(mark)[0]?.startTime ?? NaN, FIRST_VALUE_MARK);

/** The reveal drawn: the page is transparent until its first values, so its first contentful paint. */
async function firstPaint(page: Page): Promise<number> {
  const name = "first-contentful-paint";
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, name, { polling: 100 });
  return page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, name);
}

async function startup(base: string, saved: boolean): Promise<{ value: number[]; paint: number[] }> {
  const value: number[] = [];
  const paint: number[] = [];
  for (let i = 0; i < STARTUP_RUNS; i++) {
    const opened = await open(base, saved ? { [STORAGE_KEY]: SAVED } : {});
    value.push(await firstValue(opened.page));
    paint.push(await firstPaint(opened.page));
    await opened.context.close();
  }
  return { value, paint };
}

/** A select no script listens to, in a form of its own at the top of the basic tab. */
const BARE_SELECT = "bench-bare-select";
const BARE_OPTIONS = ["甲", "乙"];

/**
 * Every select of the basic tab in turn, to an option other than its current one; and, as often as
 * the damage and comparison rows act, a statement that does nothing, measured the same way: what any
 * row of main-thread work in a window counts besides the page's own (the harness's statement, the
 * page at rest), in this hour on this machine. A bare select's change, as often, is what any select
 * change costs before the page's own work: the statement, the frame that draws the select's new
 * text, and the browser's autofill reading its form.
 */
async function inputs(base: string): Promise<{ work: number[]; flush: number[]; nothing: number[]; bare: number[] }> {
  const opened = await open(base);
  const { page } = opened;
  const work: number[] = [];
  // The host's own drop-downs: every select then holds all its options, to pick another from.
  await click(opened, "cs-toggle");
  const ids = await page.$$eval("#tab-basic select", (all) => all.map((s) => s.id));
  for (const id of ids) {
    const value = await page.$eval(`#${id}`, (s) => {
      const select = s as HTMLSelectElement;
      const other = Array.from(select.options).find((o, i) => i > 0 && o.value !== select.value);
      return other?.value ?? null;
    });
    if (value === null) continue;
    work.push(await workOf(opened, () => change(opened, id, value), "input-change"));
  }
  const flush = await page.evaluate(
    (measure) => performance.getEntriesByName(measure).map((e) => e.duration),
    FLUSH_MEASURE,
  );
  const nothing: number[] = [];
  for (let i = 0; i < REPEATS; i++) nothing.push(await workOf(opened, () => run(opened, "void 0")));
  await page.evaluate(
    ({ id, values }) => {
      const select = document.createElement("select");
      select.id = id;
      for (const value of values) select.append(new Option(value, value));
      const form = document.createElement("form");
      form.setAttribute("autocomplete", "off");
      form.append(select);
      document.getElementById("tab-basic")?.prepend(form);
    },
    { id: BARE_SELECT, values: BARE_OPTIONS },
  );
  const bare: number[] = [];
  for (let i = 0; i < REPEATS; i++)
    bare.push(await workOf(opened, () => change(opened, BARE_SELECT, BARE_OPTIONS[(i + 1) % 2])));
  await opened.context.close();
  return { work, flush, nothing, bare };
}

async function damageTab(base: string): Promise<{ switching: number[]; changing: number[] }> {
  const opened = await open(base, { [STORAGE_KEY]: SAVED });
  await click(opened, "tour-tab-damage");
  await change(opened, "sel_dungeon_world", "艾芙海姆");
  await change(opened, "sel_dungeon_name", "提尔");
  const switching: number[] = [];
  const changing: number[] = [];
  const buffs = ["锋利Ⅴ", "锋利Ⅸ"];
  for (let i = 0; i < REPEATS; i++) {
    await click(opened, "tour-tab-basic");
    await change(opened, "sel_E3", buffs[i % 2]);
    switching.push(await workOf(opened, () => click(opened, "tour-tab-damage"), "damage-switch"));
    changing.push(await workOf(opened, () => change(opened, "sel_E3", buffs[(i + 1) % 2]), "damage-change"));
  }
  await opened.context.close();
  return { switching, changing };
}

async function comparison(base: string): Promise<number[]> {
  const opened = await open(base, { [STORAGE_KEY]: SAVED });
  await prepareComparison(opened.page, (statement) => run(opened, statement));
  const samples: number[] = [];
  for (let i = 0; i < REPEATS; i++)
    samples.push(await workOf(opened, () => change(opened, "cmp-preset-b", comparedSlot(i)), "comparison"));
  await opened.context.close();
  return samples;
}

/** The longest list with the saved configuration: every off-hand item, 65 cells. */
const LARGEST_PANEL = "sel_H9";
/** One of the shortest: a fight's switch, 2 cells. Its first frame is what any panel's costs. */
const SMALLEST_PANEL = "sel_K19";

/** Milliseconds from a statement until the frame that shows what it did has been drawn. */
async function untilDrawn({ cdp }: Opened, statement: string): Promise<number> {
  const { result } = (await cdp.send("Runtime.evaluate", {
    expression:
      `new Promise((done) => { const start = performance.now(); ${statement};` +
      ` requestAnimationFrame(() => setTimeout(() => done(performance.now() - start))); })`,
    awaitPromise: true,
    returnByValue: true,
  })) as { result: { value: number } };
  return result.value;
}

/**
 * The same for a frame that changes one short text in sight, the first panel's summary, and nothing
 * else: what any frame of the page costs until drawn, in this hour on this machine.
 */
async function oneTextFrame(base: string): Promise<number[]> {
  const opened = await open(base, { [STORAGE_KEY]: SAVED });
  const samples: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    await opened.page.waitForTimeout(QUIET_MS);
    samples.push(await untilDrawn(opened, `document.querySelector(".panel-summary").textContent = "${i}"`));
  }
  await opened.context.close();
  return samples;
}

/** Opening a floating panel: the press's own work, each slice of its previews, and until all show. */
async function panelOpening(
  base: string,
  id: string,
): Promise<{ opening: number[]; frame: number[]; slices: number[]; ready: number[] }> {
  const opened = await open(base, { [STORAGE_KEY]: SAVED });
  const { page } = opened;
  const ready: number[] = [];
  const frame: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    await page.waitForTimeout(QUIET_MS);
    // The press, and the time until the frame that shows the panel has been drawn.
    frame.push(
      await untilDrawn(opened, `document.getElementById(${JSON.stringify(id)}).previousElementSibling.click()`),
    );
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll<HTMLElement>("#cs-panel .cs-delta")).every((d) => d.dataset.delta),
      undefined,
      { polling: 100 },
    );
    ready.push(
      await page.evaluate(
        ([open, slice]) => {
          const start = performance.getEntriesByName(open).at(-1)!.startTime;
          const last = performance.getEntriesByName(slice).at(-1)!;
          return last.startTime + last.duration - start;
        },
        [PANEL_OPEN_MEASURE, PREVIEW_SLICE_MEASURE],
      ),
    );
    await run(opened, `document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }))`);
  }
  const durations = (name: string) =>
    page.evaluate((name) => performance.getEntriesByName(name).map((e) => e.duration), name);
  const result = {
    opening: await durations(PANEL_OPEN_MEASURE),
    frame,
    slices: await durations(PREVIEW_SLICE_MEASURE),
    ready,
  };
  await opened.context.close();
  return result;
}

/** The optimiser's evaluations per second, in its worker, for the saved configuration's 锋利. */
async function optimiserRate(base: string): Promise<number[]> {
  const opened = await open(base, { [STORAGE_KEY]: SAVED });
  const { page } = opened;
  const rates: number[] = [];
  for (let i = 0; i < 3; i++) {
    await click(opened, "optimise-btn");
    await change(opened, "opt-goal", "0_C4");
    await click(opened, "opt-run");
    await page.waitForFunction(() => !document.getElementById("opt-run")!.hidden, undefined, { polling: 250 });
    rates.push(
      await page.$eval("#opt-status", (status) => {
        const { evaluations, elapsedMs } = (status as HTMLElement).dataset;
        return (Number(evaluations) / Number(elapsedMs)) * 1000;
      }),
    );
    await click(opened, "optimiser-close");
  }
  await opened.context.close();
  return rates;
}

/** A player building a character after the reveal: selects, pets, tabs. */
async function longTasks(base: string): Promise<{ count: number; longest: number; each: string }> {
  const opened = await open(base);
  const { page } = opened;
  await playCharacter(page, (statement) => run(opened, statement));
  const result = await page.evaluate((mark) => {
    const revealed = performance.getEntriesByName(mark)[0]?.startTime ?? 0;
    const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks;
    const after = tasks.filter((t) => t.start > revealed);
    // Each as "+when: how long", from the reveal, to tell the start-up's from those of the player's steps.
    const each = after.map((t) => `+${(t.start - revealed).toFixed(0)}: ${t.duration.toFixed(0)}`).join(", ");
    return { count: after.length, longest: Math.max(0, ...after.map((t) => t.duration)), each };
  }, FIRST_VALUE_MARK);
  await opened.context.close();
  return result;
}

/** The page, its entry script, its style sheet and what the entry preloads, compressed. */
function criticalPathKb(): number {
  const html = readFileSync("dist/index.html", "utf8");
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const bytes = [html, ...files.map((f) => readFileSync(join("dist", f)))].reduce(
    (sum, content) => sum + gzipSync(content).length,
    0,
  );
  return bytes / 1024;
}

async function main(): Promise<void> {
  if (!ARGS.has("no-build")) execSync("npx vite build", { stdio: "ignore" });
  const server = await startStaticServer("dist", 0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const rows: [string, number[], string][] = [];
  if (wanted("startup")) {
    const fresh = await startup(base, false);
    const saved = await startup(base, true);
    rows.push(["start-up to the first value, nothing saved", fresh.value, "≤ 400 ms"]);
    rows.push(["start-up to the first value, a saved configuration", saved.value, "≤ 400 ms"]);
    rows.push(["… until the reveal is drawn, nothing saved", fresh.paint, ""]);
    rows.push(["… until the reveal is drawn, a saved configuration", saved.paint, ""]);
  }
  if (wanted("inputs")) {
    const { work, flush, nothing, bare } = await inputs(base);
    rows.push(["one select change, main-thread work in 150 ms", work, "median ≤ 16, p95 ≤ 33 ms"]);
    rows.push(["the batch flush alone", flush, "≤ 3 ms"]);
    rows.push(["reference: a statement that does nothing, in 150 ms", nothing, ""]);
    rows.push(["reference: a select no script hears, in 150 ms", bare, ""]);
  }
  if (wanted("damage")) {
    const damage = await damageTab(base);
    rows.push(["switching to the damage tab", damage.switching, "≤ 16 ms"]);
    rows.push(["a change while the damage tab is shown", damage.changing, "≤ 16 ms"]);
  }
  if (wanted("comparison")) rows.push(["one comparison", await comparison(base), "≤ 16 ms"]);
  const tasks = wanted("longtasks") ? await longTasks(base) : null;
  if (wanted("panel")) {
    const panel = await panelOpening(base, LARGEST_PANEL);
    const smallest = await panelOpening(base, SMALLEST_PANEL);
    rows.push(["opening the largest floating panel (65 cells), the press", panel.opening, "≤ 16 ms"]);
    rows.push(["… until the frame that shows it is drawn", panel.frame, "≤ 16 ms"]);
    rows.push(["… the same for one of 2 cells", smallest.frame, ""]);
    rows.push(["reference: a frame that changes one text, until drawn", await oneTextFrame(base), ""]);
    rows.push(["one slice of its previews", panel.slices, "≤ 16 ms"]);
    rows.push(["its previews all shown, from the press", panel.ready, ""]);
  }
  const rate = wanted("optimiser") ? await optimiserRate(base) : null;
  server.close();

  const fmt = (n: number) => n.toFixed(1).padStart(8);
  console.log(`390 × 844, CPU ${THROTTLE}× slower\n`);
  console.log(`${"measure".padEnd(52)} ${"median".padStart(8)} ${"p95".padStart(8)} ${"n".padStart(4)}  goal`);
  for (const [name, samples, goal] of rows) {
    const s = stats(samples);
    console.log(`${name.padEnd(52)} ${fmt(s.median)} ${fmt(s.p95)} ${String(samples.length).padStart(4)}  ${goal}`);
  }
  if (tasks) {
    console.log(
      `${"long tasks after the reveal while building a character".padEnd(52)} ${String(tasks.count).padStart(8)} (longest ${tasks.longest.toFixed(0)} ms)  goal: none`,
    );
    if (tasks.count > 0) console.log(`${"".padEnd(52)} ms after the reveal: ms long: ${tasks.each}`);
  }
  if (rate)
    console.log(
      `${"optimiser evaluations per second in its worker".padEnd(52)} ${fmt(stats(rate).median)}  (runs: ${rate.map((r) => r.toFixed(0)).join(", ")})  goal ≥ 40,000`,
    );
  if (wanted("size"))
    console.log(`${"critical path, compressed".padEnd(52)} ${fmt(criticalPathKb())} kB  goal: ≤ 170 kB`);
}

await main();
