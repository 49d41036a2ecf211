/*
 * Checks what follows when one control of an equipment row changes. equipmentCascade takes the
 * row, its present state and an event, and returns an update: the cells to write, the values to
 * show, the new option lists and the state of the blessing box. Nothing is written by the tests'
 * state, so each update is read as a plain result. The later tests compare the empty enchantment
 * option across the other ways of filling the select, and check how blessingBox draws a blessing.
 */
import { beforeAll, describe, expect, test } from "vitest";
import type { Value } from "../../src/engine/values";
import { INPUT_BY_CELL, SLOT_ROWS, levels } from "../../src/model/input_catalogue";
import { loadModel } from "../../src/model/load_model";
import { controlOptions } from "../../src/view/control_options";
import {
  BLESSING_REFUSED,
  blessingBox,
  equipmentCascade,
  type RowEvent,
  type RowState,
} from "../../src/view/equipment_cascade";
import { optionsFor } from "../../src/view/options_for";

beforeAll(loadModel);

/**
 * The gaps skip the second and fourth rows; the places follow the row order, so a reordered
 * SLOT_ROWS would give these names to other slots.
 */
const [HEAD, , LEGS, , MAIN, OFF] = SLOT_ROWS;

/**
 * A cell that was not given reads undefined, and Object.hasOwn keeps inherited names from
 * answering. The row starts unblessed with no remembered item unless more says otherwise.
 */
const state = (cells: Record<string, Value>, more: Partial<RowState> = {}): RowState => ({
  cells: { get: (id) => (Object.hasOwn(cells, id) ? cells[id] : undefined) },
  blessed: false,
  remembered: "",
  ...more,
});
/**
 * An undefined list stays undefined, so a test can tell a list left alone from an empty one.
 */
const values = (options: { value: string }[] | undefined) => options?.map((o) => o.value);
const run = (row: (typeof SLOT_ROWS)[number], s: RowState, event: RowEvent) => equipmentCascade(row, s, event);

describe("choosing a type", () => {
  test("empties the item and the enchantment, lists the class's pieces and offers its enchantments", () => {
    // The row starts complete and blessed, so everything that must be emptied has something in it.
    const update = run(HEAD, state({ "0_G4": "骑士头", "0_H4": "断浪头盔", "0_I4": "护甲Ⅸ" }, { blessed: true }), {
      kind: "type",
      value: "法师头",
    });
    expect(update.writes).toEqual([
      ["0_G4", "法师头"],
      ["0_H4", ""],
      ["0_I4", ""],
    ]);
    // Seven mage helmets and the placeholder make 8.
    expect(values(update.itemOptions)).toHaveLength(8);
    // The spirit curse comes last in a mage piece's offer, and with no item yet all five levels
    // are there.
    expect(values(update.attrOptions)?.slice(-5)).toEqual(levels("灵咒", 1, 5));
    expect([update.blessing, update.flashItems]).toEqual([{ shown: false, blessed: false }, true]);
  });

  test("the not-chosen type on the main hand lists all 59 items and the armour-style offer", () => {
    // 59 items and the placeholder make 60. The blessing is null here and not a hidden box, unlike
    // on the head row.
    const update = run(MAIN, state({}), { kind: "type", value: "" });
    expect(update.itemOptions).toHaveLength(60);
    expect(values(update.attrOptions)).toEqual(["", "无", ...levels("抗性", 1, 9), ...levels("护甲", 1, 9)]);
    expect(update.blessing).toBeNull();
  });
});

