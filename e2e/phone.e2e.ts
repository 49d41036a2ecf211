// The calculator on a phone, with touch: results in sight while editing, the sheet and the drawer,
// touch sizes, and an accessibility audit of every tab and dialog at phone and desktop widths.
import { createRequire } from "node:module";
import { mkdirSync, readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "../scripts/chromium";
import { evaluateRecord } from "../src/headless";
import { STORAGE_KEY } from "../src/state/keys";
import { formatNumber } from "../src/view/number_format";
import {
  animationsEnded,
  cardsSettled,
  flushPending,
  openPage,
  pressHeaderButton,
  reload,
  themeColourNames,
} from "./browser";
import { expectedCards } from "./input_panels";
import { smallTargets } from "./touch_targets";

/**
 * One browser serves the whole file, while each test opens its own page in it. The optional call
 * in afterAll keeps a failed launch from adding a second error at teardown, when browser is still
 * undefined.
 */
let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

/**
 * The axe-core bundle is kept as source text because seriousViolations injects it into the page as
 * an inline script. An ES module has no require of its own, so createRequire supplies the package
 * lookup.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const PHONES = [
  [360, 740],
  [390, 844],
] as const;

/**
 * Touch is on at every width, including the 1280 px that the accessibility tests and the
 * screenshots pass. recordTones goes in as the init script, so takeTones finds its list on pages
 * opened this way and not on one opened by a bare openPage.
 */
const openPhone = (width: number, height: number, storage?: Record<string, string>) =>
  openPage(browser, { width, height, touch: true, bypassCSP: true, nativeSelects: true, storage, init: recordTones });

/**
 * One recorded look of an element. It crosses from the page to the test through page.evaluate, so
 * it holds plain strings only, with colours as the browser computes them.
 */
interface Tone {
  id: string;
  text: string;
  /** The change line's arrow, as its content ('"▲"'), and its colour. */
  arrow: string;
  arrowColour: string;
  /** A value's mark under its text. */
  markColour: string;
}

/**
 * Records each tone of the strip's change line and values from the page's first script on, as it
 * looked when it was set (a tone goes again after a moment).
 */
function recordTones(): void {
  // This body runs inside the page, so apart from the erased types it can use nothing from this
  // module. The list lives on window because that is the one place both the observer and takeTones
  // can reach.
  const tones: Tone[] = [];
  (window as unknown as { __tones: Tone[] }).__tones = tones;
  // The observer watches document itself because an init script runs before the body exists. Its
  // callback comes as a microtask after the class change, so the styles are read before the tone
  // is taken off again by a later timer.
  new MutationObserver((records) => {
    for (const { target } of records) {
      if (!(target instanceof HTMLElement) || !target.closest("#sheet-strip")) continue;
      // Taking a tone off leaves neither word in the class, so it records nothing. Any other class
      // change while a tone is on records the element again, so one id can occur several times in
      // the list.
      if (!/\b(better|worse)\b/.test(target.className)) continue;
      const arrow = getComputedStyle(target, "::before");
      tones.push({
        id: target.id,
        text: target.textContent ?? "",
        arrow: arrow.content,
        arrowColour: arrow.color,
        markColour: getComputedStyle(target).borderBottomColor,
      });
    }
  }).observe(document, { attributes: true, attributeFilter: ["class"], subtree: true });
}

/** The tones recorded since the last call. */
const takeTones = (page: Page) => page.evaluate(() => (window as unknown as { __tones: Tone[] }).__tones.splice(0));

/**
 * A viewport coordinate, so it compares directly with the bottom of a select's bounding rectangle.
 */
const sheetTop = (page: Page) => page.$eval("#bottom-sheet", (e) => e.getBoundingClientRect().top);
/**
 * Gives the attribute's text, "true" or "false", not a boolean; the tests compare with strings.
 */
const expanded = (page: Page) => page.getAttribute("#sheet-strip", "aria-expanded");

mkdirSync("test-results", { recursive: true });

describe.each(PHONES)("at %i × %i with touch", (width, height) => {
  test("a change to the first equipment select shows at once in the strip, with its rise", async () => {
    const { page, errors } = await openPhone(width, height);
    await page.selectOption("#sel_H4", "毁灭头盔");
    // The value reads "0" until the new result is drawn, so leaving "0" is the sign that the strip
    // has been updated and can be measured.
    await expect.poll(() => page.textContent("#mini-0_C8"), { timeout: 3000 }).not.toBe("0");
    const inSight = await page.$$eval(".sheet-item, #sheet-change", (items) =>
      items.every((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
      }),
    );
    expect(inSight).toBe(true);
    expect(await page.getAttribute("#sheet-change", "class")).toContain("rise");
    // The computed content of a pseudo-element includes its quotation marks, hence the quotes
    // inside the expected string.
    expect(await page.$eval("#sheet-change", (e) => getComputedStyle(e, "::before").content)).toBe('"▲"');
    // The whole sheet is measured while folded, so its height is that of the strip: at least 56 px
    // and at most 80 px.
    const strip = await page.$eval("#bottom-sheet", (e) => e.getBoundingClientRect().height);
    expect(strip).toBeGreaterThanOrEqual(56);
    expect(strip).toBeLessThanOrEqual(80);
    expect(errors).toEqual([]);
  });

  // The arrow follows the sign of the change and the colour follows its benefit. More damage taken
  // is ▲ in red, while more defence is ▲ in gold.
  test("the strip colours a change by what it means for the player and marks its direction", async () => {
    const { page, errors } = await openPhone(width, height);
    const named = await themeColourNames(page);
    const tones = () => takeTones(page);
    await page.selectOption("#sel_E2", "穿透8");
    await page.selectOption("#sel_F2", "尼奥尔德");
    // The steps build on each other, so their order matters. The third shows 20,475 with +9,100,
    // so the damage before it was 11,375 and not the first step's 14,657: the helmet of the second
    // step had lowered it, though the line then named the defence. The fourth goes back to the
    // first skill and lands on that same 11,375.
    const steps: [slot: string, value: string, line: string, arrow: string, colour: string][] = [
      ["#sel_G2", "尼奥尔德_三叉戟_普攻", "受到物理伤害 14,657（+14,657）", "▲", "red"],
      ["#sel_H4", "无畏勇气头盔", "物理防御 25（+25）", "▲", "gold"],
      ["#sel_G2", "尼奥尔德_三叉戟_穿刺", "受到物理伤害 20,475（+9,100）", "▲", "red"],
      ["#sel_G2", "尼奥尔德_三叉戟_普攻", "受到物理伤害 11,375（-9,100）", "▼", "gold"],
      ["#sel_H4", "", "物理防御 0（-25）", "▼", "red"],
    ];
    // A colour the theme does not name stays as its raw computed value, so a failed comparison
    // shows what was really painted.
    const name = (colour: string) => named[colour] ?? colour;
    for (const [slot, value, line, arrow, colour] of steps) {
      await page.selectOption(slot, value);
      // takeTones empties the page's list at each call, so the polls must collect what they get
      // here. Otherwise a value's mark fetched in an earlier poll than the change line would be
      // lost.
      const seen: Tone[] = [];
      await expect
        .poll(async () => (seen.push(...(await tones())), seen.some((t) => t.id === "sheet-change")), { timeout: 3000 })
        .toBe(true);
      const shown = seen.find((t) => t.id === "sheet-change")!;
      // The value that moved most has its mark in the same colour.
      const mark = seen.find((t) => t.id === (line.startsWith("物理防御") ? "mini-0_C8" : "mini-0_B79"));
      // All four facts are compared as one object, so a failure shows them together. A missing
      // mark stays undefined and fails against the expected colour.
      expect({
        line: shown.text,
        arrow: shown.arrow,
        colour: name(shown.arrowColour),
        mark: mark && name(mark.markColour),
      }).toEqual({ line, arrow: `"${arrow}"`, colour, mark: colour });
    }
    expect(errors).toEqual([]);
  });

  test("the strip's values follow the build: the main hand's attack and the boss skill's damage taken", async () => {
    const { page, errors } = await openPhone(width, height);
    const strip = () =>
      page.$$eval(".sheet-item", (items) =>
        items.map(
          (i) => `${i.querySelector(".sheet-label")?.textContent} ${i.querySelector(".sheet-value")?.textContent}`,
        ),
      );
    // Mirrors the selections made in the page, keyed by cell with the prefix 0_. The expected
    // numbers come from evaluating this record without the page, so it must change in step with
    // the selects.
    const record: Record<string, string> = {};
    const shown = (cell: string) => formatNumber(evaluateRecord(record).store.get(cell) as number);
    // The expected values are functions because shown() reads the record as it is at call time;
    // plain arrays would be computed from the empty record. The second entry follows the main hand
    // (锋利 without one, 力量 or 法强 by type), and the entries after the defences follow the kinds of
    // damage the chosen skill deals.
    const steps: [select: string, value: string, values: () => string[]][] = [
      ["#sel_G8", "射手主", () => ["HP 20", "力量 0", "物防 0", "魔防 0", "受物伤 0"]],
      ["#sel_H8", "逆流长弓", () => ["HP 20", `力量 ${shown("0_C5")}`, "物防 0", "魔防 0", "受物伤 0"]],
      ["#sel_G8", "召唤主", () => ["HP 20", "法强 0", "物防 0", "魔防 0", "受物伤 0"]],
      ["#sel_E2", "穿透8", () => ["HP 20", "法强 0", "物防 0", "魔防 0", "受物伤 0"]],
      ["#sel_F2", "尼奥尔德", () => ["HP 20", "法强 0", "物防 0", "魔防 0", "受物伤 0"]],
      ["#sel_G2", "尼奥尔德_海潮冲击", () => ["HP 20", "法强 0", "物防 0", "魔防 0", `受魔伤 ${shown("0_B81")}`]],
      ["#sel_F2", "古尔薇格", () => ["HP 20", "法强 0", "物防 0", "魔防 0", "受物伤 0"]],
      [
        "#sel_G2",
        "古尔薇格_火刑柱",
        () => ["HP 20", "法强 0", "物防 0", "魔防 0", `受物伤 ${shown("0_B79")}`, `受魔伤 ${shown("0_B81")}`],
      ],
      [
        "#sel_G8",
        "",
        () => ["HP 20", "锋利 0", "物防 0", "魔防 0", `受物伤 ${shown("0_B79")}`, `受魔伤 ${shown("0_B81")}`],
      ],
    ];
    expect(await strip()).toEqual(["HP 20", "锋利 0", "物防 0", "魔防 0", "受物伤 0"]);
    for (const [select, value, values] of steps) {
      await page.selectOption(select, value);
      // A new type or boss empties what depends on it.
      if (select === "#sel_G8") delete record["0_H8"];
      // The dependent cell is dropped before the new value is stored, so the record never pairs
      // the new boss with the old boss's skill.
      if (select === "#sel_F2") delete record["0_G2"];
      // "#sel_G8" becomes the key "0_G8". A cleared select is stored as an empty string rather
      // than removed.
      record[`0_${select.slice("#sel_".length)}`] = value;
      // values() runs once, after the record is updated; only the reading of the strip is repeated
      // until it matches.
      await expect.poll(strip, { timeout: 3000 }).toEqual(values());
    }
    // Makes sure the last comparisons were against a real amount of damage and not a zero on both
    // sides.
    expect(shown("0_B81")).not.toBe("0");
    // The last step leaves six values in the strip, as many as any step shows, so this is where
    // the width is tightest. Hence the check of the left and right edges too.
    const inSight = await page.$$eval(".sheet-item", (items) =>
      items.every((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight;
      }),
    );
    expect(inSight).toBe(true);
    await page.screenshot({ path: `test-results/strip-${width}-mixed-skill.png` });
    expect(errors).toEqual([]);
  });

  test("a restored configuration names no change in the strip, at the first load and after a reload; a change after it, or an undo, it names", async () => {
    const saved = { "0_E2": "穿透8", "0_F2": "尼奥尔德", "0_G2": "尼奥尔德_海潮冲击", "0_H5": "毁灭胸甲" };
    const { page, errors } = await openPhone(width, height, { [STORAGE_KEY]: JSON.stringify(saved) });
    // The damage is evaluated from the same saved record that the page starts with, so the
    // expected text follows the data and is not fixed here.
    const taken = formatNumber(evaluateRecord(saved).store.get("0_B81") as number);
    // Reading also empties the recorded tones, so each call reports only those since the last one.
    // Label and value run together here, as in "HP90", because the item's whole text is taken.
    const quiet = async () => ({
      strip: await page.$$eval(".sheet-item", (items) => items.map((i) => i.textContent)),
      line: await page.textContent("#sheet-change"),
      tones: (await takeTones(page)).map((t) => t.id),
    });
    const restored = { strip: ["HP90", "锋利0", "物防62", "魔防62", `受魔伤${taken}`], line: "", tones: [] };
    // Read once, without polling: the restored values must already be there when the page is
    // handed over, and a change line that appeared and went again would still be caught by its
    // tone.
    expect(await quiet()).toEqual(restored);

    await page.selectOption("#sel_H5", "");
    // Taking off the chest piece brings the defence from the restored 62 to 0, hence -62; the undo
    // below reverses it with +62.
    await expect.poll(() => page.textContent("#sheet-change"), { timeout: 3000 }).toMatch(/^物理防御 0（-62）$/);
    expect((await takeTones(page)).map((t) => t.id)).toContain("sheet-change");

    // A whole configuration after start-up is a change: an undo names it.
    await page.tap("#undo-btn");
    await expect.poll(() => page.textContent("#sheet-change"), { timeout: 3000 }).toMatch(/^物理防御 62（\+62）$/);
    // The reload must find the undone configuration, with the chest piece back, or the second
    // comparison with restored would fail. Pending work is therefore finished first.
    await flushPending(page);
    await reload(page);
    expect(await quiet()).toEqual(restored);
    expect(errors).toEqual([]);
  });

  test("the sheet expands and folds by tap, by swipe and by Escape", async () => {
    const { page } = await openPhone(width, height);
    await page.tap("#sheet-strip");
    expect(await expanded(page)).toBe("true");
    expect(await page.isVisible("#bt-basic")).toBe(true);
    await page.keyboard.press("Escape");
    expect(await expanded(page)).toBe("false");
    expect(await page.isVisible("#bt-basic")).toBe(false);
    // A swipe is sent as pointer down, pointer up and the click that follows them. The click
    // belongs to the test: if the strip took it for a tap as well, it would toggle the sheet
    // straight back and the state after the swipe would be wrong.
    const swipe = async (from: number, to: number) => {
      await page.dispatchEvent("#sheet-strip", "pointerdown", { clientY: from });
      await page.dispatchEvent("#sheet-strip", "pointerup", { clientY: to });
      await page.dispatchEvent("#sheet-strip", "click");
    };
    // On the 740 px screen this goes from 720 up to 540 and must expand the sheet; the next swipe
    // goes from 340 down to 640 and must fold it.
    await swipe(height - 20, height - 200);
    expect(await expanded(page)).toBe("true");
    await swipe(height - 400, height - 100);
    expect(await expanded(page)).toBe("false");
  });

  test("the folded sheet's cards, out of sight, read the new values as soon as the sheet expands", async () => {
    const { page, errors } = await openPhone(width, height);
    await page.selectOption("#sel_E3", "锋利Ⅸ");
    await page.selectOption("#sel_H8", "断浪短剑");
    await cardsSettled(page);
    await page.tap("#sheet-strip");
    const expected = expectedCards({ "0_E3": "锋利Ⅸ", "0_H8": "断浪短剑" });
    // The cards are read once, right after the tap and without polling, so a card that caught up
    // only later would fail. Cutting the "val-" prefix from the ids gives the keys that
    // expectedCards uses.
    const shown = await page.$$eval("#sheet-body [id^='val-']", (values) =>
      Object.fromEntries(values.map((v) => [v.id.slice("val-".length), v.textContent])),
    );
    expect(shown).toEqual(expected);
    expect(errors).toEqual([]);
  });

  test("a focused select is never under the sheet", async () => {
    const { page } = await openPhone(width, height);
    for (const id of ["#sel_K24", "#sel_I10", "#sel_E14"]) {
      await page.focus(id);
      // The page scrolls the focused select up above the sheet.
      const underSheet = async () =>
        (await page.$eval(id, (e) => e.getBoundingClientRect().bottom)) - (await sheetTop(page));
      // The difference is the select's bottom edge minus the sheet's top edge. A bottom at 700
      // with the sheet at 680 gives 20, an overlap; zero means they just touch. It is polled
      // because the scroll may take a moment after the focus.
      await expect.poll(underSheet).toBeLessThanOrEqual(0);
    }
  });

  test("the drawer closes by its backdrop and by Escape, and gives the focus back to its toggle", async () => {
    const { page } = await openPhone(width, height);
    await page.tap("#toggleBtn");
    expect(await page.getAttribute("#toggleBtn", "aria-expanded")).toBe("true");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("sidebar");
    // A point 10 px from the left edge at mid-height must hit the backdrop, so the open drawer has
    // to leave that edge of the screen free.
    await page.mouse.click(10, height / 2);
    expect(await page.getAttribute("#sidebar", "class")).toContain("collapsed");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("toggleBtn");
    await page.tap("#toggleBtn");
    await page.keyboard.press("Escape");
    expect(await page.getAttribute("#sidebar", "class")).toContain("collapsed");
    expect(await page.isHidden("#sidebar-backdrop")).toBe(true);
  });

  test("every control of the basic tab has a touch area of at least 44 × 44 px", async () => {
    const { page } = await openPhone(width, height);
    await page.click("#preset-fold");
    await page.selectOption("#sel_H4", "毁灭头盔");
    const small = await smallTargets(page, "#app", "#tab-damage, #tab-compare");
    expect(small).toEqual([]);
  });

  test("in the folded preset bar each slot's ✎ is in sight, a finger's size, and a tap on it renames", async () => {
    const { page } = await openPhone(width, height);
    const pens = await page.$$eval(".preset-rename", (buttons) =>
      buttons.map((b) => {
        const r = b.getBoundingClientRect();
        const name = b.closest(".preset-name-line")!.querySelector(".preset-name")!.getBoundingClientRect();
        return {
          w: r.width,
          h: r.height,
          inSight: r.left >= 0 && r.right <= innerWidth,
          besideName: r.left >= name.right,
        };
      }),
    );
    // The count matters for the loop below, which would pass without checking anything if no
    // button were found.
    expect(pens).toHaveLength(3);
    for (const pen of pens) {
      expect(pen.w).toBeGreaterThanOrEqual(44);
      expect(pen.h).toBeGreaterThanOrEqual(44);
      expect(pen).toMatchObject({ inSight: true, besideName: true });
    }
    await page.tap('.preset-group[data-slot="1"] .preset-rename');
    // The keys go to whatever has the focus, so the tap alone must have opened and focused the
    // name field. The exact match below also requires that the old name is replaced and not added
    // to.
    await page.keyboard.type("手机");
    await page.keyboard.press("Enter");
    expect(await page.textContent('.preset-group[data-slot="1"] .preset-name')).toBe("手机");
    mkdirSync("test-results", { recursive: true });
    await page.locator("#preset-bar").screenshot({ path: `test-results/preset-bar-${width}.png` });
  });

  test("no text on the basic tab is under 12 px", async () => {
    const { page } = await openPhone(width, height);
    // Only elements with a text node of their own that is not blank are counted, so a wrapper is
    // not listed for its children's text. The font size is the computed one: 11.5px is parsed to
    // 11.5 and listed, 12px is not.
    const tiny = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>("#tab-basic *"))
        .filter(
          (e) => e.childNodes.length > 0 && [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()),
        )
        .filter((e) => parseFloat(getComputedStyle(e).fontSize) < 12)
        .map((e) => e.textContent),
    );
    expect(tiny).toEqual([]);
  });
});

