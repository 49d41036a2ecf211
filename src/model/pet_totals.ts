// Pet compendium totals: each stat counts once per tier, and ten counted pets of a tier and variant
// unlock a collection.
import { COLLECTION_BONUSES, PET_COMPENDIUM, PET_TIERS, type CollectionBonus } from "../data/pets";
import type { CollectionStat, PetStat } from "../data/pets";

/**
 * The "coll:" prefix keeps collection bonuses apart from pet stats, so both kinds can share one
 * map of totals.
 */
type TotalKey = PetStat | `coll:${CollectionStat}`;

/** Pseudo-cells in write order, with their total and the summary text shown when above 0. */
export const PET_CELLS: readonly { cell: string; total: TotalKey; summary: (v: string) => string }[] = [
  { cell: "0_PET_HP", total: "hp", summary: (v) => `生命值+${v}` },
  { cell: "0_PET_MELEE_ATK", total: "meleeAtk", summary: (v) => `近战物攻+${v}` },
  { cell: "0_PET_RANGED_ATK", total: "rangedAtk", summary: (v) => `远程物攻+${v}` },
  { cell: "0_PET_MAGIC_ATK", total: "magicAtk", summary: (v) => `远程魔攻+${v}` },
  { cell: "0_PET_ARMOR", total: "armor", summary: (v) => `护甲+${v}` },
  { cell: "0_PET_RESISTANCE", total: "resistance", summary: (v) => `抗性+${v}` },
  { cell: "0_PET_MAGIC_DMG_REDUCE", total: "magicDmgReduce", summary: (v) => `受到魔法伤害-${v}%` },
  { cell: "0_PET_PHYS_DMG_REDUCE", total: "physDmgReduce", summary: (v) => `受到物理伤害-${v}%` },
  { cell: "0_PET_MAGIC_DMG_DEALT", total: "magicDmgDealt", summary: (v) => `造成魔法伤害+${v}%` },
  { cell: "0_PET_PHYS_DMG_DEALT", total: "physDmgDealt", summary: (v) => `造成物理伤害+${v}%` },
  { cell: "0_PET_COLL_ALL_DMG", total: "coll:allDmgDealt", summary: (v) => `收藏:造成伤害+${v}%` },
  { cell: "0_PET_COLL_MELEE_ATK_PCT", total: "coll:meleeAtkPct", summary: (v) => `收藏:近战物攻+${v}%` },
  { cell: "0_PET_COLL_MAGIC_ATK_PCT", total: "coll:magicAtkPct", summary: (v) => `收藏:远程魔攻+${v}%` },
  { cell: "0_PET_COLL_CRIT_DMG", total: "coll:critDmg", summary: (v) => `收藏:暴击伤害+${v}%` },
];

export interface CollectionState {
  collection: CollectionBonus;
  /** Counted pets of the collection's tier and variant. */
  count: number;
  unlocked: boolean;
}

export interface PetTotals {
  /** Pseudo-cell → total, in write order. */
  cells: Record<string, number>;
  /**
   * One entry per collection in COLLECTION_BONUSES order, locked ones included.
   */
  collections: CollectionState[];
}

/**
 * Walks the compendium rather than the selection, so a selected name that matches no pet adds
 * nothing and the result does not depend on selection order.
 */
export function petTotals(selected: ReadonlySet<string>): PetTotals {
  const totals = new Map<TotalKey, number>();
  const add = (key: TotalKey, value: number) => totals.set(key, (totals.get(key) ?? 0) + value);
  const tallies = new Map<string, number>();
  for (const tier of PET_TIERS) {
    // A new set for each tier lets the same stat count again in another tier.
    const counted = new Set<PetStat>();
    for (const pet of PET_COMPENDIUM[tier]) {
      // The first selected pet in compendium order wins its stat; a later one in that tier adds
      // neither value nor tally, even if its value is higher.
      if (!selected.has(pet.name) || counted.has(pet.stat)) continue;
      counted.add(pet.stat);
      add(pet.stat, pet.value);
      // A pet without a variant counts as variant 1; the collection lookup below must use the same
      // key and default.
      const tally = `${tier}/${pet.variant ?? 1}`;
      tallies.set(tally, (tallies.get(tally) ?? 0) + 1);
    }
  }
  // Runs after every tier is tallied and before the cells are filled, because unlocked bonuses go
  // into the same totals.
  const collections = COLLECTION_BONUSES.map((collection) => {
    const count = tallies.get(`${collection.tier}/${collection.variant ?? 1}`) ?? 0;
    // With a required count of 10, 9 counted pets stay locked and 10 unlock.
    const unlocked = count >= collection.count;
    if (unlocked) for (const bonus of collection.bonuses) add(`coll:${bonus.stat}`, bonus.value);
    return { collection, count, unlocked };
  });
  // Every pseudo-cell gets a number, 0 where nothing was added.
  const cells: Record<string, number> = {};
  for (const { cell, total } of PET_CELLS) cells[cell] = totals.get(total) ?? 0;
  return { cells, collections };
}

/** "当前加成: …" with every total above 0, or "未选择跟宠". */
export function petSummary(cells: Readonly<Record<string, number>>): string {
  // A missing cell fails the comparison and is left out like a 0: HP 30 with armor 0 gives "当前加成:
  // 生命值+30".
  const parts = PET_CELLS.filter(({ cell }) => cells[cell] > 0).map(({ cell, summary }) =>
    summary(String(cells[cell])),
  );
  return parts.length > 0 ? `当前加成: ${parts.join(" | ")}` : "未选择跟宠";
}
