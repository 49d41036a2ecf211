// What if: the previews under the floating panel's cells, the equipment cells' tier and main stat, the
// filter box of long lists, the pins on the cards and damage rows, and the optimiser.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { configurationOf } from "../src/state/apply_record";
import { applyChoices, searchSpace } from "../src/view/optimiser";
import { BUILT_FORMS } from "./built_forms";
import { evaluateRecord } from "../src/headless";
import { PINS_KEY } from "../src/state/keys";
import { watchedReader, watchedValues } from "../src/view/watched_values";
import { launchChromium } from "../scripts/chromium";
import { openPage, pressHeaderButton, reload, type PageOptions } from "./browser";
import { SETTLE, statValue } from "./input_panels";

/**
 * One browser for all tests here. Most expected numbers are worked out in Node by the src modules
 * the page is built from, then compared with what the page shows, so the tests hold when the game
 * data changes.
 */
let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

const open = (options: PageOptions = {}) => openPage(browser, options);
/**
 * On the preceding-sibling axis [1] is the nearest one, so this is the element directly before the
 * select: the button that opens its floating panel.
 */
const buttonOf = (page: Page, id: string) => page.locator(`#${id}`).locator("xpath=preceding-sibling::*[1]");

const SWORD = [
  ["sel_G8", "剑盾主"],
  ["sel_H8", "断浪短剑"],
  ["sel_I8", "锋利Ⅶ"],
] as const;
/**
 * The same sword as SWORD, keyed by cell for evaluation in Node. The two must change together, or
 * the expected values belong to another configuration than the page's.
 */
const RECORD = { "0_G8": "剑盾主", "0_H8": "断浪短剑", "0_I8": "锋利Ⅶ" };

/** Every cell of the open panel: its option, its line under the text and its preview once ready. */
function panelCells(page: Page) {
  // A preview not yet worked out has no data-delta and gives null, while a finished one without
  // effect gives "0". Tests that read deltas wait for previewsReady first.
  return page.$$eval("#cs-panel .cs-opt", (cells) =>
    cells.map((cell) => ({
      value: (cell as HTMLElement).dataset.value ?? "",
      meta: cell.querySelector(".cs-meta")?.textContent ?? null,
      delta: cell.querySelector<HTMLElement>(".cs-delta")?.dataset.delta ?? null,
      text: cell.querySelector(".cs-delta")?.textContent ?? "",
      tones: Array.from(cell.querySelectorAll(".cs-delta span"), (s) => s.className),
    })),
  );
}

/** Chooses through the floating panel, as a player does. */
async function pick(page: Page, choices: readonly (readonly [string, string])[]): Promise<void> {
  // One after the other, as each choice needs its own panel opened first and there is a single
  // #cs-panel.
  for (const [id, value] of choices) {
    await buttonOf(page, id).click();
    await page.click(`#cs-panel .cs-opt[data-value="${value}"]`);
  }
}

/**
 * An undefined data-delta marks a preview still to come, so the panel counts as ready once every
 * line has one, zero included.
 */
const previewsReady = (page: Page) =>
  expect
    .poll(
      () => page.$$eval("#cs-panel .cs-delta", (ds) => ds.every((d) => (d as HTMLElement).dataset.delta !== undefined)),
      SETTLE,
    )
    .toBe(true);

