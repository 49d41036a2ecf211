// Control builders of the basic tab: a labelled control per group, options from fixed lists, sheet
// columns or lookup tables, and the change handlers that turn a control's value into a cell value.
import { setInput } from "../../engine/recalc";
import { toNumber } from "../../engine/values";
import { el, getEl, setOptions } from "../shell/dom";
import type { ControlDef } from "./control_lists";
import {
  NOT_CHOSEN,
  multiTableOptions,
  rangeOptions,
  sheetColumnOptions,
  spiritEquipOptions,
  tableOptions,
  type Option,
} from "./option_sources";

/** The empty text stays empty; a text that reads as a number becomes that number; other texts stay. */
export function inputValue(value: string): number | string {
  if (value === "") return "";
  const n = toNumber(value);
  return Number.isNaN(n) ? value : n;
}

export function onInputChange(cell: string, value: string): void {
  setInput(cell, inputValue(value));
}

const valueOptions = (values: readonly string[]): Option[] =>
  values.map((value) => ({ value, label: value === "" ? NOT_CHOSEN : value }));

/** Appends a group holding a label over one control. */
export function addGroup(panel: HTMLElement, label: string, control: HTMLElement): HTMLElement {
  const group = el("div", { class: "input-group" }, [el("label", { for: control.id, text: label }), control]);
  panel.append(group);
  return group;
}

export function addSelect(
  panel: HTMLElement,
  label: string,
  id: string,
  cell: string,
  values: readonly string[],
): HTMLSelectElement {
  return addOptionSelect(panel, label, id, cell, valueOptions(values));
}

function addOptionSelect(panel: HTMLElement, label: string, id: string, cell: string, options: readonly Option[]) {
  const select = el("select", { id });
  setOptions(select, options);
  select.addEventListener("change", () => onInputChange(cell, select.value));
  addGroup(panel, label, select);
  return select;
}

export function addTableDropdown(panel: HTMLElement, label: string, id: string, cell: string, table: string) {
  return addSelect(panel, label, id, cell, ["", ...tableOptions(table)]);
}

export function addMultiTableDropdown(
  panel: HTMLElement,
  label: string,
  id: string,
  cell: string,
  tables: readonly string[],
  skip = 0,
) {
  return addSelect(panel, label, id, cell, ["", ...multiTableOptions(tables, skip)]);
}

export function addSpiritEquipDropdown(
  panel: HTMLElement,
  label: string,
  id: string,
  cell: string,
  tables: readonly [string, number][],
) {
  return addOptionSelect(panel, label, id, cell, [{ value: "", label: NOT_CHOSEN }, ...spiritEquipOptions(tables)]);
}

/** A number field 100 px wide; it stores the number typed, or 0 when the text reads as none. */
export function addNumberInput(panel: HTMLElement, label: string, id: string, cell: string, start: number) {
  const input = el("input", { id, type: "number", class: "number-input", value: start, inputmode: "decimal" });
  input.addEventListener("change", () => {
    const n = toNumber(input.value);
    setInput(cell, Number.isNaN(n) ? 0 : n);
  });
  addGroup(panel, label, input);
  return input;
}

/** Labels the options named in the map "{value}-{spirit}"; values stay. */
export function applySpiritNames(id: string, names: Readonly<Record<string, string>>): void {
  const select = getEl<HTMLSelectElement>(id);
  if (!select) return;
  for (const opt of Array.from(select.options)) {
    if (Object.hasOwn(names, opt.value)) opt.textContent = `${opt.value}-${names[opt.value]}`;
  }
}

export function populateStaticOptions(id: string, values: readonly string[]): void {
  const select = getEl<HTMLSelectElement>(id);
  if (select) setOptions(select, valueOptions(["", ...values]));
}

export function populateFromSheet(id: string, column: string): void {
  const select = getEl<HTMLSelectElement>(id);
  if (select) setOptions(select, [{ value: "", label: NOT_CHOSEN }, ...sheetColumnOptions(column)]);
}

export function populateFromRange(id: string, first: number, last: number, column: string): void {
  const select = getEl<HTMLSelectElement>(id);
  if (select) setOptions(select, [{ value: "", label: NOT_CHOSEN }, ...rangeOptions(first, last, column)]);
}

/** Builds a panel's controls from their definitions, in order. */
export function buildControls(panel: HTMLElement, controls: readonly ControlDef[]): void {
  for (const control of controls) {
    const { label, id, cell } = control;
    if (control.kind === "select") addSelect(panel, label, id, cell, control.options);
    else if (control.kind === "table") addTableDropdown(panel, label, id, cell, control.table);
    else if (control.kind === "multiTable") addMultiTableDropdown(panel, label, id, cell, control.tables);
    else if (control.kind === "spiritEquip") addSpiritEquipDropdown(panel, label, id, cell, control.tables);
    else addNumberInput(panel, label, id, cell, control.start);
    if ((control.kind === "table" || control.kind === "multiTable") && control.spiritNames)
      applySpiritNames(id, control.spiritNames);
  }
}

/** Sets every listed control back: selects to their first option, number fields to empty. */
export function resetControls(ids: readonly string[]): void {
  for (const id of ids) {
    const control = getEl<HTMLSelectElement | HTMLInputElement>(id);
    if (control instanceof HTMLSelectElement) control.selectedIndex = 0;
    else if (control) control.value = "";
  }
}

/** A panel's 清除: every control back to its first option (fields emptied), every cell to the empty text. */
export function clearControls(controls: readonly { id: string; cell: string }[]): void {
  resetControls(controls.map((control) => control.id));
  for (const control of controls) setInput(control.cell, "");
}
