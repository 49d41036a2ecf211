// Tab switching: one tab content shown at a time, its entrance replayed on every switch. The tab
// bar follows the tabs pattern: the chosen tab is selected and in the tab order, arrows move.
import { getEl } from "./dom";
import { stillMotion } from "./motion";

export type Tab = "basic" | "damage" | "compare";

const TABS: readonly Tab[] = ["basic", "damage", "compare"];

export let currentTab: Tab = "basic";

const _onShow: Partial<Record<Tab, () => void>> = {};

/** Work a tab does each time it is shown (the damage tab rebuilds its table when dirty). */
export function onTabShown(tab: Tab, step: () => void): void {
  _onShow[tab] = step;
}

const _onSwitch: ((tab: Tab) => void)[] = [];

/** A listener told of every switch, to whichever tab: what the page around the tabs does for one. */
export function onTabSwitch(listener: (tab: Tab) => void): void {
  _onSwitch.push(listener);
}

const tabButtons = () => Array.from(document.querySelectorAll<HTMLElement>(".tab-bar .tab-btn"));

export function switchTab(tab: Tab): void {
  currentTab = tab;
  const content = getEl(`tab-${tab}`);
  // A hidden tab keeps its styles and layout: only its own class and attribute change, nothing inherited.
  document.querySelectorAll<HTMLElement>(".tab-content").forEach((other) => {
    if (other === content) return;
    other.classList.remove("active");
    other.setAttribute("aria-hidden", "true");
  });
  tabButtons().forEach((button, i) => {
    const chosen = TABS[i] === tab;
    button.classList.toggle("active", chosen);
    button.setAttribute("aria-selected", String(chosen));
    button.tabIndex = chosen ? 0 : -1;
  });
  document.body.classList.toggle("no-sidebar", tab === "compare");
  for (const listener of _onSwitch) listener(tab);
  if (!content) return;
  content.classList.add("active");
  content.removeAttribute("aria-hidden");
  _onShow[tab]?.();
  enter(content);
}

/** The entrance: a rise and a fade, in transform and opacity only, started without reading the layout. */
const ENTRANCE: Keyframe[] = [
  { opacity: 0, transform: "translateY(16px)" },
  { opacity: 1, transform: "none" },
];
const ENTRANCE_TIMING: KeyframeAnimationOptions = { duration: 300, easing: "cubic-bezier(0.22, 1, 0.36, 1)" };
let _entrance: Animation | undefined;

function enter(content: HTMLElement): void {
  _entrance?.cancel();
  _entrance = stillMotion().matches ? undefined : content.animate(ENTRANCE, ENTRANCE_TIMING);
}

const ARROWS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1 };

export function initTabs(): void {
  tabButtons().forEach((button, i) => {
    button.addEventListener("click", () => switchTab(TABS[i]));
    button.addEventListener("keydown", (event) => {
      const step = ARROWS[event.key] ?? (event.key === "Home" ? -i : event.key === "End" ? TABS.length - 1 - i : 0);
      if (step === 0) return;
      event.preventDefault();
      const next = (i + step + TABS.length) % TABS.length;
      switchTab(TABS[next]);
      tabButtons()[next]?.focus();
    });
  });
}
