// The equipment catalogue, its indexes, tier vocabulary and the copy into the workbook's item tables.
import catalogue from "./equipment.json";
import rules from "./equipment_rules.json";
import { LOOKUP_TABLES, type TableRow } from "../engine/lookup";

export type Slot = "头盔" | "胸甲" | "裤子" | "鞋子" | "主手" | "副手";
export type ArmorClass = "骑士" | "射手" | "法师";

export interface ItemStats {
  armor: number;
  resistance: number;
  sharp: number;
  force: number;
  spell: number;
  hp: number;
}

/**
 * A null class keeps an item out of EQUIP_BY_CLASS and gives it no armour type label. The tier is
 * one letter and a number, such as "t7", which getEquipTierNum relies on.
 */
export interface EquipmentItem {
  slot: Slot;
  class: ArmorClass | null;
  tier: string;
  weaponType?: string;
  stats: ItemStats;
  innateEnchant?: string;
}

interface CatalogueEntry extends EquipmentItem {
  name: string;
}

/**
 * The cast is not checked at run time. In the map below, a repeated name would keep its first
 * position but take the later record.
 */
const entries = catalogue.items as CatalogueEntry[];

/** Item name → record, in catalogue order. */
export const EQUIPMENT: ReadonlyMap<string, EquipmentItem> = new Map(
  entries.map(({ name, ...item }) => [name, item] as const),
);

/**
 * Names keep catalogue order within a key, and that order later decides the row each item gets in
 * the lookup tables. Items whose key is null are left out.
 */
function indexBy(key: (item: EquipmentItem) => string | null): Map<string, string[]> {
  const index = new Map<string, string[]>();
  for (const [name, item] of EQUIPMENT) {
    const k = key(item);
    if (k === null) continue;
    const names = index.get(k);
    if (names) names.push(name);
    else index.set(k, [name]);
  }
  return index;
}

/**
 * The three indexes are filled once, when the module loads, so EQUIPMENT has to be complete above
 * them.
 */
export const EQUIP_BY_SLOT: ReadonlyMap<string, readonly string[]> = indexBy((item) => item.slot);
export const EQUIP_BY_CLASS: ReadonlyMap<string, readonly string[]> = indexBy((item) => item.class);
export const EQUIP_BY_TIER: ReadonlyMap<string, readonly string[]> = indexBy((item) => item.tier);

/** Tier → the Roman levels the enchantment select offers for items of that tier. */
export const TIER_VISIBLE_LEVELS: Readonly<Record<string, readonly string[]>> = rules.tierVisibleLevels;

export type BlessingKind = "hp" | "meleeAtk" | "rangedAtk" | "magicAtk" | "armor" | "resistance";
export type BlessingBonus = Partial<Record<BlessingKind, number>>;

/** Blessing row ("骑士", "游侠", "法师") → tier ("t7", "t8") → bonus of one blessed piece. */
export const BLESSING_BONUSES: Readonly<Record<string, Readonly<Record<string, BlessingBonus>>>> =
  rules.blessingBonuses;

/** Index 0 is the empty text, then "Ⅰ" … "Ⅹ". */
export const rome: readonly string[] = ["", "Ⅰ", "Ⅱ", "Ⅲ", "Ⅳ", "Ⅴ", "Ⅵ", "Ⅶ", "Ⅷ", "Ⅸ", "Ⅹ"];

export function romanToNum(numeral: string): number {
  // The empty text is found at 0 and an unknown one gives -1; both become 0. "Ⅳ" gives 4, but the
  // two Latin letters "IV" are not in the list and give 0.
  const n = rome.indexOf(numeral);
  return n > 0 ? n : 0;
}

export function getEquipTier(name: string): string | null {
  return EQUIPMENT.get(name)?.tier ?? null;
}

export function getEquipTierNum(name: string): number {
  const tier = getEquipTier(name);
  // Dropping the first letter turns "t7" into 7. An unknown name gives 0, which penetrationFor
  // reads as no weapon.
  return tier === null ? 0 : parseInt(tier.slice(1), 10);
}

export const getBlessTier = getEquipTier;

export function getArmorClass(name: string): ArmorClass | null {
  return EQUIPMENT.get(name)?.class ?? null;
}

export function getWeaponTypeForName(name: string, _slot?: string): string | undefined {
  return EQUIPMENT.get(name)?.weaponType;
}

/**
 * The weapon slots are absent on purpose of the lookup below: without a short label
 * getEquipTypeLabel returns null.
 */
const SLOT_SHORT_LABEL: Readonly<Record<string, string>> = { 头盔: "头", 胸甲: "胸", 裤子: "裤", 鞋子: "鞋" };

