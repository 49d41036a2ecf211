// The comparison of two configurations against one target: each side evaluated as the configuration
// its record was saved from, against the running configuration's monster and with its own weapon's
// penetration rate, then skill by skill and attribute by attribute. The running configuration is
// never written.
import { penetrationFor } from "../data/dungeons";
import type { ModelInstance } from "../engine/model_instance";
import type { Configuration } from "../model/configuration";
import { penetrationText, type TargetChoice } from "../model/penetration";
import { configurationOf } from "../state/apply_record";
import { collectState } from "../state/collect_state";
import { COMPARE_SLOTS, presetKey, readPreset } from "../state/presets";
import type { SavedRecord } from "../state/record";
import type { KeyValueStorage } from "../state/storage";
import { DAMAGE_CELLS } from "./damage_cells";
import { displayFactors, scaledDamage } from "./damage_scaling";
import { roundHalfUp } from "./number_format";
import { STAT_CARDS, shownNumber } from "./stat_cards";

/** A side's select value: "" the running configuration, "1" … "5" a slot, or the side's imported file. */
export const IMPORTED = "__import__";

/** Keys a comparison never applies: both sides meet the running configuration's monster. */
export const MONSTER_KEYS: ReadonlySet<string> = new Set(["0_E2", "0_F2", "0_G2", "0_D2", "0_E70", "0_C70", "0_E71"]);

/** Each slot's record with the stored text it was read from: a slot read again is parsed only when its text changed. */
const _slotRecords = new Map<number, { text: string | null; record: SavedRecord | null }>();

/** The record of a side: the running configuration's freshly collected, a slot's, or none. */
export function getCompareState(storage: KeyValueStorage, running: Configuration, side: string): SavedRecord | null {
  if (side === "") return collectState(running);
  const slot = Number(side);
  if (!COMPARE_SLOTS.some((s) => String(s) === side)) return null;
  const text = storage.read(presetKey(slot));
  let kept = _slotRecords.get(slot);
  if (kept?.text !== text) {
    const content = readPreset(storage, slot);
    kept = { text, record: content.kind === "record" ? content.record : null };
    _slotRecords.set(slot, kept);
  }
  return kept.record;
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
 * The cells of a side at the target: the configuration its record was saved from, with the running
 * configuration's monster keys, recalculated at the rate of the side's own main hand. Without a
 * record, the running configuration (with what its waiting batch wrote).
 */
export function evaluateMerged(
  running: Configuration,
  record: SavedRecord | null,
  target: TargetChoice,
): ModelInstance {
  const side = record ? configurationOf(record, MONSTER_KEYS) : running.fork();
  if (record) {
    for (const key of MONSTER_KEYS) {
      const value = running.cells.get(key);
      if (value !== undefined) side.cells.set(key, value);
    }
  }
  side.setTarget(target);
  side.recalculate();
  return side.cells;
}

/**
 * The last few evaluations by everything they depend on: the side's record (the running
 * configuration's own when it has none), the running configuration's monster and the target. A
 * player going back and forth between choices meets each again without evaluating it anew; the
 * evaluations of the sides not chosen yet can be made ahead, when the page is idle.
 */
export class EvaluationCache {
  private readonly _kept = new Map<string, ModelInstance>();
  /** The text of each record met: a slot's or an import's record is the same object each time. */
  private readonly _texts = new WeakMap<SavedRecord, string>();

  constructor(private readonly _size = 10) {}

  /** The kept evaluation of a side, without evaluating it. */
  kept(running: Configuration, record: SavedRecord | null, target: TargetChoice): ModelInstance | undefined {
    return this.take(this.keyOf(running, record, target));
  }

  evaluate(running: Configuration, record: SavedRecord | null, target: TargetChoice): ModelInstance {
    const key = this.keyOf(running, record, target);
    const cells = this.take(key) ?? evaluateMerged(running, record, target);
    this._kept.set(key, cells);
    for (const oldest of this._kept.keys()) {
      if (this._kept.size <= this._size) break;
      this._kept.delete(oldest);
    }
    return cells;
  }

  private keyOf(running: Configuration, record: SavedRecord | null, target: TargetChoice): string {
    const monster = [...MONSTER_KEYS].map((key) => running.cells.get(key) ?? null);
    // The record's text follows a complete JSON array, so that it needs no escaping of its own.
    return JSON.stringify([monster, target.world, target.target]) + this.textOf(record ?? collectState(running));
  }

  private textOf(record: SavedRecord): string {
    let text = this._texts.get(record);
    if (text === undefined) {
      text = JSON.stringify(record);
      this._texts.set(record, text);
    }
    return text;
  }

  /** A kept evaluation, taken out to be put back as the most recent. */
  private take(key: string): ModelInstance | undefined {
    const cells = this._kept.get(key);
    if (cells) {
      this._kept.delete(key);
      this._kept.set(key, cells);
    }
    return cells;
  }
}

/** The damage tab's factor of each cell by a snapshot's switches, without the penetration rate. */
export function displayMultiplier(snapshot: ModelInstance, world: string): (cell: string) => number {
  const factors = displayFactors(snapshot, world, null);
  return (cell) => scaledDamage(cell, 1, factors);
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

const numberOr0 = (value: unknown) => (typeof value === "number" ? value : 0);

/** One row per damage cell that holds a number on at least one side, in table order. */
export function compareSnapshots(a: ModelInstance, b: ModelInstance, world: string): ComparisonRow[] {
  const rows: ComparisonRow[] = [];
  const multiplierA = displayMultiplier(a, world);
  const multiplierB = displayMultiplier(b, world);
  for (const { cell, label, section } of DAMAGE_CELLS) {
    const rawA = a.get(cell);
    const rawB = b.get(cell);
    if (typeof rawA !== "number" && typeof rawB !== "number") continue;
    const shownA = numberOr0(rawA) * multiplierA(cell);
    const shownB = numberOr0(rawB) * multiplierB(cell);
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
  return penetration ? penetrationText(penetration.rate) : "";
}
