/*
 * Checks how a text becomes a record, how cells and selections are taken from it, how a
 * configuration is collected into one, and how storage behaves when the browser's calls fail. A
 * text that holds no object is rejected as a whole, while unusable values inside an object are
 * skipped one by one.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { loadModel } from "../../src/model/load_model";
import { collectState } from "../../src/state/collect_state";
import { parseRecord, recordCells, recordSelection } from "../../src/state/record";
import { browserStorage } from "../../src/state/storage";

describe("reading records", () => {
  test.each(["", "{oops", "null", "42", '"text"', "[]", "[{}]"])("%j is no record", (text) => {
    expect(parseRecord(text)).toBeNull();
  });

  test("values other than numbers and texts are passed over; selections keep their texts only", () => {
    const record = parseRecord('{"0_K2":null,"0_H4":["x"],"0_E9":true,"0_E8":45,"__selectedPets":["小火灵",3,null]}')!;
    expect(recordCells(record)).toEqual([["0_E8", 45]]);
    expect(recordSelection(record, "__selectedPets")).toEqual(["小火灵"]);
    // A missing selection and one that is not a list both give undefined rather than an empty
    // list.
    expect(recordSelection(record, "__blessedSlots")).toBeUndefined();
    expect(recordSelection(parseRecord('{"__blessedSlots":"0_H4"}')!, "__blessedSlots")).toBeUndefined();
  });
});

describe("collecting the record", () => {
  test("saved cells in order, without missing, empty and 0 values, then both selections", () => {
    const config = loadModel().fresh();
    // The cells are set in another order than they are saved: 0_G4 comes out ahead of 0_E2. The
    // empty 0_E3 and the cell 9_X1 are left out, while the text "0" of 0_E8 stays.
    for (const [id, value] of Object.entries({ "0_E2": "穿透6", "0_G4": "骑士头", "0_E3": "", "0_E8": "0", "9_X1": 5 }))
      config.cells.set(id, value);
    config.pets.add("小火灵");
    // Added as 0_H5, then 0_H4, and expected back in that order: a selection is not sorted.
    config.blessed.add("0_H5").add("0_H4");
    expect(JSON.stringify(collectState(config))).toBe(
      '{"0_G4":"骑士头","0_E2":"穿透6","0_E8":"0","0_E70":"攻击类型","__selectedPets":["小火灵"],"__blessedSlots":["0_H5","0_H4"]}',
    );
  });
});

describe("storage never throws", () => {
  // Runs after a failed expectation too, so the stubbed localStorage cannot leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  test("full or unavailable storage reads as empty and refuses writes", () => {
    const fail = () => {
      throw new Error("QuotaExceededError");
    };
    vi.stubGlobal("localStorage", { getItem: fail, setItem: fail, removeItem: fail });
    const storage = browserStorage();
    expect(storage.read("k")).toBeNull();
    expect(storage.write("k", "v")).toBe(false);
    expect(storage.remove("k")).toBe(false);
    vi.stubGlobal("localStorage", undefined);
    expect(storage.read("k")).toBeNull();
    expect(storage.write("k", "v")).toBe(false);
  });
});
