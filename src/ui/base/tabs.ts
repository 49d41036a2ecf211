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

/** Each tab's content and button, in `TABS` order, looked up once. */
let _parts: { content: HTMLElement | null; button: HTMLElement | undefined }[] | undefined;
const parts = () => (_parts ??= TABS.map((tab, i) => ({ content: getEl(`tab-${tab}`), button: tabButtons()[i] })));

/** A tab shown once, or laid out ahead: hidden, it keeps its styles and layout. */
const LAID_OUT = "laid-out";

/** From now on the tab keeps its styles and layout while hidden; before, a hidden tab is out of the layout. */
function keepLayout(tab: Tab): void {
  parts()[TABS.indexOf(tab)].content?.classList.add(LAID_OUT);
}

/**
 * Lays a hidden tab out ahead of its showing: a size read inside it lays out what changed in it now,
 * and the tab keeps that layout. Its showing then only paints.
 */
export function layOutHiddenTab(tab: Tab, inside: HTMLElement): void {
  if (currentTab === tab) return;
  keepLayout(tab);
  void inside.offsetHeight;
}

/** Shows or hides one tab and marks its button; a hidden tab keeps its styles and layout (nothing inherited changes). */
function mark(tab: Tab, chosen: boolean): void {
  const { content, button } = parts()[TABS.indexOf(tab)];
  keepLayout(tab);
  content?.classList.toggle("active", chosen);
  if (chosen) content?.removeAttribute("aria-hidden");
  else content?.setAttribute("aria-hidden", "true");
  button?.classList.toggle("active", chosen);
  button?.setAttribute("aria-selected", String(chosen));
  if (button) button.tabIndex = chosen ? 0 : -1;
}

/** Shows a tab; only the tab left and the tab shown change, as the rest stay hidden. */
export function switchTab(tab: Tab): void {
  const left = currentTab;
  currentTab = tab;
  if (left !== tab) {
    mark(left, false);
    mark(tab, true);
  }
  document.body.classList.toggle("no-sidebar", tab === "compare");
  for (const listener of _onSwitch) listener(tab);
  const { content } = parts()[TABS.indexOf(tab)];
  if (!content) return;
  _onShow[tab]?.();
  enter(content);
}

/** The entrance: a rise and a fade, in transform and opacity only, started without reading the layout. */
const ENTRANCE: Keyframe[] = [
  { opacity: 0, transform: "translateY(16px)" },
  { opacity: 1, transform: "none" },
];
const ENTRANCE_TIMING: KeyframeAnimationOptions = { duration: 300, easing: "cubic-bezier(0.22, 1, 0.36, 1)" };
/** Each tab's entrance, made once and replayed: its keyframes are not read again at every switch. */
const _entrances = new Map<HTMLElement, Animation>();
let _entering: Animation | undefined;

function enter(content: HTMLElement): void {
  _entering?.cancel();
  _entering = undefined;
  if (stillMotion().matches) return;
  let entrance = _entrances.get(content);
  if (!entrance) {
    entrance = new Animation(new KeyframeEffect(content, ENTRANCE, ENTRANCE_TIMING), document.timeline);
    _entrances.set(content, entrance);
  }
  entrance.play();
  _entering = entrance;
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
