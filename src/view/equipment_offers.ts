// What the equipment panel offers: the item lists, the enchantment offers, the spirit-curse shift,
// the ring attribute lists and the tier sums. Pure: the panel builds the elements.
import {
  EQUIPMENT,
  EQUIP_BY_CLASS,
  EQUIP_BY_SLOT,
  TIER_VISIBLE_LEVELS,
  getEquipTierNum,
  romanToNum,
  rome,
  type ArmorClass,
  type ItemStats,
  type Slot,
} from "../data/equipment";
import { ARMOR_CLASSES, SLOT_ROWS, levels } from "../model/input_catalogue";
import { NOT_CHOSEN, shortLabel, tableKeyValues, type Option } from "./option_sources";

export const TYPE_PLACEHOLDER = "种类";
export const ITEM_PLACEHOLDER = "装备";
export const ATTR_PLACEHOLDER = "属性";

/** The classes an armour slot's type can name; only armour slots know classes, so "射手主" stays a weapon type. */
const ARMOR_CLASS_RANGES: Readonly<Partial<Record<Slot, readonly ArmorClass[]>>> = {
  头盔: ARMOR_CLASSES,
  胸甲: ARMOR_CLASSES,
  裤子: ARMOR_CLASSES,
  鞋子: ARMOR_CLASSES,
};

/** The armour class a type names on an armour slot ("法师头" → "法师"), else null. */
export function armorClassOfType(slot: Slot, type: string): ArmorClass | null {
  const cls = type.slice(0, 2);
  return ARMOR_CLASS_RANGES[slot]?.find((c) => c === cls) ?? null;
}

/** Enchantment kinds a weapon type offers first. */
export const WEAPON_ATTR_MAP: Readonly<Record<string, readonly string[]>> = {
  剑盾主: ["锋利"],
  剑盾副: ["锋利"],
  龙骑主: ["锋利"],
  龙骑副: ["锋利"],
  刃刺主: ["锋利"],
  刃刺副: ["锋利"],
  猎魔主: ["锋利"],
  射手主: ["力量"],
  射手副: ["力量"],
  猎魔副: ["力量"],
  魔导主: ["魔咒"],
  魔导副: ["魔咒"],
  占星主: ["魔咒"],
  占星副: ["魔咒"],
  召唤主: ["魔咒", "灵攻"],
  召唤副: ["魔咒", "灵攻"],
};

const same = (value: string): Option => ({ value, label: value });

/** The attribute selects before any item or type is chosen; empty, they read as after a choice. */
export const MAIN_ATTR_OPTIONS: readonly Option[] = [
  { value: "", label: ATTR_PLACEHOLDER },
  ...["无", ...levels("抗性", 1, 9), ...levels("护甲", 1, 9)].map(same),
];

/** Item names a row lists: a class's pieces of the slot, a weapon type's items, or the whole slot. */
export function equipmentNames(slot: Slot, weaponType: string | null, cls: ArmorClass | null): string[] {
  let names: readonly string[];
  if (cls && ARMOR_CLASS_RANGES[slot]) {
    names = (EQUIP_BY_CLASS.get(cls) ?? []).filter((name) => EQUIPMENT.get(name)?.slot === slot);
  } else if (weaponType) {
    names = [...EQUIPMENT].filter(([, item]) => item.weaponType === weaponType).map(([name]) => name);
  } else {
    names = EQUIP_BY_SLOT.get(slot) ?? [];
  }
  return [...new Set(names)];
}

/** The stat an item is chosen for: its attack kind, else its armour. */
const MAIN_STATS: readonly (readonly [keyof ItemStats, string])[] = [
  ["sharp", "锋利"],
  ["force", "力量"],
  ["spell", "法强"],
  ["armor", "护甲"],
];

/** An item's tier and main stat, as its option cell shows them under the name: "T8 · 锋利 46". */
export function itemSummary(name: string): string | null {
  const item = EQUIPMENT.get(name);
  if (!item) return null;
  const tier = item.tier.toUpperCase();
  const main = MAIN_STATS.find(([key]) => item.stats[key] > 0);
  return main ? `${tier} · ${main[1]} ${item.stats[main[0]]}` : tier;
}

