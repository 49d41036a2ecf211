// The stat sidebar: open or collapsed; while collapsed the bottom panel shows the cards.
import { getEl } from "./dom";

export const NARROW_QUERY = "(max-width: 768px)";

function setCollapsed(collapsed: boolean): void {
  getEl("sidebar")?.classList.toggle("collapsed", collapsed);
  document.body.classList.toggle("sb-collapsed", collapsed);
  const toggle = getEl("toggleBtn");
  if (toggle) toggle.textContent = collapsed ? "<" : ">";
}

export function toggleSidebar(): void {
  setCollapsed(!getEl("sidebar")?.classList.contains("collapsed"));
}

/** Narrow windows start with the sidebar collapsed: there it covers the content, and the bottom panel shows the cards. */
export function initSidebar(): void {
  setCollapsed(window.matchMedia(NARROW_QUERY).matches);
}
