// The equipment cascade of one slot row: from the cells and what the player did, the cells to
// write and what the row's selects and blessing box show. Pure: the panel renders the result.
import {
  EQUIPMENT,
  getArmorClass,
  getEquipTier,
  getEquipTypeLabel,
  getWeaponTypeForName,
  type ArmorClass,
} from "../data/equipment";
import type { CellView, Value } from "../engine/values";
import type { SlotRow } from "../model/input_catalogue";
import {
  ATTR_PLACEHOLDER,
  MAIN_ATTR_OPTIONS,
  armorClassOfType,
  attributeOffer,
  attributeOptions,
  itemOptions,
  spiritCurseValue,
  spiritCurseShown,
} from "./equipment_offers";
import type { Option } from "./option_sources";

export type RowEvent =
  | { kind: "type"; value: string }
  | { kind: "item"; value: string }
  | { kind: "attr"; value: string }
  /** The panel's 清除. */
  | { kind: "clear" }
  /** The cells were set from elsewhere (a restored record): the selects follow them. */
  | { kind: "sync" };

export interface RowState {
  cells: CellView;
  /** Whether the row's slot is blessed. */
  blessed: boolean;
  /** The last item chosen in the row without an innate enchantment, "" at first. */
  remembered: string;
}

export interface RowUpdate {
  /** Cell writes, in order. */
  writes: [cell: string, value: string][];
  /** New options of the item and attribute selects; absent ones stay as they are. */
  itemOptions?: Option[];
  attrOptions?: Option[];
  /** What the three selects show afterwards. */
  shown: { type: string; item: string; attr: string };
  /** Armour rows: whether the blessing box is offered (T7 and T8 pieces) and whether the slot stays blessed. */
  blessing: Blessing | null;
  remembered: string;
  /** The type changed by the player: the item list plays its highlight. */
  flashItems: boolean;
}

export interface Blessing {
  shown: boolean;
  blessed: boolean;
}

/** Why a blessing box is not offered. */
export const BLESSING_REFUSED = "仅T7/T8护甲可赐福";

/**
 * How an armour row's blessing box stands: always in its place, so that offering it moves nothing;
 * where it is not offered, disabled with the reason, and never ticked.
 */
export function blessingBox({ shown, blessed }: Blessing): { disabled: boolean; checked: boolean; title: string } {
  return { disabled: !shown, checked: shown && blessed, title: shown ? "" : BLESSING_REFUSED };
}

const BLESSABLE_TIERS: ReadonlySet<string> = new Set(["t7", "t8"]);

/** An empty value: missing, 0 or the empty text. */
const text = (value: Value): string => (value === undefined || value === 0 ? "" : String(value));

const blessable = (tier: string | null) => tier !== null && BLESSABLE_TIERS.has(tier);

/** What a row's cells hold and what they narrow: the armour class or weapon type, the item's tier. */
export function rowContext(row: SlotRow, cells: CellView) {
  const type = text(cells.get(row.typeCell));
  const item = text(cells.get(row.itemCell));
  const attr = text(cells.get(row.attrCell));
  return {
    type,
    item,
    attr,
    cls: armorClassOfType(row.slot, type),
    weaponType: !row.armor && type ? type : null,
    tier: item ? getEquipTier(item) : null,
  };
}

/** The item and enchantment options a row offers for its cells. */
export function rowOptions(row: SlotRow, cells: CellView): { items: Option[]; attrs: Option[] } {
  const { type, item, cls, weaponType, tier } = rowContext(row, cells);
  return {
    items: itemOptions(row.slot, weaponType, cls),
    attrs: type || item ? attributeOptions(weaponType, tier, cls) : [...MAIN_ATTR_OPTIONS],
  };
}

export function equipmentCascade(row: SlotRow, state: RowState, event: RowEvent): RowUpdate {
  switch (event.kind) {
    case "type":
      return typeChosen(row, state, event.value);
    case "item":
      return itemChosen(row, state, event.value);
    case "attr":
      return attrChosen(row, state, event.value);
    case "clear":
      return {
        writes: [row.typeCell, row.itemCell, row.attrCell].map((cell) => [cell, ""] as [string, string]),
        itemOptions: itemOptions(row.slot, null, null),
        attrOptions: [{ value: "", label: ATTR_PLACEHOLDER }],
        shown: { type: "", item: "", attr: "" },
        blessing: row.armor ? { shown: false, blessed: false } : null,
        remembered: state.remembered,
        flashItems: false,
      };
    case "sync":
      return synced(row, state);
  }
}

