// What comes in from a link or a file is previewed before it changes anything: the controls it would
// change, then 替换当前 (the incoming configuration as a whole, with its target), 合并 (only its
// non-empty values, its selections and its target laid over the running one), 存入预设… (into a
// slot, without applying it) or 取消. Replace and merge are one step of the undo history.
import { PRESET_SLOTS, hasPreset, presetDisplayName, readPreset, writePreset } from "../../state/presets";
import { applyRecord, configurationOf } from "../../state/apply_record";
import { recordCells, recordSelection, type SavedRecord } from "../../state/record";
import type { SharedConfiguration } from "../../state/share_link";
import { configDifferences } from "../../view/config_diff";
import { chooseDamageTarget } from "../display/damage_tab";
import { el } from "../base/dom";
import { addShortcut } from "../base/keyboard";
import { showToast } from "../base/toast";
import { pageStorage, running } from "../running";
import { backupRunning, keepBackup } from "./backups";
import { commit } from "./commit";
import { updatePresetIndicators } from "./preset_bar";

let _dialog: HTMLDialogElement | null = null;

/** The record's non-empty values and its selections: what a merge lays over the running configuration. */
function nonEmpty(record: SavedRecord): SavedRecord {
  const kept: Record<string, unknown> = Object.fromEntries(
    recordCells(record).filter(([, value]) => value !== "" && value !== 0),
  );
  for (const key of ["__selectedPets", "__blessedSlots"] as const) {
    const selection = recordSelection(record, key);
    if (selection) kept[key] = selection;
  }
  return kept;
}

function close(): void {
  _dialog?.close();
}

function button(id: string, text: string, run: () => void): HTMLButtonElement {
  const made = el("button", { id, type: "button", class: "small-btn", text });
  made.addEventListener("click", run);
  return made;
}

function differenceTable(incoming: SharedConfiguration): HTMLElement {
  const rows = configDifferences(running, configurationOf(incoming.record));
  if (rows.length === 0) return el("p", { class: "import-same", text: "没有差别" });
  return el("table", { class: "import-diff" }, [
    el("thead", {}, [
      el(
        "tr",
        {},
        ["项目", "当前", "导入"].map((text) => el("th", { text })),
      ),
    ]),
    el(
      "tbody",
      {},
      rows.map((row) =>
        el("tr", {}, [
          el("td", { text: row.label }),
          el("td", { text: row.current }),
          el("td", { text: row.incoming }),
        ]),
      ),
    ),
  ]);
}

/** The in-page choice of a slot: a slot that holds a record asks for a second press before it is overwritten. */
function slotChoice(incoming: SharedConfiguration): HTMLElement {
  const note = el("p", { class: "import-slot-note", text: "存入哪个预设？" });
  let armed = 0;
  const slots = PRESET_SLOTS.map((slot) =>
    button(`import-slot-${slot}`, presetDisplayName(pageStorage, slot), () => {
      if (hasPreset(pageStorage, slot) && armed !== slot) {
        armed = slot;
        note.textContent = `预设 ${slot} 已有配置，再点一次覆盖`;
        note.classList.add("warning");
        return;
      }
      const before = readPreset(pageStorage, slot);
      if (before.kind === "record") void keepBackup(before.record);
      if (!writePreset(pageStorage, slot, incoming.record)) {
        showToast("保存预设失败", "info");
        return;
      }
      updatePresetIndicators();
      showToast(`已存入预设 ${slot}`, "info");
      close();
    }),
  );
  return el("div", { class: "import-slots" }, [note, el("div", { class: "import-slot-buttons" }, slots)]);
}

function take(incoming: SharedConfiguration, label: string, how: "replace" | "merge"): void {
  backupRunning();
  if (how === "replace") running.assign(configurationOf(incoming.record));
  else applyRecord(running, nonEmpty(incoming.record));
  if (incoming.target) chooseDamageTarget(incoming.target);
  commit("import", label);
  close();
}

/** Opens the preview of an incoming configuration; `source` names it ("分享链接" or the file's name). */
export function previewIncoming(source: string, incoming: SharedConfiguration): void {
  _dialog?.remove();
  const label = `导入 ${source}`;
  const slots = slotChoice(incoming);
  slots.hidden = true;
  const dialog = el("dialog", { id: "import-preview", "aria-labelledby": "import-preview-title" }, [
    el("h2", { id: "import-preview-title", text: `导入：${source}` }),
    differenceTable(incoming),
    slots,
    el("div", { class: "import-actions" }, [
      button("import-replace", "替换当前", () => take(incoming, label, "replace")),
      button("import-merge", "合并", () => take(incoming, label, "merge")),
      button("import-slot", "存入预设…", () => (slots.hidden = false)),
      button("import-cancel", "取消", close),
    ]),
  ]);
  dialog.addEventListener("close", () => dialog.remove());
  _dialog = dialog;
  document.body.append(dialog);
  dialog.showModal();
}

/** Escape closes the preview as 取消, before anything beneath it. */
export function initImportPreview(): void {
  addShortcut(
    "Escape",
    () => {
      if (!_dialog?.open) return false;
      close();
      return true;
    },
    "first",
  );
}
