// What choosing each option of a control would do to the watched values: every option is chosen on a
// copy of the configuration exactly as the page chooses it (cascades, a dropped blessing and the
// blessing totals included), recalculated, and read as the page would show it.
import type { Configuration } from "../model/configuration";
import type { InputDef } from "../model/input_catalogue";
import type { TargetChoice } from "../model/penetration";
import { applyChoice } from "./choose";
import { formatNumber } from "./number_format";
import { optionsFor } from "./options_for";
import { isBetter, watchedReader, type Watched } from "./watched_values";

export interface Delta {
  cell: string;
  short: string;
  /** After minus before, in the numbers the page shows. */
  change: number;
  better: boolean;
}

export interface Preview {
  /** The option's value. */
  value: string;
  /** Every watched value the choice moves, largest relative change first. */
  deltas: Delta[];
}

/** The moves from one reading of the watched values to another, largest relative change first. */
export function deltasBetween(
  watched: readonly Watched[],
  before: readonly number[],
  after: readonly number[],
): Delta[] {
  const moved: (Delta & { size: number })[] = [];
  watched.forEach((w, i) => {
    const [from, to] = [before[i], after[i]];
    if (Number.isNaN(from) || Number.isNaN(to) || from === to) return;
    const change = to - from;
    moved.push({
      cell: w.cell,
      short: w.short,
      change,
      better: isBetter(w, from, to),
      size: Math.abs(change) / Math.max(Math.abs(from), 1),
    });
  });
  moved.sort((a, b) => b.size - a.size);
  return moved.map(({ size: _size, ...delta }) => delta);
}

/** Previews of every option the control offers on the configuration, in option order. */
export function previewOptions(
  config: Configuration,
  input: InputDef,
  watched: readonly Watched[],
  target: TargetChoice,
  remembered = "",
): Preview[] {
  return [...previewEach(config, input, watched, target, remembered)];
}

/** The same, one option at a time, for a page that computes them between frames. */
export function* previewEach(
  config: Configuration,
  input: InputDef,
  watched: readonly Watched[],
  target: TargetChoice,
  remembered = "",
): Generator<Preview, void, void> {
  const read = watchedReader(target);
  const base = config.fork();
  base.recalculate();
  const before = read(base.cells, watched);
  for (const { value } of optionsFor(input, base.cells)) {
    const copy = base.fork();
    applyChoice(copy, input, value, remembered);
    copy.recalculate();
    yield { value, deltas: deltasBetween(watched, before, read(copy.cells, watched)) };
  }
}

export const NO_CHANGE = "—";
const SHOWN_DELTAS = 2;

/** A change as a preview writes it: "+12", "−5" (a true minus sign), grouped. */
export function signedChange(change: number): string {
  const digits = formatNumber(Math.abs(change));
  return change > 0 ? `+${digits}` : `\u2212${digits}`;
}

/** The deltas a cell shows: at most two ("锋利 +12 · HP −5"). */
export function shownDeltas(deltas: readonly Delta[]): Delta[] {
  return deltas.slice(0, SHOWN_DELTAS);
}

export function deltaText(deltas: readonly Delta[]): string {
  const shown = shownDeltas(deltas);
  return shown.length === 0 ? NO_CHANGE : shown.map((d) => `${d.short} ${signedChange(d.change)}`).join(" · ");
}
