// Backups of the running configuration, kept in IndexedDB: at start-up, at most once per 10 minutes
// while the player changes things, right before a destructive step (a preset applied, an import,
// 清除所有) and for the record a slot held before it is overwritten. The dialog lists them to bring
// one back (an undoable step) or to export it as a preset file.
import { collectState } from "../../state/collect_state";
import {
  BACKUP_LIMIT,
  backupSummary,
  backupTime,
  isNewest,
  readBackups,
  withBackup,
  type Backup,
} from "../../state/backups";
import { presetFileName, presetFileText } from "../../state/preset_file";
import type { SavedRecord } from "../../state/record";
import { loadStoredBackups, storeBackups } from "../base/backup_store";
import { el, getEl } from "../base/dom";
import { downloadText } from "../base/files";
import { addShortcut } from "../base/keyboard";
import { running, type ChangeKind } from "../running";
import { commitRecord, onCommit } from "./commit";

const AUTO_EVERY_MS = 10 * 60 * 1000;
const LOCAL: ReadonlySet<ChangeKind> = new Set([
  "input",
  "pets",
  "blessing",
  "clear",
  "clear-all",
  "preset",
  "backup",
  "import",
]);

/** The list as stored, or null while the store is unavailable; read once, then kept in step. */
let _list: Promise<Backup[] | null> | undefined;
/** Writes one after another, each on the list the last one left. */
let _writes: Promise<void> = Promise.resolve();
let _lastAuto = 0;

function list(): Promise<Backup[] | null> {
  _list ??= loadStoredBackups().then((stored) => (stored === null ? null : readBackups(stored)));
  return _list;
}

/** Keeps a record as the newest backup (one equal to a kept backup moves to the front). */
export function keepBackup(record: SavedRecord, when: "always" | "if-new" = "always"): Promise<void> {
  _writes = _writes.then(async () => {
    const kept = await list();
    if (kept === null || (when === "if-new" && isNewest(kept, record))) return;
    const next = withBackup(kept, { time: Date.now(), record });
    _list = Promise.resolve((await storeBackups(next)) ? next : null);
  });
  return _writes;
}

/** Keeps the running configuration, before a step that replaces it. */
export function backupRunning(): void {
  void keepBackup(collectState(running));
}

function autoBackup({ kind }: { kind: ChangeKind }): void {
  if (!LOCAL.has(kind) || Date.now() - _lastAuto < AUTO_EVERY_MS) return;
  _lastAuto = Date.now();
  backupRunning();
}

const dialog = () => getEl("backups", HTMLDialogElement);

function backupRow(backup: Backup): HTMLElement {
  const restore = el("button", { type: "button", class: "small-btn backup-restore", text: "恢复" });
  restore.addEventListener("click", () => {
    backupRunning();
    commitRecord(backup.record, "backup", "恢复备份");
    dialog()?.close();
  });
  const exported = el("button", { type: "button", class: "small-btn backup-export", text: "导出" });
  exported.addEventListener("click", () => {
    const now = new Date();
    downloadText(presetFileName("current", now), presetFileText(backup.record, 0, now));
  });
  return el("li", { class: "backup-row" }, [
    el("span", { class: "backup-time", text: backupTime(backup.time) }),
    el("span", { class: "backup-summary", text: backupSummary(backup.record) }),
    restore,
    exported,
  ]);
}

async function showBackups(): Promise<void> {
  const box = getEl("backup-list");
  if (!box) return;
  const kept = await list();
  if (kept === null) box.replaceChildren(el("p", { class: "backup-none", text: "备份不可用" }));
  else if (kept.length === 0) box.replaceChildren(el("p", { class: "backup-none", text: "暂无备份" }));
  else box.replaceChildren(el("ol", { class: "backup-rows" }, kept.slice(0, BACKUP_LIMIT).map(backupRow)));
}

function openBackups(): void {
  const box = dialog();
  if (!box) return;
  box.showModal();
  void showBackups();
}

/** The restored configuration is kept at start-up when it differs from the newest backup. */
export function initBackups(restored: SavedRecord | null): void {
  getEl("backups-btn")?.addEventListener("click", openBackups);
  getEl("backups-close")?.addEventListener("click", () => dialog()?.close());
  addShortcut(
    "Escape",
    () => {
      const box = dialog();
      if (!box?.open) return false;
      box.close();
      return true;
    },
    "first",
  );
  _lastAuto = Date.now();
  if (restored) void keepBackup(collectState(running), "if-new");
  onCommit(autoBackup);
}
