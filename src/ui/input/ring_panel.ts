// Food buff and ring enchantment panel.
import { inputsOf } from "../../model/input_catalogue";
import { getEl } from "../base/dom";
import { buildControls, clearControls } from "./controls";

/**
 * Building and clearing share this list, so a catalogue input added to the ring panel is covered
 * by both.
 */
const RING_INPUTS = inputsOf("ring");

export function buildRingDropdowns(): void {
  const panel = getEl("ring-row");
  if (panel) buildControls(panel, RING_INPUTS);
}

export function clearRingBuff(): void {
  clearControls(RING_INPUTS);
}