describe("accessibility", () => {
  // Injects axe-core into the current page, runs it there and returns one string per serious or
  // critical finding, with the rule's id and the selectors of the elements it hit. Lesser impacts
  // are dropped, so an empty array does not mean that axe reported nothing.
  async function seriousViolations(page: Page): Promise<string[]> {
    await page.addScriptTag({ content: AXE });
    const found = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run: (o: object) => Promise<{ violations: Violation[] }> } }).axe;
      interface Violation {
        id: string;
        impact: string;
        nodes: { target: string[] }[];
      }
      const { violations } = await axe.run({ resultTypes: ["violations"] });
      return violations
        .filter((v) => v.impact === "serious" || v.impact === "critical")
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
    });
    return found;
  }

  // Each entry brings a freshly opened page, with the helmet already selected, into the state to
  // be audited. No entry may count on what another one did.
  const STATES: [string, (page: Page) => Promise<void>][] = [
    ["basic tab", async () => {}],
    [
      "the panels folded and the ⋯ menu open (on a phone)",
      async (page) => {
        // Where the menu button is not shown, the function returns early and the audit sees the
        // unchanged basic tab. On a phone the menu is opened last, so that no further tap comes
        // between its opening and the audit.
        if (!(await page.isVisible("#header-menu-btn"))) return;
        for (const fold of await page.$$(".panel-fold")) await fold.tap();
        await page.tap("#header-menu-btn");
      },
    ],
    ["damage tab", (page) => page.keyboard.press("w")],
    [
      "damage tab at a target, with its penetration",
      async (page) => {
        await page.selectOption("#sel_G8", "剑盾主");
        await page.selectOption("#sel_H8", "毁灭长剑");
        // The item select's flash ends on the basic tab: an animation on a hidden tab waits there.
        await animationsEnded(page);
        await page.click("#tour-tab-damage");
        await page.selectOption("#sel_dungeon_world", "艾芙海姆");
        await page.selectOption("#sel_dungeon_name", "提尔");
        // The penetration bar is what this state is for, so the audit waits until it is in the
        // page.
        await page.waitForSelector("#damage-tables .pen-info-bar");
      },
    ],
    ["compare tab", (page) => page.keyboard.press("e")],
    ["help", (page) => pressHeaderButton(page, "help-btn")],
    ["breakdown", (page) => page.$eval(".stat-card.explains", (card) => (card as HTMLElement).click())],
    [
      "sidebar",
      async (page) => {
        // Clicks the toggle only when the drawer is collapsed; on a page where it is already open,
        // the click would close it.
        if ((await page.getAttribute("#sidebar", "class"))?.includes("collapsed")) await page.click("#toggleBtn");
      },
    ],
  ];

  test.each([
    [360, "dark"],
    [1280, "dark"],
    [360, "light"],
    [1280, "light"],
  ] as const)(
    "at %i px in the %s theme: no serious or critical violations on any tab or dialog",
    async (width, theme) => {
      mkdirSync("test-results", { recursive: true });
      for (const [name, reach] of STATES) {
        // No theme is stored for the dark runs, so they audit the default look; only the light
        // runs put a theme in storage.
        const { page } = await openPhone(width, width === 1280 ? 800 : 740, theme === "light" ? { theme } : undefined);
        await page.selectOption("#sel_H4", "毁灭头盔");
        await reach(page);
        // During a fade, half-transparent colours would give contrast results that the settled
        // page does not have.
        await animationsEnded(page);
        // The state's name is the assertion's message, since one test runs through all the states.
        expect(await seriousViolations(page), name).toEqual([]);
        await page.context().close();
      }
    },
    180_000,
  );

  test("the tabs follow the tabs pattern: selected state, arrow keys, one tab stop", async () => {
    const { page } = await openPhone(1280, 800);
    await page.focus("#tour-tab-basic");
    await page.keyboard.press("ArrowRight");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("tour-tab-damage");
    expect(await page.getAttribute("#tour-tab-damage", "aria-selected")).toBe("true");
    // Only the selected tab stays in the Tab order; the others are reached with the arrow keys.
    expect(await page.getAttribute("#tour-tab-basic", "tabindex")).toBe("-1");
    // The first press goes from damage back to basic, and the second wraps round from the first
    // tab to the last.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("tour-tab-compare");
  });

  test("help is a modal dialog: the focus moves in and stays, Escape closes it and gives the focus back", async () => {
    const { page } = await openPhone(390, 844);
    // On a phone the help is in the ⋯ menu, reached by keys too.
    await page.focus("#header-menu-btn");
    await page.keyboard.press("Enter");
    await page.keyboard.press("ArrowDown");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("help-btn");
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("help-close");
    // Several Tab presses in a row show whether the focus ever leaves the dialog at the end of its
    // controls; it must still be inside afterwards.
    for (let i = 0; i < 5; i++) await page.keyboard.press("Tab");
    expect(await page.evaluate(() => !!document.activeElement?.closest("#help-overlay"))).toBe(true);
    // With the content scrolled to its end, the close button must still lie within the 844 px of
    // the screen, so it may not scroll away with the text.
    await page.$eval("#help-modal", (m) => m.scrollTo(0, m.scrollHeight));
    const close = await page.$eval("#help-close", (e) => e.getBoundingClientRect());
    expect(close.top).toBeGreaterThanOrEqual(0);
    expect(close.bottom).toBeLessThanOrEqual(844);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.isVisible("#help-modal"), { timeout: 2000 }).toBe(false);
    // The help was opened from an item inside the menu, and the focus is expected on the button
    // that opens that menu, not on the item.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("header-menu-btn");
  });

  test("the skip link reaches the first input within two tab stops", async () => {
    // Opened without the phone options, so the selects are not forced to be native and either form
    // of the first input can appear.
    const { page } = await openPage(browser);
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("跳到输入");
    await page.keyboard.press("Enter");
    // The attack-level select, or in the floating mode its button.
    const reached = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        // In the floating form the focused button stands directly before its select, so the select
        // is recognised as the button's next sibling.
        return active?.id === "sel_E2" || active?.nextElementSibling?.id === "sel_E2";
      });
    await expect.poll(reached).toBe(true);
  });
});

