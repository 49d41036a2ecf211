// The attribute grid of the basic page (rows 51–65, one row per source) and the stat panel.
import { F } from "../engine/formulas";
import { flag, iferrorNum, is, num, orZero, plus, type CellView, type Value } from "../engine/values";
import {
  GOLDEN_APPLE_DEFENSE,
  GOLDEN_APPLE_MELEE,
  GOLDEN_APPLE_RANGED,
  MAX_LEVEL,
  PER_LEVEL_RATE,
} from "./conventions";
import { PLAYER_BASE_HP, lookup, lookup0, lookup1, sum } from "./conventions";

const SPIRIT = "精灵代码_B:O";
/**
 * Spans the four separate armour blocks (rows 53–66, 69–82, 85–98 and 101–114), so the four armour
 * rows can share one range for stats and HP, while defence uses each slot's own block.
 */
const ARMOR_ITEMS = "数据代码_AL53:AS114";

/** One equipment slot: its name and enchantment cells and the tables its columns come from. */
interface SlotRow {
  row: number;
  /**
   * `name` and `attr` hold ids of input cells, not texts; the lookups read their key from the
   * cell.
   */
  name: string;
  attr: string;
  /**
   * Three columns wide: column 2 feeds C, which ends in panel cell C8, and column 3 feeds D, which
   * ends in C9.
   */
  defense: string;
  /**
   * Absent for row 55, which then gets no G formula.
   */
  hp?: { table: string; col: number };
  stats: { table: string; sharp: number; force: number; spell: number };
  /**
   * Chooses the table for column N, and whether the row gets K, L and M formulas at all.
   */
  spirit: "armor" | "weapon";
  curse: boolean;
}

const ARMOR_STATS = { table: ARMOR_ITEMS, sharp: 5, force: 6, spell: 7 };
const ARMOR_HP = { table: ARMOR_ITEMS, col: 8 };

/**
 * The rows must stay 51–56 without gaps: `flooredItems` loops over exactly these numbers, and O65
 * names the four curse rows one by one.
 */
const SLOT_ROWS: readonly SlotRow[] = [
  {
    row: 51,
    name: "0_H4",
    attr: "0_I4",
    defense: "数据代码_AL53:AN66",
    hp: ARMOR_HP,
    stats: ARMOR_STATS,
    spirit: "armor",
    curse: true,
  },
  {
    row: 52,
    name: "0_H5",
    attr: "0_I5",
    defense: "数据代码_AL69:AN82",
    hp: ARMOR_HP,
    stats: ARMOR_STATS,
    spirit: "armor",
    curse: true,
  },
  {
    row: 53,
    name: "0_H6",
    attr: "0_I6",
    defense: "数据代码_AL85:AN98",
    hp: ARMOR_HP,
    stats: ARMOR_STATS,
    spirit: "armor",
    curse: true,
  },
  {
    row: 54,
    name: "0_H7",
    attr: "0_I7",
    defense: "数据代码_AL101:AN114",
    hp: ARMOR_HP,
    stats: ARMOR_STATS,
    spirit: "armor",
    curse: true,
  },
  {
    row: 55,
    name: "0_H8",
    attr: "0_I8",
    defense: "数据代码_U2:W19",
    stats: { table: "数据代码_U2:Z61", sharp: 4, force: 5, spell: 6 },
    spirit: "weapon",
    curse: false,
  },
  {
    row: 56,
    name: "0_H9",
    attr: "0_I9",
    defense: "数据代码_L2:N61",
    hp: { table: "数据代码_L2:S54", col: 8 },
    stats: { table: "数据代码_L2:S66", sharp: 5, force: 6, spell: 7 },
    spirit: "weapon",
    curse: false,
  },
];

/** Spell enchantment of the weapon rows: the off hand also knows the four specials. */
const WEAPON_SPELL_TABLE: Readonly<Record<number, string>> = { 55: "数据代码_Y104:Z113", 56: "数据代码_Y104:Z117" };

