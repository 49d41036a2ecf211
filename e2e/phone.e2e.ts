// The calculator on a phone, with touch: results in sight while editing, the sheet and the drawer,
// touch sizes, and an accessibility audit of every tab and dialog at phone and desktop widths.
import { createRequire } from "node:module";
import { mkdirSync, readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "../scripts/chromium";
import { animationsEnded, openPage } from "./browser";

let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

const AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const PHONES = [
  [360, 740],
  [390, 844],
] as const;

const openPhone = (width: number, height: number) =>
  openPage(browser, { width, height, touch: true, bypassCSP: true, nativeSelects: true });

const sheetTop = (page: Page) => page.$eval("#bottom-sheet", (e) => e.getBoundingClientRect().top);
const expanded = (page: Page) => page.getAttribute("#sheet-strip", "aria-expanded");

describe.each(PHONES)("at %i × %i with touch", (width, height) => {
  test("a change to the first equipment select shows at once in the strip, with its rise", async () => {
    const { page, errors } = await openPhone(width, height);
    await page.selectOption("#sel_H4", "毁灭头盔");
    await expect.poll(() => page.textContent("#mini-0_C8"), { timeout: 3000 }).not.toBe("0");
    const inSight = await page.$$eval(".sheet-item, #sheet-change", (items) =>
      items.every((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
      }),
    );
    expect(inSight).toBe(true);
    expect(await page.getAttribute("#sheet-change", "class")).toContain("rise");
    expect(await page.$eval("#sheet-change", (e) => getComputedStyle(e, "::before").content)).toBe('"▲"');
    const strip = await page.$eval("#bottom-sheet", (e) => e.getBoundingClientRect().height);
    expect(strip).toBeGreaterThanOrEqual(56);
    expect(strip).toBeLessThanOrEqual(80);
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
    const swipe = async (from: number, to: number) => {
      await page.dispatchEvent("#sheet-strip", "pointerdown", { clientY: from });
      await page.dispatchEvent("#sheet-strip", "pointerup", { clientY: to });
      await page.dispatchEvent("#sheet-strip", "click");
    };
    await swipe(height - 20, height - 200);
    expect(await expanded(page)).toBe("true");
    await swipe(height - 400, height - 100);
    expect(await expanded(page)).toBe("false");
  });

  test("a focused select is never under the sheet", async () => {
    const { page } = await openPhone(width, height);
    for (const id of ["#sel_K24", "#sel_I10", "#sel_E14"]) {
      await page.focus(id);
      // The page scrolls the focused select up above the sheet.
      const underSheet = async () =>
        (await page.$eval(id, (e) => e.getBoundingClientRect().bottom)) - (await sheetTop(page));
      await expect.poll(underSheet).toBeLessThanOrEqual(0);
    }
  });

  test("the drawer closes by its backdrop and by Escape, and gives the focus back to its toggle", async () => {
    const { page } = await openPhone(width, height);
    await page.tap("#toggleBtn");
    expect(await page.getAttribute("#toggleBtn", "aria-expanded")).toBe("true");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("sidebar");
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
    const small = await page.evaluate(() => {
      const controls = document.querySelectorAll<HTMLElement>(
        "#app button, #app select, #app input, #app a, #tab-basic label:has(input)",
      );
      return Array.from(controls)
        .filter((e) => e.getClientRects().length > 0 && !e.closest("#tab-damage, #tab-compare"))
        .map((e) => {
          const area = e.closest("label") ?? e;
          const r = area.getBoundingClientRect();
          return { id: e.id || e.textContent?.trim() || e.tagName, w: Math.round(r.width), h: Math.round(r.height) };
        })
        .filter(({ w, h }) => w < 44 || h < 44);
    });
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
    expect(pens).toHaveLength(3);
    for (const pen of pens) {
      expect(pen.w).toBeGreaterThanOrEqual(44);
      expect(pen.h).toBeGreaterThanOrEqual(44);
      expect(pen).toMatchObject({ inSight: true, besideName: true });
    }
    await page.tap('.preset-group[data-slot="1"] .preset-rename');
    await page.keyboard.type("手机");
    await page.keyboard.press("Enter");
    expect(await page.textContent('.preset-group[data-slot="1"] .preset-name')).toBe("手机");
    mkdirSync("test-results", { recursive: true });
    await page.locator("#preset-bar").screenshot({ path: `test-results/preset-bar-${width}.png` });
  });

  test("no text on the basic tab is under 12 px", async () => {
    const { page } = await openPhone(width, height);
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

  const STATES: [string, (page: Page) => Promise<void>][] = [
    ["basic tab", async () => {}],
    ["damage tab", (page) => page.keyboard.press("w")],
    ["compare tab", (page) => page.keyboard.press("e")],
    ["help", (page) => page.click("#help-btn")],
    [
      "sidebar",
      async (page) => {
        if ((await page.getAttribute("#sidebar", "class"))?.includes("collapsed")) await page.click("#toggleBtn");
      },
    ],
  ];

  test.each([360, 1280])(
    "at %i px: no serious or critical violations on any tab or dialog",
    async (width) => {
      mkdirSync("test-results", { recursive: true });
      for (const [name, reach] of STATES) {
        const { page } = await openPhone(width, width === 1280 ? 800 : 740);
        await page.selectOption("#sel_H4", "毁灭头盔");
        await reach(page);
        await animationsEnded(page);
        expect(await seriousViolations(page), name).toEqual([]);
        await page.context().close();
      }
    },
    120_000,
  );

  test("the tabs follow the tabs pattern: selected state, arrow keys, one tab stop", async () => {
    const { page } = await openPhone(1280, 800);
    await page.focus("#tour-tab-basic");
    await page.keyboard.press("ArrowRight");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("tour-tab-damage");
    expect(await page.getAttribute("#tour-tab-damage", "aria-selected")).toBe("true");
    expect(await page.getAttribute("#tour-tab-basic", "tabindex")).toBe("-1");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("tour-tab-compare");
  });

  test("help is a modal dialog: the focus moves in and stays, Escape closes it and gives the focus back", async () => {
    const { page } = await openPhone(390, 844);
    await page.focus("#help-btn");
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("help-close");
    for (let i = 0; i < 5; i++) await page.keyboard.press("Tab");
    expect(await page.evaluate(() => !!document.activeElement?.closest("#help-overlay"))).toBe(true);
    await page.$eval("#help-modal", (m) => m.scrollTo(0, m.scrollHeight));
    const close = await page.$eval("#help-close", (e) => e.getBoundingClientRect());
    expect(close.top).toBeGreaterThanOrEqual(0);
    expect(close.bottom).toBeLessThanOrEqual(844);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.isVisible("#help-modal"), { timeout: 2000 }).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("help-btn");
  });

  test("the skip link reaches the first input within two tab stops", async () => {
    const { page } = await openPage(browser);
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("跳到输入");
    await page.keyboard.press("Enter");
    // The attack-level select, or in the floating mode its button.
    const reached = () =>
      page.evaluate(() => {
        const active = document.activeElement;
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
    const tabs = await page.$$eval(
      ".tab-bar .tab-btn",
      (b) => new Set(b.map((x) => x.getBoundingClientRect().top)).size,
    );
    expect(tabs).toBe(1);
    expect(await page.$eval("#sel_E2", (s) => s.getBoundingClientRect().top)).toBeLessThan(320);
  },
);
