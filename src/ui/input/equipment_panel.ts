// Equipment panel: per slot a type, an item and its enchantment, each narrowing the next; the blessing
// box of T7 and T8 armour; the player's ring and the extra selects; the tier sums under the panel.
import {
  EQUIPMENT,
  attrCellTierMap,
  getArmorClass,
  getEquipTier,
  getEquipTypeLabel,
  getWeaponTypeForName,
  type ArmorClass,
  type Slot,
} from "../../data/equipment";
import { reg } from "../../engine/cell_registry";
import { setInput } from "../../engine/recalc";
import { blessedSlots } from "../../state/selections";
import { el, getEl, option, setOptions } from "../shell/dom";
import { onBlessingToggle, updateBlessings } from "./blessings";
import { EQUIPMENT_EXTRA_CONTROLS } from "./control_lists";
import { buildControls, onInputChange, resetControls } from "./controls";
import {
  ATTR_PLACEHOLDER,
  MAIN_ATTR_OPTIONS,
  SLOT_ROWS,
  TYPE_PLACEHOLDER,
  armourClassOfType,
  attributeOptions,
  itemOptions,
  ringAttrValues,
  spiritCurseValue,
  tierSums,
  type SlotRow,
} from "./equipment_options";
import type { Option } from "./option_sources";

export { SLOT_ROWS } from "./equipment_options";

/** Raised while the item handler sets a type select itself, in case the host reports that as a change. */
let _suppressTypeChange = false;
/** Item select id → the last item without an innate enchantment chosen there. */
const _lastChosenItem = new Map<string, string>();

const RING_SELECTS: readonly { id: string; cell: "0_H10" | "0_H11"; placeholder: string }[] = [
  { id: "sel_H10", cell: "0_H10", placeholder: "生命/抗性/护甲" },
  { id: "sel_H11", cell: "0_H11", placeholder: "力量/锋利/魔咒/灵攻" },
];

const BLESSABLE_TIERS: ReadonlySet<string> = new Set(["t7", "t8"]);

const select = (id: string) => getEl<HTMLSelectElement>(id);
const valueOf = (id: string) => select(id)?.value ?? "";
const same = (value: string): Option => ({ value, label: value });

/** Refills an item select: a class's pieces of the slot, a weapon type's items, or every item of the slot. */
export function populateEquipmentSelect(
  target: HTMLSelectElement,
  slot: Slot,
  weaponType: string | null,
  cls: ArmorClass | null,
): void {
  setOptions(target, itemOptions(slot, weaponType, cls));
}

/** Rebuilds an attribute select with the enchantments offered for the weapon type, tier and class. */
export function updateAttrDropdown(
  target: HTMLSelectElement,
  weaponType: string | null,
  tier: string | null,
  cls: ArmorClass | null,
): void {
  setOptions(target, attributeOptions(weaponType, tier, cls));
}

/** Shows or hides a row's blessing box and sets its tick; `blessedSlots` is left alone. */
export function showBlessingBox(row: SlotRow, shown: boolean, ticked: boolean): void {
  if (!row.blessId) return;
  const box = getEl<HTMLInputElement>(row.blessId);
  const label = box?.closest("label");
  if (label) label.hidden = !shown;
  if (box) box.checked = ticked;
}

/** A slot without a T7 or T8 piece loses its blessing. */
function dropBlessing(row: SlotRow): void {
  showBlessingBox(row, false, false);
  blessedSlots.delete(row.itemCell);
}

/** Stores an enchantment; armour spirit curses are stored raised by the slot's tier, the select keeps the choice. */
export function onAttrChange(cell: string, selectId: string, value: string): void {
  const stored = spiritCurseValue(value, attrCellTierMap.get(cell));
  setInput(cell, stored);
  const target = select(selectId);
  if (stored !== value && target) target.value = value;
}

function flashOnce(target: HTMLElement): void {
  target.classList.remove("flash-once");
  void target.offsetWidth;
  target.classList.add("flash-once");
}

function showType(row: SlotRow, type: string): void {
  const typeSelect = select(row.typeId);
  onInputChange(row.typeCell, type);
  _suppressTypeChange = true;
  try {
    if (typeSelect) typeSelect.value = type;
  } finally {
    _suppressTypeChange = false;
  }
}