function registerEquipmentRows(): void {
  for (const slot of SLOT_ROWS) {
    const r = slot.row;
    F(0, `C${r}`, (v) => lookup0(v, slot.defense, slot.name, 2));
    F(0, `D${r}`, (v) => lookup0(v, slot.defense, slot.name, 3));
    F(0, `E${r}`, (v) => lookup0(v, "数据代码_U102:V112", slot.attr, 2));
    F(0, `F${r}`, (v) => lookup0(v, "数据代码_W102:X112", slot.attr, 2));
    // The local constant keeps the type narrowed inside the callback, where a check on `slot.hp`
    // would not carry over.
    const hp = slot.hp;
    if (hp) F(0, `G${r}`, (v) => lookup0(v, hp.table, slot.name, hp.col));
    F(0, `H${r}`, (v) => lookup0(v, slot.stats.table, slot.name, slot.stats.sharp));
    F(0, `I${r}`, (v) => lookup0(v, slot.stats.table, slot.name, slot.stats.force) * num(v, "0_J84"));
    F(0, `J${r}`, (v) => lookup0(v, slot.stats.table, slot.name, slot.stats.spell));
    if (slot.spirit === "weapon") {
      F(0, `K${r}`, (v) => lookup0(v, "数据代码_AC106:AD115", slot.attr, 2));
      F(0, `L${r}`, (v) => lookup0(v, "数据代码_AE106:AF115", slot.attr, 2));
      // The table is found by row number, so another "weapon" row also needs its entry in
      // WEAPON_SPELL_TABLE.
      F(0, `M${r}`, (v) => lookup0(v, WEAPON_SPELL_TABLE[r], slot.attr, 2));
    }
    // Weapon rows search fourteen rows, armour rows just the first ten of the same table.
    const spiritAttack = slot.spirit === "armor" ? "数据代码_AA106:AB115" : "数据代码_AA106:AB119";
    F(0, `N${r}`, (v) => lookup0(v, spiritAttack, slot.attr, 2));
    if (slot.curse) F(0, `O${r}`, (v) => lookup0(v, "数据代码_AG106:AH115", slot.attr, 2));
  }
}

/** M = mood factor × bond factor, the scale of every spirit stat. */
function spiritScale(v: CellView): number {
  return num(v, "3_Y73") * num(v, "0_P56");
}

function registerSpirit(): void {
  F(0, "P56", (v) => (is(v, "0_E10", "有") ? 1.2 : 1));
  // Floored after scaling: a table value of 33 with mood 0.5 and bond 1.2 gives 33 × 0.6 = 19.8,
  // stored as 19. H14 goes on through E58 into E65, H15 through F58 into F65, and both also count
  // in the melee base of C4.
  F(0, "H14", (v) => Math.floor(lookup0(v, SPIRIT, "3_Y72", 8) * spiritScale(v)));
  F(0, "H15", (v) => Math.floor(lookup0(v, SPIRIT, "3_Y72", 5) * spiritScale(v)));
  // The table holds percent, the cell a fraction: 10 at scale 1.2 gives 0.12, which C58 turns into
  // the factor 1.12 for C65. G15 does the same for D65 through D58.
  F(0, "G14", (v) => (lookup0(v, SPIRIT, "3_Y72", 14) / 100) * spiritScale(v));
  F(0, "G15", (v) => (lookup0(v, SPIRIT, "3_Y72", 13) / 100) * spiritScale(v));
  F(0, "C58", (v) => iferrorNum(1 + num(v, "0_G14"), 1));
  F(0, "D58", (v) => iferrorNum(1 + num(v, "0_G15"), 1));
  F(0, "E58", (v) => num(v, "0_H14"));
  F(0, "F58", (v) => num(v, "0_H15"));
  // Left unfloored here, unlike H14 and H15: the column total floors the whole sum, and
  // `percentBase` floors this part by itself.
  F(0, "H58", (v) => lookup0(v, SPIRIT, "3_Y72", 3) * spiritScale(v));
  F(0, "I58", (v) => lookup0(v, SPIRIT, "3_Y72", 4) * spiritScale(v) * num(v, "0_J84"));
  F(0, "J58", (v) => lookup0(v, SPIRIT, "3_Y72", 7) * spiritScale(v));
}

