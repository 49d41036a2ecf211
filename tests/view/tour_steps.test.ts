/*
 * Checks the guided tour: its ordered steps for desktop and phone, the geometry drawn around a
 * step's target, and what happens while that target is hidden. The spotlight and tooltip tests
 * pass plain rectangles and window sizes, so no page is needed. Selectors are compared only as
 * strings, so a renamed element in the page would not fail here.
 */
import { describe, expect, test } from "vitest";
import { PHONE_TOUR_STEPS, TOUR_STEPS, spotlightRect, tooltipPosition, tourLook } from "../../src/view/tour_steps";

test("ten steps walk the page from the tab bar to the compare tab's button", () => {
  expect(TOUR_STEPS.map((s) => [s.target, s.title])).toEqual([
    [".tab-bar", "页面切换"],
    [".preset-bar", "预设管理"],
    ["#equipment-row", "装备选择"],
    ["#spirit-row", "精灵系统"],
    ["#pet-grid", "跟宠图鉴"],
    ["#buff-row", "Buff、药水与宝石"],
    ["#ring-row", "食物Buff与戒指附魔"],
    [".fixed-sidebar", "属性面板"],
    ["#tour-tab-damage", "伤害分析"],
    ["#tour-tab-compare", "预设对比"],
  ]);
  expect(TOUR_STEPS.every((s) => s.description.length > 0)).toBe(true);
});

test("on a phone the results step points at the sheet, and no step speaks of shortcuts, double clicks or the right side", () => {
  // The expected list is built from TOUR_STEPS, so a step added, dropped or moved in one list must
  // change in the other too.
  expect(PHONE_TOUR_STEPS.map((s) => s.target)).toEqual(
    TOUR_STEPS.map((s) => (s.target === ".fixed-sidebar" ? "#bottom-sheet" : s.target)),
  );
  expect(PHONE_TOUR_STEPS.map((s) => s.title)).toEqual(TOUR_STEPS.map((s) => s.title));
  for (const { description } of PHONE_TOUR_STEPS) expect(description).not.toMatch(/快捷键|双击|右侧/);
});

test("the spotlight is the target grown by 4 px on every side, cut to the window's height", () => {
  expect(spotlightRect({ top: 100, left: 50, width: 200, height: 30 })).toEqual({
    top: 96,
    left: 46,
    width: 208,
    height: 38,
  });
  // The pet grid on a phone: far taller than the window, its top in sight.
  expect(spotlightRect({ top: 60, left: 8, width: 374, height: 1228 }, 844)).toEqual({
    top: 56,
    left: 4,
    width: 382,
    height: 788,
  });
  // Grown, the target spans -304 to 932; both ends are cut, leaving 0 to 844.
  expect(spotlightRect({ top: -300, left: 8, width: 374, height: 1228 }, 844)).toMatchObject({ top: 0, height: 844 });
});

describe("the tooltip", () => {
  const WIDE = { width: 1280, height: 800, narrow: false };
  // With the default height of 30, a target at 100 puts the tooltip at 100 + 30 + 16 = 146. At
  // 600, 646 + 200 passes 800, so it goes to 600 - 200 = 400. In the 360 px window the right limit
  // is 360 - 380 = -20, so the 12 px minimum must win over it.
  test.each([
    ["16 px under a target with room below", { top: 100, left: 300 }, WIDE, { top: 146, left: 300 }],
    ["200 px above a target near the bottom", { top: 600, left: 300 }, WIDE, { top: 400, left: 300 }],
    [
      "at least 12 px from the top above a tall target",
      { top: 150, left: 300, height: 600 },
      WIDE,
      { top: 12, left: 300 },
    ],
    [
      "with its left at width − 380 for a target at the right edge",
      { top: 100, left: 1100 },
      WIDE,
      { top: 146, left: 900 },
    ],
    ["with its left at least 12 px from the left edge", { top: 100, left: -30 }, WIDE, { top: 146, left: 12 }],
    [
      "never left of 12 px in a window narrower than the tooltip",
      { top: 100, left: 300 },
      { width: 360, height: 800, narrow: false },
      { top: 146, left: 12 },
    ],
    [
      "10 px from the left in a narrow window",
      { top: 100, left: 300 },
      { width: 390, height: 800, narrow: true },
      { top: 146, left: 10 },
    ],
  ])("goes %s", (_, target, viewport, expected) => {
    // The target is spread last so that a row can replace the default height, as the tall target
    // does.
    expect(tooltipPosition({ width: 100, height: 30, ...target }, viewport)).toEqual(expected);
  });

  // Here the given height of 260 replaces the 200 px. The last row would go above its target at
  // 900 - 260 = 640, but the lower limit pulls it up to 572, so it ends at 832, 12 px above the
  // window's foot.
  test.each([
    ["a target above the window", { top: -140, left: 0, width: 120, height: 44 }, 12],
    ["a tall target, a tall tooltip", { top: 100, left: 0, width: 370, height: 900 }, 12],
    ["a target at the window's foot", { top: 700, left: 0, width: 370, height: 72 }, 700 - 260],
    ["a target under the window", { top: 900, left: 0, width: 370, height: 72 }, 844 - 260 - 12],
  ])("on a phone, %s: the tooltip lies inside the window", (_, target, top) => {
    const viewport = { width: 390, height: 844, narrow: true, tooltipHeight: 260 };
    const place = tooltipPosition(target, viewport);
    expect(place.top).toBe(top);
    expect(place.top + 260).toBeLessThanOrEqual(844);
  });

  // A tooltip that ends exactly at the window's foot still counts as fitting; one pixel more sends
  // it above, to 501 - 200 = 301.
  test("the rule below is exact: 200 px must fit under the gap", () => {
    const at = (top: number) => tooltipPosition({ top, left: 0, width: 10, height: 84 }, WIDE).top;
    expect(at(500)).toBe(600); // 500 + 84 + 16 + 200 = 800
    expect(at(501)).toBe(301);
  });
});

test("a hidden target is looked at again six times, then its step is skipped; a visible one is shown", () => {
  // The count is of retries already made, so 0 to 5 ask for another look and 6 gives up.
  const looks = [0, 1, 2, 3, 4, 5, 6].map((retries) => tourLook(true, retries));
  expect(looks).toEqual(["retry", "retry", "retry", "retry", "retry", "retry", "skip"]);
  // Visibility is decided before the count, so a target that appears on the last look is still
  // shown.
  expect(tourLook(false, 6)).toBe("show");
});