/** A new type empties the item and the enchantment and lists the type's items; a blessing goes. */
function typeChosen(row: SlotRow, state: RowState, type: string): RowUpdate {
  const cls = type ? armorClassOfType(row.slot, type) : null;
  const weaponType = type && !cls ? type : null;
  return {
    writes: [
      [row.typeCell, type],
      [row.itemCell, ""],
      [row.attrCell, ""],
    ],
    itemOptions: itemOptions(row.slot, weaponType, cls),
    attrOptions: attributeOptions(weaponType, null, cls),
    shown: { type, item: "", attr: "" },
    blessing: row.armor ? { shown: false, blessed: false } : null,
    remembered: state.remembered,
    flashItems: true,
  };
}

/**
 * An item sets its row's type and narrows the enchantment offer to its tier. Innate enchantments
 * win; choosing the remembered item again keeps a valid enchantment; anything else empties it.
 */
function itemChosen(row: SlotRow, { cells, blessed, remembered }: RowState, name: string): RowUpdate {
  const writes: [string, string][] = [[row.itemCell, name]];
  const tier = name ? getEquipTier(name) : null;
  let type = text(cells.get(row.typeCell));
  const setType = (value: string | null | undefined) => {
    if (!value || value === type) return;
    writes.push([row.typeCell, value]);
    type = value;
  };
  let cls: ArmorClass | null = null;
  if (row.armor) {
    cls = name ? getArmorClass(name) : null;
    if (cls) setType(getEquipTypeLabel(name, row.slot));
    else cls = armorClassOfType(row.slot, type);
  } else if (name) {
    setType(getWeaponTypeForName(name));
  }
  const weaponType = row.armor ? null : type || null;
  const offer = attributeOffer(weaponType, tier, cls);
  const previous = text(cells.get(row.attrCell));
  const innate = name ? EQUIPMENT.get(name)?.innateEnchant : undefined;
  const kept = !innate && name !== "" && name === remembered && offer.includes(previous);
  const attr = innate ?? (kept ? previous : "");
  if (!kept) writes.push([row.attrCell, attr]);
  return {
    writes,
    attrOptions: attributeOptions(weaponType, tier, cls),
    shown: { type, item: name, attr: spiritCurseShown(attr, tier, offer) },
    // A blessed slot that receives another T7 or T8 piece keeps its blessing with the new bonus.
    blessing: row.armor ? { shown: blessable(tier), blessed: blessed && blessable(tier) } : null,
    remembered: name && !innate ? name : remembered,
    flashItems: false,
  };
}

/** An enchantment is stored as chosen; armour spirit curses raised by the item's tier, the select keeps the choice. */
function attrChosen(row: SlotRow, { cells, blessed, remembered }: RowState, value: string): RowUpdate {
  const item = text(cells.get(row.itemCell));
  const tier = item ? getEquipTier(item) : null;
  return {
    writes: [[row.attrCell, spiritCurseValue(value, tier)]],
    shown: { type: text(cells.get(row.typeCell)), item, attr: value },
    blessing: row.armor ? { shown: blessable(tier), blessed } : null,
    remembered,
    flashItems: false,
  };
}

/**
 * The selects follow cells set from elsewhere: a type narrows the item list, the enchantment offer
 * follows the item's tier, a raised spirit curse shows as the level it was chosen as, and the
 * blessing box is offered for T7 and T8 pieces.
 */
function synced(row: SlotRow, { cells, blessed, remembered }: RowState): RowUpdate {
  const { type, item, attr, cls, weaponType, tier } = rowContext(row, cells);
  const offer = attributeOffer(weaponType, tier, cls);
  return {
    writes: [],
    itemOptions: type ? itemOptions(row.slot, weaponType, cls) : undefined,
    // The offer follows a restored item even without an enchantment, as it does when the item is chosen.
    attrOptions: attr || item ? attributeOptions(weaponType, tier, cls) : undefined,
    shown: { type, item, attr: spiritCurseShown(attr, tier, offer) },
    blessing: row.armor ? { shown: blessable(tier), blessed } : null,
    remembered,
    flashItems: false,
  };
}