function registerSpiritEquipment(): void {
  // Spirit equipment scales with mood alone; the bond factor P56 has no part in it.
  const moodScaled = (v: CellView, table: string, key: string) =>
    Math.floor(lookup0(v, table, key, 2) * num(v, "3_Y73"));
  const necklace = (v: CellView, table: string) => Math.floor(lookup(v, table, "0_I12", 2) * num(v, "3_Y73"));
  F(0, "E57", (v) => moodScaled(v, "数据代码_W88:X95", "0_G12"));
  F(0, "F57", (v) => moodScaled(v, "数据代码_W79:X87", "0_G12"));
  F(0, "G57", (v) => moodScaled(v, "数据代码_Y78:Z86", "0_G13"));
  F(0, "K57", (v) => iferrorNum(necklace(v, "数据代码_M76:N83"), 0));
  // J84 is applied after the floor: 7 at mood 0.9 gives 6, and a factor of 1.5 makes 9, where
  // flooring last would also give 9 but 5 at mood 0.9 gives 4 and then 6 either way only by chance
  // of the numbers, so keep the order.
  F(0, "L57", (v) => iferrorNum(necklace(v, "数据代码_M84:N91") * num(v, "0_J84"), 0));
  F(0, "M57", (v) => iferrorNum(necklace(v, "数据代码_M92:N99"), 0));
  F(0, "N57", (v) => iferrorNum(necklace(v, "数据代码_M100:N107"), 0));
  // H68 and I68 lie below row 64, so the column sums of row 65 do not pick them up.
  F(0, "H68", (v) => iferrorNum(necklace(v, "数据代码_M108:N115"), 0));
  F(0, "I68", (v) => moodScaled(v, "数据代码_Y87:Z94", "0_G13"));
}

/** Each single-value source of rows 59 and 60: cell, table, input. */
const BUFF_AND_RING: readonly [string, string, string][] = [
  ["E59", "数据代码_U129:V136", "0_K6"],
  ["F59", "数据代码_W129:X136", "0_K7"],
  ["K59", "数据代码_AA130:AB138", "0_E3"],
  ["L59", "数据代码_AC130:AD136", "0_E4"],
  ["M59", "数据代码_Y130:Z136", "0_E5"],
  ["E60", "数据代码_Q104:R108", "0_H10"],
  ["F60", "数据代码_Q109:R113", "0_H10"],
  ["G60", "数据代码_Q114:R118", "0_H10"],
  ["K60", "数据代码_S104:T108", "0_H11"],
  ["L60", "数据代码_S109:T113", "0_H11"],
  ["M60", "数据代码_S114:T118", "0_H11"],
  ["N60", "数据代码_S119:T123", "0_H11"],
  ["E62", "数据代码_AP239:AR244", "0_K11"],
  ["H63", "数据代码_AR267:AS268", "0_F3"],
  ["I63", "数据代码_AR271:AS272", "0_F3"],
  ["J63", "数据代码_AR269:AS270", "0_F3"],
];

function contractRune(v: CellView, kind: string): number {
  // The whole text must match: "抗性Ⅳ" gives 20 in E63 and 0 in F63, and any other level or kind
  // gives 0.
  if (is(v, "0_K10", `${kind}Ⅲ`)) return 10;
  return is(v, "0_K10", `${kind}Ⅳ`) ? 20 : 0;
}

function registerBuffsRingSkillsRunes(): void {
  for (const [cell, table, input] of BUFF_AND_RING) F(0, cell, (v) => lookup0(v, table, input, 2));
  F(0, "F62", (v) => lookup0(v, "数据代码_AP239:AR244", "0_K11", 3));
  // Passes the value on unconverted, so a text stays a text; a missing one is stored as 0 by the
  // recalculation.
  F(0, "G59", (v) => v.get("0_M71"));
  F(0, "E61", (v) => (is(v, "0_E11", "月读被动") ? 50 : 0));
  F(0, "F61", (v) => (is(v, "0_E11", "月读被动") ? 50 : 0));
  F(0, "E63", (v) => contractRune(v, "抗性"));
  F(0, "F63", (v) => contractRune(v, "护甲"));
  F(0, "E64", (v) => (is(v, "0_K8", "有") ? 20 : 0));
  F(0, "F64", (v) => (is(v, "0_K8", "有") ? 20 : 0));
}

