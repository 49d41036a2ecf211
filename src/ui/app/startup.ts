// The start-up handler: builds the screens, hangs the displays on the commit, shows the start-up
// configuration, restores the saved one; a few tasks, none of them long.
import { loadCalcState } from "../../state/saved_state";
import { initCompareTab } from "../compare/compare_tab";
import { initSheet } from "../display/bottom_sheet";
import { initBreakdown } from "../display/breakdown_panel";
import { initDungeonSelectors, prepareDamageTables } from "../display/damage_tab";
import { initOptionPreviews } from "../display/option_previews";
import { updateDisplay } from "../display/stat_panel";
import { clearBuffPotion } from "../input/buff_panel";
import { clearEquipment } from "../input/equipment_panel";
import { clearMonster } from "../input/monster_panel";
import { clearPets, syncPetPanel } from "../input/pet_panel";
import { CONTROL_BUILDERS } from "../input/populate_dropdowns";
import { syncControls } from "../input/control_sync";
import { clearRingBuff } from "../input/ring_panel";
import { clearSpirit } from "../input/spirit_panel";
import { autosave, inputBatch, pageStorage } from "../running";
import { initBackups } from "./backups";
import { commit, commitRecord, onCommit } from "./commit";
import { initHistory } from "./history";
import { initImportPreview } from "./import_preview";
import { initOptimiser } from "./optimiser_dialog";
import { initSharing } from "./share";
import { getEl } from "../base/dom";
import { closeCsPanel, initCs, syncAllCsButtons, toggleCsMode } from "../base/floating_select";
import { initHeaderMenu } from "../base/header_menu";
import { initHelp, toggleHelp } from "../base/help";
import { whenIdle } from "../base/idle";
import { addShortcut } from "../base/keyboard";
import { nextTask } from "../base/next_task";
import { followOtherTabs } from "./other_tabs";
import { FIRST_VALUE_MARK, mark } from "../base/page_marks";
import { initPanelFolds, showPanelSummaries, unfoldPanelAround } from "../base/panel_folds";
import { initPresetBar, updatePresetIndicators } from "./preset_bar";
import { initSidebar, toggleSidebar } from "../base/sidebar";
import { initTabs, switchTab } from "../base/tabs";
import { toggleTheme } from "../base/theme";
import { startTour } from "../base/tour";

function wireFrame(): void {
  initTabs();
  document.querySelector(".skip-link")?.addEventListener("click", (event) => {
    event.preventDefault();
    // The first control the player can reach: a select, or the floating panel's button for it.
    const controls = Array.from(getEl("tab-basic")?.querySelectorAll<HTMLElement>("select, input, .cs-btn") ?? []);
    if (controls[0]) unfoldPanelAround(controls[0]);
    controls.find((control) => control.getClientRects().length > 0)?.focus();
  });
  addShortcut("q", () => switchTab("basic"));
  addShortcut("w", () => switchTab("damage"));
  addShortcut("e", () => switchTab("compare"));
  addShortcut("s", toggleSidebar);
  addShortcut("h", toggleHelp);
  addShortcut("t", toggleTheme);
  // Escape closes the floating panel first, alone; then the help, the drawer, the sheet.
  addShortcut("Escape", closeCsPanel);
  initSidebar();
  initHeaderMenu();
  initPanelFolds();
  initHelp();
  initPresetBar();
  getEl("tour-btn")?.addEventListener("click", startTour);
  getEl("cs-toggle")?.addEventListener("click", toggleCsMode);
  getEl("theme-toggle")?.addEventListener("click", toggleTheme);
  const clears: [string, () => void][] = [
    ["clear-monster", clearMonster],
    ["clear-equipment", clearEquipment],
    ["clear-spirit", clearSpirit],
    ["clear-pets", clearPets],
    ["clear-buff", clearBuffPotion],
    ["clear-ring", clearRingBuff],
  ];
  for (const [id, clear] of clears) {
    const button = getEl(id);
    // The step is named after the panel's legend: "清除 装备选择".
    const panel = button?.parentElement?.firstChild?.textContent?.trim() ?? "";
    button?.addEventListener("click", () => {
      clear();
      commit("clear", `清除 ${panel}`);
    });
  }
}

/** A change made just before the page is hidden or closed is written at once: the batch, then the save. */
function saveBeforeLeaving(): void {
  const flush = () => {
    inputBatch.flush();
    autosave.flush();
  };
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flush();
  });
  window.addEventListener("pagehide", flush);
}

/** Asks the browser to keep the saved configuration and the presets when it runs short of space. */
function keepStorage(): void {
  navigator.storage?.persist?.().catch(() => undefined);
}

/** Set while start-up runs: a whole configuration that comes in then is where the page starts. */
let _starting = true;

/** What every commit shows and saves, in this order: controls, cards and tables, captions, the save. */
function showCommits(): void {
  onCommit(({ replaced }) => {
    if (replaced) syncControls();
  });
  onCommit(({ replaced }) => updateDisplay({ announce: !(replaced && _starting) }));
  onCommit(syncAllCsButtons);
  onCommit(({ cells, replaced }) => showPanelSummaries(replaced ? undefined : cells));
  onCommit(({ kind }) => {
    if (kind !== "other-tab") autosave.request();
  });
}

export async function runStartup(): Promise<void> {
  // The script's own task ends here: the browser finishes the parsed page (and looks its forms over)
  // while nothing is built and nothing is laid out.
  await nextTask();
  showCommits();
  wireFrame();
  for (const builders of CONTROL_BUILDERS) {
    await nextTask();
    for (const build of builders) build();
  }
  await nextTask();
  initSheet();
  initCs();
  initOptionPreviews();
  initDungeonSelectors();
  initBreakdown();
  syncPetPanel();
  // The first display, the restore and the reveal share a task: the counts start with the reveal, and
  // the frame after it, which places the restored values' bursts, is the first that shows the page.
  await nextTask();
  updateDisplay();
  updatePresetIndicators();
  initHistory();
  const saved = loadCalcState(pageStorage);
  if (saved) commitRecord(saved, "restore");
  // Also without a saved record, the start-up configuration is saved.
  else autosave.request();
  initBackups(saved);
  initImportPreview();
  initOptimiser();
  initSharing();
  saveBeforeLeaving();
  followOtherTabs(saved);
  keepStorage();
  _starting = false;
  document.body.classList.add("ready");
  mark(FIRST_VALUE_MARK);
  // The comparison and the damage tab's tables are built once the first values show, each in a task
  // of its own; a player who turns to either first waits for it.
  whenIdle(initCompareTab);
  whenIdle(prepareDamageTables);
}
