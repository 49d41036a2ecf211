/*
 * Checks which damage tables the tab shows, in what order, and which are open. CLASS_TABLES gives
 * each main-hand type its tables, and damageLayout splits all tables by it into the class's own
 * part and the others. A predicate passed in tells which tables have no damage, so most layouts
 * are tested without evaluating anything. The class lists themselves are checked against real
 * evaluations, whose shown texts go through noDamage.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { EQUIPMENT } from "../../src/data/equipment";
import { evaluateRecord } from "../../src/headless";
import { SLOT_ROWS } from "../../src/model/input_catalogue";
import { loadModel } from "../../src/model/load_model";
import { DAMAGE_TABLES, type DamageTable } from "../../src/view/damage_cells";
import { CLASS_TABLES, damageLayout, noDamage, type DamageLayout } from "../../src/view/damage_layout";
import { displayFactors, shownDamage } from "../../src/view/damage_scaling";

beforeAll(loadModel);

const TITLES = DAMAGE_TABLES.map((t) => t.title);
/**
 * The types come from the main hand's own row, so a type added there without tables makes the
 * tests below fail.
 */
const MAIN_HAND_TYPES = SLOT_ROWS.find((row) => row.itemCell === "0_H8")!.types;
const titled = (title: string) => DAMAGE_TABLES.find((t) => t.title === title)!;
/**
 * Stands for a state in which no table lacks damage, so folding then depends on the class alone.
 */
const none = () => false;

/** Title, open, note: what the tab shows of each table, in order. */
const seen = ({ own, others }: DamageLayout) => ({
  own: own.map((t) => [t.table.title, t.open, t.noDamage]),
  others: others.map((t) => [t.table.title, t.open, t.noDamage]),
});

describe("the classes' tables", () => {
  // Sorting makes the comparison of types independent of order, while the place of the ring table
  // at the end of each list is a rule of its own.
  test("every main-hand type has its tables, every title names a table, and every table has a class", () => {
    expect(Object.keys(CLASS_TABLES).sort()).toEqual([...MAIN_HAND_TYPES].sort());
    for (const titles of Object.values(CLASS_TABLES)) {
      expect(titles.every((title) => TITLES.includes(title))).toBe(true);
      expect(new Set(titles).size).toBe(titles.length);
      expect(titles.at(-1)).toBe("戒指技能");
    }
    // Compared as sets because the ring table stands in every list. A table that no class names
    // would be missing here.
    expect(new Set(Object.values(CLASS_TABLES).flat())).toEqual(new Set(TITLES));
  });

  // Each weapon alone, on the start-up configuration: the tables its class owns are the ones it lights up.
  test.each(MAIN_HAND_TYPES)("every weapon of %s alone shows damage in each table of its class", (type) => {
    const weapons = [...EQUIPMENT].filter(([, item]) => item.weaponType === type).map(([name]) => name);
    // A type without weapons would pass the loop below without checking anything.
    expect(weapons.length).toBeGreaterThan(0);
    for (const weapon of weapons) {
      const { store } = evaluateRecord({ "0_G8": type, "0_H8": weapon });
      const factors = displayFactors(store, "", null);
      // A gap gives the text "-", which noDamage does not count as damage, so a table of gaps and
      // zeros is still found empty.
      const texts = (table: DamageTable) =>
        table.rows.flatMap((row) =>
          row.cells.map((cell) => (cell === null ? "-" : shownDamage(cell, store.get(cell), factors))),
        );
      // One figure in the table is enough; the message names the weapon and the table that failed.
      for (const title of CLASS_TABLES[type]) expect(noDamage(texts(titled(title))), `${weapon} ${title}`).toBe(false);
    }
  });
});

describe("laying the tables out", () => {
  // Filtering TITLES keeps the workbook order, which is the order expected of the folded tables.
  const others = (...own: string[]) => TITLES.filter((title) => !own.includes(title));

  test("a bow: its class's tables first and open, the other nine folded beneath in workbook order", () => {
    expect(seen(damageLayout("射手主", false, none))).toEqual({
      own: [
        ["弓系技能", true, false],
        ["戒指技能", true, false],
      ],
      others: others("弓系技能", "戒指技能").map((title) => [title, false, false]),
    });
  });

  test("the astrologer's four tables stand in its class's order, before the rings", () => {
    expect(damageLayout("占星主", false, none).own.map((t) => t.table.title)).toEqual(CLASS_TABLES["占星主"]);
  });

  test("a table with no damage is folded with its note, in its class's part or beneath", () => {
    // One of the two empty tables belongs to this class and the other does not, so a single layout
    // covers both parts. A table beneath that has damage is folded too, but without the note.
    const empty = (table: DamageTable) => ["龙系技能", "弓系技能"].includes(table.title);
    const { own, others: rest } = seen(damageLayout("剑盾主", false, empty));
    expect(own).toEqual([
      ["龙系技能", false, true],
      ["戒指技能", true, false],
    ]);
    expect(rest.find(([title]) => title === "弓系技能")).toEqual(["弓系技能", false, true]);
    expect(rest.find(([title]) => title === "猎魔人技能")).toEqual(["猎魔人技能", false, false]);
  });

  // A plain object also answers to inherited names such as "constructor", so that key must be
  // treated as no class rather than looked up blindly. With no class there is no second part:
  // every table is in own, and damage alone decides what is open.
  test.each([
    ["no main hand", ""],
    ["a type no class has", "剑盾副"],
    ["a key of every object", "constructor"],
  ])("%s: every table in workbook order, open unless it has no damage", (_what, mainHand) => {
    const empty = (table: DamageTable) => table.title === "占星主技能";
    expect(seen(damageLayout(mainHand, false, empty))).toEqual({
      own: TITLES.map((title) => [title, title !== "占星主技能", title === "占星主技能"]),
      others: [],
    });
  });

  // The predicate calls every table empty, and still each is open without a note: showing all
  // overrides both the class and the damage.
  test.each(["射手主", ""])("显示全部 with %j: every table open in workbook order, with no notes", (mainHand) => {
    expect(seen(damageLayout(mainHand, true, () => true))).toEqual({
      own: TITLES.map((title) => [title, true, false]),
      others: [],
    });
  });
});

// Empty text, "0" and "-" are the texts that hold no damage, and one other text is enough to turn
// the answer. A negative figure counts, and so does a labelled dash, since it is not a bare "-".
test.each([
  [["0", "-", "0"], true],
  [["", "-"], true],
  [["0", "5"], false],
  [["1,234"], false],
  [["-3"], false],
  [["扩散:-"], false],
])("the texts %j hold no damage: %s", (texts, expected) => {
  expect(noDamage(texts)).toBe(expected);
});
