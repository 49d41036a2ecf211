// The page's composition against the headless evaluation of the same configuration and target: the
// compare tab's two tables, the damage tab's eleven, and a preset applied over another build.
import fc from "fast-check";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { evaluateRecord } from "../src/headless";
import { PAGE_KEY, STORAGE_KEY } from "../src/state/keys";
import { presetKey } from "../src/state/presets";
import { changedRows, compareSnapshots, compareStats, MONSTER_KEYS } from "../src/view/compare";
import { DAMAGE_TABLES } from "../src/view/damage_cells";
import { displayFactors, shownDamage } from "../src/view/damage_scaling";
import { formatNumber } from "../src/view/number_format";
import { playedRecord } from "../tests/helpers/player";
import { launchChromium } from "../scripts/chromium";
import { openPage, reload } from "./browser";

/**
 * One browser serves the tests of this file, and a test asks openPage for its own page with its
 * own seeded storage. The optional call in afterAll keeps a failed launch from raising a second
 * error on an undefined browser.
 */
let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

const POLL = { timeout: 5000, interval: 50 };
const TYR = { world: "艾芙海姆", target: "提尔" };
/**
 * The fixed seed makes the same three records on every run, so "sample 1" in a failure can be run
 * again as it was.
 */
const SAMPLES = fc.sample(playedRecord, { numRuns: 3, seed: 20261224 });

type Record_ = Record<string, unknown>;

/** A side as the command would be given it: its own record with the running configuration's monster. */
function sideStore(record: Record_, running: Record_) {
  // The two filters split on the same key set, so their entries never overlap and the order of the
  // merge is free. A monster cell that the running configuration lacks stays absent; the side's
  // own value does not fill in for it.
  const own = Object.entries(record).filter(([key]) => !MONSTER_KEYS.has(key));
  const monster = Object.entries(running).filter(([key]) => MONSTER_KEYS.has(key));
  return evaluateRecord(Object.fromEntries([...own, ...monster]), TYR).store;
}

/** The rows of the compare tab's tables: label and the two values as text, sections left out. */
function shownCompareRows(page: Page, selector: string): Promise<string[][]> {
  // The slice drops whatever cells follow the two values.
  return page.$$eval(`#compare-result ${selector} tbody tr:not(.cmp-section)`, (rows) =>
    rows.map((row) => Array.from(row.children, (cell) => cell.textContent ?? "").slice(0, 3)),
  );
}

describe("the compare tab shows what the headless evaluation of each side gives", () => {
  // The indices wrap around: sample 2 compares record 2 with record 0 while record 1 runs, so the
  // sides and the running configuration are three different samples.
  test.each(SAMPLES.map((record, i) => [i, record, SAMPLES[(i + 1) % SAMPLES.length]] as const))(
    "sample %i: slot 1 against slot 2 at 提尔, beside a third running configuration",
    async (i, recordA, recordB) => {
      const running = SAMPLES[(i + 2) % SAMPLES.length];
      const storage = {
        [STORAGE_KEY]: JSON.stringify(running),
        [presetKey(1)]: JSON.stringify(recordA),
        [presetKey(2)]: JSON.stringify(recordB),
        [PAGE_KEY]: JSON.stringify({ damageTarget: TYR }),
      };
      const { page, errors } = await openPage(browser, { storage, nativeSelects: true });
      await page.keyboard.press("e");
      await page.selectOption("#cmp-preset-a", "1");
      await page.selectOption("#cmp-preset-b", "2");
      const a = sideStore(recordA, running);
      const b = sideStore(recordB, running);
      // The rows are compared in order and as formatted text, so a row the page adds, drops or
      // moves fails as surely as a wrong number.
      const damage = changedRows(compareSnapshots(a, b, TYR.world)).map((row) => [
        row.label,
        formatNumber(row.valA),
        formatNumber(row.valB),
      ]);
      const stats = compareStats(a, b).map((row) => [row.label, formatNumber(row.valA), formatNumber(row.valB)]);
      // Only this read waits. The damage table is read once straight after it, which relies on the
      // page filling both tables together.
      await expect.poll(() => shownCompareRows(page, ".cmp-stats"), POLL).toEqual(stats);
      expect(await shownCompareRows(page, ".cmp-table:not(.cmp-stats)")).toEqual(damage);
      expect(errors).toEqual([]);
    },
  );
});