export function onEquipmentTypeChange(row: SlotRow, type: string): void {
  if (_suppressTypeChange) return;
  onInputChange(row.typeCell, type);
  const itemSelect = select(row.itemId);
  const attrSelect = select(row.attrId);
  const cls = type ? armourClassOfType(row.slot, type) : null;
  const weaponType = type && !cls ? type : null;
  if (itemSelect) {
    populateEquipmentSelect(itemSelect, row.slot, weaponType, cls);
    flashOnce(itemSelect);
  }
  if (attrSelect) updateAttrDropdown(attrSelect, weaponType, null, cls);
  // The item is gone, so a spirit curse chosen next is stored as chosen.
  attrCellTierMap.delete(row.attrCell);
  setInput(row.itemCell, "");
  setInput(row.attrCell, "");
  if (row.armour) {
    dropBlessing(row);
    updateBlessings();
  }
  updateTierDisplay();
}

/** The attribute after an item change: innate enchantments win; the same item again keeps a valid choice. */
function chooseAttribute(row: SlotRow, name: string, previous: string): void {
  const attrSelect = select(row.attrId);
  const innate = name ? EQUIPMENT.get(name)?.innateEnchant : undefined;
  if (innate) {
    // Ⅹ-level innate enchantments lie above every offer: the cell holds them though the select cannot show them.
    if (attrSelect) attrSelect.value = innate;
    setInput(row.attrCell, innate);
    return;
  }
  const offered = (value: string) => !!attrSelect && Array.from(attrSelect.options).some((o) => o.value === value);
  const keep = name !== "" && _lastChosenItem.get(row.itemId) === name && previous !== "" && offered(previous);
  if (name) _lastChosenItem.set(row.itemId, name);
  if (keep) {
    if (attrSelect) attrSelect.value = previous;
    return;
  }
  if (attrSelect) attrSelect.value = "";
  setInput(row.attrCell, "");
}

export function onEquipmentNameChange(row: SlotRow, name: string): void {
  const tier = name ? getEquipTier(name) : null;
  const cellAttr = reg.get(row.attrCell);
  const previous = cellAttr !== undefined && cellAttr !== "" ? String(cellAttr) : valueOf(row.attrId);
  let weaponType: string | null = null;
  let cls: ArmorClass | null = null;
  if (row.armour) {
    cls = name ? getArmorClass(name) : null;
    if (cls) {
      const label = getEquipTypeLabel(name, row.slot);
      if (label && label !== valueOf(row.typeId)) showType(row, label);
    } else {
      cls = armourClassOfType(row.slot, valueOf(row.typeId));
    }
  } else {
    const known = name ? getWeaponTypeForName(name, row.slot) : undefined;
    if (known && known !== valueOf(row.typeId)) showType(row, known);
    weaponType = valueOf(row.typeId) || null;
  }
  attrCellTierMap.set(row.attrCell, tier);
  const attrSelect = select(row.attrId);
  if (attrSelect) updateAttrDropdown(attrSelect, weaponType, tier, cls);
  chooseAttribute(row, name, previous);
  if (row.armour) {
    // A blessed slot that receives another T7 or T8 piece keeps its blessing with the new bonus.
    if (tier && BLESSABLE_TIERS.has(tier)) showBlessingBox(row, true, blessedSlots.has(row.itemCell));
    else dropBlessing(row);
    updateBlessings();
  }
  updateTierDisplay();
}

/**
 * Sets a row's selects from restored cell values (empty texts for missing ones): the type narrows the
 * item list, an item outside the list is added, the enchantment list follows the item's tier, and the
 * blessing box shows for T7 and T8 pieces, ticked when the slot is in `blessedSlots`.
 */
export function syncEquipmentRow(row: SlotRow, type: string, item: string, attr: string): void {
  const typeSelect = select(row.typeId);
  const itemSelect = select(row.itemId);
  const attrSelect = select(row.attrId);
  const cls = armourClassOfType(row.slot, type);
  const weaponType = !row.armour && type ? type : null;
  if (type) {
    if (typeSelect) typeSelect.value = type;
    if (itemSelect) populateEquipmentSelect(itemSelect, row.slot, weaponType, cls);
  }
  const tier = item ? getEquipTier(item) : null;
  if (item) {
    if (itemSelect && !Array.from(itemSelect.options).some((o) => o.value === item)) itemSelect.append(option(item));
    if (itemSelect) itemSelect.value = item;
    attrCellTierMap.set(row.attrCell, tier);
  }
  // The offer follows a restored item even without an enchantment, as it does when the item is chosen.
  if ((attr || item) && attrSelect) {
    updateAttrDropdown(attrSelect, weaponType, tier, cls);
    attrSelect.value = attr;
  }
  showBlessingBox(row, !!tier && BLESSABLE_TIERS.has(tier), blessedSlots.has(row.itemCell));
}