/** The type-select value of an armour item for the given slot, e.g. "射手胸"; null for weapons. */
export function getEquipTypeLabel(name: string, slot: string): string | null {
  const cls = getArmorClass(name);
  const short = SLOT_SHORT_LABEL[slot];
  return cls && short ? cls + short : null;
}

// Copy of the catalogue into the workbook's item tables.

const ARMOR_SLOTS: readonly Slot[] = ["头盔", "胸甲", "裤子", "鞋子"];
/**
 * The order is part of the table layout: 骑士 takes the first block under each slot's header, 射手 the
 * second and 法师 the third.
 */
const CLASSES: readonly ArmorClass[] = ["骑士", "射手", "法师"];
const ARMOR_TABLE = "数据代码_AL53:AS114";
const MAIN_TABLE = "数据代码_U2:Z61";
const OFF_TABLE = "数据代码_L2:S66";
/**
 * One header row and three class blocks of seven rows: 1 + 3 × 7 = 22. Changing either size also
 * means changing the row bounds in NARROW_TABLES.
 */
const ARMOR_SLOT_ROWS = 22;
const CLASS_BLOCK_ROWS = 7;

/**
 * "tierNum" is no field of ItemStats; itemRow derives it from the item's tier.
 */
type StatColumn = keyof ItemStats | "tierNum";

/**
 * Numbers are stored as texts, as in the header row. The name must be in the catalogue, since the
 * record is used without a check.
 */
function itemRow(name: string, columns: Readonly<Record<string, StatColumn>>, keyCol: string): TableRow {
  const item = EQUIPMENT.get(name)!;
  const row: TableRow = { [keyCol]: name };
  for (const col of Object.keys(columns)) {
    const stat = columns[col];
    row[col] = String(stat === "tierNum" ? getEquipTierNum(name) : item.stats[stat]);
  }
  return row;
}

/**
 * The placeholder choice gets a row of zeros, so looking up a slot where nothing is chosen still
 * finds numbers.
 */
function headerRow(keyCol: string, columns: Readonly<Record<string, StatColumn>>): TableRow {
  const row: TableRow = { [keyCol]: "请选择" };
  for (const col of Object.keys(columns)) row[col] = "0";
  return row;
}

const ARMOR_COLUMNS = {
  AM: "armor",
  AN: "resistance",
  AO: "tierNum",
  AP: "sharp",
  AQ: "force",
  AR: "spell",
  AS: "hp",
} as const;
const MAIN_COLUMNS = { V: "armor", W: "resistance", X: "sharp", Y: "force", Z: "spell" } as const;
const OFF_COLUMNS = { M: "armor", N: "resistance", O: "tierNum", P: "sharp", Q: "force", R: "spell", S: "hp" } as const;

/**
 * The bounds are rows of the rebuilt wide table, not those in the key, which stays only as the
 * name of the lookup. "数据代码_AL69:AN82" copies rows 75 to 96, the block of the second armour slot:
 * 53 + 22 = 75, and 22 rows end at 96.
 */
const NARROW_TABLES: readonly { narrow: string; wide: string; columns: readonly string[]; from: number; to: number }[] =
  [
    { narrow: "数据代码_AL53:AN66", wide: ARMOR_TABLE, columns: ["AL", "AM", "AN"], from: 53, to: 74 },
    { narrow: "数据代码_AL69:AN82", wide: ARMOR_TABLE, columns: ["AL", "AM", "AN"], from: 75, to: 96 },
    { narrow: "数据代码_AL85:AN98", wide: ARMOR_TABLE, columns: ["AL", "AM", "AN"], from: 97, to: 118 },
    { narrow: "数据代码_AL101:AN114", wide: ARMOR_TABLE, columns: ["AL", "AM", "AN"], from: 119, to: 140 },
    { narrow: "数据代码_AL53:AO66", wide: ARMOR_TABLE, columns: ["AL", "AM", "AN", "AO"], from: 53, to: 74 },
    { narrow: "数据代码_AL69:AO82", wide: ARMOR_TABLE, columns: ["AL", "AM", "AN", "AO"], from: 75, to: 96 },
    { narrow: "数据代码_AL85:AO98", wide: ARMOR_TABLE, columns: ["AL", "AM", "AN", "AO"], from: 97, to: 118 },
    { narrow: "数据代码_AL101:AO114", wide: ARMOR_TABLE, columns: ["AL", "AM", "AN", "AO"], from: 119, to: 140 },
    { narrow: "数据代码_U2:W19", wide: MAIN_TABLE, columns: ["U", "V", "W"], from: 2, to: 61 },
    { narrow: "数据代码_L2:N61", wide: OFF_TABLE, columns: ["L", "M", "N"], from: 2, to: 66 },
    { narrow: "数据代码_L2:O66", wide: OFF_TABLE, columns: ["L", "M", "N", "O"], from: 2, to: 66 },
  ];