describe("choosing an item", () => {
  test("an armour piece sets its row's type and shows the blessing box for T7 and T8", () => {
    // The row has no type yet, so the type written comes from the chosen piece. The enchantment is
    // emptied because this piece is not the remembered one.
    const update = run(HEAD, state({ "0_G4": "" }), { kind: "item", value: "毁灭头盔" });
    expect(update.writes).toEqual([
      ["0_H4", "毁灭头盔"],
      ["0_G4", "骑士头"],
      ["0_I4", ""],
    ]);
    expect(update.shown).toEqual({ type: "骑士头", item: "毁灭头盔", attr: "" });
    expect(update.blessing).toEqual({ shown: true, blessed: false });
  });

  test("a blessed slot keeps its blessing with another T7 or T8 piece and loses it with a T6 one", () => {
    // Both choices start from the same blessed row, so the tier of the new piece alone makes the
    // difference.
    const blessed = state({ "0_G4": "骑士头", "0_H4": "毁灭头盔" }, { blessed: true });
    expect(run(HEAD, blessed, { kind: "item", value: "断浪头盔" }).blessing).toEqual({ shown: true, blessed: true });
    expect(run(HEAD, blessed, { kind: "item", value: "亚玟头盔" }).blessing).toEqual({ shown: false, blessed: false });
  });

  test("a legendary weapon writes its type and its innate Ⅹ enchantment, shown outside the offer", () => {
    // The innate level Ⅹ lies above the offered Ⅴ to Ⅸ. The select therefore has to show a value
    // that is not among its options, and shown.attr carries it separately. The item is not
    // remembered.
    const update = run(OFF, state({}), { kind: "item", value: "传说龙爪Ⅵ阶" });
    expect(update.writes).toEqual([
      ["0_H9", "传说龙爪Ⅵ阶"],
      ["0_G9", "龙骑副"],
      ["0_I9", "锋利Ⅹ"],
    ]);
    expect(values(update.attrOptions)).toEqual(["", ...levels("锋利", 5, 9)]);
    expect(update.shown.attr).toBe("锋利Ⅹ");
    expect(update.remembered).toBe("");
  });

  // Keeping an enchantment needs both conditions: the chosen item is the remembered one, and its
  // offer holds the enchantment. A T8 piece offers 护甲 from Ⅴ to Ⅸ, so Ⅸ stays and Ⅰ goes.
  test.each([
    ["the remembered item again keeps an offered enchantment", "断浪头盔", "护甲Ⅸ", "护甲Ⅸ", false],
    ["another item empties it", "毁灭头盔", "护甲Ⅸ", "", true],
    ["the remembered item with an enchantment it does not offer empties it", "断浪头盔", "护甲Ⅰ", "", true],
  ])("%s", (_what, remembered, attr, shown, written) => {
    // The cells name no item, so the remembered name is what tells that the same piece was chosen
    // again.
    const update = run(HEAD, state({ "0_G4": "骑士头", "0_I4": attr }, { remembered }), {
      kind: "item",
      value: "断浪头盔",
    });
    expect(update.shown.attr).toBe(shown);
    // A kept enchantment is not written again; the cell is in the writes just when it is emptied.
    expect(update.writes.some(([cell]) => cell === "0_I4")).toBe(written);
    expect(update.remembered).toBe("断浪头盔");
  });
});

describe("choosing an enchantment", () => {
  // The tier moves the stored level but not the shown one: on t8 Ⅴ becomes Ⅹ, on t2 Ⅰ stays Ⅰ, and
  // with no item the choice is stored as it is.
  test.each([
    ["t8", "灵咒Ⅴ", "灵咒Ⅹ"],
    ["t2", "灵咒Ⅰ", "灵咒Ⅰ"],
    [null, "灵咒Ⅲ", "灵咒Ⅲ"],
  ])("on a %s piece a spirit curse chosen as %s is stored as %s and shown as chosen", (tier, chosen, stored) => {
    const item = tier === "t8" ? "唤潮长裤" : tier === "t2" ? "能量长裤" : "";
    const update = run(LEGS, state({ "0_G6": "法师裤", "0_H6": item }), { kind: "attr", value: chosen });
    expect(update.writes).toEqual([["0_I6", stored]]);
    expect(update.shown.attr).toBe(chosen);
  });
});

