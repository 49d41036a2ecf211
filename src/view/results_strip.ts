// The values of the phone's results strip, picked by the build: HP, the attack that the main hand's
// skills read, the two defences, and the damage taken of the chosen boss skill's kind.
import { num, type CellView } from "../engine/values";
import { STAT_CARDS, type StatCard } from "./stat_cards";

export type StripCard = StatCard & { short: string };

/**
 * Main-hand type (0_G8) → the attack card that most of its class's skills read (src/model/*_skills.ts).
 * The summons' 精灵攻击 grows with the same equipment spell power as 法强, and counts as 法强; the
 * demon hunter's rapier attack reads 锋利, its gun and energy skills 力量.
 */
export const MAIN_HAND_ATTACK: ReadonlyMap<string, string> = new Map([
  ["剑盾主", "0_C4"],
  ["龙骑主", "0_C4"],
  ["射手主", "0_C5"],
  ["刃刺主", "0_C4"],
  ["魔导主", "0_C6"],
  ["召唤主", "0_C6"],
  ["猎魔主", "0_C5"],
  ["占星主", "0_C6"],
]);

/** With no main hand, or one whose skills the model does not know: 锋利. */
const DEFAULT_ATTACK = "0_C4";

const PHYSICAL_TAKEN = "0_B79";
const MAGIC_TAKEN = "0_B81";

/**
 * The damage taken of the chosen boss skill's kind. The model reads a skill's physical and magic
 * multipliers from the boss-skill table (0_J77, 0_J79; the damage per hit in 0_D73, 0_D75): a
 * skill with both shows both, none chosen or a share of HP alone 受到物理伤害.
 */
export function takenCells(cells: CellView): string[] {
  const physical = num(cells, "0_J77") > 0;
  const magic = num(cells, "0_J79") > 0;
  if (!magic) return [PHYSICAL_TAKEN];
  return physical ? [PHYSICAL_TAKEN, MAGIC_TAKEN] : [MAGIC_TAKEN];
}

/** The attack card of the main hand chosen in the cells. */
export function attackCell(cells: CellView): string {
  const type = cells.get("0_G8");
  return (typeof type === "string" && MAIN_HAND_ATTACK.get(type)) || DEFAULT_ATTACK;
}

const STRIP_CARDS: ReadonlyMap<string, StripCard> = new Map(
  STAT_CARDS.filter((c): c is StripCard => c.short !== undefined).map((c) => [c.cell, c]),
);

/** The strip's values for the cells, in order. */
export function stripCards(cells: CellView): StripCard[] {
  return ["0_C3", attackCell(cells), "0_C8", "0_C9", ...takenCells(cells)].flatMap(
    (cell) => STRIP_CARDS.get(cell) ?? [],
  );
}
