// Backups of the running configuration: records kept with the moment they were taken, newest first,
// the newest 50 distinct ones. Where they are stored is the page's business; this is the list.
import { flatRecord, isRecord, type SavedRecord } from "./record";

export interface Backup {
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly record: SavedRecord;
}

export const BACKUP_LIMIT = 50;

const sameRecord = (a: SavedRecord, b: SavedRecord) => JSON.stringify(a) === JSON.stringify(b);

/** The list with a new backup in front; one equal to a kept backup moves that one to the front. */
export function withBackup(list: readonly Backup[], backup: Backup): Backup[] {
  const record = flatRecord(backup.record);
  const others = list.filter((kept) => !sameRecord(kept.record, record));
  return [{ time: backup.time, record }, ...others].slice(0, BACKUP_LIMIT);
}

/** Whether a record is the newest backup's. */
export function isNewest(list: readonly Backup[], record: SavedRecord): boolean {
  return list.length > 0 && sameRecord(list[0].record, flatRecord(record));
}

/** Backups read back from storage, through the rules for records from outside: anything malformed goes. */
export function readBackups(stored: unknown): Backup[] {
  if (!Array.isArray(stored)) return [];
  const list: Backup[] = [];
  for (const entry of stored.slice(0, BACKUP_LIMIT)) {
    if (!isRecord(entry) || typeof entry.time !== "number" || !Number.isFinite(entry.time)) continue;
    if (!isRecord(entry.record)) continue;
    list.push({ time: entry.time, record: flatRecord(entry.record) });
  }
  return list;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The local moment as a row shows it: "12-23 17:05". */
export function backupTime(time: number): string {
  const at = new Date(time);
  return `${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** One line: main hand, chest, spirit and boss where chosen, or "空配置". */
export function backupSummary(record: SavedRecord): string {
  const parts = ["0_H8", "0_H5", "0_E7", "0_F2"]
    .map((id) => (Object.hasOwn(record, id) ? record[id] : undefined))
    .filter(
      (value): value is string | number => (typeof value === "string" || typeof value === "number") && value !== "",
    );
  return parts.length === 0 ? "空配置" : parts.join(" · ");
}
