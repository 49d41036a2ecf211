// Spirit panel: kind, level and mood, then the spirit's equipment and skills.
import { inputsOf } from "../../model/input_catalogue";
import { setInput } from "../running";
import { getEl } from "../shell/dom";
import { buildControls, cellText, clearControls } from "./controls";

const SPIRIT_INPUTS = inputsOf("spirit");
const [KIND, LEVEL] = SPIRIT_INPUTS;

/** Key of the spirit-code table: kind followed by level ("诺姆45"). */
const SPIRIT_KEY_CELL = "3_Y72";

// A sheet formula makes the same join at the next recalculation; writing it here keeps the key
// current for anything that reads the store before then.
function writeSpiritKey(): void {
  setInput(SPIRIT_KEY_CELL, cellText(KIND) + cellText(LEVEL));
}

export function buildSpiritDropdowns(): void {
  const panel = getEl("spirit-row");
  if (!panel) return;
  buildControls(panel, SPIRIT_INPUTS);
  for (const input of [KIND, LEVEL]) getEl(input.control)?.addEventListener("change", writeSpiritKey);
}

export function clearSpirit(): void {
  clearControls(SPIRIT_INPUTS);
  setInput(SPIRIT_KEY_CELL, "");
}
