// The damage analysis tab as a player uses it: choose a world and a target, equip a weapon and switch
// buffs on the basic tab, and read the penetration bar and the eleven skill tables.
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { evaluateRecord } from "../src/headless";
import { DAMAGE_TABLES, type DamageTable } from "../src/view/damage_cells";
import { CLASS_TABLES, damageLayout, noDamage } from "../src/view/damage_layout";
import { displayFactors, shownDamage } from "../src/view/damage_scaling";
import { formatNumber } from "../src/view/number_format";
import { STORAGE_KEY } from "../src/state/keys";
import { animationsEnded, openPage } from "./browser";
import { launchChromium } from "../scripts/chromium";
import { pick } from "./input_panels";

/**
 * Each test opens its own page with empty storage unless it seeds some, and that is what makes
 * expectedTables({}) right for a page on which nothing has been chosen yet.
 */
let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

/** Room for the 50 ms input batch on a busy machine. */
const POLL = { timeout: 5000 };

/**
 * The two weapons the tests equip, one for each of two classes. Their tier appears in the
 * penetration bar as T7武器, so another item here would change the expected bar texts and rates.
 */
const SWORD = { type: "剑盾主", item: "毁灭长剑" }; // t7
const BOW = { type: "射手主", item: "吞噬猎弓" }; // t7

/**
 * One shape for both sides of the comparison: readTables fills it from the page and expectedTables
 * from the model, so a single toEqual covers order, folds, notes, headers and numbers.
 */
interface ShownTable {
  title: string;
  /** Open, or folded to its title. */
  open: boolean;
  /** The title's note that the table holds no damage. */
  noDamage: boolean;
  headers: string[];
  /**
   * The first entry of a row is its label and the values follow, so value column n is at index n +
   * 1.
   */
  rows: string[][];
}

/**
 * Keyed by the id of the select, as the page needs it; storeFor turns the ids into cell names for
 * the model.
 */
type Choices = Readonly<Record<string, string>>;

/** Waits until the start-up input batch has been recalculated (the auto-save that follows it has written). */
async function startupSettled(page: Page): Promise<void> {
  // A new context has nothing under the key, so any value at all means the first save has been
  // written.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, STORAGE_KEY), POLL).toBe(true);
}

async function openTab(page: Page, name: "基础属性" | "伤害分析"): Promise<void> {
  await page.locator(".tab-bar .tab-btn", { hasText: name }).click();
}

/** Chooses options of basic-tab selects (id → value), the way the player picks them. */
async function chooseOnBasicTab(page: Page, choices: Choices): Promise<void> {
  // The basic tab is always opened first, because the selects can only be picked while it is
  // shown. The page is left there, so a test has to open the damage tab again before reading it.
  await openTab(page, "基础属性");
  for (const [id, value] of Object.entries(choices)) {
    await pick(page, id, value);
  }
}

async function equip(page: Page, weapon: { type: string; item: string }): Promise<void> {
  await chooseOnBasicTab(page, { sel_G8: weapon.type });
  await chooseOnBasicTab(page, { sel_H8: weapon.item });
}

async function chooseTarget(page: Page, world: string, target = ""): Promise<void> {
  await page.locator("#sel_dungeon_world").selectOption(world);
  // Without a target the second select is left alone, which lets a test change the world only and
  // see what the page does with the target chosen before.
  if (target !== "") await page.locator("#sel_dungeon_name").selectOption(target);
}

/**
 * The tables in the order they stand, folded ones too (their numbers are there to read), once the page
 * is idle or a second has passed: folded tables take their texts then.
 */
async function readTables(page: Page): Promise<ShownTable[]> {
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 })));
  // Titles, headers and cells come from textContent, which also reads folded tables. The note is
  // different: it counts only when visible, so this needs the damage tab to be on screen; on a
  // hidden tab noDamage would be false throughout.
  return page.$$eval("#damage-tables .damage-table-wrap", (wraps) =>
    wraps.map((wrap) => ({
      title: wrap.querySelector(".damage-title")?.textContent ?? "",
      open: (wrap as HTMLDetailsElement).open,
      noDamage: wrap.querySelector<HTMLElement>(".damage-note")?.checkVisibility() ?? false,
      headers: Array.from(wrap.querySelectorAll("th"), (th) => th.textContent ?? ""),
      rows: Array.from(wrap.querySelectorAll("tbody tr"), (tr) =>
        Array.from(tr.children, (td) => td.textContent ?? ""),
      ),
    })),
  );
}

async function penBar(page: Page): Promise<string | null> {
  const bar = page.locator("#damage-tables .pen-info-bar");
  // Counted first, because textContent on a missing bar would wait for one until it timed out,
  // while here a missing bar is a valid answer.
  return (await bar.count()) === 0 ? null : bar.textContent();
}

