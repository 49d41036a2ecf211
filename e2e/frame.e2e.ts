// The page frame: header, tabs, the sidebar and the bottom panel, the help overlay, the shortcuts and
// the error panel, driven by clicks and key presses.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { animationsEnded, openPage, pressHeaderButton } from "./browser";
import { launchChromium } from "../scripts/chromium";

let browser: Browser;
// One browser serves the file, and each test opens its own page in it.
beforeAll(async () => (browser = await launchChromium()));
// The optional call covers a failed launch, when there is no browser to close.
afterAll(() => browser?.close());

/**
 * The keys also build the ids, so damage stands for the content tab-damage, while the values are
 * the exact captions on the buttons.
 */
const TABS = { basic: "基础属性", damage: "伤害分析", compare: "预设对比" } as const;
/**
 * Derived from TABS, so a helper cannot be called with a tab that has no caption there.
 */
type Tab = keyof typeof TABS;

/** The tab the player sees: the marked buttons and the shown contents. */
async function shownTab(page: Page): Promise<{ buttons: string[]; contents: string[] }> {
  // A content counts as shown only if it is marked active and has an offsetParent, which it lacks
  // under display: none. The second condition would not do alone, since hidden tabs come into the
  // layout once the page is idle.
  return page.evaluate(() => ({
    buttons: Array.from(document.querySelectorAll(".tab-btn.active"), (b) => (b.textContent ?? "").trim()),
    contents: Array.from(document.querySelectorAll<HTMLElement>(".tab-content"))
      .filter((c) => c.classList.contains("active") && c.offsetParent !== null)
      .map((c) => c.id),
  }));
}

async function expectTab(page: Page, tab: Tab): Promise<void> {
  // Both lists must match exactly, so a second marked button, a second shown content or none at
  // all fails. For damage the lists are 伤害分析 and tab-damage.
  expect(await shownTab(page)).toEqual({ buttons: [TABS[tab]], contents: [`tab-${tab}`] });
}

const clickTab = (page: Page, tab: Tab) => page.click(`.tab-bar .tab-btn:text-is("${TABS[tab]}")`);

/** Presses a tab's button and tells whether the press started its content's own entrance from the start. */
const pressStartsEntrance = (page: Page, tab: Tab) =>
  page.evaluate((name) => {
    // The function runs in the page and cannot see TABS, so the caption is handed over as its
    // argument.
    const buttons = Array.from(document.querySelectorAll<HTMLElement>(".tab-bar .tab-btn"));
    const button = buttons.find((b) => (b.textContent ?? "").trim() === name)!;
    // The button's aria-controls leads to its content, so a button without that link, or with a
    // wrong one, makes the helper fail.
    const content = document.getElementById(button.getAttribute("aria-controls")!)!;
    // The click and the reading share one evaluate with no frame between them. An entrance just
    // started therefore still stands at time 0, while one left running from an earlier press would
    // be past it.
    button.click();
    return content.getAnimations().some((a) => a.playState === "running" && a.currentTime === 0);
  }, TABS[tab]);

/** The animations running on a tab's content itself. */
const runningOn = (page: Page, tab: Tab) =>
  page.$eval(`#tab-${tab}`, (content) => content.getAnimations().filter((a) => a.playState === "running").length);

/**
 * The first three fields are the state kept in classes and in the toggle's text; the last three
 * are what can be seen. They are apart because the compare tab hides the sidebar without changing
 * its state.
 */
interface SidebarView {
  collapsed: boolean;
  bodyCollapsed: boolean;
  toggle: string;
  /**
   * A sidebar slid past the window's edge can still count as visible here, since visibility does
   * not depend on the position.
   */
  sidebarShown: boolean;
  toggleShown: boolean;
  bottomShown: boolean;
}

async function sidebarView(page: Page): Promise<SidebarView> {
  // Each field is a separate trip to the page, so a view taken during the slide can mix two
  // moments. Tests leave out the field that is still changing or poll the whole view.
  return {
    collapsed: await page.$eval("#sidebar", (s) => s.classList.contains("collapsed")),
    bodyCollapsed: await page.$eval("body", (b) => b.classList.contains("sb-collapsed")),
    toggle: (await page.textContent("#toggleBtn")) ?? "",
    sidebarShown: await page.isVisible("#sidebar"),
    toggleShown: await page.isVisible("#toggleBtn"),
    bottomShown: await page.isVisible(".bottom-stats"),
  };
}