describe("following cells set from elsewhere", () => {
  test("a raised spirit curse shows as the level it was chosen as", () => {
    // The way back from storage: Ⅹ on a T8 piece is five levels above the choice, so Ⅴ is shown.
    // Following a cell writes nothing, or the level would be moved again with each sync.
    const update = run(LEGS, state({ "0_G6": "法师裤", "0_H6": "唤潮长裤", "0_I6": "灵咒Ⅹ" }), { kind: "sync" });
    expect(update.shown).toEqual({ type: "法师裤", item: "唤潮长裤", attr: "灵咒Ⅴ" });
    expect(update.writes).toEqual([]);
  });

  // Undefined tells the page to keep the list it has, whereas an empty list would clear it.
  test("an empty type leaves the item list, an empty row the offer, as they are", () => {
    const update = run(HEAD, state({ "0_H4": "" }), { kind: "sync" });
    expect([update.itemOptions, update.attrOptions]).toEqual([undefined, undefined]);
  });

  test("the blessing box follows the item's tier and the blessed slots", () => {
    const cells = { "0_G5": "射手胸", "0_H5": "逆流护胸" };
    // A sync takes the blessed state from the row as given, since the T8 piece can carry it.
    expect(run(SLOT_ROWS[1], state(cells, { blessed: true }), { kind: "sync" }).blessing).toEqual({
      shown: true,
      blessed: true,
    });
  });
});

test("clearing empties the row and leaves the enchantment select with its placeholder only", () => {
  const update = run(HEAD, state({ "0_G4": "骑士头" }, { blessed: true }), { kind: "clear" });
  expect(update.writes.map(([, v]) => v)).toEqual(["", "", ""]);
  // Clearing gives a list of one option, not the wider offer that a row without a type gets when
  // its type is unset.
  expect(update.attrOptions).toEqual([{ value: "", label: "属性" }]);
  expect(update.blessing).toEqual({ shown: false, blessed: false });
});

describe("an empty enchantment reads 属性, however the row came to be empty", () => {
  const HEAD_ATTR = INPUT_BY_CELL.get(HEAD.attrCell)!;
  // Each case is a function, so its options are built when the test runs, after the hook has
  // loaded the model, and not while the table is being read.
  test.each([
    ["at first load", () => controlOptions(HEAD_ATTR)],
    ["from the cells of an empty row (an apply, a restore)", () => optionsFor(HEAD_ATTR, state({}).cells)],
    ["after the panel's 清除", () => run(HEAD, state({ "0_G4": "骑士头" }), { kind: "clear" }).attrOptions],
    [
      "after the main hand's type is unset",
      () => run(MAIN, state({ "0_G8": "剑盾主" }), { kind: "type", value: "" }).attrOptions,
    ],
    ["with a type chosen", () => run(HEAD, state({}), { kind: "type", value: "法师头" }).attrOptions],
    ["with an item chosen", () => run(HEAD, state({}), { kind: "item", value: "毁灭头盔" }).attrOptions],
  ])("%s", (_when, options) => {
    // The label is checked together with the value, because an option with an empty value could
    // still carry another text.
    expect(options()?.[0]).toEqual({ value: "", label: "属性" });
  });
});

describe("the blessing box", () => {
  // shown decides whether the box can be used, and a tick needs both shown and blessed. The
  // refusal text stands just where the box is disabled.
  test.each([
    ["offered and blessed", { shown: true, blessed: true }, { disabled: false, checked: true, title: "" }],
    ["offered", { shown: true, blessed: false }, { disabled: false, checked: false, title: "" }],
    ["not offered", { shown: false, blessed: false }, { disabled: true, checked: false, title: BLESSING_REFUSED }],
    // A record may name a slot blessed whose piece is no T7 or T8: the box still shows it unticked.
    [
      "not offered, named blessed",
      { shown: false, blessed: true },
      { disabled: true, checked: false, title: BLESSING_REFUSED },
    ],
  ])("%s", (_what, blessing, box) => {
    expect(blessingBox(blessing)).toEqual(box);
  });
});