function shownValue(tables: ShownTable[], title: string, label: string, column = 0): string {
  const row = tables.find((t) => t.title === title)?.rows.find((r) => r[0] === label);
  // A wrong title or label stops here under its own name, instead of turning up later as an
  // undefined value in some comparison.
  if (!row) throw new Error(`no row ${label} in ${title}`);
  return row[1 + column];
}

/** The model after these basic-tab choices (select sel_X writes cell 0_X), over the start-up configuration. */
function storeFor(choices: Choices) {
  const record: Record<string, string> = {};
  // The select sel_G8 becomes the cell 0_G8, the same names the saved record uses.
  for (const [id, value] of Object.entries(choices)) record[id.replace(/^sel_/, "0_")] = value;
  return evaluateRecord(record).store;
}

/**
 * The eleven tables as the tab must show them for that configuration, world and rate: laid out for
 * the main hand, or with 显示全部 every table open in workbook order.
 */
function expectedTables(choices: Choices, world: string, rate: number | null, showAll = false): ShownTable[] {
  // The expected numbers come from the app's own model, scaling and layout, so a comparison with
  // them shows that the tab displays what these compute, not that the formulas are right. The
  // tests with written-out rates and factors add that second check.
  const store = storeFor(choices);
  const factors = displayFactors(store, world, rate);
  // A cell of null marks a value the table does not have, such as the first level of some rings,
  // and is shown as a dash; any other cell is read from the store and scaled.
  const rows = (table: DamageTable) =>
    table.rows.map((row) => [
      row.label,
      ...row.cells.map((cell) => (cell === null ? "-" : shownDamage(cell, store.get(cell), factors))),
    ]);
  // Whether a table is empty is judged on the texts as shown, with the label of each row cut off
  // so that it does not count as a value.
  const empty = (table: DamageTable) => noDamage(rows(table).flatMap((row) => row.slice(1)));
  // The cell 0_G8 is the main hand's type, which decides the tables that come first. With no main
  // hand it is passed on as an empty string.
  const { own, others } = damageLayout(String(store.get("0_G8") ?? ""), showAll, empty);
  return [...own, ...others].map(({ table, open, noDamage }) => ({
    title: table.title,
    open,
    noDamage,
    headers: [...table.headers],
    rows: rows(table),
  }));
}

const weaponChoices = (weapon: { type: string; item: string }): Choices => ({
  sel_G8: weapon.type,
  sel_H8: weapon.item,
});

