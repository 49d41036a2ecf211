// The stat cards in the sidebar and the bottom panel: numbers count to their new value, texts pop,
// and a move of a tenth or more throws a burst of particles.
import { reg } from "../../engine/cell_registry";
import { el, getEl } from "../shell/dom";
import { formatNumber } from "./number_format";
import { STAT_CARDS, _PCT_CELLS } from "./stat_cards";

const _prevStatValues = new Map<string, number>();
const _activeCounters = new Map<HTMLElement, number>();
let _statCardEls: HTMLElement[] | null = null;
const _afterDisplay: (() => void)[] = [];

/** Work that follows every display refresh (the damage table learns the model changed). */
export function onDisplayUpdated(step: () => void): void {
  _afterDisplay.push(step);
}

function card(cell: string, label: string, highlight: boolean): HTMLElement {
  return el("div", { id: `card-${cell}`, class: highlight ? "stat-card highlight" : "stat-card" }, [
    el("div", { class: "stat-label", text: label }),
    el("div", { id: `val-${cell}`, class: "stat-value", text: "-" }),
  ]);
}

export function buildStatCards(): void {
  const basic = getEl("basic-stats");
  const range = getEl("range-stats");
  if (!basic || !range) return;
  for (const c of STAT_CARDS) (c.group === "basic" ? basic : range).append(card(c.cell, c.label, c.group === "basic"));
  getEl("bt-basic")?.replaceChildren(...Array.from(basic.children, (n) => n.cloneNode(true)));
  getEl("bt-range")?.replaceChildren(...Array.from(range.children, (n) => n.cloneNode(true)));
  _statCardEls = null;
}

export function getStatCardEls(): HTMLElement[] {
  return (_statCardEls ??= Array.from(document.querySelectorAll<HTMLElement>('[id^="val-0_"]')));
}

export function updateDisplay(): void {
  for (const element of getStatCardEls()) {
    const cell = element.id.slice("val-".length);
    const value = reg.get(cell);
    if (value === undefined) continue;
    if (typeof value === "number") showNumber(element, cell, value);
    else showText(element, value);
  }
  for (const step of _afterDisplay) step();
}

function showNumber(element: HTMLElement, cell: string, value: number): void {
  if (Number.isNaN(value)) {
    stopCount(element);
    element.textContent = "-";
    return;
  }
  const shown = _PCT_CELLS.has(cell) ? value * 100 : value;
  const text = formatNumber(shown);
  if (element.textContent === text) return;
  const before = Number((element.textContent ?? "").replace(/,/g, ""));
  const from = Number.isNaN(before) ? 0 : before;
  const to = Math.floor(shown + 0.5);
  if (Math.abs(to - from) > 1) animateNumber(element, from, to);
  else {
    // A count still running would overwrite the new value when it ends.
    stopCount(element);
    element.textContent = text;
  }
  checkDamageBurst(cell, shown);
}

function showText(element: HTMLElement, value: string): void {
  if (element.textContent !== value) {
    element.classList.add("text-pop");
    setTimeout(() => element.classList.remove("text-pop"), 150);
  }
  element.textContent = value;
}

function stopCount(element: HTMLElement): void {
  const running = _activeCounters.get(element);
  if (running === undefined) return;
  cancelAnimationFrame(running);
  _activeCounters.delete(element);
  element.classList.remove("counting-active");
}

export function animateNumber(element: HTMLElement, from: number, to: number): void {
  stopCount(element);
  if (to === from) {
    element.textContent = formatNumber(to);
    return;
  }
  const start = performance.now();
  const duration = Math.min(600, Math.max(180, 0.8 * Math.abs(to - from)));
  element.classList.add("counting-active");
  const frame = (now: number) => {
    // A frame's time can precede the call that requested it; before the start the count stays at "from".
    const progress = Math.min(Math.max((now - start) / duration, 0), 1);
    if (progress < 1) {
      const eased = 1 - 2 ** (-10 * progress);
      element.textContent = formatNumber(from + (to - from) * eased);
      _activeCounters.set(element, requestAnimationFrame(frame));
      return;
    }
    element.textContent = formatNumber(to);
    element.classList.remove("counting-active");
    _activeCounters.delete(element);
  };
  _activeCounters.set(element, requestAnimationFrame(frame));
}

export function checkDamageBurst(cell: string, value: number): void {
  const previous = _prevStatValues.get(cell);
  _prevStatValues.set(cell, value);
  if (previous === undefined || previous === value || previous === 0) return;
  if (Number.isNaN(previous) || Number.isNaN(value)) return;
  if (Math.abs(value - previous) / Math.abs(previous) < 0.1) return;
  const target = getEl(`card-${cell}`);
  if (!target) return;
  const rect = target.getBoundingClientRect();
  spawnParticles(rect.left + rect.width / 2, rect.top + rect.height / 2, 8, value > previous ? "gold" : "red");
}

export function spawnParticles(x: number, y: number, count: number, colour: "gold" | "red" = "gold"): void {
  for (let i = 0; i < count; i++) {
    const direction = (2 * Math.PI * i) / count + (Math.random() - 0.5) * 0.5;
    const distance = 40 + 60 * Math.random();
    const dot = el("div", { class: `damage-particle ${colour}` });
    dot.style.left = `${x}px`;
    dot.style.top = `${y}px`;
    document.body.append(dot);
    const dx = Math.cos(direction) * distance;
    const dy = Math.sin(direction) * distance;
    const animation = dot.animate(
      [
        { transform: "translate(-50%, -50%) scale(1)", opacity: 1 },
        { transform: `translate(calc(-50% + ${dx}px), calc(-50% + ${dy}px)) scale(0.2)`, opacity: 0 },
      ],
      { duration: 700, easing: "ease-out" },
    );
    animation.onfinish = () => dot.remove();
  }
}
