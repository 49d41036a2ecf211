// How the damage tab lays out its eleven tables: those of the main hand's class first and open, the
// other classes' folded beneath them, and a table with no damage folded with a note; or, on the
// player's wish, every table open in workbook order.
import { DAMAGE_TABLES, type DamageTable } from "./damage_cells";
import { NOT_A_NUMBER } from "./number_format";

const RINGS = "戒指技能";

/**
 * Main-hand type → the titles of the tables its class casts, in the order the tab shows them. From
 * the skill formulas: the dragon table holds the lance's three skills and the sword's one, the shadow
 * table the blade's, the staff table the mage's, the tentacle, scythe and summons the summoner's, the
 * rapier and gun the demon hunter's, the four star tables the astrologer's. Rings are worn by every
 * class, so their table is every class's.
 */
export const CLASS_TABLES: Readonly<Record<string, readonly string[]>> = {
  剑盾主: ["龙系技能", RINGS],
  龙骑主: ["龙系技能", RINGS],
  射手主: ["弓系技能", RINGS],
  刃刺主: ["影袭/暗影技能", RINGS],
  魔导主: ["法杖/灼烧/冰系技能", RINGS],
  召唤主: ["触须/镰刀/魔灵技能", RINGS],
  猎魔主: ["猎魔人技能", RINGS],
  占星主: [
    "占星主技能",
    "占星治疗/辅助技能 (吉星/福星)",
    "占星目标伤害 (2灾福+1祸耀)",
    "占星治疗多目标附加伤害",
    RINGS,
  ],
};

/** A table as laid out: open or folded, and whether its title says it has no damage. */
export interface LaidTable {
  table: DamageTable;
  open: boolean;
  noDamage: boolean;
}

export interface DamageLayout {
  /** The main hand's class's tables; every table when there is no main hand or every table is wanted. */
  own: LaidTable[];
  /** The other classes' tables, folded under their heading; none when every table is wanted. */
  others: LaidTable[];
}

/** Shown texts that hold no damage: each 0, "-" or nothing. */
export const noDamage = (texts: readonly string[]): boolean =>
  texts.every((text) => text === "0" || text === NOT_A_NUMBER || text === "");

/**
 * The tables for a main-hand type ("" for none). `empty` says which tables show no damage; `showAll`
 * opens every table in workbook order, as they stand without a main hand's class, with no notes.
 */
export function damageLayout(mainHand: string, showAll: boolean, empty: (table: DamageTable) => boolean): DamageLayout {
  if (showAll) return { own: DAMAGE_TABLES.map((table) => ({ table, open: true, noDamage: false })), others: [] };
  const titles = Object.hasOwn(CLASS_TABLES, mainHand) ? CLASS_TABLES[mainHand] : null;
  const own = titles
    ? titles.map((title) => DAMAGE_TABLES.find((table) => table.title === title)!)
    : [...DAMAGE_TABLES];
  const laid = (table: DamageTable, open: boolean): LaidTable => {
    const none = empty(table);
    return { table, open: open && !none, noDamage: none };
  };
  return {
    own: own.map((table) => laid(table, true)),
    others: DAMAGE_TABLES.filter((table) => !own.includes(table)).map((table) => laid(table, false)),
  };
}
