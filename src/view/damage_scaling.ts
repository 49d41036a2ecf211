// Display factors of the damage figures: penetration rate, faction, steady stacks and the three
// combat effects. They never change a cell; the damage tab and the comparison apply them.
import type { CellView, Value } from "../engine/values";
import { NOT_A_NUMBER, formatNumber } from "./number_format";
import { _BREAK_ARMOR_CELLS, _FEEDBACK_CELLS, _FLAMMABLE_EXCLUDE } from "./damage_cells";

export interface DisplayFactors {
  /** Penetration rate, or null when none applies (values are then not scaled by a rate). */
  rate: number | null;
  faction: number;
  steady: number;
  breakArmor: boolean;
  feedback: boolean;
  flammable: boolean;
}

const TRIGGERED = "已触发";

/** Factors read from the configuration's switches for a world of the damage figures. */
export function displayFactors(store: CellView, world: string, rate: number | null): DisplayFactors {
  const faction = store.get("0_K17");
  const steadyText = store.get("0_K18");
  const stacks = typeof steadyText === "string" ? parseInt(steadyText, 10) : NaN;
  return {
    rate,
    faction: typeof faction === "string" && faction !== "" && world !== "" && world !== "尼伯龙根" ? 1.05 : 1.0,
    steady: 1 + 0.02 * (Number.isNaN(stacks) ? 0 : stacks),
    breakArmor: store.get("0_K19") === TRIGGERED,
    feedback: store.get("0_K20") === TRIGGERED,
    flammable: store.get("0_K21") === TRIGGERED,
  };
}

/** The factors a damage cell's value is multiplied by, with their captions, in the damage tab's order. */
export function factorsOf(cell: string, f: DisplayFactors): [caption: string, factor: number][] {
  const factors: [string, number][] = [];
  if (f.rate !== null) factors.push(["穿透率", f.rate]);
  factors.push(["尼伯龙根阵营", f.faction], ["稳固", f.steady]);
  if (f.breakArmor && _BREAK_ARMOR_CELLS.has(cell)) factors.push(["破甲", 1.3]);
  if (f.feedback && _FEEDBACK_CELLS.has(cell)) factors.push(["反馈", 1.3]);
  if (f.flammable && !_FLAMMABLE_EXCLUDE.has(cell)) factors.push(["易燃", 2.0]);
  return factors;
}

/** A damage cell's value times the factors, in the order the damage tab multiplies them. */
export function scaledDamage(cell: string, value: number, f: DisplayFactors): number {
  let shown = value;
  for (const [, factor] of factorsOf(cell, f)) shown *= factor;
  return shown;
}

/** The text a damage table shows for a cell: "-" for nothing, texts as they stand, numbers scaled. */
export function shownDamage(cell: string, value: Value, f: DisplayFactors): string {
  if (value === undefined) return NOT_A_NUMBER;
  if (typeof value === "string") return value;
  return formatNumber(scaledDamage(cell, value, f));
}