describe("previews in the floating panel", () => {
  test("a t8 sword's enchantments show what each would do to 锋利, gold up and red down, as the cards show after choosing", async () => {
    const { page, errors } = await open();
    await pick(page, SWORD);
    await statValue(page, "0_C4");
    await buttonOf(page, "sel_I8").click();
    await previewsReady(page);
    const cells = await panelCells(page);
    // Evaluates the sword in Node with only the enchantment exchanged, which gives the exact value
    // before rounding.
    const sharp = (attr: string) => evaluateRecord({ ...RECORD, "0_I8": attr }).store.get("0_C4") as number;
    const now = sharp("锋利Ⅶ");
    const nine = cells.find((c) => c.value === "锋利Ⅸ")!;
    // The preview is the difference of the two rounded values, not the rounded difference. Going
    // from 97.4 to 99.6 the card would change from 97 to 100, so +3, although the exact gain of
    // 2.2 rounds to 2.
    expect(Number(nine.delta)).toBe(Math.floor(sharp("锋利Ⅸ") + 0.5) - Math.floor(now + 0.5));
    expect(nine.text).toBe(`锋利 +${nine.delta}`);
    expect(nine.tones).toEqual(["better"]);
    // The option already chosen changes nothing: its delta is 0 and a dash stands in for the text.
    expect(cells.find((c) => c.value === "锋利Ⅶ")).toMatchObject({ delta: "0", text: "—" });
    const lower = cells.find((c) => c.value === "锋利Ⅴ")!;
    expect(Number(lower.delta)).toBeLessThan(0);
    // The text has the typographic minus sign, not a hyphen. data-delta keeps the plain one, as
    // Number could not read the other.
    expect(lower.text).toMatch(/^锋利 −\d+$/);
    expect(lower.tones).toEqual(["worse"]);
    await page.screenshot({ path: "test-results/what-if-previews-1280.png" });

    // Choosing it makes the card read what the preview said.
    await page.click('#cs-panel .cs-opt[data-value="锋利Ⅸ"]');
    expect(await statValue(page, "0_C4")).toBe(Math.floor(now + 0.5) + Number(nine.delta));
    expect(errors).toEqual([]);
  });

  test("item cells show their tier and main stat", async () => {
    const { page } = await open();
    await pick(page, [["sel_G8", "剑盾主"]]);
    await buttonOf(page, "sel_H8").click();
    const cells = await panelCells(page);
    expect(cells.find((c) => c.value === "断浪短剑")?.meta).toBe("T8 · 锋利 97");
    // The empty choice is no item, so it has no tier line at all.
    expect(cells.find((c) => c.value === "")?.meta).toBeNull();
  });

  test.each([360, 390])(
    "at %i px a long list has a filter box at its top that keeps the cells holding the text",
    async (width) => {
      const { page, errors } = await open({ width, height: 740, touch: true });
      await buttonOf(page, "sel_I12").tap();
      const box = page.locator("#cs-panel .cs-filter");
      expect(await box.isVisible()).toBe(true);
      // The cells come over a few frames, before the previews.
      await previewsReady(page);
      // The full number of cells, taken before any filtering, is what the filtered list is
      // measured against.
      const all = (await panelCells(page)).length;
      expect(all).toBeGreaterThan(12);
      await box.fill("71");
      // Cells filtered out stay in the panel with the hidden attribute, so they have to be left
      // out by the selector.
      const shown = await page.$$eval("#cs-panel .cs-opt:not([hidden])", (cells) =>
        cells.map((c) => c.querySelector(".cs-text")!.textContent),
      );
      // These two bounds give the loop its worth: with no cell left it would pass without checking
      // anything, and with all left the filter would have done nothing.
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.length).toBeLessThan(all);
      for (const text of shown) expect(text).toContain("71");
      const height = await box.evaluate((b) => b.getBoundingClientRect().height);
      expect(height).toBeGreaterThanOrEqual(44);
      await page.screenshot({ path: `test-results/what-if-filter-${width}.png` });
      // A short list has none.
      await page.keyboard.press("Escape");
      await page.keyboard.press("Escape");
      await buttonOf(page, "sel_E9").tap();
      expect(await page.locator("#cs-panel .cs-filter").isVisible()).toBe(false);
      expect(errors).toEqual([]);
    },
  );
});

