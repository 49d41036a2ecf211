// The comparison of two configurations against one target: each side evaluated on a copy of the
// running configuration with its own weapon's penetration rate, then skill by skill and attribute
// by attribute. The running configuration is never written.
import { penetrationFor } from "../data/dungeons";
import type { ModelInstance } from "../engine/model_instance";
import type { Configuration } from "../model/configuration";
import { recalculateAt } from "../model/penetration";
import { applyRecord } from "../state/apply_record";
import { collectState } from "../state/collect_state";
import { readPreset } from "../state/presets";
import type { SavedRecord } from "../state/record";
import type { KeyValueStorage } from "../state/storage";
import { DAMAGE_CELLS } from "./damage_cells";
import { displayFactors, scaledDamage } from "./damage_scaling";
import type { TargetChoice } from "./dungeon_options";
import { STAT_CARDS, shownNumber } from "./stat_cards";

/** A side's select value: "" the running configuration, "1" … "5" a slot, or the side's imported file. */
export const IMPORTED = "__import__";

/** Keys a comparison never applies: both sides meet the running configuration's monster. */
export const MONSTER_KEYS: ReadonlySet<string> = new Set(["0_E2", "0_F2", "0_G2", "0_D2", "0_E70", "0_C70", "0_E71"]);

/** The record of a side: the running configuration's freshly collected, a slot's, or none. */
export function getCompareState(storage: KeyValueStorage, running: Configuration, side: string): SavedRecord | null {
  if (side === "") return collectState(running);
  if (!/^[1-5]$/.test(side)) return null;
  const content = readPreset(storage, Number(side));
  return content.kind === "record" ? content.record : null;
}

/** As getCompareState, with the side's imported record for an import. */
export function resolveCompareState(
  storage: KeyValueStorage,
  running: Configuration,
  side: string,
  imported: SavedRecord | null,
): SavedRecord | null {
  return side === IMPORTED ? imported : getCompareState(storage, running, side);
}

/**
 * The cells of a side: a copy of the running configuration with the record laid over it (its monster
 * keys left out; its selections, where it has them, for this evaluation only), recalculated at the
 * rate of the copy's own main hand against the target. Without a record, the running configuration.
 */
export function evaluateMerged(
  running: Configuration,
  record: SavedRecord | null,
  { world, target }: TargetChoice,
): ModelInstance {
  const side = running.fork();
  if (record) applyRecord(side, record, MONSTER_KEYS);
  // A full recalculation: the copy may hold inputs the running batch has not recalculated yet.
  recalculateAt(side.cells, [], world, target);
  return side.cells;
}

/** The damage tab's factors of a snapshot's switches without the penetration rate. */
export function getDisplayMultiplier(snapshot: ModelInstance, cell: string, world: string): number {
  return scaledDamage(cell, 1, displayFactors(snapshot, world, null));
}

export interface ComparisonRow {
  id: string;
  label: string;
  section: string;
  valA: number;
  valB: number;
  /** B − A of the displayed values, not rounded. */
  diff: number;
  /** diff as a percentage of A; +∞ when A is 0 and B is not; 0 when both are 0. */
  pct: number;
}

const roundHalfUp = (n: number) => Math.floor(n + 0.5);
const numberOr0 = (value: unknown) => (typeof value === "number" ? value : 0);

/** One row per damage cell that holds a number on at least one side, in table order. */
export function compareSnapshots(a: ModelInstance, b: ModelInstance, world: string): ComparisonRow[] {
  const rows: ComparisonRow[] = [];
  for (const { cell, label, section } of DAMAGE_CELLS) {
    const rawA = a.get(cell);
    const rawB = b.get(cell);
    if (typeof rawA !== "number" && typeof rawB !== "number") continue;
    const shownA = numberOr0(rawA) * getDisplayMultiplier(a, cell, world);
    const shownB = numberOr0(rawB) * getDisplayMultiplier(b, cell, world);
    const diff = shownB - shownA;
    const pct = shownA !== 0 ? (diff / shownA) * 100 : shownB !== 0 ? Infinity : 0;
    rows.push({ id: cell, label, section, valA: roundHalfUp(shownA), valB: roundHalfUp(shownB), diff, pct });
  }
  return rows;
}

/** The rows a comparison shows: a difference, and a change that is a number (not from 0). */
export function changedRows(rows: readonly ComparisonRow[]): ComparisonRow[] {
  return rows.filter((row) => row.diff !== 0 && Number.isFinite(row.pct));
}

/** The stat panel's cards without the pierce-and-spread text card. */
export const COMPARE_STATS = STAT_CARDS.filter((c) => c.group === "basic" && c.cell !== "0_J91");

export interface StatRow {
  label: string;
  valA: number;
  valB: number;
  /** B − A of the rounded values. */
  diff: number;
}

/** The attributes side by side as the stat panel shows them: rates in whole percent, rounded. */
export function compareStats(a: ModelInstance, b: ModelInstance): StatRow[] {
  return COMPARE_STATS.map(({ cell, label }) => {
    const shown = (s: ModelInstance) => roundHalfUp(shownNumber(cell, numberOr0(s.get(cell))));
    const valA = shown(a);
    const valB = shown(b);
    return { label, valA, valB, diff: valB - valA };
  });
}

/** The penetration rate of a record's main hand (the running one's without a record) as "33.3%", or "". */
export function getWeaponPenStr(
  record: SavedRecord | null,
  running: Configuration,
  { world, target }: TargetChoice,
): string {
  const weapon = record ? record["0_H8"] : running.cells.get("0_H8");
  const penetration = penetrationFor(typeof weapon === "string" ? weapon : "", world, target);
  return penetration ? `${(penetration.rate * 100).toFixed(1)}%` : "";
}
