// The preset bar: three slots to save, apply, export and clear, clearing every selection, exporting
// the running configuration and importing a preset file into a slot.
import { collectState } from "../../state/collect_state";
import type { SavedRecord } from "../../state/record";
import { presetFileName, presetFileText, slotOfAnswer } from "../../state/preset_file";
import {
  PRESET_SLOTS,
  clearPresetSlot,
  hasPreset,
  presetNames,
  readPreset,
  savePresetOf,
  storePresetName,
  writePreset,
} from "../../state/presets";
import { clearBuffPotion } from "../input/buff_panel";
import { clearEquipment } from "../input/equipment_panel";
import { clearMonster } from "../input/monster_panel";
import { clearPets } from "../input/pet_panel";
import { clearRingBuff } from "../input/ring_panel";
import { clearSpirit } from "../input/spirit_panel";
import { pageStorage, running } from "../running";
import { getEl } from "../base/dom";
import { IMPORT_FAILED, downloadText, readPresetFile, takeChosenFile } from "../base/files";
import { addShortcut } from "../base/keyboard";
import { loadPresetNames } from "../base/preset_rename";
import { onTabSwitch, type Tab } from "../base/tabs";
import { backupRunning, keepBackup } from "./backups";
import { commit, commitRecord } from "./commit";
import { undoLast } from "./history";
import { showToast } from "../base/toast";

const APPLY_THROTTLE_MS = 500;

let _presetThrottle = false;

const emptySlot = (slot: number) => `预设 ${slot} 为空，请先保存配置`;

/** The record a slot holds before it is overwritten is kept as a backup. */
function keepSlotRecord(slot: number): void {
  const before = readPreset(pageStorage, slot);
  if (before.kind === "record") void keepBackup(before.record);
}

export function savePreset(slot: number): void {
  keepSlotRecord(slot);
  if (!savePresetOf(pageStorage, slot, running)) {
    showToast("保存预设失败", "info");
    return;
  }
  updatePresetIndicators();
  showToast(`预设 ${slot} 已保存`, "info");
}

/** A slot's record, or null after saying why there is none: empty (its kind of message) or damaged. */
function slotRecord(slot: number, emptyKind: "warning" | "info"): SavedRecord | null {
  const content = readPreset(pageStorage, slot);
  if (content.kind === "record") return content.record;
  if (content.kind === "empty") showToast(emptySlot(slot), emptyKind);
  else showToast("预设数据损坏", "warning");
  return null;
}

export function applyPreset(slot: number): void {
  const record = slotRecord(slot, "warning");
  if (!record) return;
  backupRunning();
  commitRecord(record, "preset", `加载预设 ${slot}`);
  showToast(`已加载预设 ${slot}`, "success", undoLast());
}

/** At most one application per 500 ms: repeated clicks and key presses within that do nothing. */
export function applyPresetDebounced(slot: number): void {
  if (_presetThrottle) return;
  _presetThrottle = true;
  setTimeout(() => (_presetThrottle = false), APPLY_THROTTLE_MS);
  applyPreset(slot);
}

export function exportPreset(slot: number): void {
  const record = slotRecord(slot, "info");
  if (!record) return;
  const now = new Date();
  downloadText(presetFileName(slot, now), presetFileText(record, slot, now));
  showToast(`预设 ${slot} 已导出`, "info");
}

export function exportCurrent(): void {
  const now = new Date();
  downloadText(presetFileName("current", now), presetFileText(collectState(running), 0, now));
  showToast("当前配置已导出", "info");
}

/** Clears a slot; the toast's 撤销 puts its record and name back. */
export function clearPreset(slot: number): void {
  const before = readPreset(pageStorage, slot);
  const name = presetNames(pageStorage).get(slot);
  clearPresetSlot(pageStorage, slot);
  updatePresetIndicators();
  if (before.kind !== "record") return;
  void keepBackup(before.record);
  const putBack = () => {
    writePreset(pageStorage, slot, before.record);
    if (name !== undefined) storePresetName(pageStorage, slot, name);
    updatePresetIndicators();
    loadPresetNames();
  };
  showToast(`已清除预设 ${slot}`, "info", { label: "撤销", run: putBack });
}