test("screenshots of every tab at 360, 390 and 1280 px for review", async () => {
  mkdirSync("test-results", { recursive: true });
  for (const [width, height] of [...PHONES, [1280, 800] as const]) {
    const { page } = await openPhone(width, height);
    await page.selectOption("#sel_H4", "毁灭头盔");
    for (const [key, tab] of [
      ["q", "basic"],
      ["w", "damage"],
      ["e", "compare"],
    ] as const) {
      await page.keyboard.press(key);
      // The picture is taken after the tab's animations, so that it shows the settled page and not
      // a frame of the change.
      await animationsEnded(page);
      await page.screenshot({ path: `test-results/phone-${width}-${tab}.png` });
    }
    await page.context().close();
  }
}, 120_000);

test.each(PHONES)(
  "at %i × %i the header is two compact rows and the first input is near the top",
  async (width, height) => {
    const { page } = await openPhone(width, height);
    const header = await page.$eval(".app-header", (h) => h.getBoundingClientRect().height);
    expect(header).toBeLessThanOrEqual(110);
    // Collects the distinct top positions of the tab buttons. A size of 1 means they all share one
    // row; a button wrapped onto a second row would make it 2.
    const tabs = await page.$$eval(
      ".tab-bar .tab-btn",
      (b) => new Set(b.map((x) => x.getBoundingClientRect().top)).size,
    );
    expect(tabs).toBe(1);
    expect(await page.$eval("#sel_E2", (s) => s.getBoundingClientRect().top)).toBeLessThan(320);
  },
);
