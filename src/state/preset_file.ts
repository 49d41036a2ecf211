// Preset files: a saved-state record with a "__meta" object, as indented JSON text in a ".txt" file.
import { PRESET_SLOTS } from "./presets";
import { flatRecord, isRecord, parseRecord, type SavedRecord } from "./record";

import { version } from "../../package.json";

/** The calculator's version, as the footer shows it and preset files carry it. */
export const PRESET_FILE_VERSION = version;
/** Files larger than this are refused unread. */
export const MAX_PRESET_FILE_BYTES = 1024 * 1024;

/** The date of a moment in UTC, as "2026-03-01". */
export function utcDate(moment: Date): string {
  return moment.toISOString().slice(0, 10);
}

/** "Velkora计算器_预设{n}_{date}.txt" for a slot, "Velkora计算器_当前配置_{date}.txt" for the running configuration. */
export function presetFileName(slot: number | "current", moment: Date): string {
  const what = slot === "current" ? "当前配置" : `预设${slot}`;
  return `Velkora计算器_${what}_${utcDate(moment)}.txt`;
}

const leftOut = (value: unknown) => value === null || (typeof value === "number" && Number.isNaN(value));

/**
 * The file text of a record: its keys in order without nulls and NaN, then "__meta"; slot 0 is the
 * running configuration. An empty text or 0 the record holds stays: a record writes one only where
 * the configuration it was saved from needs it.
 */
export function presetFileText(record: SavedRecord, slot: number, moment: Date): string {
  const kept = Object.entries(record).filter(([key, value]) => key !== "__meta" && !leftOut(value));
  const meta: Record<string, unknown> = { version: PRESET_FILE_VERSION, preset: slot, date: utcDate(moment) };
  if (slot === 0) meta.type = "current";
  return JSON.stringify(Object.fromEntries([...kept, ["__meta", meta]]), null, 2);
}

export interface PresetFile {
  /** The flat record without "__meta", as a fresh object whose keys are all its own ("__proto__" stays a key). */
  record: SavedRecord;
  /** The slot proposed for its import: its "__meta" preset when that is 1, 2 or 3, else 1. */
  proposedSlot: number;
}

/** A file's text read as a preset file; null for text that is not a JSON object. */
export function parsePresetFile(text: string): PresetFile | null {
  const parsed = parseRecord(text);
  if (!parsed) return null;
  const meta = parsed.__meta;
  const slot = isRecord(meta) ? meta.preset : undefined;
  return {
    record: flatRecord(parsed),
    proposedSlot: typeof slot === "number" && PRESET_SLOTS.includes(slot) ? slot : PRESET_SLOTS[0],
  };
}

/** The slot an answer names: leading blanks skipped, the digits at its start read; null unless 1, 2 or 3. */
export function slotOfAnswer(answer: string): number | null {
  const slot = Number.parseInt(answer, 10);
  return PRESET_SLOTS.includes(slot) ? slot : null;
}