/** The golden-apple part of row 61: scaled by level for "伊登", a fixed bonus otherwise. */
function applePart(v: CellView, table: string, appleCol: number, bonus: number): number {
  const level = num(v, "0_E8");
  // Both variants are computed before the choice, so the cells read do not depend on E7. A read
  // made in one branch alone could fall outside the dependency set. With "伊登", a table value of 2
  // at level 10 gives 20.
  const edenApple = lookup(v, table, "0_E14", appleCol) * level;
  const apple = is(v, "0_E14", "金苹果") ? bonus : 0;
  return iferrorNum(is(v, "0_E7", "伊登") ? edenApple : apple, 0);
}

// Attack-spirit skill and golden apple: (cell, stat total, skill coefficient column, apple column, apple bonus).
const ATTACK_SKILL_CELLS: readonly [string, string, number, number, number][] = [
  ["K61", "0_H65", 3, 3, GOLDEN_APPLE_MELEE],
  ["L61", "0_I65", 4, 4, GOLDEN_APPLE_RANGED],
  ["M61", "0_J65", 4, 4, GOLDEN_APPLE_RANGED],
];

function registerSpiritSkills(): void {
  for (const [cell, total, coefficientCol, appleCol, bonus] of ATTACK_SKILL_CELLS) {
    F(0, cell, (v) => {
      const level = num(v, "0_E8");
      // The level cap applies to this growth base alone; `layered` and the apple part use the
      // level as entered. With g = 1.1, k = 2 and a total of 1000, growth is 1000 × (1.21 − 1) =
      // 210.
      const g = 1 + Math.min(level, MAX_LEVEL) * PER_LEVEL_RATE;
      const k = lookup(v, "数据代码_AC67:AD72", "0_E13", 2);
      const growth = num(v, total) * (g ** k - 1);
      const layered =
        lookup(v, "数据代码_AC272:AF286", "0_E13", 2) *
        lookup(v, "数据代码_AC272:AF286", "0_E13", coefficientCol) *
        level;
      // Caught before the apple part is added, so a skill that comes out as NaN counts as 0
      // without wiping out the apple.
      const skill = iferrorNum(is(v, "0_E7", "哈弗古法") ? growth : layered, 0);
      return iferrorNum(skill + applePart(v, "数据代码_AC287:AF287", appleCol, bonus), 0);
    });
  }
  // Takes the apple part alone, from a range one column wider, since its amount stands in column
  // 5.
  F(0, "N61", (v) => applePart(v, "数据代码_AC287:AG287", 5, GOLDEN_APPLE_DEFENSE));
}

// Row 65: fairy blessing bonus of each column (3_G60 choice, amount).
const FAIRY: Readonly<Record<string, [string, number]>> = {
  E: ["抗性+15", 15],
  F: ["护甲+15", 15],
  G: ["生命+15", 15],
  H: ["锋利+15", 15],
  I: ["远程+25", 25],
  J: ["魔咒+25", 25],
};

export function fairy(v: CellView, col: string): number {
  // Throws for a column without an entry, so callers must stay within E to J. As one cell holds
  // the choice, at most one column gets its amount.
  const [choice, amount] = FAIRY[col];
  return amount * flag(is(v, "3_G60", choice));
}

/** floor(X51) + … + floor(X56): item values, each floored first. */
export function flooredItems(v: CellView, col: string): number {
  let total = 0;
  // Flooring each item matters: 2.6 and 2.6 add up to 4, not 5. One missing cell makes the whole
  // total NaN.
  for (let r = 51; r <= 56; r++) total += Math.floor(num(v, `0_${col}${r}`));
  return total;
}

