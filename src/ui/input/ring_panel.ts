// Food buff and ring enchantment panel.
import { getEl } from "../shell/dom";
import { RING_CONTROLS } from "./control_lists";
import { buildControls, clearControls } from "./controls";

export function buildRingDropdowns(): void {
  const panel = getEl("ring-row");
  if (panel) buildControls(panel, RING_CONTROLS);
}

export function clearRingBuff(): void {
  clearControls(RING_CONTROLS);
}