/** Every panel's 清除, in panel order; presets, their names and the damage tab's target stay. */
export function clearAllSelections(): void {
  backupRunning();
  clearMonster();
  clearEquipment();
  clearSpirit();
  clearPets();
  clearBuffPotion();
  clearRingBuff();
  commit("clear-all", "清除所有");
  showToast("已清除所有选择", "info", undoLast());
}

async function importFile(file: File): Promise<void> {
  const preset = await readPresetFile(file);
  if ("failure" in preset) {
    showToast(preset.failure, "info");
    return;
  }
  const answer = window.prompt("导入到预设（1/2/3）", String(preset.proposedSlot));
  if (answer === null) return;
  const slot = slotOfAnswer(answer);
  if (slot === null) {
    showToast("无效的预设编号，请输入 1、2 或 3", "info");
    return;
  }
  keepSlotRecord(slot);
  if (!writePreset(pageStorage, slot, preset.record)) {
    showToast(IMPORT_FAILED, "info");
    return;
  }
  updatePresetIndicators();
  showToast(`已导入到预设 ${slot}`, "info");
}

export function handlePresetImport(event: Event): void {
  const file = takeChosenFile(event);
  if (file) void importFile(file);
}

export function updatePresetIndicators(): void {
  for (const slot of PRESET_SLOTS) {
    const saved = hasPreset(pageStorage, slot);
    const dot = getEl(`preset-dot-${slot}`);
    dot?.classList.toggle("saved", saved);
    dot?.classList.toggle("empty", !saved);
    dot?.closest(".preset-group")?.classList.toggle("has-data", saved);
  }
}

const ACTIONS: Readonly<Record<string, (slot: number) => void>> = {
  save: savePreset,
  apply: applyPresetDebounced,
  export: exportPreset,
  clear: clearPreset,
};

const barOpen = () => !!getEl("preset-bar")?.classList.contains("open");

/** On a phone the bar folds into one line of slot names; its button shows the slots' buttons. */
function setFold(open: boolean): void {
  const bar = getEl("preset-bar");
  const button = getEl("preset-fold");
  if (!bar || !button) return;
  bar.classList.toggle("open", open);
  button.setAttribute("aria-expanded", String(open));
  button.textContent = open ? "收起 ▴" : "展开 ▾";
}

const toggleFold = () => setFold(!barOpen());

/** Set while the compare tab has folded an open bar, which opens again when the tab is left. */
let _foldedForCompare = false;

/** The compare tab wants its results high on a phone: the bar folds while it is shown. */
function foldForCompare(tab: Tab): void {
  if (tab === "compare" && barOpen()) {
    setFold(false);
    _foldedForCompare = true;
  } else if (tab !== "compare" && _foldedForCompare) {
    setFold(true);
    _foldedForCompare = false;
  }
}

/** Wires the bar's buttons, the file chooser and the keys 1 to 3. */
export function initPresetBar(): void {
  getEl("preset-fold")?.addEventListener("click", toggleFold);
  onTabSwitch(foldForCompare);
  for (const group of document.querySelectorAll<HTMLElement>(".preset-group[data-slot]")) {
    const slot = Number(group.dataset.slot);
    for (const button of group.querySelectorAll<HTMLButtonElement>("button[data-action]")) {
      const action = ACTIONS[button.dataset.action ?? ""];
      if (action) button.addEventListener("click", () => action(slot));
    }
  }
  getEl("preset-clear-all")?.addEventListener("click", clearAllSelections);
  getEl("preset-export-current")?.addEventListener("click", exportCurrent);
  const chooser = getEl("preset-import-file", HTMLInputElement);
  chooser?.addEventListener("change", handlePresetImport);
  getEl("preset-import")?.addEventListener("click", () => chooser?.click());
  for (const slot of PRESET_SLOTS) addShortcut(String(slot), () => applyPresetDebounced(slot));
}