describe("pins", () => {
  test("a pin on a card takes its own tap, makes the previews follow it, and stays pinned after a reload", async () => {
    const { page, errors } = await open();
    await pick(page, SWORD);
    // The same card stands in the basic tab and in the sheet, with the same id, so the container
    // has to be named.
    const pin = page.locator("#basic-stats #card-0_C6 .card-pin");
    await pin.click();
    expect(await pin.getAttribute("aria-pressed")).toBe("true");
    // Pins are stored as a JSON list of cell ids. A missing entry is read as an empty list and
    // fails the comparison.
    expect(JSON.parse((await page.evaluate((key) => localStorage.getItem(key), PINS_KEY)) ?? "[]")).toEqual(["0_C6"]);
    // Only 法强 is watched now: the sword's enchantments move nothing of it.
    await buttonOf(page, "sel_I8").click();
    await previewsReady(page);
    // As a set, equal texts fall together: one cell with any other preview would add a second
    // member and fail.
    expect(new Set((await panelCells(page)).map((c) => c.text))).toEqual(new Set(["—"]));
    await page.keyboard.press("Escape");

    await reload(page);
    expect(await page.locator("#basic-stats #card-0_C6 .card-pin").getAttribute("aria-pressed")).toBe("true");
    // The pin was set on the card in the basic tab, yet after loading both copies must show it.
    expect(await page.locator("#sheet-body #card-0_C6 .card-pin").getAttribute("aria-pressed")).toBe("true");
    expect(errors).toEqual([]);
  });

  test("a damage row's pin watches the value the damage tab shows against its target; the phone strip shows the pins", async () => {
    const { page, errors } = await open({ width: 390, height: 844, touch: true });
    await pick(page, SWORD);
    await page.click("#tour-tab-damage");
    await page.selectOption("#sel_dungeon_world", "艾芙海姆");
    await page.selectOption("#sel_dungeon_name", "提尔");
    const pin = page.locator('.card-pin[data-pin="1_D4"]').first();
    const size = await pin.evaluate((b) => b.getBoundingClientRect());
    // The smaller side counts, since a finger needs 44 px both ways.
    expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(44);
    await pin.tap();
    await page.screenshot({ path: "test-results/what-if-damage-pin-390.png" });
    const shown = await page.locator("#mini-1_D4").textContent();
    const { store } = evaluateRecord(RECORD);
    const target = { world: "艾芙海姆", target: "提尔" };
    // RECORD holds no target, so the one chosen on the page is passed to the reader separately. It
    // must name the same world and target as the two selects above.
    const [expected] = watchedReader(target)(store, watchedValues(["1_D4"], store));
    // The strip groups thousands, so 12345 would read 12,345.
    expect(shown).toBe(expected.toLocaleString("en-US"));
    expect(await page.$$eval("#sheet-values .sheet-item", (items) => items.length)).toBe(1);
    expect(errors).toEqual([]);
  });
});

/** The results the optimiser lists: the value each holds and the changes it names. */
function results(page: Page) {
  return page.$$eval("#opt-results .opt-result", (items) =>
    items.map((item) => ({
      value: Number((item as HTMLElement).dataset.value),
      changes: Array.from(item.querySelectorAll(".opt-changes li"), (li) => li.textContent ?? ""),
    })),
  );
}

/** The best 锋利 the sword's configuration reaches by one change of a select the search covers. */
function bestSingleSharp(): number {
  const config = configurationOf(RECORD);
  config.recalculate();
  // Any first value beats -Infinity, so the result always comes from a configuration that was
  // really tried.
  let best = -Infinity;
  for (const { input, options } of searchSpace(config, { sameKindItems: false })) {
    for (const { value } of options) {
      // Every option is tried on a fresh copy, so changes never add up and each result stands for
      // one change alone.
      const copy = config.fork();
      applyChoices(copy, [[input.cell, value]]);
      copy.recalculate();
      // Rounded as the card rounds, so that it can be compared with the whole numbers the
      // optimiser lists.
      best = Math.max(best, Math.floor((copy.cells.get("0_C4") as number) + 0.5));
    }
  }
  return best;
}

