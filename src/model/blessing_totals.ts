// Blessing totals: the bonuses of blessed T7 and T8 armour pieces.
import { BLESSING_BONUSES, getBlessTier, type BlessingKind } from "../data/equipment";
import type { CellView } from "../engine/values";
import { SLOT_ROWS } from "./input_catalogue";

/** Pseudo-cell of each bonus kind, in write order. */
export const BLESS_CELLS: readonly [string, BlessingKind][] = [
  ["0_BLESS_HP", "hp"],
  ["0_BLESS_MELEE_ATK", "meleeAtk"],
  ["0_BLESS_RANGED_ATK", "rangedAtk"],
  ["0_BLESS_MAGIC_ATK", "magicAtk"],
  ["0_BLESS_ARMOR", "armor"],
  ["0_BLESS_RESISTANCE", "resistance"],
];

/** Item cells of the four armour slots: the only slots a blessing can be switched on for. */
export const BLESSABLE_SLOTS: ReadonlySet<string> = new Set(
  SLOT_ROWS.filter((row) => row.armor).map((r) => r.itemCell),
);

/** The bonus row of an armour type: knights, rangers ("游侠" in the bonus table) and mages. */
function blessingRow(type: unknown): string | null {
  if (typeof type !== "string") return null;
  if (type.startsWith("骑士")) return "骑士";
  if (type.startsWith("射手")) return "游侠";
  return type.startsWith("法师") ? "法师" : null;
}

/** Sums the bonuses of the blessed slots; the type of a slot is the same row's type cell (0_H4 → 0_G4). */
export function blessingTotals(blessedSlots: Iterable<string>, store: CellView): Record<string, number> {
  const sums = new Map<BlessingKind, number>();
  for (const slot of blessedSlots) {
    if (!BLESSABLE_SLOTS.has(slot)) continue;
    const row = blessingRow(store.get(slot.replace("_H", "_G")));
    const item = store.get(slot);
    const tier = typeof item === "string" ? getBlessTier(item) : null;
    const bonus = row && tier ? BLESSING_BONUSES[row][tier] : undefined;
    if (!bonus) continue;
    for (const [, kind] of BLESS_CELLS) sums.set(kind, (sums.get(kind) ?? 0) + (bonus[kind] ?? 0));
  }
  const cells: Record<string, number> = {};
  for (const [cell, kind] of BLESS_CELLS) cells[cell] = sums.get(kind) ?? 0;
  return cells;
}