/**
 * Only the state that holds at any width. What is visible depends on the width and the tab, so
 * each test adds it.
 */
const OPEN = { collapsed: false, bodyCollapsed: false, toggle: ">" };
const COLLAPSED = { collapsed: true, bodyCollapsed: true, toggle: "<" };

/** The content's right edge, the sidebar's left edge and the toggle's right edge, once the 0.3 s slide has ended. */
async function settledEdges(page: Page): Promise<{ app: number; sidebarLeft: number; toggle: number }> {
  // Edges read during the slide would be values in between, and the tests compare them to the
  // exact pixel.
  await animationsEnded(page);
  return page.evaluate(() => {
    // The boxes are read together in one evaluate, so the three edges belong to the same layout.
    const box = (id: string) => document.getElementById(id)!.getBoundingClientRect();
    return { app: box("app").right, sidebarLeft: box("sidebar").left, toggle: box("toggleBtn").right };
  });
}

describe("the frame", () => {
  test("title, header buttons with their tooltips, tab bar and footer", async () => {
    // A fresh page, in the drop-down mode it starts in.
    const { page, errors } = await openPage(browser);
    expect(await page.title()).toBe("Velkora计算器");
    expect(await page.innerText(".app-header h1")).toBe("Velkora计算器");
    const buttons = await page.$$eval(".app-header button:not(.tab-btn)", (list) =>
      list.map((b) => [b.id, (b as HTMLElement).innerText, b.getAttribute("title")]),
    );
    // The order in the page counts too. The theme button may show either glyph, as the theme in
    // force decides it. The menu button is hidden, yet its text can be read: innerText of an
    // element that is not rendered gives its textContent.
    expect(buttons).toEqual([
      ["tour-btn", "🎓 指引", "新手指引"],
      ["help-btn", "ℹ️ 帮助", "使用说明"],
      ["undo-btn", "↶ 撤销", "撤销"],
      ["redo-btn", "↷ 重做", "重做"],
      ["backups-btn", "🕘 备份", "本机备份"],
      ["optimise-btn", "✨ 优化", "优化配置"],
      ["cs-toggle", "☰ 浮窗", "切换到原生下拉模式"],
      ["theme-toggle", expect.stringMatching(/^(🌙|☀️) 主题$/), "切换白天/黑夜模式"],
      ["toggleBtn", ">", null],
      // The phone's ⋯ menu button, not shown on a desktop.
      ["header-menu-btn", "⋯", "更多"],
    ]);
    const tabButtons = await page.$$eval(".tab-bar .tab-btn", (list) => list.map((b) => [b.id, b.textContent?.trim()]));
    expect(tabButtons).toEqual([
      ["tour-tab-basic", "基础属性"],
      ["tour-tab-damage", "伤害分析"],
      ["tour-tab-compare", "预设对比"],
    ]);
    await expectTab(page, "basic");
    // The theme switch sits at the right end of the header.
    const header = (await page.locator(".app-header").boundingBox())!;
    const theme = (await page.locator("#theme-toggle").boundingBox())!;
    // The gap between the right edges of the header and the switch, where less than 2 px counts as
    // the end.
    expect(header.x + header.width - (theme.x + theme.width)).toBeLessThan(2);
    // Tied to the start only, so more text may follow the version, but a new version number has to
    // be entered here.
    expect(await page.innerText(".app-footer")).toMatch(/^计算器1\.1\.0/);
    expect(errors).toEqual([]);
  });
});

