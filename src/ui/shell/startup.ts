// The start-up handler: builds the screens, shows the empty configuration, writes the defaults.
import { reg } from "../../engine/cell_registry";
import { evaluateAllFull, registerFlushSteps, setInput } from "../../engine/recalc";
import { STARTUP_DEFAULTS } from "../../model/startup_defaults";
import { BLESS_CELLS } from "../../model/blessing_totals";
import { _saveCalcState, flushPendingSave } from "../../state/autosave";
import { loadCalcState } from "../../state/restore";
import { initDungeonSelectors } from "../display/damage_tab";
import { updateDisplay } from "../display/stat_panel";
import { updateBlessings } from "../input/blessings";
import { clearBuffPotion } from "../input/buff_panel";
import { clearEquipment } from "../input/equipment_panel";
import { initMonsterPanel } from "../input/monster_panel";
import { clearPets, updatePetBonuses } from "../input/pet_panel";
import { populateDropdowns } from "../input/populate_dropdowns";
import { clearRingBuff } from "../input/ring_panel";
import { clearSpirit } from "../input/spirit_panel";
import { getEl } from "./dom";
import { initHelp } from "./help";
import { initSidebar, toggleSidebar } from "./sidebar";
import { switchTab, type Tab } from "./tabs";

/**
 * Each tab button carries its tab's name in `data-tab`. The cast is unchecked: a name outside
 * `Tab` would leave `switchTab` with no button to highlight.
 */
function wireFrame(): void {
  document.querySelectorAll<HTMLElement>(".tab-bar .tab-btn").forEach((button) => {
    button.addEventListener("click", () => switchTab(button.dataset.tab as Tab));
  });
  getEl("toggleBtn")?.addEventListener("click", toggleSidebar);
  initSidebar();
  initHelp();
  const clears: [string, () => void][] = [
    ["clear-equipment", clearEquipment],
    ["clear-spirit", clearSpirit],
    ["clear-pets", clearPets],
    ["clear-buff", clearBuffPotion],
    ["clear-ring", clearRingBuff],
  ];
  // A button absent from the page is skipped, and the others are still wired.
  for (const [id, clear] of clears) getEl(id)?.addEventListener("click", clear);
}

/**
 * Hiding the page comes first because a hidden page can be discarded without a further event;
 * `pagehide` covers leaving it. One departure can fire both, so the flush may run twice.
 */
function saveBeforeLeaving(): void {
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flushPendingSave();
  });
  window.addEventListener("pagehide", flushPendingSave);
}

export function runStartup(): void {
  // Handed over before the first `setInput` below.
  registerFlushSteps({ updateDisplay, saveCalcState: _saveCalcState });
  wireFrame();
  populateDropdowns();
  initMonsterPanel();
  initDungeonSelectors();
  updatePetBonuses();
  evaluateAllFull();
  updateDisplay();
  // Defaults go in before the restore, so a saved configuration is laid over them, not the
  // reverse.
  for (const [id, value] of STARTUP_DEFAULTS) setInput(id, value);
  for (const [cell] of BLESS_CELLS) reg.set(cell, 0);
  // Pets and blessings are updated before the full evaluation, and the display comes last. With
  // nothing restored, this second pass is skipped.
  if (loadCalcState()) {
    updatePetBonuses();
    updateBlessings();
    evaluateAllFull();
    updateDisplay();
  }
  saveBeforeLeaving();
  // Reached only if no step above threw, so the class marks a finished start.
  document.body.classList.add("ready");
}
