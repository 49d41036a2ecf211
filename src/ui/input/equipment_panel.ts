// Equipment panel: per slot a type, an item and its enchantment, each narrowing the next; the blessing
// box of each armour row, offered for T7 and T8 pieces; the player's ring and the extra selects; the
// tier sums under the panel.
// The cascade decides what each row writes and shows; this panel renders it.
import { INPUT_BY_CELL, SLOT_ROWS, inputsOf, type SlotRow } from "../../model/input_catalogue";
import { blessingBox, equipmentCascade, type Blessing, type RowEvent } from "../../view/equipment_cascade";
import { ATTR_PLACEHOLDER, ITEM_PLACEHOLDER, TYPE_PLACEHOLDER, tierSums } from "../../view/equipment_offers";
import { pageState, running, setInput, updatePageState } from "../running";
import { el, getEl, offerOptions, setText, showValue } from "../base/dom";
import { onBlessingToggle } from "./blessings";
import { controlForm } from "../base/control_forms";
import { addGroup, buildControl, clearControls } from "./controls";

const SLOT_CELLS: ReadonlySet<string> = new Set(SLOT_ROWS.flatMap((row) => [row.typeCell, row.itemCell, row.attrCell]));
/** The ring and the extra selects: every equipment input outside the slot rows. */
const OTHER_INPUTS = inputsOf("equipment").filter((input) => !SLOT_CELLS.has(input.cell));
const RING_INPUTS = OTHER_INPUTS.filter((input) => input.source.kind === "ringAttr");
const EXTRA_INPUTS = OTHER_INPUTS.filter((input) => input.source.kind !== "ringAttr");

const controlOf = (cell: string) => INPUT_BY_CELL.get(cell)!.control;
const select = (cell: string) => getEl(controlOf(cell), HTMLSelectElement);

/**
 * Plays the highlight again from its start, a frame later rather than through a forced layout; on the
 * select and on the floating panel's button that stands before it.
 */
function flashOnce(target: HTMLElement): void {
  const flashed = [target, target.previousElementSibling].filter((e) => e instanceof HTMLElement);
  for (const e of flashed) e.classList.remove("flash-once");
  requestAnimationFrame(() => {
    for (const e of flashed) e.classList.add("flash-once");
  });
}

/** The box keeps its place: not offered, it stays disabled with the reason on it and on its label. */
function showBlessingBox(box: HTMLInputElement, blessing: Blessing): void {
  const { disabled, checked, title } = blessingBox(blessing);
  box.disabled = disabled;
  box.checked = checked;
  for (const target of [box, box.closest("label")]) {
    if (!target) continue;
    if (title) target.title = title;
    else target.removeAttribute("title");
  }
}

/** Runs the cascade for one row and renders what it returns. */
function cascade(row: SlotRow, event: RowEvent): void {
  const update = equipmentCascade(
    row,
    {
      cells: running.cells,
      blessed: running.blessed.has(row.itemCell),
      remembered: pageState().lastChosenItems[row.row] ?? "",
    },
    event,
  );
  for (const [cell, value] of update.writes) setInput(cell, value);
  const remembered = pageState().lastChosenItems;
  if (remembered[row.row] !== update.remembered) {
    updatePageState({ lastChosenItems: { ...remembered, [row.row]: update.remembered } });
  }
  const typeSelect = select(row.typeCell);
  const itemSelect = select(row.itemCell);
  const attrSelect = select(row.attrCell);
  if (itemSelect && update.itemOptions) offerOptions(itemSelect, update.itemOptions);
  if (attrSelect && update.attrOptions) offerOptions(attrSelect, update.attrOptions);
  if (typeSelect) showValue(typeSelect, update.shown.type);
  if (itemSelect) showValue(itemSelect, update.shown.item);
  if (attrSelect) showValue(attrSelect, update.shown.attr);
  if (itemSelect && update.flashItems) flashOnce(itemSelect);
  if (update.blessing && row.blessId) {
    if (!update.blessing.blessed) running.blessed.delete(row.itemCell);
    const box = getEl(row.blessId, HTMLInputElement);
    if (box) showBlessingBox(box, update.blessing);
  }
}

/** What the player does in a row: the cascade, then the blessing totals and the tier sums; the batch commits. */
function onRowChange(row: SlotRow, event: RowEvent): void {
  cascade(row, event);
  if (row.armor && event.kind !== "attr") running.writeBlessingTotals();
  updateTierDisplay();
}

function slotGroup(row: SlotRow): HTMLElement {
  // The cascade stores and renders what a choice in the row changes; each select is named by its row.
  const chosen = (cell: string, kind: "type" | "item" | "attr", what: string) => {
    const control = buildControl(INPUT_BY_CELL.get(cell)!, (value) => onRowChange(row, { kind, value }));
    control.setAttribute("aria-label", `${row.label} ${what}`);
    return control;
  };
  const controls: HTMLElement[] = [
    chosen(row.typeCell, "type", TYPE_PLACEHOLDER),
    chosen(row.itemCell, "item", ITEM_PLACEHOLDER),
    chosen(row.attrCell, "attr", ATTR_PLACEHOLDER),
  ];
  if (row.blessId) {
    const box = el("input", { type: "checkbox", id: row.blessId, "aria-label": `${row.label} 赐福` });
    box.addEventListener("change", () => onBlessingToggle(row.itemCell, box.checked));
    controls.push(el("label", { class: "bless-label" }, [box, "赐福"]));
    showBlessingBox(box, { shown: false, blessed: false });
  }
  return controlForm("input-group equip-slot", [
    el("label", { for: controlOf(row.typeCell), text: row.label }),
    el("div", { class: "equip-controls slot-controls" }, controls),
  ]);
}

function ringGroup(): HTMLElement {
  return controlForm("input-group equip-slot", [
    el("label", { for: RING_INPUTS[0].control, text: RING_INPUTS[0].label }),
    el(
      "div",
      { class: "equip-controls" },
      RING_INPUTS.map((input) => {
        const control = buildControl(input);
        if (input.source.kind === "ringAttr")
          control.setAttribute("aria-label", `${input.label} ${input.source.placeholder}`);
        return control;
      }),
    ),
  ]);
}

export function buildEquipmentDropdowns(): void {
  const panel = getEl("equipment-row");
  if (!panel) return;
  panel.replaceChildren(...SLOT_ROWS.map(slotGroup), ringGroup());
  for (const input of EXTRA_INPUTS) addGroup(panel, input.label, buildControl(input));
}

/** The rows follow the cells and the blessed slots (after a restore). */
export function syncEquipmentSelects(): void {
  for (const row of SLOT_ROWS) cascade(row, { kind: "sync" });
}

export function updateTierDisplay(): void {
  const items: Record<number, string> = {};
  for (const row of SLOT_ROWS) items[row.row] = select(row.itemCell)?.value ?? "";
  const { total, defense } = tierSums(items);
  const totalBadge = getEl("total-tier");
  const defenseBadge = getEl("def-tier");
  if (totalBadge) setText(totalBadge, String(total));
  if (defenseBadge) setText(defenseBadge, String(defense));
}

/** The panel's 清除; the caller commits. */
export function clearEquipment(): void {
  for (const row of SLOT_ROWS) cascade(row, { kind: "clear" });
  clearControls(OTHER_INPUTS);
  running.writeBlessingTotals();
  updateTierDisplay();
}
