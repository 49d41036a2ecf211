// @vitest-environment jsdom
import { expect, test } from "vitest";
import { el, setText } from "../../../src/ui/base/dom";

test("a text is changed in its own text node; an element holding more takes the text alone", () => {
  const value = el("b", { text: "1,200" });
  const node = value.firstChild;
  setText(value, "1,350");
  expect(value.textContent).toBe("1,350");
  // The node is the same one as before, so only its data was changed.
  expect(value.firstChild).toBe(node);
  const line = el("span", {}, ["法强 ", el("i", { text: "22" })]);
  setText(line, "法强 30");
  // The text and the nested element are both replaced by a single text node.
  expect([line.textContent, line.childNodes.length]).toEqual(["法强 30", 1]);
  // An empty element has no text node to change, so one has to be made.
  const empty = el("span");
  setText(empty, "未选择");
  expect(empty.textContent).toBe("未选择");
});
