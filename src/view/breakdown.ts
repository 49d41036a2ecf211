// Where each number comes from: the breakdown a stat card or a damage-tab skill cell opens. Rate
// cards and range texts open the breakdown of the value they are derived from; the pierce-and-spread
// text has none.
import type { CellView } from "../engine/values";
import { ATTRIBUTE_BREAKDOWNS } from "../model/breakdown/attribute_breakdown";
import { Chain, type Step } from "../model/breakdown/chain";
import { DAMAGE_TAKEN_BREAKDOWNS } from "../model/breakdown/damage_taken_breakdown";
import { factorsOf, type DisplayFactors } from "./damage_scaling";
import { skillChain } from "./skill_breakdown";
import { cardOf } from "./stat_cards";

export type { Step } from "../model/breakdown/chain";

export interface Breakdown {
  /** The cell whose value the steps end at. */
  cell: string;
  /** What the steps explain ("物理防御"). */
  title: string;
  /** The card that opened it, when it shows a value derived from this one ("物防免伤"). */
  derivedFor?: string;
  steps: readonly Step[];
  /** The last running total: the cell's value. */
  total: number;
}

const CHAINS: Readonly<Record<string, (v: CellView) => Chain>> = {
  ...ATTRIBUTE_BREAKDOWNS,
  ...DAMAGE_TAKEN_BREAKDOWNS,
};

/** Cards whose value is derived from another card's: the reduction rates and the damage ranges. */
const DERIVED_FROM: Readonly<Record<string, string>> = {
  "0_C10": "0_C8",
  "0_C11": "0_C9",
  "0_C12": "0_B79",
  "0_C13": "0_B81",
  "0_L4": "0_B79",
  "0_L6": "0_B81",
  // True damage is a share of the HP total.
  "0_L8": "0_C3",
};

const label = (cell: string) => cardOf(cell)?.label ?? cell;

/** Whether a card explains itself. */
export function hasBreakdown(cell: string): boolean {
  return Object.hasOwn(CHAINS, cell) || Object.hasOwn(DERIVED_FROM, cell);
}

/** The breakdown a stat card opens, or null for a card with none. */
export function cardBreakdown(cell: string, v: CellView): Breakdown | null {
  const source = Object.hasOwn(DERIVED_FROM, cell) ? DERIVED_FROM[cell] : cell;
  if (!Object.hasOwn(CHAINS, source)) return null;
  const chain = CHAINS[source](v);
  return {
    cell: source,
    title: label(source),
    ...(source !== cell ? { derivedFor: label(cell) } : {}),
    steps: chain.steps,
    total: chain.total,
  };
}

/**
 * A skill's value from its attack stat where its formula has that shape (else from the model's
 * figure), then the display factors that scale it to what the damage tab shows.
 */
export function skillBreakdown(cell: string, title: string, v: CellView, factors: DisplayFactors): Breakdown | null {
  const value = v.get(cell);
  if (typeof value !== "number") return null;
  const fromStat = skillChain(cell, v);
  const chain = fromStat && Object.is(fromStat.total, value) ? fromStat : new Chain().add("技能伤害", value);
  for (const [caption, factor] of factorsOf(cell, factors)) chain.times(caption, factor);
  return { cell, title, steps: chain.steps, total: chain.total };
}

/** A step as the breakdown panel lists it. */
export interface BreakdownRow {
  kind: Step["kind"];
  source: string;
  value: number;
  /** What the step does: "+25", "× 3（琳的祝福Ⅲ）", "取整 -0.3". */
  label: string;
  /** The running total after it. */
  total: string;
  /** For a part, its size against the largest part, 0 to 1; its sign gives the bar's colour. */
  share?: number;
}

// Made on the first breakdown: number formats are costly to make, and the page starts without one.
let _stepNumber: Intl.NumberFormat | undefined;
let _factorNumber: Intl.NumberFormat | undefined;

/** A running total or a part with its fractions: grouped, at most two decimals ("1,234.5"). */
export function stepNumber(value: number): string {
  _stepNumber ??= new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });
  return _stepNumber.format(value);
}

function factorNumber(value: number): string {
  _factorNumber ??= new Intl.NumberFormat("en-US", { maximumFractionDigits: 4 });
  return _factorNumber.format(value);
}

function stepLabel(step: Step): string {
  switch (step.kind) {
    case "part":
      return `${step.value < 0 ? "" : "+"}${stepNumber(step.value)}`;
    case "factor":
      return `× ${factorNumber(step.value)}（${step.source}）`;
    case "divide":
      return `÷ ${factorNumber(step.value)}（${step.source}）`;
    case "floor":
      return `取整 ${stepNumber(step.value)}`;
    case "fallback":
      return step.source;
  }
}

/** The rows to list: parts of 0 are left out and counted, each part sized against the largest one. */
export function breakdownRows(b: Breakdown): { rows: BreakdownRow[]; silent: number } {
  const shown = b.steps.filter((s) => s.kind !== "part" || s.value !== 0);
  const largest = Math.max(0, ...shown.filter((s) => s.kind === "part").map((s) => Math.abs(s.value)));
  const rows = shown.map((step) => ({
    kind: step.kind,
    source: step.source,
    value: step.value,
    label: stepLabel(step),
    total: stepNumber(step.total),
    ...(step.kind === "part" ? { share: largest > 0 ? Math.abs(step.value) / largest : 0 } : {}),
  }));
  return { rows, silent: b.steps.length - shown.length };
}
