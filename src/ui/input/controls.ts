// Control builders of the basic tab: a labelled control per catalogue input, its options from the
// input's option source, and the change handler that turns the control's text into a cell value.
import type { InputDef } from "../../model/input_catalogue";
import { controlOptions } from "../../view/control_options";
import { cellValueOf, controlTextOf } from "../../view/control_values";
import { running, setInput } from "../running";
import { el, getEl, offerOptions, showValue } from "../base/dom";
import { controlForm } from "../base/control_forms";

export function onInputChange(input: InputDef, text: string): void {
  setInput(input.cell, cellValueOf(input.source, text));
}

/** Appends a group holding a label over one control. */
export function addGroup(panel: HTMLElement, label: string, control: HTMLElement): HTMLElement {
  const group = controlForm("input-group", [el("label", { for: control.id, text: label }), control]);
  panel.append(group);
  return group;
}

/**
 * The control of an input: a number field 100 px wide, or a select with the source's options. A change
 * stores the converted value, unless the caller handles it.
 */
export function buildControl(
  input: InputDef,
  onChange: (text: string) => void = (text) => onInputChange(input, text),
): HTMLSelectElement | HTMLInputElement {
  if (input.source.kind === "number") {
    const field = el("input", {
      id: input.control,
      type: "number",
      class: "number-input",
      value: input.source.start,
      inputmode: "decimal",
    });
    field.addEventListener("change", () => onChange(field.value));
    return field;
  }
  const select = el("select", { id: input.control });
  offerOptions(select, controlOptions(input));
  select.addEventListener("change", () => onChange(select.value));
  return select;
}

/** Builds a panel's controls, each in its labelled group, in order. */
export function buildControls(panel: HTMLElement, inputs: readonly InputDef[]): void {
  for (const input of inputs) addGroup(panel, input.label, buildControl(input));
}

/** The text of the option that shows an input's cell value in the running configuration. */
export function cellText(input: InputDef): string {
  return controlTextOf(input.source, running.cells.get(input.cell));
}

/** Sets an input's control to show its cell's value. */
export function showCell(input: InputDef): void {
  const control = getEl(input.control);
  const text = cellText(input);
  if (control instanceof HTMLSelectElement) showValue(control, text);
  else if (control instanceof HTMLInputElement) control.value = text;
}

/** A panel's 清除: every cell back to the empty text, every control showing it. */
export function clearControls(inputs: readonly InputDef[]): void {
  for (const input of inputs) {
    setInput(input.cell, "");
    showCell(input);
  }
}