function slotGroup(row: SlotRow): HTMLElement {
  const typeSelect = el("select", { id: row.typeId });
  setOptions(typeSelect, [{ value: "", label: TYPE_PLACEHOLDER }, ...row.types.map(same)]);
  typeSelect.addEventListener("change", () => onEquipmentTypeChange(row, typeSelect.value));

  const itemSelect = el("select", { id: row.itemId });
  populateEquipmentSelect(itemSelect, row.slot, null, null);
  itemSelect.addEventListener("change", () => {
    onInputChange(row.itemCell, itemSelect.value);
    onEquipmentNameChange(row, itemSelect.value);
  });

  const attrSelect = el("select", { id: row.attrId });
  setOptions(attrSelect, MAIN_ATTR_OPTIONS);
  attrSelect.addEventListener("change", () => onAttrChange(row.attrCell, row.attrId, attrSelect.value));

  const controls: HTMLElement[] = [typeSelect, itemSelect, attrSelect];
  if (row.blessId) {
    const box = el("input", { type: "checkbox", id: row.blessId });
    box.addEventListener("change", () => onBlessingToggle(row.itemCell, box.checked));
    controls.push(el("label", { class: "bless-label", hidden: true }, [box, "赐福"]));
  }
  return el("div", { class: "input-group equip-slot" }, [
    el("label", { for: row.typeId, text: row.label }),
    el("div", { class: "equip-controls" }, controls),
  ]);
}

function ringGroup(): HTMLElement {
  const selects = RING_SELECTS.map(({ id, cell, placeholder }) => {
    const ring = el("select", { id });
    setOptions(ring, [{ value: "", label: placeholder }]);
    ring.addEventListener("change", () => onInputChange(cell, ring.value));
    return ring;
  });
  return el("div", { class: "input-group equip-slot" }, [
    el("label", { for: RING_SELECTS[0].id, text: "戒指" }),
    el("div", { class: "equip-controls" }, selects),
  ]);
}

/** Appends the ring attributes to the two ring selects. */
export function populateRingAttrDropdowns(): void {
  for (const { id, cell } of RING_SELECTS) select(id)?.append(...ringAttrValues(cell).map((value) => option(value)));
}

export function buildEquipmentDropdowns(): void {
  const panel = getEl("equipment-row");
  if (!panel) return;
  panel.replaceChildren(...SLOT_ROWS.map(slotGroup), ringGroup());
  populateRingAttrDropdowns();
  buildControls(panel, EQUIPMENT_EXTRA_CONTROLS);
}

export function updateTierDisplay(): void {
  const items: Record<number, string> = {};
  for (const row of SLOT_ROWS) items[row.row] = valueOf(row.itemId);
  const { total, defence } = tierSums(items);
  const totalBadge = getEl("total-tier");
  const defenceBadge = getEl("def-tier");
  if (totalBadge) totalBadge.textContent = String(total);
  if (defenceBadge) defenceBadge.textContent = String(defence);
}

export function clearEquipment(): void {
  for (const row of SLOT_ROWS) {
    for (const cell of [row.typeCell, row.itemCell, row.attrCell]) setInput(cell, "");
    resetControls([row.typeId]);
    const itemSelect = select(row.itemId);
    if (itemSelect) populateEquipmentSelect(itemSelect, row.slot, null, null);
    const attrSelect = select(row.attrId);
    if (attrSelect) setOptions(attrSelect, [{ value: "", label: ATTR_PLACEHOLDER }]);
    dropBlessing(row);
    attrCellTierMap.delete(row.attrCell);
  }
  const extras = [...RING_SELECTS, ...EQUIPMENT_EXTRA_CONTROLS];
  for (const { cell } of extras) setInput(cell, "");
  resetControls(extras.map((control) => control.id));
  updateBlessings();
  updateTierDisplay();
}
