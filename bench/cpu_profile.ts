// The sampling profiler's view of a Chromium trace (`disabled-by-default-v8.cpu_profiler`): its
// samples on one thread, the functions they fall in, and the places in the sources a built script's
// frames come from, through its source maps. Shared by the trace tools.
import { readFileSync, readdirSync } from "node:fs";
import { SourceMapConsumer } from "source-map-js";

export interface CallFrame {
  functionName: string;
  url?: string;
  /** From 0, as the profiler counts. */
  lineNumber: number;
  columnNumber: number;
}

export interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: CallFrame;
}

/** The part of a trace event the profile is read from. */
export interface ProfileEvent {
  name: string;
  ts: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    data?: {
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

export interface Sample {
  ts: number;
  ms: number;
  node: ProfileNode;
  nodes: ReadonlyMap<number, ProfileNode>;
}

/** The thread's profile samples, each with its time and length. */
export function samplesOf(events: readonly ProfileEvent[], thread: { pid: number; tid: number }): Sample[] {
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

/** Self time of each sampled function in a window, and its time with what it calls, by `name`. */
export function functionsIn(
  samples: readonly Sample[],
  from: number,
  to: number,
  name: (frame: CallFrame) => string,
): { self: Map<string, number>; total: Map<string, number> } {
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const add = (map: Map<string, number>, key: string, ms: number) => map.set(key, (map.get(key) ?? 0) + ms);
  for (const { ts, ms, node, nodes } of samples) {
    if (ts < from || ts > to) continue;
    add(self, name(node.callFrame), ms);
    const seen = new Set<string>();
    for (let at: ProfileNode | undefined = node; at; at = at.parent === undefined ? undefined : nodes.get(at.parent)) {
      const ancestor = name(at.callFrame);
      if (!seen.has(ancestor)) add(total, ancestor, ms);
      seen.add(ancestor);
    }
  }
  return { self, total };
}

/** Where in the sources a frame of the scripts built into `dir` is, with the source's name for it. */
export interface SourcePlace {
  place: string;
  name?: string;
}

/** Reads the source maps of the scripts built into `dir`; a frame without one keeps its file and line. */
export function sourcePlaces(dir: string): (frame: CallFrame) => SourcePlace {
  const maps = new Map<string, SourceMapConsumer>();
  for (const file of readdirSync(`${dir}/assets`).filter((name) => name.endsWith(".js.map")))
    maps.set(
      file.replace(/\.map$/, ""),
      new SourceMapConsumer(JSON.parse(readFileSync(`${dir}/assets/${file}`, "utf8"))),
    );
  return ({ url, lineNumber, columnNumber }) => {
    const file = (url ?? "").split("/").pop() ?? "";
    const at = maps.get(file)?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    return at?.source
      ? { place: `${at.source.replace(/^(\.\.\/)+/, "")}:${at.line}`, name: at.name ?? undefined }
      : { place: `${file}:${lineNumber + 1}` };
  };
}