function registerTotals(): void {
  // 0_M69 holds 0; "+" with a text that a hand-edited record put there joins.
  F(0, "C65", (v) => plus(Math.floor(flooredItems(v, "C") * num(v, "0_C58") * num(v, "0_J75")), v.get("0_M69")));
  // The item sum and both factors are floored once as a product: 101 × 1.12 × 1.1 = 124.43 gives
  // 124.
  F(0, "D65", (v) => plus(Math.floor(flooredItems(v, "D") * num(v, "0_D58") * num(v, "0_J75")), v.get("0_M69")));
  F(0, "E65", (v) => Math.floor(sum(v, "0_E51", "0_E63") + num(v, "0_E64")) + fairy(v, "E"));
  F(0, "F65", (v) => Math.floor(sum(v, "0_F51", "0_F63") + num(v, "0_F64")) + fairy(v, "F"));
  F(0, "G65", (v) => PLAYER_BASE_HP + sum(v, "0_G51", "0_G64") + fairy(v, "G"));
  for (const col of ["H", "I", "J"])
    F(0, `${col}65`, (v) => Math.floor(sum(v, `0_${col}51`, `0_${col}64`) + fairy(v, col)));
  // K61 to M61 are computed from H65 to J65, and these totals then include them. Letting H65, I65
  // or J65 read columns K to M would close a cycle and force repeated passes.
  F(0, "K65", (v) => Math.floor(sum(v, "0_K51", "0_K64") + num(v, "0_J72")));
  F(0, "L65", (v) => Math.floor(sum(v, "0_L51", "0_L64") + num(v, "0_J73")));
  F(0, "M65", (v) => Math.floor(sum(v, "0_M51", "0_M64") + num(v, "0_J74")));
  F(0, "N65", (v) => Math.floor(sum(v, "0_N51", "0_N64")));
  F(0, "O65", (v) => num(v, "0_O51") + num(v, "0_O52") + num(v, "0_O53") + num(v, "0_O54"));
}

function registerFactors(): void {
  // Lin's blessing: melee, ranged and spell additions, factor on both defence totals.
  for (const [cell, col] of [
    ["J72", 2],
    ["J73", 3],
    ["J74", 4],
    ["J75", 5],
  ] as const) {
    // J75 multiplies while the other three add: a missing or NaN result is stored as 0, which
    // would bring the product in C65 and D65 to 0.
    F(0, cell, (v) => lookup(v, "数据代码_AD76:AH79", "0_K13", col));
  }
  F(0, "J84", (v) => lookup(v, "数据代码_AD58:AE61", "0_E15", 2));
  // E67 and E69 share a key and a table: column 3 scales C8, column 2 scales C9.
  F(0, "E67", (v) => lookup(v, "数据代码_E83:G89", "0_K2", 3));
  F(0, "E69", (v) => lookup(v, "数据代码_E83:G89", "0_K2", 2));
  F(0, "F77", (v) => lookup1(v, "数据代码_AG58:AH61", "0_E16", 2));
}

// Guardian HP: share of the equipment HP by off-hand enchantment.
const GUARDIAN_HP_SHARE: ReadonlyMap<Value, number> = new Map([
  ["镇守Ⅰ", 0.1],
  ["镇守Ⅱ", 0.2],
  ["镇守Ⅲ", 0.3],
  ["以牙还牙", 0.4],
]);

function registerGuardianHp(): void {
  F(0, "F81", (v) => sum(v, "0_G51", "0_G57"));
  F(0, "F83", (v) => {
    const share = GUARDIAN_HP_SHARE.get(v.get("0_K15"));
    // Read before the share is checked, so F81 is a dependency even while no share applies. With
    // "镇守Ⅱ" and 500 HP the result is 100; other values of K15 give 0.
    const hp = num(v, "0_F81");
    return share === undefined ? 0 : share * hp;
  });
}

/** The pets' and the collection's damage percentages. */
export const pct = (v: CellView) => ({
  all: orZero(v, "0_PET_COLL_ALL_DMG"),
  phys: orZero(v, "0_PET_PHYS_DMG_DEALT"),
  mag: orZero(v, "0_PET_MAGIC_DMG_DEALT"),
});

/** floor of each base part: the equipment rows, the spirit, and for melee the spirit's two flat defences. */
export function percentBase(v: CellView, col: string, extra: readonly string[]): number {
  // Rows 57 and 59–64 stay out, so pet percentages do not raise buffs, rings or runes.
  let base = flooredItems(v, col) + Math.floor(num(v, `0_${col}58`));
  for (const id of extra) base += Math.floor(num(v, id));
  return base;
}

