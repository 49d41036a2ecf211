// Food buff and ring enchantment panel.
import { setInput } from "../../engine/recalc";
import { getEl } from "../shell/dom";
import { RING_CONTROLS } from "./control_specs";
import { buildControls, resetControls } from "./controls";

export function buildRingDropdowns(): void {
  const panel = getEl("ring-row");
  if (panel) buildControls(panel, RING_CONTROLS);
}

export function clearRingBuff(): void {
  resetControls(RING_CONTROLS.map((spec) => spec.id));
  for (const spec of RING_CONTROLS) setInput(spec.cell, "");
}
