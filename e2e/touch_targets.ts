// Touch sizes as a finger meets them: every control in sight, with the label a box sits in, 44 × 44 px.
import type { Page } from "playwright-core";

export interface SmallTarget {
  id: string;
  w: number;
  h: number;
}

/** The controls in sight inside `within` (outside `except`) whose touch area is under 44 px either way. */
export function smallTargets(page: Page, within: string, except?: string): Promise<SmallTarget[]> {
  return page.evaluate(
    ([within, except]) => {
      const controls = document.querySelectorAll<HTMLElement>(
        ["button", "select", "input", "a", "label:has(input)"].map((c) => `${within} ${c}`).join(", "),
      );
      return Array.from(controls)
        .filter((e) => e.getClientRects().length > 0 && !(except && e.closest(except)))
        .map((e) => {
          const area = e.closest("label") ?? e;
          const r = area.getBoundingClientRect();
          return { id: e.id || e.textContent?.trim() || e.tagName, w: Math.round(r.width), h: Math.round(r.height) };
        })
        .filter(({ w, h }) => w < 44 || h < 44);
    },
    [within, except ?? ""] as const,
  );
}