describe("choosing a world and a target", () => {
  test("the world select lists every world and each world offers its targets with tier and type", async () => {
    const { page, errors } = await openPage(browser);
    await openTab(page, "伤害分析");
    // Reads the lists live, as the second select gets new options with every world.
    const optionTexts = (id: string) => page.locator(`#${id} option`).allTextContents();
    expect(await optionTexts("sel_dungeon_world")).toEqual([
      "请选择世界",
      "暮色森林",
      "炽热大陆",
      "极寒之境",
      "遗忘之境",
      "米德加德",
      "无界之地",
      "艾芙海姆",
      "尼伯龙根",
      "无尽之海",
      "群星之界",
    ]);
    expect(await optionTexts("sel_dungeon_name")).toEqual(["请先选择世界"]);
    const offers: [string, string[]][] = [
      [
        "炽热大陆",
        [
          "阿努比斯 (T3首领)",
          "斯芬克斯 (T3首领)",
          "埃及法老 (T3首领)",
          "精英艳后 (T3首领)",
          "精英小怪 (T3精英)",
          "普通小怪 (T3普通)",
        ],
      ],
      [
        "尼伯龙根",
        [
          "三人本 (低T首领)",
          "双仆 (T6首领)",
          "海拉 (T7首领)",
          "T6精英小怪 (T6精英)",
          "T7精英小怪 (T7精英)",
          "T6普通小怪 (T6普通)",
          "T7普通小怪 (T7普通)",
        ],
      ],
      ["群星之界", ["三人本 (T8首领)", "碎星城 (T8首领)", "普通小怪 (T8普通)", "精英小怪 (T8精英)"]],
    ];
    for (const [world, targets] of offers) {
      await chooseTarget(page, world);
      // Once a world is chosen the prompt changes from 请先选择世界 to 请选择副本, and the targets come after
      // it.
      expect(await optionTexts("sel_dungeon_name")).toEqual(["请选择副本", ...targets]);
    }
    await chooseTarget(page, "");
    // Going back to the empty world does not bring back the prompt of a new page; only 清除 does
    // that, as the penetration tests show.
    expect(await optionTexts("sel_dungeon_name")).toEqual(["请选择副本"]);
    expect(errors).toEqual([]);
  });

  test("the badge names the chosen target's defence level, looked up in the chosen world only", async () => {
    const { page, errors } = await openPage(browser);
    await openTab(page, "伤害分析");
    const badge = page.locator("#dungeon-tier-badge");
    expect(await badge.isVisible()).toBe(false);
    // Names repeat between worlds: 三人本 is 低T in 尼伯龙根 but T8 in 无尽之海. A lookup by name alone would
    // give one of them the wrong badge.
    const cases: [string, string, string][] = [
      ["炽热大陆", "精英小怪", "防御等级: T3 精英"],
      ["艾芙海姆", "普通小怪", "防御等级: T6 普通"],
      ["尼伯龙根", "三人本", "防御等级: 低T 首领"],
      ["无尽之海", "三人本", "防御等级: T8 首领"],
    ];
    for (const [world, target, text] of cases) {
      await chooseTarget(page, world, target);
      expect(await badge.isVisible()).toBe(true);
      expect(await page.locator("#dungeon-tier-text").textContent()).toBe(text);
    }
    await page.locator("#sel_dungeon_name").selectOption("");
    expect(await badge.isVisible()).toBe(false);
    await chooseTarget(page, "炽热大陆", "阿努比斯");
    // Only the world changes here; the badge of 阿努比斯, a target of the former world, must not stay
    // behind.
    await chooseTarget(page, "极寒之境");
    expect(await badge.isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe("penetration", () => {
  test("the bar names weapon and target tiers with the rate, and every value is scaled by the rate", async () => {
    const { page, errors } = await openPage(browser);
    await equip(page, SWORD);
    await openTab(page, "伤害分析");
    // The rate is given twice, rounded in the bar's text and with four places for the numbers:
    // 0.2919 reads 29.2%. The last case has neither, since a 低T target gets no bar and its damage
    // stays unscaled.
    const cases: [string, string, string | null, number | null][] = [
      ["艾芙海姆", "提尔", "T7武器 → T6首领 穿透率 29.2%（伤害已折算）", 0.2919],
      ["遗忘之境", "普通小怪", "T7武器 → T4普通 穿透率 84.7%（伤害已折算）", 0.8468],
      ["尼伯龙根", "T6普通小怪", "T7武器 → T6普通 穿透率 100.0%（伤害已折算）", 1.0],
      ["尼伯龙根", "三人本", null, null],
    ];
    // Evaluated from the weapon alone, so the values carry no rate yet and can be multiplied by
    // hand below.
    const base = storeFor(weaponChoices(SWORD));
    for (const [world, target, bar, rate] of cases) {
      await chooseTarget(page, world, target);
      // The bar serves as the signal that the choice has been taken in; once it is right, the
      // tables are read a single time without polling.
      await expect.poll(() => penBar(page), POLL).toBe(bar);
      const tables = await readTables(page);
      expect(tables).toEqual(expectedTables(weaponChoices(SWORD), world, rate));
      // A check that does not go through displayFactors: with the rate 0.2919 a base of 1000 has
      // to be shown as formatNumber gives 291.9. A null rate multiplies by 1.
      expect(shownValue(tables, "龙系技能", "龙1")).toBe(formatNumber((base.get("1_D1") as number) * (rate ?? 1)));
    }
    await chooseTarget(page, "艾芙海姆", "提尔");
    expect(await page.locator(".pen-info-bar .pen-rate").textContent()).toBe("穿透率 29.2%");
    expect(errors).toEqual([]);
  });

  test("no bar without a main hand or without a target; a new world or 清除 removes the bar at once", async () => {
    const { page, errors } = await openPage(browser);
    await openTab(page, "伤害分析");
    await chooseTarget(page, "艾芙海姆", "提尔");
    // A target without a main hand gives no rate, so the expected tables are the plain ones
    // although 提尔 is chosen.
    await expect.poll(() => readTables(page), POLL).toEqual(expectedTables({}, "艾芙海姆", null));
    expect(await penBar(page)).toBeNull();

    await equip(page, SWORD);
    await openTab(page, "伤害分析");
    // The target was kept while the weapon was equipped on the other tab, so the bar comes up
    // without choosing it again.
    await expect.poll(() => penBar(page), POLL).toBe("T7武器 → T6首领 穿透率 29.2%（伤害已折算）");
    await chooseTarget(page, "炽热大陆");
    // Read once and not polled: the old rate must be gone as soon as the world changes, or the bar
    // would speak of a target that is no longer chosen.
    expect(await penBar(page)).toBeNull();
    expect(await readTables(page)).toEqual(expectedTables(weaponChoices(SWORD), "炽热大陆", null));

    await chooseTarget(page, "炽热大陆", "阿努比斯");
    expect(await penBar(page)).toBe("T7武器 → T3首领 穿透率 48.0%（伤害已折算）");
    await page.locator("#clear-dungeon", { hasText: "清除" }).click();
    expect(await penBar(page)).toBeNull();
    expect(await page.locator("#sel_dungeon_world").inputValue()).toBe("");
    expect(await page.locator("#sel_dungeon_world option:checked").textContent()).toBe("请选择世界");
    expect(await page.locator("#sel_dungeon_name option").allTextContents()).toEqual(["请先选择世界"]);
    expect(await page.locator("#dungeon-tier-badge").isVisible()).toBe(false);
    expect(await page.locator("#clear-dungeon").getAttribute("title")).toBe("清除副本选择");
    expect(errors).toEqual([]);
  });
});

// The factors are written out by hand, and a skill takes only those that apply to it. With all
// three combat effects the bow row gets 1.3 × 1.3 × 2 = 3.38, 致伤 skips feedback and gets 1.3 × 2 =
// 2.6, and 庇护 stays at 1. A faction counts 1.05 in 艾芙海姆, but nothing in 尼伯龙根 or without a world.
describe("faction, steady stacks and combat effects", () => {
  // Each case: the switches, the world (no target, so no rate), and cells with the factor they get.
  const cases: [string, Choices, string, [string, string, number, number][]][] = [
    ["a faction without a world", { sel_K17: "虚无" }, "", [["弓系技能", "T5及以上单弓", 0, 1]]],
    ["a faction in 尼伯龙根", { sel_K17: "杀戮" }, "尼伯龙根", [["弓系技能", "T5及以上单弓", 0, 1]]],
    [
      "a faction in another world",
      { sel_K17: "恐惧" },
      "艾芙海姆",
      [
        ["弓系技能", "T5及以上单弓", 0, 1.05],
        ["戒指技能", "庇护", 1, 1.05],
      ],
    ],
    [
      "10层 of steady",
      { sel_K18: "10层" },
      "",
      [
        ["弓系技能", "T5及以上单弓", 0, 1.2],
        ["戒指技能", "生命花环", 1, 1.2],
      ],
    ],
    [
      "break armour",
      { sel_K19: "已触发" },
      "",
      [
        ["弓系技能", "T5及以上单弓", 0, 1.3],
        ["戒指技能", "致伤", 0, 1.3],
        ["戒指技能", "弹射", 0, 1],
      ],
    ],
    [
      "feedback",
      { sel_K20: "已触发" },
      "",
      [
        ["弓系技能", "T5及以上单弓", 0, 1.3],
        ["戒指技能", "弹射", 0, 1.3],
        ["戒指技能", "致伤", 0, 1],
      ],
    ],
    [
      "flammable",
      { sel_K21: "已触发" },
      "",
      [
        ["弓系技能", "T5及以上单弓", 0, 2],
        ["戒指技能", "弹射", 0, 2],
        ["戒指技能", "庇护", 1, 1],
        ["戒指技能", "生命花环", 2, 1],
      ],
    ],
    [
      "all three combat effects",
      { sel_K19: "已触发", sel_K20: "已触发", sel_K21: "已触发" },
      "",
      [
        ["弓系技能", "T5及以上单弓", 0, 1.3 * 1.3 * 2],
        ["戒指技能", "致伤", 0, 1.3 * 2],
        ["戒指技能", "庇护", 1, 1],
      ],
    ],
  ];

  test.each(cases)("%s", async (_name, switches, world, checks) => {
    const { page, errors } = await openPage(browser);
    await equip(page, BOW);
    await chooseOnBasicTab(page, switches);
    await openTab(page, "伤害分析");
    await chooseTarget(page, world);
    const choices = { ...weaponChoices(BOW), ...switches };
    // The switches reach the tables through the input batch, so the whole set is polled until it
    // agrees before single values are read.
    await expect.poll(() => readTables(page), POLL).toEqual(expectedTables(choices, world, null));
    const tables = await readTables(page);
    // The base leaves the switches out, so the whole effect of a case has to come from its written
    // factor.
    const base = storeFor(weaponChoices(BOW));
    for (const [title, label, column, factor] of checks) {
      const cell = DAMAGE_TABLES.find((t) => t.title === title)?.rows.find((r) => r.label === label)?.cells[column];
      const value = base.get(cell ?? "") as number;
      // Zero times any factor is zero, so a row without damage would prove nothing about the
      // factor.
      expect(value).toBeGreaterThan(0);
      expect(shownValue(tables, title, label, column), `${label} ${column + 1}`).toBe(formatNumber(value * factor));
    }
    expect(errors).toEqual([]);
  });
});

describe("the main hand's class first", () => {
  /** Titles and the heading of the other classes, in the order they stand. */
  const titlesAndHeading = (page: Page) =>
    page.$$eval("#damage-tables .damage-title, #damage-tables .damage-others:not([hidden]) h3", (all) =>
      all.map((e) => e.textContent ?? ""),
    );
  // The text is matched as part of the summary, which also holds the note 无伤害 for a table without
  // damage.
  const summary = (page: Page, title: string) => page.locator("#damage-tables summary", { hasText: title });
  const isOpen = (page: Page, title: string) =>
    page
      .locator("#damage-tables .damage-table-wrap", { has: page.locator("summary", { hasText: title }) })
      .evaluate((d) => (d as HTMLDetailsElement).open);

  test("a bow: its class's tables first and open, the other nine folded under 其他职业 with their numbers kept", async () => {
    const { page, errors } = await openPage(browser);
    await equip(page, BOW);
    await openTab(page, "伤害分析");
    await expect.poll(() => readTables(page), POLL).toEqual(expectedTables(weaponChoices(BOW), "", null));
    // The other classes keep the order of DAMAGE_TABLES; only the bow's own tables are taken out
    // and put in front.
    const others = DAMAGE_TABLES.map((t) => t.title).filter((title) => !CLASS_TABLES["射手主"].includes(title));
    // Two own tables and nine others make the eleven, with the heading 其他职业 between them.
    expect(await titlesAndHeading(page)).toEqual(["弓系技能", "戒指技能", "其他职业", ...others]);
    const tables = await readTables(page);
    expect(tables.map((t) => t.open)).toEqual([true, true, ...others.map(() => false)]);
    // The folded tables follow every change: here break armour, on the shadow table among them.
    await chooseOnBasicTab(page, { sel_K19: "已触发" });
    await openTab(page, "伤害分析");
    const choices = { ...weaponChoices(BOW), sel_K19: "已触发" };
    await expect.poll(() => readTables(page), POLL).toEqual(expectedTables(choices, "", null));
    const shadow = storeFor(weaponChoices(BOW)).get("1_H1") as number;
    // The shadow table is folded under a bow, yet its number has to take the factor 1.3 of break
    // armour, so folding must not keep a table from being updated.
    expect(shownValue(await readTables(page), "影袭/暗影技能", "影袭技能")).toBe(formatNumber(shadow * 1.3));
    expect(errors).toEqual([]);
  });

  test("a table with no damage is folded with 无伤害, and opens once its class's weapon gives it damage", async () => {
    const { page, errors } = await openPage(browser);
    await startupSettled(page);
    await page.keyboard.press("w");
    await expect.poll(() => readTables(page), POLL).toEqual(expectedTables({}, "", null));
    const dragon = (await readTables(page)).find((t) => t.title === "龙系技能")!;
    expect([dragon.open, dragon.noDamage]).toEqual([false, true]);
    // The summary's text is title and note run together, which is why readTables takes the title
    // from its own element.
    expect(await summary(page, "龙系技能").textContent()).toBe("龙系技能无伤害");
    expect(await summary(page, "龙系技能").locator(".damage-note").textContent()).toBe("无伤害");

    await equip(page, SWORD);
    await openTab(page, "伤害分析");
    await expect.poll(() => readTables(page), POLL).toEqual(expectedTables(weaponChoices(SWORD), "", null));
    // The table that was folded for want of damage is now the first one, open and without its
    // note.
    const [first] = await readTables(page);
    expect([first.title, first.open, first.noDamage]).toEqual(["龙系技能", true, false]);
    expect(errors).toEqual([]);
  });

  test("a folded table opens and folds from the keyboard and stays as the player left it until the main hand changes", async () => {
    const { page } = await openPage(browser);
    await equip(page, BOW);
    await openTab(page, "伤害分析");
    await expect.poll(() => isOpen(page, "猎魔人技能"), POLL).toBe(false);
    await summary(page, "猎魔人技能").focus();
    // Enter and Space both have to work the focused title. This pair leaves 猎魔人技能 folded again;
    // the next Enter opens it, and the Space after that folds 弓系技能.
    await page.keyboard.press("Enter");
    expect(await isOpen(page, "猎魔人技能")).toBe(true);
    await page.keyboard.press("Space");
    expect(await isOpen(page, "猎魔人技能")).toBe(false);
    await page.keyboard.press("Enter");
    await summary(page, "弓系技能").focus();
    await page.keyboard.press("Space");
    expect(await isOpen(page, "弓系技能")).toBe(false);

    // A change of a value keeps the player's folds; another main hand lays them out again.
    await chooseOnBasicTab(page, { sel_K19: "已触发" });
    await openTab(page, "伤害分析");
    // Exactly the two tables the player touched are turned round against the usual layout; all the
    // others, and every number, must be as if nothing had been folded by hand.
    await expect
      .poll(() => readTables(page), POLL)
      .toEqual(
        expectedTables({ ...weaponChoices(BOW), sel_K19: "已触发" }, "", null).map((t) =>
          t.title === "猎魔人技能" || t.title === "弓系技能" ? { ...t, open: !t.open } : t,
        ),
      );
    // Break armour stays switched on, so it is in the expected choices below, while both hand-made
    // folds have to be gone with the new main hand.
    await equip(page, SWORD);
    await openTab(page, "伤害分析");
    await expect
      .poll(() => readTables(page), POLL)
      .toEqual(expectedTables({ ...weaponChoices(SWORD), sel_K19: "已触发" }, "", null));
  });

  test("显示全部 opens every table in workbook order with no notes; off, the main hand's layout is back", async () => {
    const { page, errors } = await openPage(browser);
    await equip(page, BOW);
    await openTab(page, "伤害分析");
    await expect.poll(() => readTables(page), POLL).toEqual(expectedTables(weaponChoices(BOW), "", null));
    const toggle = page.locator("#damage-tables label", { has: page.locator("#damage-show-all") });
    expect(await toggle.textContent()).toBe("显示全部");
    expect(await page.isChecked("#damage-show-all")).toBe(false);
    // A table the player opened folds again when the switch goes off: the switch lays every table out.
    await summary(page, "龙系技能").click();
    await page.check("#damage-show-all");
    const all = await readTables(page);
    expect(all).toEqual(expectedTables(weaponChoices(BOW), "", null, true));
    // Says in plain values what the model comparison above leaves to damageLayout: every table
    // open, none with a note, in the order of DAMAGE_TABLES.
    expect(all.map((t) => [t.title, t.open, t.noDamage])).toEqual(DAMAGE_TABLES.map((t) => [t.title, true, false]));
    expect(await titlesAndHeading(page)).not.toContain("其他职业");
    await page.uncheck("#damage-show-all");
    // 龙系技能 was opened by hand before the switch went on, and must be folded again here.
    expect(await readTables(page)).toEqual(expectedTables(weaponChoices(BOW), "", null));
    expect(errors).toEqual([]);
  });

  test.each([
    [360, 740, true],
    [390, 844, true],
    [1280, 800, false],
  ])(
    "at %i × %i (touch: %s) the layout fits the window, a finger reaches every title; screenshot",
    async (width, height, touch) => {
      const { page, errors } = await openPage(browser, { width, height, touch });
      await equip(page, SWORD);
      await openTab(page, "伤害分析");
      await expect.poll(() => readTables(page), POLL).toEqual(expectedTables(weaponChoices(SWORD), "", null));
      // The summaries and the label of the switch are what a finger has to hit, hence one height
      // more than there are tables.
      const heights = await page.$$eval("#damage-tables summary, #damage-tables label:has(#damage-show-all)", (all) =>
        all.map((e) => Math.round(e.getBoundingClientRect().height)),
      );
      expect(heights).toHaveLength(DAMAGE_TABLES.length + 1);
      // 44 pixels is the least height asked for, and only where the page is opened for touch; with
      // a mouse the titles may be lower.
      if (touch) expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
      // A scroll width beyond the client width would mean that some table sticks out sideways.
      expect(await page.$eval("#tab-damage", (tab) => tab.scrollWidth <= tab.clientWidth)).toBe(true);
      // Without this the picture could catch the tab halfway through its entrance.
      await animationsEnded(page, "#tab-damage");
      mkdirSync("test-results", { recursive: true });
      await page.locator("#tab-damage").screenshot({ path: `test-results/damage-classes-${width}.png` });
      expect(errors).toEqual([]);
    },
  );
});

describe("the tables", () => {
  test("eleven titled tables; the ring table shows - where a ring has no level 1; the gem notice", async () => {
    const { page, errors } = await openPage(browser);
    await page.keyboard.press("w");
    expect(await page.locator("#tab-damage").isVisible()).toBe(true);
    await expect.poll(() => readTables(page), POLL).toEqual(expectedTables({}, "", null));
    const tables = await readTables(page);
    expect(tables.map((t) => t.title)).toEqual([
      "龙系技能",
      "弓系技能",
      "影袭/暗影技能",
      "法杖/灼烧/冰系技能",
      "触须/镰刀/魔灵技能",
      "猎魔人技能",
      "占星主技能",
      "占星治疗/辅助技能 (吉星/福星)",
      "占星目标伤害 (2灾福+1祸耀)",
      "戒指技能",
      "占星治疗多目标附加伤害",
    ]);
    // Index 9 is 戒指技能, as the list of titles just above has established.
    const ring = tables[9];
    expect(ring.headers).toEqual(["技能", "等级1", "等级2", "等级3"]);
    // Maps each ring to its first value, since index 0 is the label. The four rings named below
    // have no such level and show a dash, while 弹射 must show a number.
    const levelOne = Object.fromEntries(ring.rows.map((r) => [r[0], r[1]]));
    for (const name of ["雷环", "庇护", "生命花环", "猛击"]) expect(levelOne[name]).toBe("-");
    expect(levelOne["弹射"]).not.toBe("-");
    expect(tables[5].headers).toEqual(["技能 / 目标数", "伤害"]);
    expect(tables[5].rows.slice(0, 3).map((r) => r[0])).toEqual(["猎魔刺剑普攻", "猎魔火铳射击", "├ 1目标"]);

    // The notice repeats a cell of the model, so its text is taken from there for the start-up
    // configuration and not written out.
    const gem = storeFor({}).get("0_J91");
    expect(await page.locator(".gem-notice .gem-check").textContent()).toBe("✔");
    expect(await page.locator(".gem-notice b").textContent()).toBe(gem);
    expect(errors).toEqual([]);
  });

  test("a change while the tab is shown writes the unfolded tables at once and the folded ones later", async () => {
    // The sword is seeded through storage, under cell names, so the page starts with it and no
    // pick on the basic tab leaves a batch waiting when the watching begins.
    const sword = { "0_G8": SWORD.type, "0_H8": SWORD.item };
    const { page } = await openPage(browser, { storage: { [STORAGE_KEY]: JSON.stringify(sword) } });
    await openTab(page, "伤害分析");
    // The world alone gives no rate. Choosing 提尔 later brings one in, and with it new numbers for
    // the tables to write.
    await chooseTarget(page, "艾芙海姆");
    // Called for its wait on idle time, in which the folded tables get their texts; the result is
    // not needed.
    await readTables(page);
    // Each task's writes into value cells, as "open" or "folded" by the table they stand in, watched
    // from the task that chooses the target: writes still waiting from before land before it or after.
    await page.evaluate((target) => {
      const writes: string[][] = [];
      (window as unknown as { __writes: string[][] }).__writes = writes;
      // The observer is called with the changes gathered since its last call, so each entry pushed
      // stands for one round of writes, and their order shows what was written first.
      new MutationObserver((records) => {
        // A changed text node has no matches(), so its parent cell is used in its place. Cells
        // other than .damage-val are ignored.
        const cells = records
          .map((r) => (r.target instanceof Element ? r.target : r.target.parentElement))
          .filter((td) => td?.matches(".damage-val"));
        if (cells.length > 0) writes.push(cells.map((td) => (td!.closest("details")!.open ? "open" : "folded")));
      }).observe(document.getElementById("damage-tables")!, { childList: true, characterData: true, subtree: true });
      const select = document.getElementById("sel_dungeon_name") as HTMLSelectElement;
      select.value = target;
      // Setting the value from a script fires no event, so the change has to be sent by hand; it
      // bubbles as a real one does and reaches listeners further up.
      select.dispatchEvent(new Event("change", { bubbles: true }));
    }, "提尔");
    const writesOf = () => page.evaluate(() => (window as unknown as { __writes: string[][] }).__writes);
    // The folded tables wait for the page's idle time, however long a busy machine makes it.
    await expect.poll(async () => (await writesOf()).length, POLL).toBeGreaterThanOrEqual(2);
    const writes = await writesOf();
    // The first round must hold open tables only; a folded one in it would mean the player's
    // choice had waited for numbers that cannot be seen.
    expect(new Set(writes[0])).toEqual(new Set(["open"]));
    expect(writes.slice(1).flat()).toContain("folded");
  });

  test.each([
    ["at once, before the page has laid the hidden tab out", false],
    ["once the page has laid the hidden tab out ahead", true],
  ])("a player who turns to the tab %s sees every title and every unfolded table whole", async (_when, laidOut) => {
    const { page, errors } = await openPage(browser);
    // In the laid-out case both conditions are needed: there are rows, and none of the elements
    // marked .damage-ahead is left. The other case goes on at once, to meet the tab before that
    // work is done.
    if (laidOut) {
      await expect.poll(() => page.locator("#damage-tables tbody tr").count(), POLL).toBeGreaterThan(0);
      await expect.poll(() => page.locator("#damage-tables .damage-ahead").count(), POLL).toBe(0);
    }
    await openTab(page, "伤害分析");
    const visible = (selector: string) =>
      page.$$eval(selector, (all) => all.map((element) => element.checkVisibility()));
    const titles = await visible("#damage-tables .damage-summary");
    const unfolded = await visible("#damage-tables .damage-table-wrap[open] tbody tr");
    expect(titles).toHaveLength(11);
    expect(unfolded.length).toBeGreaterThan(0);
    expect([...titles, ...unfolded].every(Boolean)).toBe(true);
    // Comes only after visibility has been checked; waiting any earlier would give the page time
    // to finish, and the early case would no longer test anything.
    await startupSettled(page);
    expect(await readTables(page)).toEqual(expectedTables({}, "", null));
    expect(errors).toEqual([]);
  });

  test("a change on the basic tab while the damage tab is hidden shows when W opens it again", async () => {
    const { page, errors } = await openPage(browser);
    await startupSettled(page);
    await page.keyboard.press("w");
    expect(await page.locator("#tour-tab-damage").getAttribute("class")).toContain("active");
    await expect.poll(() => readTables(page), POLL).toEqual(expectedTables({}, "", null));
    // Puts a mark on the first table that a rebuilt one would not have, and returns whether there
    // was a table to mark, so that a missing one fails here and not further down.
    const marked = await page.evaluate(() => {
      const first = document.querySelector("#damage-tables .damage-table-wrap");
      first?.setAttribute("data-seen", "1");
      return first !== null;
    });
    expect(marked).toBe(true);

    // Away and back without any change: the tables stay as built.
    await page.keyboard.press("q");
    await page.keyboard.press("w");
    expect(await page.locator("#damage-tables .damage-table-wrap").first().getAttribute("data-seen")).toBe("1");

    const sharpness = page.locator("#basic-stats #val-0_C4");
    const before = await sharpness.textContent();
    await equip(page, SWORD);
    // A changed value on the basic tab shows that the batch has run with the new sword, so the
    // damage tab can be read without polling when it opens.
    await expect.poll(() => sharpness.textContent(), POLL).not.toBe(before);
    await page.locator(".app-title").click(); // out of the select, so the shortcut counts
    await page.keyboard.press("w");
    expect(await page.locator("#tab-damage").isVisible()).toBe(true);
    expect(await readTables(page)).toEqual(expectedTables(weaponChoices(SWORD), "", null));
    expect(errors).toEqual([]);
  });

  test("a change while the tab is hidden comes into it once the page is idle: turning to it writes no table", async () => {
    const { page, errors } = await openPage(browser);
    await startupSettled(page);
    await equip(page, SWORD);
    // Worked out once and used twice: for the texts while the tab is hidden, and for the full
    // reading after it is opened.
    const expected = expectedTables(weaponChoices(SWORD), "", null);
    // The hidden tab's texts, read as they stand: its notes' visibility is not for a hidden tab to say.
    const hiddenRows = () =>
      page.$$eval("#damage-tables .damage-table-wrap", (wraps) =>
        wraps.map((wrap) => ({
          title: wrap.querySelector(".damage-title")?.textContent ?? "",
          open: (wrap as HTMLDetailsElement).open,
          rows: Array.from(wrap.querySelectorAll("tbody tr"), (tr) => Array.from(tr.children, (td) => td.textContent)),
        })),
      );
    // Only title, folds and rows are compared while the tab is hidden; the full shape follows once
    // it is on screen.
    await expect.poll(hiddenRows, POLL).toEqual(expected.map(({ title, open, rows }) => ({ title, open, rows })));
    await expect.poll(() => page.locator("#damage-tables .damage-ahead").count(), POLL).toBe(0);
    // Makes sure the update reached the tables without the tab ever having been opened.
    expect(await page.locator("#tab-damage").isVisible()).toBe(false);

    // The observer starts only after the hidden tables are up to date, so anything it records was
    // caused by opening the tab.
    await page.evaluate(() => {
      const writes: number[] = [];
      (window as unknown as { __writes: number[] }).__writes = writes;
      new MutationObserver((records) => writes.push(records.length)).observe(
        document.getElementById("damage-tables")!,
        {
          childList: true,
          characterData: true,
          subtree: true,
        },
      );
    });
    await openTab(page, "伤害分析");
    expect(await readTables(page)).toEqual(expected);
    // readTables has waited for idle time first, so writes put off until then would be in the list
    // as well.
    expect(await page.evaluate(() => (window as unknown as { __writes: number[] }).__writes)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test.each([
    [1280, 800, "row"],
    [390, 844, "column"],
  ])("at %i × %i the selector bar lays out as a %s; screenshot", async (width, height, direction) => {
    const { page, errors } = await openPage(browser, { width, height });
    await equip(page, SWORD);
    await chooseOnBasicTab(page, { sel_K19: "已触发" });
    await openTab(page, "伤害分析");
    await chooseTarget(page, "艾芙海姆", "提尔");
    await expect.poll(() => penBar(page), POLL).not.toBeNull();
    const world = await page.locator("#sel_dungeon_world").boundingBox();
    const target = await page.locator("#sel_dungeon_name").boundingBox();
    expect(world && target).toBeTruthy();
    // The two selects count as a row when the second begins above the lower edge of the first.
    // With the first at 100 and 40 high, a second at 100 is a row and one at 148 a column.
    if (direction === "row") expect(target!.y).toBeLessThan(world!.y + world!.height);
    else expect(target!.y).toBeGreaterThanOrEqual(world!.y + world!.height);
    await animationsEnded(page, "#tab-damage");
    mkdirSync("test-results", { recursive: true });
    await page.locator("#tab-damage").screenshot({ path: `test-results/damage_tab_${width}x${height}.png` });
    expect(errors).toEqual([]);
  });
});
