// A walk through every tab, panel and dialog of the page, the way a player goes through them. The
// content-security-policy test runs it and counts the policy's refusals; a new tab, panel or dialog
// adds its steps here.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { pick } from "./input_panels";

/**
 * Steps act on the page as they find it, so a step that needs a certain tab either opens it or
 * relies on the one before it in the list.
 */
export interface WalkStep {
  name: string;
  run(page: Page): Promise<void>;
}

/**
 * The text must match the whole label, so a tab whose name merely contains it is not clicked.
 */
const clickTab = (page: Page, name: string) => page.click(`.tab-bar .tab-btn:text-is("${name}")`);

/**
 * Gives each control of a basic-tab panel a value, in page order, so that every cascade runs: each
 * select its first offered option (a later select's options follow the earlier choices), each number
 * field a number, each shown box a tick.
 */
async function fillPanel(page: Page, row: string): Promise<void> {
  // The number of controls is fixed here, but each locator looks its element up again when used. A
  // cascade may therefore rebuild options during the loop, as long as the row keeps its controls
  // and their order.
  for (const control of await page.locator(`#${row} select, #${row} input`).all()) {
    // Asked at the control's own turn, so one that an earlier choice has enabled is filled and one
    // still disabled is passed over.
    if (!(await control.isEnabled())) continue;
    const kind = await control.evaluate((node) =>
      node instanceof HTMLSelectElement ? "select" : (node as HTMLInputElement).type,
    );
    if (kind === "select") {
      if (await control.isVisible()) {
        // The host's drop-down: opened, it lists every option.
        await control.focus();
        // Skips the empty placeholder. A select that offers nothing else gives undefined and is
        // left as it is.
        const offered = await control.evaluate((s: HTMLSelectElement) =>
          Array.from(s.options, (o) => o.value).find((v) => v !== ""),
        );
        if (offered !== undefined) await control.selectOption(offered);
        continue;
      }
      // A hidden select is worked through the element directly before it, which opens the floating
      // panel. On this axis, index 1 is the nearest sibling, not the first in the parent.
      await control.locator("xpath=preceding-sibling::*[1]").click();
      const offered = page.locator('#cs-panel .cs-opt:not([data-value=""])').first();
      // The count does not wait, so the options must be in the panel as soon as the click is done.
      // With none to choose, Escape closes the panel before the next control is clicked.
      if ((await offered.count()) > 0) await offered.click();
      else await page.keyboard.press("Escape");
    } else if (kind === "checkbox") {
      // Ticking a hidden box would wait for it to appear until the timeout, so hidden ones are
      // skipped.
      if (await control.isVisible()) await control.check();
    } else {
      await control.fill("3");
      // Moves the focus on, so the field is left as a player leaves it and not merely typed into.
      await control.press("Tab");
    }
  }
}

/**
 * The extra steps run between filling and clearing, so the clear button also has their result to
 * undo.
 */
const panel = (name: string, row: string, clear: string, more?: (page: Page) => Promise<void>): WalkStep => ({
  name: `basic tab: ${name}, filled and cleared`,
  async run(page) {
    await fillPanel(page, row);
    await more?.(page);
    await page.click(`#${clear}`);
  },
});

