// Chromium traces over the protocol, shared by the page benchmark and its trace tools.
import type { CDPSession } from "playwright-core";

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The event's own thread time. */
  tdur?: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string } };
}

/** Starts a trace of the given categories; the returned step ends it and gives its events. */
export async function startTracing(
  cdp: CDPSession,
  categories: readonly string[],
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.start", { traceConfig: { includedCategories: [...categories] } });
  return async () => {
    await cdp.send("Tracing.end");
    await done;
    cdp.off("Tracing.dataCollected", collect);
    return events;
  };
}

/** The page's main thread in a trace. */
export const mainThread = <T extends { name: string; args?: { name?: string } }>(events: readonly T[]): T | undefined =>
  events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");

/** The main thread's kinds of work a trace tool sums an action's time by: script, then a frame's phases. */
export const WORK_KINDS = [
  "EventDispatch",
  "TimerFire",
  "FireAnimationFrame",
  "FunctionCall",
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "Commit",
] as const;
