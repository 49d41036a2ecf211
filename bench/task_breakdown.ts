// One action's main-thread time taken apart from its trace: each task of the window that starts with
// the action, with the kinds of work in it, and over many actions the time by kind, by the task's
// source and (with the profiler's category traced) by sampled function. Shared by the trace tools.
import { functionsIn, samplesOf, sourcePlaces, type CallFrame, type ProfileEvent } from "./cpu_profile";
import { WORK_KINDS, mainThread, type TraceEvent } from "./trace_events";

const KINDS: readonly string[] = [...WORK_KINDS, "HitTest", "MinorGC", "MajorGC"];

export interface BreakdownEvent extends TraceEvent {
  pid: number;
  id?: string;
  args?: TraceEvent["args"] &
    ProfileEvent["args"] & {
      src_file?: string;
      src_func?: string;
      data?: { type?: string };
    };
}

/** The trace categories of a breakdown; `profile` adds the sampling profiler's. */
export const breakdownCategories = (profile: boolean): string[] => [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  ...(profile ? ["disabled-by-default-v8.cpu_profiler"] : []),
];

const add = (map: Map<string, number>, key: string, ms: number) => map.set(key, (map.get(key) ?? 0) + ms);

/** A task's source: its posting place, or the script or frame work it ran. */
function sourceOf(task: BreakdownEvent, inside: readonly BreakdownEvent[]): string {
  const posted = task.args?.src_func ? `${task.args.src_file?.split("/").pop()}:${task.args.src_func}` : "";
  const first = inside.find((e) => KINDS.includes(e.name));
  const what = first ? `${first.name}${first.args?.data?.type ? ` ${first.args.data.type}` : ""}` : "";
  return [posted, what].filter(Boolean).join(" / ") || "(other)";
}

/** Sums actions' traces, printing each; `report` prints the sums per action. */
export class TaskBreakdown {
  private readonly kinds = new Map<string, number>();
  private readonly sources = new Map<string, number>();
  private readonly self = new Map<string, number>();
  private readonly total = new Map<string, number>();
  private actions = 0;
  private readonly nameOf: ((frame: CallFrame) => string) | null;

  /** `dist`: the build whose source maps name the sampled functions, when profiled. */
  constructor(
    private readonly windowMs: number,
    dist: string | null,
  ) {
    const placeOf = dist === null ? null : sourcePlaces(dist);
    this.nameOf =
      placeOf &&
      ((frame) => {
        const { place, name } = placeOf(frame);
        return `${name ?? (frame.functionName || "(anonymous)")} ${place}`;
      });
  }

  /** Prints an action's tasks, from the first script it ran, and adds them to the sums. */
  add(label: string, events: readonly BreakdownEvent[]): void {
    const thread = mainThread(events)!;
    const main = events
      .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === "X" && e.dur !== undefined)
      .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    const start = main.find((e) => e.name === "EvaluateScript" || e.name === "EventDispatch")?.ts ?? main[0].ts;
    const end = start + this.windowMs * 1000;
    const tasks = main.filter((e) => e.name === "ThreadControllerImpl::RunTask" && e.ts >= start - 2000 && e.ts < end);
    const lines: string[] = [];
    let sum = 0;
    for (const task of tasks) {
      const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!);
      const ms = task.dur! / 1000;
      sum += ms;
      const source = sourceOf(task, inside);
      add(this.sources, source, ms);
      // Each kind once per task, outermost: nested events of one name are not counted twice.
      const byKind = new Map<string, number>();
      const ends = new Map<string, number>();
      for (const e of inside) {
        if (!KINDS.includes(e.name) || (ends.get(e.name) ?? 0) > e.ts) continue;
        ends.set(e.name, e.ts + e.dur!);
        add(byKind, e.name, e.dur! / 1000);
        add(this.kinds, e.name, e.dur! / 1000);
      }
      if (ms >= 0.5)
        lines.push(
          `  +${((task.ts - start) / 1000).toFixed(0).padStart(3)} ${ms.toFixed(1).padStart(5)}  ${source}: ` +
            [...byKind].map(([k, v]) => `${k} ${v.toFixed(1)}`).join(", "),
        );
    }
    console.log(`${label}: ${sum.toFixed(1)} ms in ${tasks.length} tasks\n${lines.join("\n")}`);
    if (this.nameOf) {
      const functions = functionsIn(samplesOf(events, thread), start, end, this.nameOf);
      for (const [name, ms] of functions.self) add(this.self, name, ms);
      for (const [name, ms] of functions.total) add(this.total, name, ms);
    }
    this.actions++;
  }

  /** Prints the sums, each per action. */
  report(what: string): void {
    const top = (map: Map<string, number>, count: number) =>
      [...map]
        .sort((a, b) => b[1] - a[1])
        .slice(0, count)
        .map(([name, ms]) => `${(ms / this.actions).toFixed(2).padStart(8)} ms  ${name}`)
        .join("\n");
    console.log(`\nper ${what}, over ${this.actions}, by kind of work:\n${top(this.kinds, 20)}`);
    console.log(`\nper ${what}, by the task's source:\n${top(this.sources, 20)}`);
    if (this.nameOf) {
      console.log(`\nsampled functions by self time, per ${what}:\n${top(this.self, 40)}`);
      console.log(`\nsampled functions with what they call, per ${what}:\n${top(this.total, 60)}`);
    }
  }
}