describe("the damage tab shows what the command shows", () => {
  test.each(SAMPLES.map((record, i) => [i, record] as const))(
    "sample %i at 提尔, also after a reload, which keeps the target",
    async (_, record) => {
      const storage = { [STORAGE_KEY]: JSON.stringify(record) };
      const { page, errors } = await openPage(browser, { storage, nativeSelects: true });
      await page.keyboard.press("w");
      // Every table open in workbook order, as the command lists them.
      await page.check("#damage-show-all");
      // The world goes first, and the target is then picked by name within it.
      await page.selectOption("#sel_dungeon_world", TYR.world);
      await page.selectOption("#sel_dungeon_name", TYR.target);
      const { store, penetration } = evaluateRecord(record, TYR);
      // The command's tables: the configuration at rate 1, scaled by the target's rate when shown.
      const unscaled = evaluateRecord(record).store;
      // A null rate stands for an evaluation that came back without penetration.
      const factors = displayFactors(unscaled, TYR.world, penetration?.rate ?? null);
      // The tables are flattened into one list of rows, in the order in which the selector below
      // meets them on the page. A cell declared as null is a gap and reads "-".
      const expected = DAMAGE_TABLES.flatMap((table) =>
        table.rows.map((row) => [
          row.label,
          ...row.cells.map((cell) => (cell === null ? "-" : shownDamage(cell, unscaled.get(cell), factors))),
        ]),
      );
      const shown = () =>
        page.$$eval("#damage-tables tbody tr", (rows) =>
          rows.map((row) => Array.from(row.children, (cell) => cell.textContent ?? "")),
        );
      await expect.poll(shown, POLL).toEqual(expected);
      // With a rate, the store's cell must hold exactly that rate; without one, the cell is
      // compared with itself.
      expect(store.get("3_AF15")).toBe(penetration?.rate ?? store.get("3_AF15"));
      // The tab and the box are set again after the reload, but the two target selects are only
      // read, so their values can come only from what the page kept.
      await reload(page);
      await page.keyboard.press("w");
      await page.check("#damage-show-all");
      expect(await page.inputValue("#sel_dungeon_world")).toBe(TYR.world);
      expect(await page.inputValue("#sel_dungeon_name")).toBe(TYR.target);
      await expect.poll(shown, POLL).toEqual(expected);
      expect(errors).toEqual([]);
    },
  );
});

describe("a preset is the whole configuration it was saved from", () => {
  test("applying a slot saved without an off-hand over a build with one leaves no off-hand", async () => {
    const running = { "0_G8": "剑盾主", "0_H8": "断浪短剑", "0_G9": "剑盾副", "0_H9": "传说之盾Ⅵ阶" };
    // The slot has no 0_G9 or 0_H9 key at all, so a plain merge over the running build would leave
    // the shield in place.
    const slot = { "0_G8": "剑盾主", "0_H8": "毁灭长剑", __selectedPets: [], __blessedSlots: [] };
    const storage = { [STORAGE_KEY]: JSON.stringify(running), [presetKey(2)]: JSON.stringify(slot) };
    const { page, errors } = await openPage(browser, { storage, nativeSelects: true });
    // This shows that the shield was there first; without it, the empty value below could mean
    // that it had never loaded.
    expect(await page.inputValue("#sel_H9")).toBe("传说之盾Ⅵ阶");
    await page.keyboard.press("2");
    await expect.poll(() => page.inputValue("#sel_H9"), POLL).toBe("");
    const { store } = evaluateRecord(slot);
    await expect
      .poll(() => page.textContent("#basic-stats #val-0_C4"), POLL)
      .toBe(formatNumber(store.get("0_C4") as number));
    const savedOffHand = () =>
      page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}")["0_H9"], STORAGE_KEY);
    // The slot lacks this key, so the expected value is undefined: the saved record must have no
    // off-hand entry, and an empty string would fail. The cast only lets the missing key be read.
    await expect.poll(savedOffHand, POLL).toBe(slot["0_H9" as keyof typeof slot]);
    expect(errors).toEqual([]);
  });
});