function registerPanel(): void {
  // `orZero` lets the pet and blessing cells be absent; with `num` a missing one would turn the
  // sum into NaN, stored as 0.
  F(0, "C3", (v) =>
    Math.floor(
      PLAYER_BASE_HP + sum(v, "0_G51", "0_G64") + num(v, "0_F83") + orZero(v, "0_PET_HP") + orZero(v, "0_BLESS_HP"),
    ),
  );
  // H65 already contains the base, so the percentages, added together first, contribute just the
  // extra: base 255 at 12 % adds floor(30.6) = 30. C5 and C6 follow the same pattern with their
  // own percentages.
  F(0, "C4", (v) => {
    const p = pct(v);
    const base = percentBase(v, "H", ["0_H15", "0_H14"]);
    return (
      num(v, "0_H65") +
      Math.floor((base * (orZero(v, "0_PET_COLL_MELEE_ATK_PCT") + p.all + p.phys)) / 100) +
      num(v, "0_K65") +
      orZero(v, "0_BLESS_MELEE_ATK") +
      orZero(v, "0_PET_MELEE_ATK")
    );
  });
  F(0, "C5", (v) => {
    const p = pct(v);
    const base = percentBase(v, "I", []);
    return (
      num(v, "0_I65") +
      Math.floor((base * (p.all + p.phys)) / 100) +
      num(v, "0_L65") +
      orZero(v, "0_PET_RANGED_ATK") +
      orZero(v, "0_BLESS_RANGED_ATK")
    );
  });
  F(0, "C6", (v) => {
    const p = pct(v);
    const base = percentBase(v, "J", []);
    return (
      num(v, "0_J65") +
      Math.floor((base * (orZero(v, "0_PET_COLL_MAGIC_ATK_PCT") + p.all + p.mag)) / 100) +
      num(v, "0_M65") +
      orZero(v, "0_PET_MAGIC_ATK") +
      orZero(v, "0_BLESS_MAGIC_ATK")
    );
  });
  F(0, "C7", (v) => {
    const p = pct(v);
    const attack = num(v, "0_N65") + num(v, "0_O65") + orZero(v, "0_PET_RANGED_ATK") + orZero(v, "0_PET_MAGIC_ATK");
    return attack * (1 + (p.all + p.phys + p.mag) / 100);
  });
  // The factor covers the two column totals; pet and blessing amounts are added afterwards,
  // unscaled.
  F(0, "C8", (v) =>
    Math.floor(
      (num(v, "0_C65") + num(v, "0_F65")) * num(v, "0_E67") + orZero(v, "0_PET_ARMOR") + orZero(v, "0_BLESS_ARMOR"),
    ),
  );
  F(0, "C9", (v) =>
    Math.floor(
      (num(v, "0_D65") + num(v, "0_E65")) * num(v, "0_E69") +
        orZero(v, "0_PET_RESISTANCE") +
        orZero(v, "0_BLESS_RESISTANCE"),
    ),
  );
  F(0, "C15", (v) => {
    const p = pct(v);
    const attack = num(v, "0_J65") + num(v, "0_M65") + orZero(v, "0_PET_RANGED_ATK") + orZero(v, "0_PET_MAGIC_ATK");
    return Math.floor(attack * num(v, "0_F77") * (1 + (p.all + p.phys + p.mag) / 100));
  });
  F(0, "C16", (v) => {
    const p = pct(v);
    return Math.floor(num(v, "0_N65") + num(v, "0_O65") + p.mag + p.phys + p.all);
  });
  // The percentage becomes a fraction before it is added: 25 raises the looked-up value by 0.25.
  F(0, "C17", (v) => lookup1(v, "数据代码_Y114:AA117", "0_I9", 3) + orZero(v, "0_PET_COLL_CRIT_DMG") / 100);
}

/**
 * The order of these calls does not decide evaluation order, which comes from the graph. It does
 * set the registration order that a shipped graph's indices refer to, and `formulaHash` depends on
 * it, so reordering makes a hashed graph be rejected.
 */
export function registerAttributeFormulas(): void {
  registerEquipmentRows();
  registerSpirit();
  registerSpiritEquipment();
  registerBuffsRingSkillsRunes();
  registerSpiritSkills();
  registerTotals();
  registerFactors();
  registerGuardianHp();
  registerPanel();
}
