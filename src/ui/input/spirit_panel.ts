// Spirit panel: kind, level and mood, then the spirit's equipment and skills.
import { inputsOf } from "../../model/input_catalogue";
import { SPIRIT_KEY_CELL, spiritKeyWrite } from "../../view/choose";
import { running, setInput } from "../running";
import { getEl } from "../base/dom";
import { buildControls, clearControls } from "./controls";

const SPIRIT_INPUTS = inputsOf("spirit");
/**
 * Relies on the catalogue order: the first two spirit inputs must stay the ones the key depends
 * on.
 */
const [KIND, LEVEL] = SPIRIT_INPUTS;

function writeSpiritKey(): void {
  setInput(...spiritKeyWrite(running.cells));
}

export function buildSpiritDropdowns(): void {
  const panel = getEl("spirit-row");
  if (!panel) return;
  buildControls(panel, SPIRIT_INPUTS);
  // Added after buildControl's own listener, and listeners run in that order, so the cell already
  // holds the new value when the key is derived.
  for (const input of [KIND, LEVEL]) getEl(input.control)?.addEventListener("change", writeSpiritKey);
}

export function clearSpirit(): void {
  clearControls(SPIRIT_INPUTS);
  // Clearing from code fires no change event, so writeSpiritKey does not run and the key cell is
  // emptied here.
  setInput(SPIRIT_KEY_CELL, "");
}
