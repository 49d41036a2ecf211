// The preset slots and their display names in storage. A slot holds a saved-state record as compact
// JSON; an absent or empty value is an empty slot.
import type { Configuration } from "../model/configuration";
import { collectState } from "./collect_state";
import { PRESET_NAME_KEY, PRESET_PREFIX } from "./keys";
import { flatRecord, isRecord, parseRecord, type SavedRecord } from "./record";
import type { KeyValueStorage } from "./storage";

/** The slots of the preset bar. */
export const PRESET_SLOTS: readonly number[] = [1, 2, 3];
/** The slots the comparison offers: also 4 and 5, which nothing writes. */
export const COMPARE_SLOTS: readonly number[] = [...PRESET_SLOTS, 4, 5];

export const presetKey = (slot: number) => `${PRESET_PREFIX}${slot}`;

export type SlotContent = { kind: "empty" } | { kind: "corrupt" } | { kind: "record"; record: SavedRecord };

export function readPreset(storage: KeyValueStorage, slot: number): SlotContent {
  const text = storage.read(presetKey(slot));
  if (!text) return { kind: "empty" };
  // A slot an earlier version filled from a file may hold more than a record: only the record counts.
  const record = parseRecord(text);
  return record ? { kind: "record", record: flatRecord(record) } : { kind: "corrupt" };
}

export function hasPreset(storage: KeyValueStorage, slot: number): boolean {
  return !!storage.read(presetKey(slot));
}

/** Writes a record into a slot, replacing what was there; false when the storage refuses (the slot keeps its content). */
export function writePreset(storage: KeyValueStorage, slot: number, record: SavedRecord): boolean {
  return storage.write(presetKey(slot), JSON.stringify(record));
}

export function savePresetOf(storage: KeyValueStorage, slot: number, config: Configuration): boolean {
  return writePreset(storage, slot, collectState(config));
}

export function clearPresetSlot(storage: KeyValueStorage, slot: number): void {
  storage.remove(presetKey(slot));
}

/** A name holds at most this many characters, counted as the player sees them. */
export const NAME_LIMIT = 24;
/** Marks that turn the direction of the text around them: a name could disguise itself with them. */
const DIRECTION_MARKS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// Made on first use: a segmenter costs the page's start-up a good part of its script time.
let _graphemes: Intl.Segmenter | undefined;

/** The characters of a text as the player sees them (an emoji with its modifiers is one). */
export function seenCharacters(text: string): string[] {
  _graphemes ??= new Intl.Segmenter("zh", { granularity: "grapheme" });
  return Array.from(_graphemes.segment(text), (s) => s.segment);
}

/** A text as a slot's name: one line, without direction marks, trimmed, at most NAME_LIMIT characters. */
export function presetName(text: string): string {
  const line = text.replace(DIRECTION_MARKS, "").replace(/\s+/g, " ").trim();
  return seenCharacters(line).slice(0, NAME_LIMIT).join("").trim();
}

/** Slot number → the name the player gave it; a names text that is not a JSON object gives none. */
export function presetNames(storage: KeyValueStorage): Map<number, string> {
  const names = new Map<number, string>();
  const stored = parseRecord(storage.read(PRESET_NAME_KEY) ?? "");
  if (!stored) return names;
  for (const slot of COMPARE_SLOTS) {
    const name = Object.hasOwn(stored, String(slot)) ? stored[String(slot)] : undefined;
    const kept = typeof name === "string" ? presetName(name) : "";
    if (kept !== "") names.set(slot, kept);
  }
  return names;
}

/** Stores a slot's name beside the others; false when the storage refuses. */
export function storePresetName(storage: KeyValueStorage, slot: number, name: string): boolean {
  const stored = parseRecord(storage.read(PRESET_NAME_KEY) ?? "");
  const names: Record<string, unknown> = isRecord(stored) ? { ...stored } : {};
  names[String(slot)] = presetName(name);
  return storage.write(PRESET_NAME_KEY, JSON.stringify(names));
}

/** "预设{n}（空）" for an empty slot; otherwise its given name, or "预设{n}". */
export function presetDisplayName(storage: KeyValueStorage, slot: number): string {
  if (!hasPreset(storage, slot)) return `预设${slot}（空）`;
  return presetNames(storage).get(slot) ?? `预设${slot}`;
}
