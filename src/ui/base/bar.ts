// A horizontal bar for a share of the largest value, with its value as text beside it. The bar itself
// is decoration: a screen reader reads the text.
import { el } from "./dom";

/** The bar's colour: gold for a gain, red for a loss (compare: green for B ahead, red for A ahead). */
export type BarTone = "gain" | "loss" | "ahead-b" | "ahead-a";

/** A bar `share` (0 to 1) of its track long, followed by `text`. */
export function bar(share: number, tone: BarTone, text: string): HTMLElement {
  const fill = el("span", { class: `bar-fill bar-${tone}` });
  fill.style.width = `${Math.round(Math.min(Math.max(share, 0), 1) * 1000) / 10}%`;
  return el("span", { class: "bar" }, [
    el("span", { class: "bar-track", "aria-hidden": "true" }, [fill]),
    el("span", { class: "bar-text", text }),
  ]);
}
