// Tab switching: one tab content shown at a time, its entrance replayed on every switch.
import { getEl } from "./dom";

export type Tab = "basic" | "damage" | "compare";

const TABS: readonly Tab[] = ["basic", "damage", "compare"];

export let currentTab: Tab = "basic";

const _onShow: Partial<Record<Tab, () => void>> = {};

/** Work a tab does each time it is shown (the damage tab rebuilds its table when dirty). */
export function onTabShown(tab: Tab, step: () => void): void {
  _onShow[tab] = step;
}

export function switchTab(tab: Tab): void {
  currentTab = tab;
  document.querySelectorAll(".tab-btn").forEach((b) => b.classList.remove("active"));
  document.querySelectorAll<HTMLElement>(".tab-content").forEach((content) => {
    content.classList.remove("active", "shown");
  });
  const content = getEl(`tab-${tab}`);
  if (content) {
    content.classList.add("shown");
    void content.offsetWidth; // re-layout, so the entrance animation starts again
    content.classList.add("active");
  }
  document.querySelectorAll(".tab-bar .tab-btn")[TABS.indexOf(tab)]?.classList.add("active");
  document.body.classList.toggle("no-sidebar", tab === "compare");
  _onShow[tab]?.();
}