describe("the optimiser", () => {
  test.each(BUILT_FORMS.map((form) => [form.name, form] as const))(
    "in %s it finds five builds better than the best single change; one applied is one step to undo",
    async (_, form) => {
      const { page, errors, requests } = await open({ url: form.url() });
      await pick(page, SWORD);
      // Kept for the end, where a single undo has to bring this value back.
      const before = await statValue(page, "0_C4");
      await pressHeaderButton(page, "optimise-btn");
      expect(await page.$eval("#optimiser", (d) => (d as HTMLDialogElement).open)).toBe(true);
      await page.selectOption("#opt-goal", "0_C4");
      await page.click("#opt-run");
      // The run button is out of sight during a search, and its return marks the end.
      await expect.poll(() => page.locator("#opt-run").isVisible(), { timeout: 6000 }).toBe(true);
      const found = await results(page);
      expect(found).toHaveLength(5);
      // map makes a new array, so sorting it leaves found in the order shown. Equal values may
      // stand side by side.
      expect(found.map((r) => r.value)).toEqual(found.map((r) => r.value).sort((a, b) => b - a));
      // A build may change several selects at once, so the best one must reach at least what a
      // single change can.
      expect(found[0].value).toBeGreaterThanOrEqual(bestSingleSharp());
      // Only the old enchantment is fixed; which one replaces it is left open.
      expect(found[0].changes.some((c) => c.startsWith("主手附魔 锋利Ⅶ → "))).toBe(true);
      expect(await page.$eval("#opt-progress", (p) => (p as HTMLProgressElement).value)).toBe(1);
      // The app searches in its worker; the single file, which cannot start one, on the page.
      expect(requests.some((address) => address.includes("optimiser_worker"))).toBe(form === BUILT_FORMS[0]);
      await page.screenshot({ path: `test-results/what-if-optimiser-${form.name.replace(/ /g, "-")}.png` });

      await page.click("#opt-results .opt-result:first-child .opt-apply");
      expect(await page.$eval("#optimiser", (d) => (d as HTMLDialogElement).open)).toBe(false);
      expect(await statValue(page, "0_C4")).toBe(found[0].value);
      await page.click("#undo-btn");
      // One press of undo must take back the whole build, however many selects it changed.
      expect(await statValue(page, "0_C4")).toBe(before);
      expect(await page.inputValue("#sel_I8")).toBe("锋利Ⅶ");
      expect(errors).toEqual([]);
    },
  );

  test("a run shows its progress and the best so far, and is cancelled by its button and by Escape", async () => {
    const { page, errors } = await open({ width: 390, height: 844, touch: true });
    await pick(page, SWORD);
    await pressHeaderButton(page, "optimise-btn");
    await page.tap("#opt-run");
    // Waiting for some progress makes sure that the cancel below meets a search already under way.
    await expect.poll(() => page.$eval("#opt-progress", (p) => (p as HTMLProgressElement).value)).toBeGreaterThan(0);
    // While it runs only the best so far is listed, so there is one result or none yet, against
    // five at the end.
    expect(await page.locator("#opt-results .opt-result").count()).toBeLessThanOrEqual(1);
    await page.screenshot({ path: "test-results/what-if-optimiser-390.png" });
    await page.tap("#opt-cancel");
    expect(await page.textContent("#opt-status")).toBe("已取消");
    expect(await page.locator("#opt-run").isVisible()).toBe(true);

    await page.tap("#opt-run");
    await page.keyboard.press("Escape");
    // Escape also closes the dialog, whereas the cancel button leaves it open with the run button
    // back in sight.
    expect(await page.$eval("#optimiser", (d) => (d as HTMLDialogElement).open)).toBe(false);
    expect(await page.textContent("#opt-status")).toBe("已取消");
    expect(errors).toEqual([]);
  });
});