describe("tabs", () => {
  test("a click shows that tab alone and marks its button alone", async () => {
    const { page, errors } = await openPage(browser, { nativeSelects: true });
    // Starting from basic, every step goes to a different tab, and compare is reached both from
    // damage and from basic.
    for (const tab of ["damage", "compare", "basic", "compare", "damage"] as const) {
      await clickTab(page, tab);
      await expectTab(page, tab);
    }
    expect(errors).toEqual([]);
  });

  test("choosing the tab already shown replays its entrance", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    // The page opens on this tab, so even the first press is a press on the tab already shown.
    expect(await pressStartsEntrance(page, "basic")).toBe(true);
    await expectTab(page, "basic");
    // Again while it still runs, and again once it has ended.
    expect(await pressStartsEntrance(page, "basic")).toBe(true);
    // Waits until no entrance is running, so the next press is the case of an animation already
    // ended.
    await animationsEnded(page, "#tab-basic");
    expect(await pressStartsEntrance(page, "basic")).toBe(true);

    await clickTab(page, "damage");
    await animationsEnded(page, "#tab-damage");
    expect(await pressStartsEntrance(page, "damage")).toBe(true);
    await expectTab(page, "damage");
    // The basic tab has been left, so no entrance may still be running on it out of sight.
    expect(await runningOn(page, "basic")).toBe(0);
  });

  test("a hidden tab is out of the tab order and of the accessibility tree", async () => {
    const { page, errors } = await openPage(browser, { nativeSelects: true });
    // Visits the other two tabs and returns, so that both have been shown and left before the tree
    // is read.
    await clickTab(page, "damage");
    await clickTab(page, "compare");
    await clickTab(page, "basic");
    // The whole accessibility tree is taken from Chromium's DevTools protocol. Nodes marked as
    // ignored are dropped, because assistive tools do not meet them.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    // Role and name are joined into strings such as tabpanel:基础属性, so a failure shows at once
    // which control leaked.
    const shown = nodes.filter((n) => !n.ignored).map((n) => `${n.role?.value}:${n.name?.value ?? ""}`);
    expect(shown.filter((n) => n.startsWith("tabpanel"))).toEqual([`tabpanel:${TABS.basic}`]);
    // Controls of the damage and compare tabs, by their labels.
    expect(shown.filter((n) => /^combobox:(世界|副本|预设A|预设B)$/.test(n))).toEqual([]);
    // The focus is checked after each press, so the first one that lands in a tab not active fails
    // with that tab's id. An empty string means that the focus is elsewhere.
    for (let i = 0; i < 120; i++) {
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.closest(".tab-content:not(.active)")?.id ?? "")).toBe(
        "",
      );
    }
    expect(errors).toEqual([]);
  });

  test("the hidden tabs come into the layout when the page is idle, and a tab left keeps its layout", async () => {
    const { page, errors } = await openPage(browser, { nativeSelects: true });
    // Styles only: a size read in a hidden tab would lay it out itself.
    const laidOut = () =>
      page.$$eval(".tab-content:not(.active)", (tabs) =>
        tabs.map((tab) => `${tab.id}: ${getComputedStyle(tab).display !== "none"}`),
      );
    // The time of an idle page cannot be foretold, hence the polling with up to 5 seconds. No tab
    // is pressed before this, so the layout comes from idleness and not from a visit.
    await expect.poll(laidOut, { timeout: 5000 }).toEqual(["tab-damage: true", "tab-compare: true"]);
    await clickTab(page, "compare");
    await expectTab(page, "compare");
    // Read once: the basic tab was just left and has to keep its layout, and damage must not have
    // lost the one it got.
    expect(await laidOut()).toEqual(["tab-basic: true", "tab-damage: true"]);
    expect(errors).toEqual([]);
  });

  test("with reduced motion a tab appears at once, without its entrance", async () => {
    const { page } = await openPage(browser, { nativeSelects: true, reducedMotion: "reduce" });
    expect(await pressStartsEntrance(page, "damage")).toBe(false);
    await expectTab(page, "damage");
    // Counts animations in whatever play state, unlike runningOn, so a paused entrance would fail
    // as well.
    expect(await page.$eval("#tab-damage", (content) => content.getAnimations().length)).toBe(0);
  });
});

