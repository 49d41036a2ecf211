// @vitest-environment jsdom
import { expect, test } from "vitest";
import { offerOptions, offeredOptions, optionsOnDemand, showValue } from "../../../src/ui/base/dom";

const OPTIONS = [
  { value: "", label: "请选择" },
  { value: "锋利Ⅷ", label: "锋利Ⅷ" },
  { value: "锋利Ⅸ", label: "锋利Ⅸ" },
];
const texts = (select: HTMLSelectElement) => Array.from(select.options, (o) => o.text);

function offered(): HTMLSelectElement {
  const select = document.createElement("select");
  document.body.append(select);
  // The select is already in the document when it gets its options, and it is not focused, so it
  // starts out unfilled.
  offerOptions(select, OPTIONS);
  return select;
}

test("a select holds only the option it shows until it is first focused, then all, still showing it", () => {
  const select = offered();
  expect(texts(select)).toEqual(["请选择"]);
  // Showing another value swaps the single option instead of adding one.
  showValue(select, "锋利Ⅸ");
  expect([texts(select), select.value]).toEqual([["锋利Ⅸ"], "锋利Ⅸ"]);
  // The floating panel reads what it was given.
  expect(offeredOptions(select).map((o) => o.value)).toEqual(["", "锋利Ⅷ", "锋利Ⅸ"]);
  select.dispatchEvent(new Event("focus"));
  expect([texts(select), select.value]).toEqual([["请选择", "锋利Ⅷ", "锋利Ⅸ"], "锋利Ⅸ"]);
  // Filled once, new options go in at once.
  offerOptions(select, OPTIONS.slice(0, 2));
  // The shown 锋利Ⅸ is not in the shorter list and is not carried over.
  expect(texts(select)).toEqual(["请选择", "锋利Ⅷ"]);
});

test("a value outside the offer is shown marked before and after the options are built; native mode builds them all", () => {
  const select = offered();
  showValue(select, "锋利Ⅹ");
  expect(offeredOptions(select).at(-1)).toEqual({ value: "锋利Ⅹ", label: "锋利Ⅹ", offOffer: true });
  const other = offered();
  // Leaving on-demand mode fills the selects that already exist, including one that was never
  // focused. The mode is shared by the whole module, so it is set back at the end.
  optionsOnDemand(false);
  expect([texts(select), select.value]).toEqual([["请选择", "锋利Ⅷ", "锋利Ⅸ", "锋利Ⅹ"], "锋利Ⅹ"]);
  expect(select.options[3].classList.contains("off-offer")).toBe(true);
  expect(texts(other)).toHaveLength(3);
  // A select first given options in native mode gets them all at once.
  expect(texts(offered())).toHaveLength(3);
  optionsOnDemand(true);
});

test("a filled select given the same list again keeps its options and shows what a rebuilt one would", () => {
  const select = offered();
  select.dispatchEvent(new Event("focus"));
  const kept = select.options[1];
  showValue(select, "锋利Ⅹ");
  // The entries are copied, so the list has to be recognised by its content and not by object
  // identity. The extra 锋利Ⅹ goes, and the selection falls back to the first option, while the
  // option nodes stay.
  offerOptions(
    select,
    OPTIONS.map((o) => ({ ...o })),
  );
  expect([texts(select), select.value]).toEqual([["请选择", "锋利Ⅷ", "锋利Ⅸ"], ""]);
  expect(select.options[1]).toBe(kept);
  // Another list is built anew.
  offerOptions(select, OPTIONS.slice(1));
  // The first option has the same value as the kept node but is a new element, and it becomes the
  // selected one.
  expect([texts(select), select.value, select.options[0] === kept]).toEqual([["锋利Ⅷ", "锋利Ⅸ"], "锋利Ⅷ", false]);
});