function rebuildWeaponTable(key: string, slot: Slot, keyCol: string, columns: Readonly<Record<string, StatColumn>>) {
  const table = LOOKUP_TABLES[key];
  if (!table) return;
  // Replacing the rows outright drops those of items no longer in the catalogue. The header sits
  // in row 2 and the items follow from row 3 without gaps.
  table.rows = { 2: headerRow(keyCol, columns) };
  (EQUIP_BY_SLOT.get(slot) ?? []).forEach((name, i) => (table.rows[3 + i] = itemRow(name, columns, keyCol)));
}

/** Rewrites the workbook's item tables from the catalogue, so the formulas and the catalogue agree. */
export function syncEquipmentToLookupTables(): void {
  const armor = LOOKUP_TABLES[ARMOR_TABLE];
  if (armor) {
    armor.rows = {};
    ARMOR_SLOTS.forEach((slot, s) => {
      // The four headers land on rows 53, 75, 97 and 119.
      const header = 53 + s * ARMOR_SLOT_ROWS;
      armor.rows[header] = headerRow("AL", ARMOR_COLUMNS);
      CLASSES.forEach((cls, c) => {
        const names = (EQUIP_BY_CLASS.get(cls) ?? []).filter((name) => EQUIPMENT.get(name)!.slot === slot);
        // An eighth item would overwrite the first row of the next class, or the next slot's
        // header after the last class.
        if (names.length > CLASS_BLOCK_ROWS) throw new Error(`Too many ${cls} items for ${slot}`);
        // For 裤子 (s = 2) and 射手 (c = 1) the header is 97, so the block starts at 97 + 1 + 7 = 105
        // and ends at 111. A class with fewer than seven items leaves its last rows absent.
        const start = header + 1 + c * CLASS_BLOCK_ROWS;
        names.forEach((name, i) => (armor.rows[start + i] = itemRow(name, ARMOR_COLUMNS, "AL")));
      });
    });
  }
  rebuildWeaponTable(MAIN_TABLE, "主手", "U", MAIN_COLUMNS);
  rebuildWeaponTable(OFF_TABLE, "副手", "L", OFF_COLUMNS);
  // This has to follow the rebuilding above, as the narrow tables are cut from the wide ones and
  // would otherwise keep the old items.
  for (const { narrow, wide, columns, from, to } of NARROW_TABLES) {
    const target = LOOKUP_TABLES[narrow];
    const source = LOOKUP_TABLES[wide];
    if (!target || !source) continue;
    target.rows = {};
    for (const rowKey of Object.keys(source.rows)) {
      const rowNum = Number(rowKey);
      if (rowNum < from || rowNum > to) continue;
      // A new row object holds just the narrow table's columns, under the same row number as in
      // the wide table.
      const row: TableRow = {};
      for (const col of columns) if (source.rows[rowNum][col] !== undefined) row[col] = source.rows[rowNum][col];
      target.rows[rowNum] = row;
    }
  }
}

// The two item tables that keep the workbook's own row order.

/** Weapon level by tier, column AA of the main-hand table. */
export const WEAPON_LEVEL_BY_TIER: Readonly<Record<string, number>> = rules.weaponLevelByTier;

function workbookTable(
  names: readonly string[],
  keyCol: string,
  columns: Readonly<Record<string, StatColumn>>,
  levelCol?: string,
) {
  // The layout matches rebuildWeaponTable, header in row 2 and items from row 3, but the order
  // comes from the given list instead of the catalogue.
  const header = headerRow(keyCol, columns);
  if (levelCol) header[levelCol] = "0";
  const rows: Record<number, TableRow> = { 2: header };
  names.forEach((name, i) => {
    const row = itemRow(name, columns, keyCol);
    // Each listed item's tier needs an entry in WEAPON_LEVEL_BY_TIER.
    if (levelCol) row[levelCol] = String(WEAPON_LEVEL_BY_TIER[getEquipTier(name)!]);
    rows[3 + i] = row;
  });
  return { rows };
}

/** `数据代码_U2:AA61` and `数据代码_L2:S54`, in the workbook's row order. */
export function workbookItemTables() {
  // The tables are built anew on each call and handed back; LOOKUP_TABLES is not touched here.
  return {
    "数据代码_U2:AA61": workbookTable(catalogue.mainHandWorkbookOrder, "U", MAIN_COLUMNS, "AA"),
    "数据代码_L2:S54": workbookTable(catalogue.offHandWorkbookOrder, "L", OFF_COLUMNS),
  };
}

/** Keys of the sixteen item tables of the workbook. */
export const ITEM_TABLE_KEYS: readonly string[] = [
  ARMOR_TABLE,
  MAIN_TABLE,
  OFF_TABLE,
  ...NARROW_TABLES.map((t) => t.narrow),
  "数据代码_U2:AA61",
  "数据代码_L2:S54",
];