describe("sidebar and bottom panel", () => {
  test("at 1280 px the toggle collapses and reopens the sidebar; the content takes and gives back the room", async () => {
    const { page } = await openPage(browser, { width: 1280, nativeSelects: true });
    expect(await sidebarView(page)).toEqual({
      ...OPEN,
      sidebarShown: true,
      toggleShown: true,
      bottomShown: false,
    });
    // Kept until the end of the test, where the reopened sidebar has to give exactly the same
    // three edges.
    const open = await settledEdges(page);
    // Nothing of the content lies under the sidebar; the toggle stands against its left edge.
    expect(open.app).toBeLessThanOrEqual(open.sidebarLeft);
    // The content ends at 1020 px and the toggle at 1030 px, so these numbers have to follow a
    // change of the sidebar's width.
    expect(open.app).toBe(1280 - 260);
    expect(open.toggle).toBe(1280 - 250);

    await page.click("#toggleBtn");
    // Whether the sidebar is visible is left out, because it may still be sliding at this moment.
    expect(await sidebarView(page)).toMatchObject({ ...COLLAPSED, bottomShown: true, toggleShown: true });
    const collapsed = await settledEdges(page);
    expect(collapsed.app).toBe(1280);
    // At or beyond the window's right edge, so that no strip of the collapsed sidebar remains in
    // view.
    expect(collapsed.sidebarLeft).toBeGreaterThanOrEqual(1280);
    expect(collapsed.toggle).toBe(1280 - 4);
    // The lookup goes through the bottom panel, so it finds the stat shown there and not one in
    // the sidebar.
    expect(await page.isVisible(".bottom-stats #bt-basic #val-0_C3")).toBe(true);

    await page.click("#toggleBtn");
    expect(await sidebarView(page)).toMatchObject({ ...OPEN, bottomShown: false });
    expect(await settledEdges(page)).toEqual(open);
  });

  test("at 1280 px the compare tab hides the sidebar, its toggle and the bottom panel, and gives back the state it had", async () => {
    const { page } = await openPage(browser, { width: 1280, nativeSelects: true });
    const hidden = { sidebarShown: false, toggleShown: false, bottomShown: false };

    await clickTab(page, "compare");
    // The state is still open although nothing of the sidebar shows: the compare tab hides it and
    // leaves the classes alone, which is how the next tab can bring it back.
    expect(await sidebarView(page)).toEqual({ ...OPEN, ...hidden });
    expect((await settledEdges(page)).app).toBe(1280);
    await clickTab(page, "basic");
    expect(await sidebarView(page)).toEqual({ ...OPEN, sidebarShown: true, toggleShown: true, bottomShown: false });
    expect((await settledEdges(page)).app).toBe(1280 - 260);

    // The same round is made from the collapsed state, which the compare tab must keep too.
    await page.click("#toggleBtn");
    await clickTab(page, "compare");
    expect(await sidebarView(page)).toEqual({ ...COLLAPSED, ...hidden });
    await clickTab(page, "damage");
    // Slid out, the collapsed sidebar is hidden as well: it costs nothing to keep up to date.
    await expect
      .poll(() => sidebarView(page))
      .toEqual({ ...COLLAPSED, sidebarShown: false, toggleShown: true, bottomShown: true });
    expect((await settledEdges(page)).app).toBe(1280);
  });

  test("at 390 px the sidebar starts collapsed, opens over the content, and the bottom panel always shows", async () => {
    const { page, errors } = await openPage(browser, { width: 390, nativeSelects: true });
    expect(await sidebarView(page)).toMatchObject({ ...COLLAPSED, toggleShown: true, bottomShown: true });
    const collapsed = await settledEdges(page);
    // The content takes the full 390 px here, and still does with the sidebar open below, because
    // on this width the sidebar lies over it and takes no room.
    expect(collapsed.app).toBe(390);
    expect(collapsed.sidebarLeft).toBeGreaterThanOrEqual(390);
    // On a phone the toggle stands in the header, over no control.
    const inHeader = await page.$eval("#toggleBtn", (toggle) => {
      const t = toggle.getBoundingClientRect();
      const h = document.querySelector(".app-header")!.getBoundingClientRect();
      return t.left >= h.left && t.right <= h.right && t.top >= h.top && t.bottom <= h.bottom;
    });
    expect(inHeader).toBe(true);

    await page.click("#toggleBtn");
    expect(await sidebarView(page)).toMatchObject({ ...OPEN, sidebarShown: true, bottomShown: true });
    const open = await settledEdges(page);
    expect(open.app).toBe(390);
    expect(390 - open.sidebarLeft).toBeGreaterThan(0);
    // Between 0 and 300 px of the sidebar may lie in the window, so at least 90 px of the content
    // stay uncovered.
    expect(390 - open.sidebarLeft).toBeLessThanOrEqual(300);
    await page.screenshot({ path: "test-results/frame-390-sidebar-open.png" });

    // The open sidebar covers the tab bar here, so the key takes the player to the compare tab.
    await page.keyboard.press("e");
    // At this width the bottom panel stays on the compare tab, whereas at 1280 px it is hidden
    // there.
    expect(await sidebarView(page)).toEqual({
      ...OPEN,
      sidebarShown: false,
      toggleShown: false,
      bottomShown: true,
    });
    await page.locator(".bottom-stats").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/frame-390-compare.png" });
    // The tab bar can be clicked again, because the compare tab has hidden the sidebar that
    // covered it.
    await clickTab(page, "basic");
    expect(await sidebarView(page)).toMatchObject({ ...OPEN, sidebarShown: true, toggleShown: true });

    await page.click("#toggleBtn");
    await clickTab(page, "compare");
    // The toggle is gone on the compare tab in the collapsed state too, while the bottom panel
    // remains.
    expect(await sidebarView(page)).toMatchObject({ ...COLLAPSED, bottomShown: true, toggleShown: false });
    expect(errors).toEqual([]);
  });
});

