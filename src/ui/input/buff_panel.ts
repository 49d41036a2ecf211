// Buff, potion and gem panel: debuffs, potions, gems, runes, blessings and the combat-effect switches.
import { getEl } from "../shell/dom";
import { BUFF_CONTROLS } from "./control_lists";
import { buildControls, clearControls } from "./controls";

export function buildBuffDropdowns(): void {
  const panel = getEl("buff-row");
  if (panel) buildControls(panel, BUFF_CONTROLS);
}

/** The combat-effect switches have no not-chosen option, so resetting shows "未触发". */
export function clearBuffPotion(): void {
  clearControls(BUFF_CONTROLS);
}
