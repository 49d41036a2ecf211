// The stat sidebar: open or collapsed; while collapsed the bottom panel shows the cards. On a phone
// it is a drawer over the page: a backdrop behind it closes it, and the focus moves in and back.
import { getEl } from "./dom";
import { addShortcut } from "./keyboard";

const NARROW_QUERY = "(max-width: 768px)";
let _narrow: MediaQueryList | undefined;

/** The query of a phone-sized window, made once. */
export function narrowQuery(): MediaQueryList {
  return (_narrow ??= window.matchMedia(NARROW_QUERY));
}

/** A phone-sized window: the sidebar is a drawer and the bottom panel a sheet. Read live. */
export function narrow(): boolean {
  return narrowQuery().matches;
}

/** At start-up the state is only set: the focus stays where the page put it. */
function setCollapsed(collapsed: boolean, moveFocus = true): void {
  const sidebar = getEl("sidebar");
  sidebar?.classList.toggle("collapsed", collapsed);
  document.body.classList.toggle("sb-collapsed", collapsed);
  const toggle = getEl("toggleBtn");
  if (toggle) {
    toggle.textContent = collapsed ? "<" : ">";
    toggle.setAttribute("aria-expanded", String(!collapsed));
  }
  const drawer = narrow();
  const hadFocus = !!sidebar?.contains(document.activeElement);
  const backdrop = getEl("sidebar-backdrop");
  if (backdrop) backdrop.hidden = collapsed || !drawer;
  // A collapsed drawer is out of reach; an open one takes the focus and hands it back to its toggle.
  sidebar?.toggleAttribute("inert", collapsed && drawer);
  if (!drawer || !moveFocus) return;
  if (!collapsed) sidebar?.focus();
  // A tap on the backdrop leaves the focus nowhere: it goes back to the toggle too.
  else if (hadFocus || document.activeElement === document.body) toggle?.focus();
}

export function toggleSidebar(): void {
  setCollapsed(!getEl("sidebar")?.classList.contains("collapsed"));
}

/** Closes the drawer; true when it was open. */
function closeDrawer(): boolean {
  if (!narrow() || getEl("sidebar")?.classList.contains("collapsed")) return false;
  setCollapsed(true);
  return true;
}

/** Narrow windows start with the sidebar collapsed: there it covers the content, and the bottom panel shows the cards. */
export function initSidebar(): void {
  getEl("toggleBtn")?.addEventListener("click", toggleSidebar);
  getEl("sidebar-backdrop")?.addEventListener("click", closeDrawer);
  addShortcut("Escape", closeDrawer);
  setCollapsed(narrow(), false);
}