export function itemOptions(slot: Slot, weaponType: string | null, cls: ArmorClass | null): Option[] {
  return [
    { value: "", label: ITEM_PLACEHOLDER },
    ...equipmentNames(slot, weaponType, cls).map((name) => ({ value: name, label: shortLabel(name, 20) })),
  ];
}

/**
 * The enchantments a row offers, in order. A tier narrows every levelled kind to the levels the tier
 * shows; t8 weapons lose the defence kinds; only mage armour offers spirit curses, whatever its tier.
 */
export function attributeOffer(weaponType: string | null, tier: string | null, cls: ArmorClass | null): string[] {
  const shown = tier === null ? null : new Set(TIER_VISIBLE_LEVELS[tier] ?? []);
  const levelled = (kind: string, top: number) =>
    rome
      .slice(1, top + 1)
      .filter((numeral) => shown === null || shown.has(numeral))
      .map((numeral) => kind + numeral);
  const defense = () => [...levelled("抗性", 9), ...levelled("护甲", 9)];
  if (weaponType) {
    return [
      ...(WEAPON_ATTR_MAP[weaponType] ?? []).flatMap((kind) => levelled(kind, 9)),
      ...(tier === "t8" ? [] : defense()),
      ...levelled("耐久", 3),
    ];
  }
  const offer = ["无", ...defense()];
  if (cls === "法师") {
    offer.push(...levels("灵咒", 1, 5));
    if (tier === "t4") offer.push(...levels("灵攻", 1, 5));
  }
  return offer;
}

export function attributeOptions(weaponType: string | null, tier: string | null, cls: ArmorClass | null): Option[] {
  return [{ value: "", label: ATTR_PLACEHOLDER }, ...attributeOffer(weaponType, tier, cls).map(same)];
}

const SPIRIT_CURSE = "灵咒";

/**
 * The spirit-curse level stored for a chosen one: the offer is always Ⅰ … Ⅴ, and the item's tier
 * raises it (t3 keeps it, t8 turns "灵咒Ⅴ" into "灵咒Ⅹ"). Other values, and shifts outside Ⅰ … Ⅹ, stay.
 */
export function spiritCurseValue(value: string, tier: string | null | undefined): string {
  if (!value.startsWith(SPIRIT_CURSE) || !tier) return value;
  const shifted = parseInt(tier.slice(1), 10) + romanToNum(value.slice(SPIRIT_CURSE.length)) - 3;
  return shifted >= 1 && shifted <= 10 ? SPIRIT_CURSE + rome[shifted] : value;
}

/**
 * The offered level a stored spirit curse was chosen as (the lowest one that the tier raises to it):
 * "灵咒Ⅹ" on a t8 piece shows as "灵咒Ⅴ". Other values, and levels no choice gives, show as stored.
 */
export function spiritCurseShown(stored: string, tier: string | null, offer: readonly string[]): string {
  if (!stored.startsWith(SPIRIT_CURSE) || !tier) return stored;
  return offer.find((o) => o.startsWith(SPIRIT_CURSE) && spiritCurseValue(o, tier) === stored) ?? stored;
}

/** A ring attribute select's values: the key column of each table in turn, without "请选择". */
export function ringAttrValues(tables: readonly string[]): string[] {
  return tables.flatMap((key) => tableKeyValues(key).filter((value) => value !== NOT_CHOSEN));
}

const MAIN_HAND_ROW = 8;

/** Tier sums of the chosen items by row: the whole body, and the defense without the main hand. */
export function tierSums(itemsByRow: Readonly<Record<number, string>>): { total: number; defense: number } {
  let total = 0;
  let defense = 0;
  for (const { row } of SLOT_ROWS) {
    const name = itemsByRow[row] ?? "";
    if (name === "" || name === NOT_CHOSEN) continue;
    const tier = getEquipTierNum(name);
    total += tier;
    if (row !== MAIN_HAND_ROW) defense += tier;
  }
  return { total, defense };
}