describe("help", () => {
  // Two views of the overlay: helpShown tells whether it can be seen, helpOpen whether it carries
  // the class show. The class changes with the key or click and is read at once; visibility may
  // follow later and is polled.
  const helpShown = (page: Page) => page.isVisible("#help-overlay");
  const helpOpen = (page: Page) => page.$eval("#help-overlay", (o) => o.classList.contains("show"));

  test("opens with H, the 帮助 button or h and closes with ×, the backdrop or H; a click in the modal keeps it", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    expect(await helpShown(page)).toBe(false);

    await page.keyboard.press("H");
    await expect.poll(() => helpShown(page)).toBe(true);
    await page.click("#help-close");
    expect(await helpOpen(page)).toBe(false);
    await expect.poll(() => helpShown(page)).toBe(false);

    await page.click("#help-btn");
    expect(await helpOpen(page)).toBe(true);
    await page.click("#help-modal h2");
    // Checked by the class, which would be gone at once if the click had closed the help.
    expect(await helpOpen(page)).toBe(true);
    await page.mouse.click(10, 10); // the backdrop, outside the modal
    expect(await helpOpen(page)).toBe(false);

    // Upper and lower case are mixed between opening and closing, so neither may be tied to one
    // direction.
    await page.keyboard.press("h");
    expect(await helpOpen(page)).toBe(true);
    await page.keyboard.press("H");
    expect(await helpOpen(page)).toBe(false);
  });

  test("shows its title, section headings and the shortcut descriptions", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.click("#help-btn");
    await expect.poll(() => helpShown(page)).toBe(true);
    expect(await page.innerText("#help-modal h2")).toBe("📚 Velkora计算器使用说明");
    expect(await page.$$eval("#help-modal h3", (hs) => hs.map((h) => (h as HTMLElement).innerText))).toEqual([
      "🎯 基本用法",
      "⚙️ 核心计算",
      "📈 预设对比",
      "⌨️ 键盘快捷键",
      "🔖 赐福系统",
      "📈 穿透率原理",
      "📊 伤害公式简述",
      "❓ 常见问题",
      "📝 数据来源",
    ]);
    // Takes each span standing directly after a key, so the descriptions come in the order of
    // their keys.
    const shortcuts = await page.$$eval(".shortcut-grid kbd + span", (spans) => spans.map((s) => s.textContent));
    expect(shortcuts).toEqual([
      "应用预设 1 / 2 / 3",
      "切换到「基础属性」标签",
      "切换到「伤害分析」标签",
      "预设对比",
      "展开 / 折叠右侧属性侧边栏",
      "切换暗色 / 亮色主题",
      "打开 / 关闭本帮助说明",
      "撤销（Mac：⌘Z）",
      "重做（Mac：⌘⇧Z）",
    ]);
    // Spreading the string gives six single letters, which with the digits and the two undo
    // entries makes nine keys, as many as there are descriptions above.
    expect(await page.$$eval(".shortcut-grid kbd", (ks) => ks.map((k) => k.textContent))).toEqual([
      "1 / 2 / 3",
      ..."QWESTH",
      "Ctrl+Z",
      "Ctrl+Shift+Z / Ctrl+Y",
    ]);
    // The modal fits the window and scrolls inside.
    const modal = (await page.locator("#help-modal").boundingBox())!;
    expect(modal.width).toBeLessThanOrEqual(680);
    // 85% of 800 px plus one pixel for rounding makes 681 px at most.
    expect(modal.height).toBeLessThanOrEqual(800 * 0.85 + 1);
    await page.screenshot({ path: "test-results/frame-help.png" });
  });
});

