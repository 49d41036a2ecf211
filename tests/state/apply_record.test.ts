/*
 * Checks how a saved record becomes a configuration. `applyRecord` lays a record over an existing
 * configuration and touches only what the record names, plus the totals of the selections;
 * `configurationOf` starts from the start-up state instead. Tests that change a configuration take
 * their own from `model.fresh()`, so they do not affect each other.
 */
import { beforeAll, describe, expect, test } from "vitest";
import type { Model } from "../../src/model/load_model";
import { loadModel } from "../../src/model/load_model";
import { applyRecord, configurationOf } from "../../src/state/apply_record";
import { evaluateRecord } from "../../src/headless";

let model: Model;
beforeAll(() => {
  model = loadModel();
});

describe("laying a record over a configuration", () => {
  test("writes its cells over the current ones and keeps the cells it lacks", () => {
    const config = model.fresh();
    config.cells.set("0_H9", "传说之盾Ⅵ阶");
    // 9_X1 is written like the rest: cells are not checked against a list of known inputs.
    applyRecord(config, { "0_E2": "穿透6", "0_H4": "毁灭头盔", "9_X1": 7 });
    expect(["0_E2", "0_H4", "9_X1", "0_H9"].map((id) => config.cells.get(id))).toEqual([
      "穿透6",
      "毁灭头盔",
      7,
      "传说之盾Ⅵ阶",
    ]);
  });

  test("replaces a selection only when the record has it; only armour slots are blessed", () => {
    const config = model.fresh();
    config.pets.add("小火灵");
    config.blessed.add("0_H5");
    applyRecord(config, { "0_E2": "穿透6" });
    expect([[...config.pets], [...config.blessed]]).toEqual([["小火灵"], ["0_H5"]]);
    // An empty list is present and therefore clears the pets, unlike the missing key above. From
    // the blessed slots, 0_H9 and the number 3 are dropped because neither is an armour slot.
    applyRecord(config, { __selectedPets: [], __blessedSlots: ["0_H9", "0_H4", 3, "0_H7"] });
    expect([[...config.pets], [...config.blessed]]).toEqual([[], ["0_H4", "0_H7"]]);
  });

  test("writes the totals of the selections and marks every cell it wrote, skipped keys left out", () => {
    const config = model.fresh();
    applyRecord(
      config,
      { "0_G4": "骑士头", "0_H4": "毁灭头盔", "0_E2": "穿透8", __blessedSlots: ["0_H4"], __selectedPets: ["小火灵"] },
      new Set(["0_E2"]),
    );
    const written = config.cells.written();
    // A skipped key leaves the cell as it was, here without a value.
    expect(config.cells.get("0_E2")).toBeUndefined();
    // The record holds no such cell; the total is worked out from the one blessed slot.
    expect(config.cells.get("0_BLESS_ARMOR")).toBe(4);
    expect(written).toEqual(expect.arrayContaining(["0_G4", "0_H4", "0_BLESS_ARMOR", "0_PET_HP"]));
    expect(written).not.toContain("0_E2");
  });
});

test("a record is a whole configuration: what it lacks is as at start-up, with no pets or blessings", () => {
  const config = configurationOf({ "0_G8": "剑盾主", "0_E2": "穿透6" });
  const startup = model.fresh();
  expect([config.cells.get("0_H9"), config.cells.get("0_H8"), config.pets.size, config.blessed.size]).toEqual([
    startup.cells.get("0_H9"),
    startup.cells.get("0_H8"),
    0,
    0,
  ]);
  expect(config.cells.get("0_E2")).toBe("穿透6");
});

test("an evaluated record leaves the start-up configuration as it was", () => {
  const before = model.fresh().cells.get("0_C8");
  const { store } = evaluateRecord({ "0_G4": "骑士头", "0_H4": "毁灭头盔" });
  // Shows that the evaluation really moved this cell; otherwise the next check would pass even if
  // the two configurations were shared.
  expect(store.get("0_C8")).toBeGreaterThan(0);
  expect(model.fresh().cells.get("0_C8")).toBe(before);
});
