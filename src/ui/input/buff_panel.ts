// Buff, potion and gem panel: debuffs, potions, gems, runes, blessings and the combat-effect switches.
import { inputsOf } from "../../model/input_catalogue";
import { getEl } from "../base/dom";
import { buildControls, clearControls } from "./controls";

const BUFF_INPUTS = inputsOf("buff");

export function buildBuffDropdowns(): void {
  const panel = getEl("buff-row");
  if (panel) buildControls(panel, BUFF_INPUTS);
}

/** The combat-effect switches have no not-chosen option, so clearing shows "未触发". */
export function clearBuffPotion(): void {
  clearControls(BUFF_INPUTS);
}