describe("shortcuts", () => {
  test("Q, W and E switch tabs and S toggles the sidebar, in either case", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    // Each step leads away from the tab shown before it, so a key that did nothing would fail at
    // its own step.
    const steps: [key: string, tab: Tab][] = [
      ["w", "damage"],
      ["Q", "basic"],
      ["E", "compare"],
      ["q", "basic"],
      ["W", "damage"],
      ["e", "compare"],
      ["Shift+Q", "basic"],
    ];
    for (const [key, tab] of steps) {
      await page.keyboard.press(key);
      await expectTab(page, tab);
    }
    // The sidebar starts open, so the small letter collapses it and the capital one brings it
    // back.
    await page.keyboard.press("s");
    expect(await sidebarView(page)).toMatchObject(COLLAPSED);
    await page.keyboard.press("S");
    expect(await sidebarView(page)).toMatchObject(OPEN);
  });

  test.each([
    ["an attack-level select", "#sel_E2"],
    ["the tier number field", "#sel_K3"],
    ["a pet check box", "#pet-grid input[type=checkbox]"],
  ])("W does nothing while %s has the focus", async (_, selector) => {
    const { page } = await openPage(browser, { nativeSelects: true });
    // The check-box selector matches many pets, so the first match stands for them all.
    const control = page.locator(selector).first();
    await control.focus();
    // Value and checked state are read together to suit every kind of control; a select has no
    // checked, which is undefined both times and so compares equal.
    const before = await control.evaluate((c) => [(c as HTMLInputElement).value, (c as HTMLInputElement).checked]);
    // Between them these keys would switch the tab, collapse the sidebar and open the help, and
    // the three checks below cover one each.
    for (const key of ["w", "W", "s", "h"]) await page.keyboard.press(key);
    await expectTab(page, "basic");
    expect(await sidebarView(page)).toMatchObject(OPEN);
    expect(await page.$eval("#help-overlay", (o) => o.classList.contains("show"))).toBe(false);
    expect(await control.evaluate((c) => [(c as HTMLInputElement).value, (c as HTMLInputElement).checked])).toEqual(
      before,
    );

    // Once the focus has left the control the same key works.
    await control.blur();
    await page.keyboard.press("w");
    await expectTab(page, "damage");
  });

  test("Escape switches no tab; it closes the help, as a dialog's Escape does", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    // Leaves the tab the page starts on, so an Escape that went back to it would show.
    await page.keyboard.press("w");
    await page.keyboard.press("Escape");
    await expectTab(page, "damage");
    await page.keyboard.press("h");
    await page.keyboard.press("Escape");
    expect(await page.$eval("#help-overlay", (o) => o.classList.contains("show"))).toBe(false);
    await expectTab(page, "damage");
  });
});

describe("error panel", () => {
  test("an error thrown from a timer shows as LINE {n}: {message}, one line per error, and still reaches the host", async () => {
    const { page, errors } = await openPage(browser, { nativeSelects: true });
    expect(await page.isVisible("#error-panel")).toBe(false);
    const lines = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          // The page's own line numbers are collected, because the expected text of the panel is
          // built from them. The promise resolves with the second error, so nothing is read too
          // early.
          const reported: number[] = [];
          window.addEventListener("error", (event) => {
            reported.push(event.lineno);
            if (reported.length === 2) resolve(reported);
          });
          // Thrown from timers the errors are uncaught and reach the window; thrown directly, they
          // would only reject the evaluate call.
          setTimeout(() => {
            throw new Error("测试错误");
          });
          setTimeout(() => {
            // The 10 ms delay keeps this error second, which the order of lines below relies on.
            throw new TypeError("第二个错误");
          }, 10);
        }),
    );
    expect(await page.isVisible("#error-panel")).toBe(true);
    // Splitting by line shows that each error has its own, and trim drops a line break at the end.
    expect((await page.innerText("#error-panel")).trim().split("\n")).toEqual([
      `LINE ${lines[0]}: 测试错误`,
      `LINE ${lines[1]}: 第二个错误`,
    ]);
    // A line number of 0 would mean that the browser reported no position.
    expect(lines.every((n) => n > 0)).toBe(true);
    expect(errors).toEqual(["测试错误", "第二个错误"]);
  });

  test("an error that stops the start-up still shows the page with the panel", async () => {
    // Start-up is made to fail here, so the page is opened with ready switched off and the test
    // polls for what it needs.
    const { page } = await openPage(browser, {
      ready: false,
      init: () => {
        // The bottom copies of the stat cards are made during start-up: make that step fail.
        const replace = Element.prototype.replaceChildren;
        // An ordinary function and not an arrow, so that this is the element being filled. The
        // original is kept and called for every element but bt-basic, so the rest of the page is
        // built as usual.
        Element.prototype.replaceChildren = function (this: Element, ...nodes: (Node | string)[]) {
          if (this.id === "bt-basic") throw new Error("启动失败");
          replace.apply(this, nodes);
        };
      },
    });
    // The line number varies with the script, so only its form is fixed; the message has to match
    // whole.
    await expect.poll(() => page.textContent("#error-panel")).toMatch(/^LINE \d+: 启动失败$/);
    // The body must reach full opacity even though start-up broke off, or the panel would stand on
    // a page nobody can see.
    await expect.poll(() => page.$eval("body", (b) => getComputedStyle(b).opacity)).toBe("1");
    expect(await page.isVisible("#error-panel")).toBe(true);
  });

  test("many errors keep the panel at most 200 px high, scrolling", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.evaluate(() => {
      // Each error gets its own timer, because a throw ends the callback it happens in.
      for (let i = 0; i < 30; i++)
        setTimeout(() => {
          throw new Error(`错误 ${i}`);
        });
    });
    // One line break per error, so 30 breaks mean that all of them have arrived before the panel
    // is measured.
    await expect.poll(() => page.$eval("#error-panel", (p) => p.querySelectorAll("br").length)).toBe(30);
    const panel = await page.$eval("#error-panel", (p) => ({ height: p.clientHeight, scroll: p.scrollHeight }));
    expect(panel.height).toBeLessThanOrEqual(200);
    // The content is taller than the visible part, so the height limit hides lines behind a scroll
    // and does not merely fit them.
    expect(panel.scroll).toBeGreaterThan(panel.height);
  });
});

