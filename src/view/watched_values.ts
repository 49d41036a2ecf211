// The values a player watches while choosing: the cards and damage-tab skill rows they pinned, or,
// with nothing pinned, the values of the phone's results strip. Each is read as the page shows it: a
// card's number rounded (rates in percent), a skill's damage scaled by every display factor against
// the damage tab's target, so that a preview and the page after the choice read one number.
import type { CellView } from "../engine/values";
import { penetrationOf, type TargetChoice } from "../model/penetration";
import { DAMAGE_CELLS } from "./damage_cells";
import { displayFactors, scaledDamage } from "./damage_scaling";
import { roundHalfUp } from "./number_format";
import { stripCards } from "./results_strip";
import { STAT_CARDS, shownNumber, type Better } from "./stat_cards";

export interface Watched {
  /** The cell the value comes from ("0_C4", "1_D1"). */
  cell: string;
  label: string;
  /** The label a preview line has room for. */
  short: string;
  better: Better;
  kind: "card" | "damage";
}

const WATCHABLE: ReadonlyMap<string, Watched> = new Map<string, Watched>([
  ...STAT_CARDS.filter((c) => c.group === "basic").map((c): [string, Watched] => [
    c.cell,
    { cell: c.cell, label: c.label, short: c.short ?? c.label, better: c.better, kind: "card" },
  ]),
  ...DAMAGE_CELLS.map((d): [string, Watched] => [
    d.cell,
    { cell: d.cell, label: `${d.section} ${d.label}`, short: d.label, better: "higher", kind: "damage" },
  ]),
]);

/** The watched value a pin names, if it names one. */
export function watchable(cell: string): Watched | undefined {
  return WATCHABLE.get(cell);
}

/** The pinned values in pin order, or the strip's values for the cells when nothing is pinned. */
export function watchedValues(pins: readonly string[], cells: CellView): Watched[] {
  const pinned = pins.flatMap((cell) => WATCHABLE.get(cell) ?? []);
  return pinned.length > 0 ? pinned : stripCards(cells).map((c) => WATCHABLE.get(c.cell)!);
}

/**
 * Reads watched values off one set of cells: the numbers the cards and the damage tab show, NaN for
 * one that shows no number.
 */
export function watchedReader(target: TargetChoice): (cells: CellView, watched: readonly Watched[]) => number[] {
  return (cells, watched) => {
    let factors: ReturnType<typeof displayFactors> | undefined;
    return watched.map(({ cell, kind }) => {
      const value = cells.get(cell);
      if (typeof value !== "number" || !Number.isFinite(value)) return NaN;
      if (kind === "card") return roundHalfUp(shownNumber(cell, value));
      factors ??= displayFactors(cells, target.world, penetrationOf(cells, target.world, target.target)?.rate ?? null);
      return roundHalfUp(scaledDamage(cell, value, factors));
    });
  };
}

/** Whether a move from `before` to `after` is good for the player, by the value's direction. */
export function isBetter(watched: Watched, before: number, after: number): boolean {
  return after > before === (watched.better === "higher");
}