export const PAGE_WALK: readonly WalkStep[] = [
  panel("monster settings", "monster-row", "clear-monster"),
  panel("equipment with a blessing", "equipment-row", "clear-equipment", async (page) => {
    // Replaces the first options taken by fillPanel with a named helmet, kind before piece, so
    // that the blessing box of that slot can be ticked.
    await pick(page, "sel_G4", "骑士头");
    await pick(page, "sel_H4", "毁灭头盔");
    await page.check("#bless_H4");
  }),
  panel("spirit", "spirit-row", "clear-spirit"),
  {
    name: "basic tab: pets ticked and cleared",
    async run(page) {
      for (const box of (await page.locator("#pet-grid input[type=checkbox]").all()).slice(0, 3)) await box.check();
      await page.click("#clear-pets");
    },
  },
  panel("buffs, potions and gems", "buff-row", "clear-buff"),
  panel("food buffs and ring enchantments", "ring-row", "clear-ring"),
  {
    name: "sidebar collapsed and opened again",
    async run(page) {
      // The second click puts the sidebar back as later steps expect it.
      await page.click("#toggleBtn");
      await page.click("#toggleBtn");
    },
  },
  {
    name: "damage tab: a world and a target chosen, then cleared",
    async run(page) {
      await clickTab(page, "伤害分析");
      const world = page.locator("#sel_dungeon_world");
      await world.selectOption({ index: 1 });
      // Selecting waits until the option exists, so the target list may fill a moment after the
      // world is chosen.
      await page.locator("#sel_dungeon_name").selectOption({ index: 1 });
      await page.click("#clear-dungeon");
    },
  },
  {
    name: "compare tab",
    run: (page) => clickTab(page, "预设对比"),
  },
  {
    name: "help opened with its button, closed with ×; opened with H, closed on the backdrop",
    async run(page) {
      await clickTab(page, "基础属性");
      await page.click("#help-btn");
      // isVisible answers at once without waiting, hence the poll before the dialog is closed.
      await expect.poll(() => page.isVisible("#help-modal")).toBe(true);
      await page.click("#help-close");
      await page.keyboard.press("h");
      await expect.poll(() => page.isVisible("#help-modal")).toBe(true);
      // A point in the window's corner, outside the dialog, so that the click lands on the
      // backdrop.
      await page.mouse.click(5, 5);
      await expect.poll(() => page.isVisible("#help-overlay")).toBe(false);
    },
  },
  {
    name: "shortcuts: every tab and the sidebar",
    async run(page) {
      for (const key of ["w", "e", "q", "s", "s"]) await page.keyboard.press(key);
    },
  },
  {
    name: "preset bar: save, rename, apply, export and clear a slot",
    async run(page) {
      await clickTab(page, "基础属性");
      const slot = '.preset-group[data-slot="1"]';
      await page.click(`${slot} button[data-action="save"]`);
      await page.dblclick(`${slot} .preset-name`);
      // The text goes to whatever has the focus, so the double click must have put the name into
      // editing first.
      await page.keyboard.type("走查");
      await page.keyboard.press("Enter");
      await page.click(`${slot} button[data-action="apply"]`);
      // The wait starts together with the click; begun after it, it could miss a download that
      // fires at once.
      await Promise.all([page.waitForEvent("download"), page.click(`${slot} button[data-action="export"]`)]);
      await Promise.all([page.waitForEvent("download"), page.click("#preset-export-current")]);
      await page.click('.preset-group[data-slot="2"] button[data-action="save"]');
      await page.click(`${slot} button[data-action="clear"]`);
      await page.click("#preset-clear-all");
    },
  },
  {
    name: "compare tab: a target, a slot on side B, an imported file on side A, swapped",
    async run(page) {
      await clickTab(page, "预设对比");
      await page.selectOption("#cmp-sel-world", "艾芙海姆");
      await page.selectOption("#cmp-sel-dungeon", "提尔");
      await page.selectOption("#cmp-preset-b", "2");
      const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.click("#cmp-import-a")]);
      // The file exists only in memory: a record of a single cell, with nothing to keep on disk.
      await chooser.setFiles({
        name: "走查.json",
        mimeType: "application/json",
        buffer: Buffer.from('{"0_H8":"毁灭长剑"}'),
      });
      // The file is read asynchronously. Swapping before side A shows the import would exchange
      // the sides without it.
      await expect.poll(() => page.inputValue("#cmp-preset-a")).toBe("__import__");
      await page.click("#cmp-swap");
      // The next step looks for its buttons inside the basic tab and does not open that tab
      // itself.
      await clickTab(page, "基础属性");
    },
  },
  {
    name: "floating select panel: opened, a cell chosen; the theme switched twice",
    async run(page) {
      // The toggle is pressed only when native selects are on; otherwise it would switch off the
      // very buttons this step needs.
      if (await page.$eval("body", (body) => body.classList.contains("native-select"))) await page.click("#cs-toggle");
      await page.click("#tab-basic .cs-btn");
      await page.click("#cs-panel .cs-opt:nth-child(2)");
      await page.click("#tab-basic .cs-btn");
      await page.keyboard.press("Escape");
      await page.keyboard.press("t");
      await page.keyboard.press("t");
    },
  },
  {
    name: "guided tour: a step forward and back, then skipped",
    async run(page) {
      await page.click("#tour-btn");
      await page.waitForSelector(".tour-tooltip .tour-btn-main");
      await page.click(".tour-tooltip .tour-btn-main");
      await page.waitForSelector(".tour-tooltip .tour-btn-plain");
      // Back and skip share one class, so they are told apart by their text.
      await page.click(".tour-tooltip .tour-btn-plain:text-is('上一步')");
      await page.waitForSelector(".tour-tooltip .tour-btn-plain");
      await page.click(".tour-tooltip .tour-btn-plain:text-is('跳过')");
    },
  },
  {
    name: "a phone-sized window: the sheet expanded and folded, the drawer opened and closed",
    async run(page) {
      // The window keeps this size afterwards. As the last step it affects no other; a step placed
      // after it would run in the narrow layout.
      await page.setViewportSize({ width: 390, height: 800 });
      await expect.poll(() => page.isVisible(".bottom-stats")).toBe(true);
      await page.click("#sheet-strip");
      await page.keyboard.press("Escape");
      await page.click("#toggleBtn");
      await page.keyboard.press("Escape");
    },
  },
];