describe("narrow layout", () => {
  test("at 360 px nothing overflows sideways, on every tab, with the sidebar open or collapsed, and with the help", async () => {
    const { page } = await openPage(browser, { width: 360, nativeSelects: true });
    // Either the root or the body can be the wider one, so the larger counts. Zero or less means
    // that nothing sticks out.
    const overflow = () =>
      page.evaluate(() => Math.max(document.documentElement.scrollWidth, document.body.scrollWidth) - innerWidth);
    for (const tab of ["basic", "damage", "compare"] as const) {
      await clickTab(page, tab);
      expect(await overflow()).toBeLessThanOrEqual(0);
    }
    // The compare tab, last in the loop, hides the toggle, so the test has to leave it before
    // pressing the toggle.
    await clickTab(page, "basic");
    await page.click("#toggleBtn");
    // On a phone's width the sidebar starts collapsed, so this press opened it; the overflow is
    // read when the slide has ended.
    await settledEdges(page);
    expect(await overflow()).toBeLessThanOrEqual(0);
    await page.click("#toggleBtn");
    await settledEdges(page);
    await pressHeaderButton(page, "help-btn");
    expect(await overflow()).toBeLessThanOrEqual(0);
    // A box measured during the opening animation could differ from the final one.
    await animationsEnded(page, "#help-overlay");
    const modal = (await page.locator("#help-modal").boundingBox())!;
    expect(modal.x).toBeGreaterThanOrEqual(0);
    expect(modal.x + modal.width).toBeLessThanOrEqual(360);
    await page.screenshot({ path: "test-results/frame-360-help.png" });
    await page.click("#help-close");
    await expect.poll(() => page.isVisible("#help-overlay")).toBe(false);

    // The header's buttons, and those of its ⋯ menu once open.
    for (const id of ["undo-btn", "header-menu-btn", "toggleBtn", "tour-tab-compare", "tour-btn", "theme-toggle"]) {
      // The order of the ids matters: the first four are measured with the menu closed, and the
      // menu opens when the loop reaches tour-btn and stays open for theme-toggle. A hidden button
      // has no box, so measuring one would throw.
      if (id === "tour-btn") await page.click("#header-menu-btn");
      const box = (await page.locator(`#${id}`).boundingBox())!;
      // The id is passed as the message, so a failure names the button that sticks out.
      expect(box.x + box.width, id).toBeLessThanOrEqual(360);
      expect(box.x, id).toBeGreaterThanOrEqual(0);
    }
    // The menu is still open, so this reading covers it as well.
    expect(await overflow()).toBeLessThanOrEqual(0);
    await page.screenshot({ path: "test-results/frame-360.png" });
  });
});
