/*
 * Checks what is read back from the stored page state, and which part of it is written at all.
 * Each test uses a small storage backed by a map, with or without a text under PAGE_KEY.
 */
import { describe, expect, test } from "vitest";
import { PAGE_KEY } from "../../src/state/keys";
import { readPageState, writePageState } from "../../src/state/page_state";
import type { KeyValueStorage } from "../../src/state/storage";

function storageWith(text?: string): KeyValueStorage & { entries: Map<string, string> } {
  // Without a text the map stays empty, so read gives null, as for a key never written.
  const entries = new Map<string, string>(text === undefined ? [] : [[PAGE_KEY, text]]);
  return {
    entries,
    read: (key) => entries.get(key) ?? null,
    // Map.set returns the map; the comma expression turns that into the true that reports a
    // successful write.
    write: (key, value) => (entries.set(key, value), true),
    remove: (key) => entries.delete(key),
  };
}

describe("the page state's open panels", () => {
  test.each([
    ["a first start", undefined, []],
    ["a page state from before the panels folded", JSON.stringify({ damageTarget: { world: "a", target: "b" } }), []],
    ["a list with other things in it", JSON.stringify({ openPanels: ["spirit", 3, null, "pets"] }), ["spirit", "pets"]],
    ["no list", JSON.stringify({ openPanels: "spirit" }), []],
    ["broken text", "{", []],
  ])("%s: every other panel is folded", (_case, stored, open) => {
    expect(readPageState(storageWith(stored)).openPanels).toEqual(open);
  });

  test("the open panels and the damage target are kept together, the items of the visit are not", () => {
    const storage = storageWith();
    const damageTarget = { world: "世界", target: "目标" };
    // lastChosenItems gets an entry here so that the empty object read back shows it was dropped.
    writePageState(storage, { damageTarget, openPanels: ["equipment"], lastChosenItems: { 4: "断浪头盔" } });
    expect(readPageState(storage)).toEqual({ damageTarget, openPanels: ["equipment"], lastChosenItems: {} });
  });
});
