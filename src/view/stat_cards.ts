// The stat cards of the sidebar, in display order, and what a move of a card's number means.
import { groupThousands } from "./number_format";

/** Which way a value is good for the player: more HP is better, more damage taken is worse. */
export type Better = "higher" | "lower";

export interface StatCard {
  cell: string;
  label: string;
  group: "basic" | "range";
  better: Better;
  /** The label the phone's results strip has room for, on a card it can show. */
  short?: string;
}

export const STAT_CARDS: readonly StatCard[] = [
  { cell: "0_C3", label: "HP", group: "basic", better: "higher", short: "HP" },
  { cell: "0_C4", label: "锋利(物攻)", group: "basic", better: "higher", short: "锋利" },
  { cell: "0_C5", label: "力量(远攻)", group: "basic", better: "higher", short: "力量" },
  { cell: "0_C6", label: "法强", group: "basic", better: "higher", short: "法强" },
  { cell: "0_C7", label: "灵攻", group: "basic", better: "higher", short: "灵攻" },
  { cell: "0_C8", label: "物理防御", group: "basic", better: "higher", short: "物防" },
  { cell: "0_C9", label: "魔法防御", group: "basic", better: "higher", short: "魔防" },
  { cell: "0_C10", label: "物防免伤", group: "basic", better: "higher" },
  { cell: "0_C11", label: "魔防免伤", group: "basic", better: "higher" },
  { cell: "0_C12", label: "物免伤", group: "basic", better: "higher" },
  { cell: "0_C13", label: "魔免伤", group: "basic", better: "higher" },
  { cell: "0_B79", label: "受到物理伤害", group: "basic", better: "lower", short: "受物伤" },
  { cell: "0_B81", label: "受到魔法伤害", group: "basic", better: "lower", short: "受魔伤" },
  { cell: "0_C15", label: "精灵攻击", group: "basic", better: "higher" },
  { cell: "0_C16", label: "增伤", group: "basic", better: "higher" },
  { cell: "0_J91", label: "穿刺/扩散", group: "basic", better: "higher" },
  // The ranges of the damage taken per hit: texts, which never rise or fall.
  { cell: "0_L4", label: "物理伤害浮动", group: "range", better: "lower" },
  { cell: "0_L6", label: "魔法伤害浮动", group: "range", better: "lower" },
  { cell: "0_L8", label: "真实伤害浮动", group: "range", better: "lower" },
];

const CARD_OF: ReadonlyMap<string, StatCard> = new Map(STAT_CARDS.map((c) => [c.cell, c]));

/** The card that shows a cell. */
export function cardOf(cell: string): StatCard | undefined {
  return CARD_OF.get(cell);
}

/** How a card's number moved: its direction (▲/▼) and whether that is good for the player (gold/red). */
export interface Move {
  rise: boolean;
  better: boolean;
}

/** The move of a card's number from `before` to `after`, which differ. */
export function moveOf(cell: string, before: number, after: number): Move {
  const rise = after > before;
  return { rise, better: rise === (cardOf(cell)?.better !== "lower") };
}

/** Rates between 0 and 1, shown in percent. */
export const _PCT_CELLS: ReadonlySet<string> = new Set(["0_C10", "0_C11", "0_C12", "0_C13"]);

/** A card's number as shown: rates in whole percent. */
export function shownNumber(cell: string, value: number): number {
  return _PCT_CELLS.has(cell) ? value * 100 : value;
}

const RANGE_CELLS: ReadonlySet<string> = new Set(STAT_CARDS.filter((c) => c.group === "range").map((c) => c.cell));

/** A card's text: range texts show their numbers grouped as every other card does ("10,327~12,623"). */
export function cardText(cell: string, text: string): string {
  if (!RANGE_CELLS.has(cell)) return text;
  return text.replace(/\d+/g, groupThousands);
}
