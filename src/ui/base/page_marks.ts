// Performance marks the page leaves for its benchmark and its tests: the reveal with the first values,
// every input batch from its start to its last step, every burst (drawn where no script sees it), and
// the floating panel's opening and its previews. A few entries at negligible cost.
export const FIRST_VALUE_MARK = "velkora:first-value";
export const BURST_MARK = "velkora:burst";
export const FLUSH_MEASURE = "velkora:flush";
/** Building and showing the floating panel, in the press that opens it. */
export const PANEL_OPEN_MEASURE = "velkora:panel-open";
/** One slice of the panel's previews. */
export const PREVIEW_SLICE_MEASURE = "velkora:preview-slice";
const KEPT_MEASURES = 200;
/** Entries left of each name since its last clearing: counted, as listing them would cost each time. */
const _left = new Map<string, number>();

/** Counts an entry of the name; past the limit, the entries of that name are cleared. */
function keepNewest(name: string, clear: (name: string) => void): void {
  const left = (_left.get(name) ?? 0) + 1;
  _left.set(name, left > KEPT_MEASURES ? 0 : left);
  if (left > KEPT_MEASURES) clear(name);
}

export function mark(name: string): void {
  performance.mark(name);
}

/** A mark left again and again, with what it marks: the newest entries are kept. */
export function markEach(name: string, detail: unknown): void {
  performance.mark(name, { detail });
  keepNewest(name, (n) => performance.clearMarks(n));
}

/** Runs work as one measure of that name; the newest entries are kept. */
export function measure<T>(name: string, work: () => T): T {
  const start = performance.now();
  try {
    return work();
  } finally {
    performance.measure(name, { start, end: performance.now() });
    keepNewest(name, (n) => performance.clearMeasures(n));
  }
}
