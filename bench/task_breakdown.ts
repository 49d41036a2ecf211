// An action's 150 ms on the main thread, task by task, for the trace tools that take apart repeated
// actions (select changes, comparisons): each task with the kinds of work in it, then, over every
// action, the time by kind, by the task's source (the browser's own, such as autofill, included)
// and, with the profiler's samples, by function, named through the build's source maps; in detail,
// each layout, style recalculation and paint with what was dirty, what a script forced and what
// invalidated it.
import { functionsIn, samplesOf, sourcePlaces, type CallFrame, type ProfileEvent } from "./cpu_profile";
import { WORK_KINDS, mainThread, type TraceEvent } from "./trace_events";

export const WINDOW_MS = 150;
const KINDS: readonly string[] = [...WORK_KINDS, "HitTest", "MinorGC", "MajorGC"];

export interface Event extends TraceEvent {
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

/**
 * The categories of a trace the breakdown reads; with the profiler's when functions are wanted, and
 * the stacks and invalidations in detail.
 */
export const breakdownCategories = (profile: boolean, detail = false): string[] => [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  ...(profile ? ["disabled-by-default-v8.cpu_profiler"] : []),
  ...(detail
    ? ["disabled-by-default-devtools.timeline.stack", "disabled-by-default-devtools.timeline.invalidationTracking"]
    : []),
];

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

/**
 * Sums traced actions; `dist` is the build with source maps the functions are named from, `detail`
 * lists each action's layouts, style recalculations, paints and invalidations.
 */
export class TaskBreakdown {
  private readonly _kinds = new Map<string, number>();
  private readonly _sources = new Map<string, number>();
  private readonly _self = new Map<string, number>();
  private readonly _total = new Map<string, number>();
  private readonly _placeOf: (frame: CallFrame) => string;
  private readonly _totals: number[] = [];

  constructor(
    dist: string,
    private readonly _profile: boolean,
    private readonly _detail = false,
  ) {
    const places = sourcePlaces(dist);
    this._placeOf = (frame) => {
      const { place, name } = places(frame);
      return `${name ?? (frame.functionName || "(anonymous)")} ${place}`;
    };
  }

  /** Prints one action's tasks from its first script on, and adds them to the sums; gives its total. */
  add(label: string, events: Event[]): number {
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
      add(this._sources, source, ms);
      // Each kind once per task, outermost: nested events of one name are not counted twice.
      const byKind = new Map<string, number>();
      const ends = new Map<string, number>();
      for (const e of inside) {
        if (!KINDS.includes(e.name) || (ends.get(e.name) ?? 0) > e.ts) continue;
        ends.set(e.name, e.ts + e.dur!);
        add(byKind, e.name, e.dur! / 1000);
        add(this._kinds, e.name, e.dur! / 1000);
      }
      if (ms >= 0.5)
        lines.push(
          `  +${((task.ts - start) / 1000).toFixed(0).padStart(3)} ${ms.toFixed(1).padStart(5)}  ${source}: ` +
            [...byKind].map(([k, v]) => `${k} ${v.toFixed(1)}`).join(", "),
        );
    }
    console.log(`${label}: ${sum.toFixed(1)} ms in ${tasks.length} tasks\n${lines.join("\n")}`);
    if (this._profile) {
      const functions = functionsIn(samplesOf(events, thread), start, end, this._placeOf);
      for (const [name, ms] of functions.self) add(this._self, name, ms);
      for (const [name, ms] of functions.total) add(this._total, name, ms);
    }
    if (this._detail)
      this.detail(
        events.filter((e) => e.pid === thread.pid && e.tid === thread.tid),
        start,
        end,
      );
    this._totals.push(sum);
    return sum;
  }

  private stackOf(stack: readonly CallFrame[] | undefined): string {
    return (
      (stack ?? [])
        .slice(0, 3)
        // Stack traces count lines and columns from 1, the profiler from 0.
        .map((frame) =>
          this._placeOf({ ...frame, lineNumber: frame.lineNumber - 1, columnNumber: frame.columnNumber - 1 }),
        )
        .join(" < ")
    );
  }

  /** Each layout, style recalculation and paint in the window, and the invalidations that asked for them. */
  private detail(main: readonly Event[], from: number, to: number): void {
    const invalidations = new Map<string, number>();
    for (const e of main) {
      if (e.ts < from || e.ts > to) continue;
      const at = `+${((e.ts - from) / 1000).toFixed(0).padStart(3)}`;
      if (e.name === "Layout" && e.dur !== undefined) {
        const { dirtyObjects, totalObjects, stackTrace } = e.args?.beginData ?? {};
        const forced = stackTrace?.length ? ` forced by ${this.stackOf(stackTrace)}` : "";
        console.log(`    ${at} Layout ${(e.dur / 1000).toFixed(2)} ms, ${dirtyObjects}/${totalObjects} dirty${forced}`);
      } else if (e.name === "UpdateLayoutTree" && e.dur !== undefined && e.dur > 100) {
        const stack = e.args?.beginData?.stackTrace;
        const forced = stack?.length ? ` forced by ${this.stackOf(stack)}` : "";
        console.log(
          `    ${at} Style ${(e.dur / 1000).toFixed(2)} ms, ${e.args?.elementCount ?? "?"} elements${forced}`,
        );
      } else if (e.name === "Paint" && e.dur !== undefined) {
        const data = e.args?.data as { nodeId?: number; layerId?: number; clip?: number[] } | undefined;
        const clip = data?.clip ? `${data.clip[2] - data.clip[0]}×${data.clip[5] - data.clip[1]}` : "";
        console.log(
          `    ${at} Paint ${(e.dur / 1000).toFixed(2)} ms, layer ${data?.layerId} node ${data?.nodeId} ${clip}`,
        );
      } else if (e.name.endsWith("InvalidationTracking")) {
        const data = e.args?.data;
        const key = `${e.name.replace("InvalidationTracking", "")} ${data?.nodeName ?? ""} ${data?.reason ?? ""} ${this.stackOf(data?.stackTrace)}`;
        add(invalidations, key, 1);
      }
    }
    for (const [key, count] of invalidations) console.log(`    ${String(count).padStart(3)}× ${key}`);
  }

  /** Prints the median action and the sums per action. */
  report(what: string): void {
    const n = this._totals.length;
    const median = [...this._totals].sort((a, b) => a - b)[Math.floor(n / 2)] ?? NaN;
    console.log(`\nmedian ${what}: ${median.toFixed(1)} ms`);
    console.log(`\nper ${what}, over ${n}, by kind of work:\n${top(this._kinds, 20, n)}`);
    console.log(`\nper ${what}, by the task's source:\n${top(this._sources, 20, n)}`);
    if (this._profile) {
      console.log(`\nsampled functions by self time, per ${what}:\n${top(this._self, 40, n)}`);
      console.log(`\nsampled functions with what they call, per ${what}:\n${top(this._total, 60, n)}`);
    }
  }
}
