// A horizontal bar for a share of the largest value, with its value as text beside it. The bar itself
// is decoration: a screen reader reads the text.
import { el, setText } from "./dom";

/** The bar's colour: gold for a gain, red for a loss (compare: green for B ahead, red for A ahead). */
export type BarTone = "gain" | "loss" | "ahead-b" | "ahead-a";

/** A bar `share` (0 to 1) of its track long, followed by `text`. */
export function bar(share: number, tone: BarTone, text: string): HTMLElement {
  const element = el("span", { class: "bar" }, [
    el("span", { class: "bar-track", "aria-hidden": "true" }, [el("span", { class: "bar-fill" })]),
    el("span", { class: "bar-text" }),
  ]);
  setBar(element, share, tone, text);
  return element;
}

/** Shows another share, tone or text on a bar, writing only what changed. */
export function setBar(element: HTMLElement, share: number, tone: BarTone, text: string): void {
  const [track, label] = element.children as unknown as [HTMLElement, HTMLElement];
  const fill = track.firstElementChild as HTMLElement;
  const width = `${Math.round(Math.min(Math.max(share, 0), 1) * 1000) / 10}%`;
  if (fill.style.width !== width) fill.style.width = width;
  const className = `bar-fill bar-${tone}`;
  if (fill.className !== className) fill.className = className;
  setText(label, text);
}
