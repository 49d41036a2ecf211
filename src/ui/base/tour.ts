// The guided tour: ten steps, each dimming the page, outlining one part of it and explaining it. A
// step waits for a hidden target (retrying on its tab) and shows itself after a short delay; only the
// newest display may come up, so one overlay, one spotlight and one tooltip are ever shown.
import { TOUR_STEPS, spotlightRect, tooltipPosition, tourLook, tourSteps, type Rect } from "../../view/tour_steps";
import { el } from "./dom";
import { stillMotion } from "./motion";
import { unfoldPanelAround } from "./panel_folds";
import { narrow } from "./sidebar";
import { currentTab, switchTab, type Tab } from "./tabs";

const START_DELAY_MS = 250;
const RETRY_MS = 300;
const SHOW_DELAY_MS = 400;
const PARTS = ["tour-overlay", "tour-spotlight", "tour-tooltip"];

let _tourIdx = -1;
/** Per step, how often in a row its target was found hidden during this tour. */
let _tourRetries: number[] = [];
/** Places the shown step's spotlight and tooltip again when the page moves. */
let _followTarget: (() => void) | null = null;
/** The one display waiting on its delay; a newer one replaces it. */
let _tourTimer: ReturnType<typeof setTimeout> | undefined;

function later(ms: number, step: () => void): void {
  clearTimeout(_tourTimer);
  _tourTimer = setTimeout(() => {
    _tourTimer = undefined;
    step();
  }, ms);
}

export function startTour(): void {
  switchTab("basic");
  // Every tour gives each step its full wait for a hidden target.
  _tourRetries = TOUR_STEPS.map(() => 0);
  later(START_DELAY_MS, () => {
    _tourIdx = 0;
    showTourStep();
  });
}

/** The tab whose content holds the element, if any. */
function tabOf(target: Element): Tab | null {
  const content = target.closest<HTMLElement>(".tab-content");
  return (content?.id.replace(/^tab-/, "") as Tab | undefined) ?? null;
}

/** The target's box; an empty one where it cannot be seen (on a hidden tab, in a hidden part of the page). */
function boxOf(target: HTMLElement): DOMRect {
  return target.checkVisibility() ? target.getBoundingClientRect() : new DOMRect();
}

/** A target taller than the window shows its top; any other the least movement that shows it whole. */
function scrollTo(target: HTMLElement, behavior: ScrollBehavior): void {
  const block = target.getBoundingClientRect().height > window.innerHeight ? "start" : "nearest";
  target.scrollIntoView({ behavior, block, inline: "nearest" });
}

/** Whether the target's top is in the window, and its bottom too where it fits. */
function inView(target: HTMLElement): boolean {
  const { top, bottom, height } = target.getBoundingClientRect();
  return top >= 0 && top < window.innerHeight && (height > window.innerHeight || bottom <= window.innerHeight);
}

export function showTourStep(): void {
  closeTour();
  clearTimeout(_tourTimer);
  const step = tourSteps(narrow())[_tourIdx];
  if (_tourIdx < 0 || !step) return;
  const target = document.querySelector<HTMLElement>(step.target);
  // A step into a folded panel opens it first.
  if (target) unfoldPanelAround(target);
  const look = target ? tourLook(boxOf(target).height === 0, _tourRetries[_tourIdx] ?? 0) : "skip";
  if (!target || look === "skip") {
    nextTour();
    return;
  }
  if (look === "retry") {
    _tourRetries[_tourIdx] = (_tourRetries[_tourIdx] ?? 0) + 1;
    const tab = tabOf(target);
    if (tab && tab !== currentTab) switchTab(tab);
    later(RETRY_MS, showTourStep);
    return;
  }
  _tourRetries[_tourIdx] = 0;
  const scrolls = !target.classList.contains("tab-content");
  if (scrolls) scrollTo(target, stillMotion().matches ? "auto" : "smooth");
  const index = _tourIdx;
  later(SHOW_DELAY_MS, () => {
    // A smooth scroll still on its way (a slow phone, a long way up) is finished at once: the
    // spotlight is placed on a target in sight.
    if (scrolls && !inView(target)) scrollTo(target, "auto");
    showParts(index, target);
  });
}

function place(node: HTMLElement, box: Partial<Rect>): void {
  for (const [side, px] of Object.entries(box)) node.style.setProperty(side, `${px}px`);
}

function tourButton(text: string, action: () => void, accent = false): HTMLButtonElement {
  const button = el("button", { type: "button", class: accent ? "tour-btn-main" : "tour-btn-plain", text });
  button.addEventListener("click", action);
  return button;
}

function showParts(index: number, target: HTMLElement): void {
  const step = tourSteps(narrow())[index];
  const last = index === TOUR_STEPS.length - 1;
  const [overlay, spotlight, tooltip] = PARTS.map((id) => el("div", { id, class: id }));
  const onward = tourButton(last ? "完成" : "下一步", nextTour, true);
  spotlight.addEventListener("click", nextTour);
  tooltip.setAttribute("role", "dialog");
  tooltip.setAttribute("aria-label", step.title);
  tooltip.append(
    el("h3", { class: "tour-title", text: step.title }),
    el("p", { class: "tour-desc", text: step.description }),
    el("div", { class: "tour-actions" }, [
      el("span", { class: "tour-counter", text: `${index + 1}/${TOUR_STEPS.length}` }),
      ...(index > 0 ? [tourButton("上一步", prevTour)] : []),
      tourButton("跳过", endTour),
      onward,
    ]),
  );
  // The spotlight stays on its target while the page still moves: a smooth scroll that outlasts the
  // delay, the player's own scrolling under the overlay, a turned phone.
  _followTarget = () => {
    const rect = boxOf(target);
    const viewport = { width: window.innerWidth, height: window.innerHeight, tooltipHeight: tooltip.offsetHeight };
    place(spotlight, spotlightRect(rect, viewport.height));
    place(tooltip, tooltipPosition(rect, { ...viewport, narrow: narrow() }));
  };
  // In the page first, so that the tooltip's height is known where it is placed.
  document.body.append(overlay, spotlight, tooltip);
  _followTarget();
  window.addEventListener("scroll", _followTarget, { passive: true });
  window.addEventListener("resize", _followTarget);
  onward.focus({ preventScroll: true });
}

export function nextTour(): void {
  _tourIdx++;
  if (_tourIdx >= TOUR_STEPS.length) endTour();
  else showTourStep();
}

export function prevTour(): void {
  if (_tourIdx <= 0) return;
  _tourIdx--;
  showTourStep();
}

export function endTour(): void {
  closeTour();
  clearTimeout(_tourTimer);
  _tourIdx = -1;
}

export function closeTour(): void {
  for (const id of PARTS) document.getElementById(id)?.remove();
  if (_followTarget) {
    window.removeEventListener("scroll", _followTarget);
    window.removeEventListener("resize", _followTarget);
    _followTarget = null;
  }
}
