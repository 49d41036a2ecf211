// Spirit panel: kind, level and mood, then the spirit's equipment and skills.
import { setInput } from "../../engine/recalc";
import { el, getEl, setOptions } from "../shell/dom";
import { SPIRIT_CONTROLS } from "./control_lists";
import { addGroup, buildControls, clearControls, onInputChange } from "./controls";
import { NOT_CHOSEN } from "./option_sources";

/** Key of the spirit-code table: kind followed by level ("诺姆45"). */
const SPIRIT_KEY_CELL = "3_Y72";

/** Every control of the panel with its cell, in clearing order. */
const SPIRIT_FIELDS: readonly { id: string; cell: string }[] = [
  { id: "sel_E7", cell: "0_E7" },
  { id: "sel_E8", cell: "0_E8" },
  { id: "sel_E9", cell: "0_E9" },
  ...SPIRIT_CONTROLS,
];

const selectValue = (id: string) => getEl<HTMLSelectElement>(id)?.value ?? "";

/** A select with only the not-chosen option; populateDropdowns fills it from the sheets. */
function emptySelect(panel: HTMLElement, label: string, id: string, onChange: (value: string) => void) {
  const select = el("select", { id });
  setOptions(select, [{ value: "", label: NOT_CHOSEN }]);
  select.addEventListener("change", () => onChange(select.value));
  addGroup(panel, label, select);
  return select;
}

// A sheet formula makes the same join at the next recalculation; writing it here keeps the key
// current for anything that reads the store before then.
function writeSpiritKey(): void {
  setInput(SPIRIT_KEY_CELL, selectValue("sel_E7") + selectValue("sel_E8"));
}

export function buildSpiritDropdowns(): void {
  const panel = getEl("spirit-row");
  if (!panel) return;
  emptySelect(panel, "精灵选择", "sel_E7", (value) => {
    onInputChange("0_E7", value);
    writeSpiritKey();
  });
  emptySelect(panel, "精灵等级", "sel_E8", (value) => {
    setInput("0_E8", Number.parseInt(value, 10) || 0);
    writeSpiritKey();
  });
  emptySelect(panel, "精灵心情", "sel_E9", (value) => onInputChange("0_E9", value));
  buildControls(panel, SPIRIT_CONTROLS);
}

export function clearSpirit(): void {
  clearControls(SPIRIT_FIELDS);
  setInput(SPIRIT_KEY_CELL, "");
}
