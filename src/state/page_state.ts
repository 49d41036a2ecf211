// What only the page needs beside the running configuration: the damage tab's world and target, kept
// under a storage key of their own (not in the saved-state record, whose format other versions read),
// the basic tab's panels a phone shows open, and for this visit the item last chosen in each equipment
// row.
import type { TargetChoice } from "../model/penetration";
import { PAGE_KEY } from "./keys";
import { isRecord, parseRecord } from "./record";
import type { KeyValueStorage } from "./storage";

export interface PageState {
  /** The damage tab's world and target ("" for none). */
  readonly damageTarget: TargetChoice;
  /** The basic tab's panels open on a phone; every other one is folded (all of them at a first start). */
  readonly openPanels: readonly string[];
  /** Workbook row → the last item without an innate enchantment chosen in it, for this visit only. */
  readonly lastChosenItems: Readonly<Record<number, string>>;
}

export const NO_TARGET: TargetChoice = { world: "", target: "" };

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The stored page state; anything missing or malformed reads as not chosen. */
export function readPageState(storage: KeyValueStorage): PageState {
  const stored = parseRecord(storage.read(PAGE_KEY) ?? "");
  const target = stored && Object.hasOwn(stored, "damageTarget") ? stored.damageTarget : undefined;
  const damageTarget = isRecord(target) ? { world: text(target.world), target: text(target.target) } : NO_TARGET;
  const open = stored && Object.hasOwn(stored, "openPanels") ? stored.openPanels : undefined;
  const openPanels = Array.isArray(open) ? open.filter((name): name is string => typeof name === "string") : [];
  return { damageTarget, openPanels, lastChosenItems: {} };
}

/** Stores what outlives the visit; false when the storage refuses. */
export function writePageState(storage: KeyValueStorage, { damageTarget, openPanels }: PageState): boolean {
  return storage.write(PAGE_KEY, JSON.stringify({ damageTarget, openPanels }));
}
