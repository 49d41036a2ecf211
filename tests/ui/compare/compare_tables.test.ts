// @vitest-environment jsdom
import { expect, test } from "vitest";
import { prepareComparison, showComparison } from "../../../src/ui/compare/compare_tables";
import type { ComparisonRow } from "../../../src/view/compare";

/**
 * The difference is B minus A and the percentage is relative to A: 100 against 120 gives 20 and 20
 * %. valA must not be 0, as it is the divisor.
 */
const row = (id: string, valA: number, valB: number): ComparisonRow => ({
  id,
  label: id,
  section: "战士",
  valA,
  valB,
  diff: valB - valA,
  pct: ((valB - valA) / valA) * 100,
});

test("a comparison without difference hides the skill rows in place, and the next difference updates them", () => {
  const result = document.createElement("div");
  // Takes the cells of the first table body without its section headings. It is a function because
  // the rows are to be read after the last update.
  const skillCells = () => [...result.querySelectorAll("tbody")][0]?.querySelectorAll("tr:not(.cmp-section) td");
  showComparison(result, [row("1_F5", 100, 120), row("1_F6", 50, 40)], "A", "B", []);
  const before = [...result.querySelectorAll("tr")];
  // The same value on both sides gives a difference of 0, which is what folds the skill box away.
  showComparison(result, [row("1_F5", 100, 100)], "A", "A", []);
  expect(result.querySelector("h3")?.textContent).toBe("伤害对比：无差异");
  expect(result.querySelector<HTMLElement>(".cmp-skills")?.hidden).toBe(true);
  // The box is hidden from assistive technology as well, and the attribute is removed altogether
  // once the box is shown again.
  expect(result.querySelector(".cmp-skills")?.getAttribute("aria-hidden")).toBe("true");
  showComparison(result, [row("1_F5", 100, 130), row("1_F6", 50, 40)], "A", "B", []);
  expect(result.querySelector<HTMLElement>(".cmp-skills")?.hidden).toBe(false);
  expect(result.querySelector(".cmp-skills")?.hasAttribute("aria-hidden")).toBe(false);
  // The rows are compared as elements, so the tables were kept through the folded state and not
  // rebuilt.
  expect([...result.querySelectorAll("tr")]).toEqual(before);
  // The new numbers are in the old rows: 130 minus 100 is shown as +30 with its sign.
  expect([...skillCells()!].map((td) => td.textContent).slice(0, 4)).toEqual(["1_F5", "100", "130", "+30"]);
});

test("a comparison laid out ahead waits folded beside the placeholder, and the first one shown keeps its rows in place", () => {
  const result = document.createElement("div");
  const placeholder = document.createElement("p");
  result.append(placeholder);
  const stats = [{ label: "HP", valA: 75, valB: 80, diff: 5 }];
  const prepare = () => prepareComparison(result, [row("1_F5", 100, 120)], "A", "B", stats);
  // Each call lays out one more box and answers whether it did any work. There are two boxes, so
  // the third call has nothing left to do.
  expect([prepare(), prepare(), prepare()]).toEqual([true, true, false]);
  // The first child is the placeholder, which stays visible in front of the folded boxes.
  const boxes = [...result.children].slice(1) as HTMLElement[];
  expect(boxes.map((box) => [box.hidden, box.getAttribute("aria-hidden")])).toEqual([
    [true, "true"],
    [true, "true"],
  ]);
  // Moved nodes are styled and laid out anew: the folded boxes and their rows stay where they are.
  const moved: Node[] = [];
  new MutationObserver((records) => records.forEach((r) => moved.push(...r.removedNodes))).observe(result, {
    childList: true,
    subtree: true,
  });
  const rows = [...result.querySelectorAll("tr")];
  // B is 130 here but was 120 when laid out ahead, so the prepared rows have to take the newer
  // values and not merely be unfolded.
  showComparison(result, [row("1_F5", 100, 130)], "A", "B", stats);
  expect(result.contains(placeholder)).toBe(false);
  expect([...result.querySelectorAll("tr")]).toEqual(rows);
  // Both boxes are still direct children of the result, so showing them unfolds them where they
  // stand, and only the placeholder is taken out.
  expect(boxes.every((box) => box.parentElement === result && !box.hidden)).toBe(true);
  expect(moved.filter((node) => node !== placeholder)).toEqual([]);
});
