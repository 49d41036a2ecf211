// The stat cards in the sidebar and the bottom panel: numbers count to their new value, texts pop,
// and a move of a tenth or more throws a burst of particles, gold when the move is good for the
// player and red when it is bad. Every count runs in one animation loop, which writes each counting
// card's text once a frame; pops move and fade only, which the compositor draws; bursts are drawn on
// the bursts' own canvas.
import { NOT_A_NUMBER, formatNumber, roundHalfUp } from "../../view/number_format";
import { STAT_CARDS, cardText, moveOf, shownNumber } from "../../view/stat_cards";
import { watchable } from "../../view/watched_values";
import { running } from "../running";
import { throwBurst, type BurstColour } from "../base/bursts";
import { el, getEl, setText } from "../base/dom";
import { idleOnce } from "../base/idle";
import { stillMotion } from "../base/motion";
import { narrow } from "../base/sidebar";
import { pinControl, wirePins } from "./pins";

const _prevStatValues = new Map<string, number>();
/** The counts under way, by card value; one frame loop writes them all. */
const _counts = new Map<HTMLElement, { from: number; to: number; start: number; duration: number }>();
let _countFrame: number | undefined;
let _cardCopies: Map<string, CardCopy[]> | null = null;
/** Each card's value as last shown: a value that stayed is not worked out and compared again. */
const _shownValues = new Map<string, number | string>();
const _afterDisplay: ((refresh: Refresh) => void)[] = [];
/**
 * Cells whose copies out of sight still show an older value: they take it when the page is idle,
 * and before the player's next tap or key, which may bring them into sight.
 */
const _behind = new Set<string>();

/** What a refresh shows: a change, or values the page starts from, which the strip announces as none. */
export interface Refresh {
  readonly announce: boolean;
}
const A_CHANGE: Refresh = { announce: true };

/** Cells that burst in the refresh under way. */
const _bursts = new Map<string, BurstColour>();

/** Work that follows every display refresh (the damage table learns the model changed). */
export function onDisplayUpdated(step: (refresh: Refresh) => void): void {
  _afterDisplay.push(step);
}

function card(cell: string, label: string, highlight: boolean): HTMLElement {
  return el("div", { id: `card-${cell}`, class: highlight ? "stat-card highlight" : "stat-card" }, [
    // The label and value open the card's breakdown; the pin beside them is a control of its own.
    el("div", { class: "stat-open" }, [
      el("div", { class: "stat-label", text: label }),
      el("div", { id: `val-${cell}`, class: "stat-value", text: "-" }),
    ]),
    // Numbers can be watched; the range texts cannot.
    ...(watchable(cell) ? [pinControl(cell, label)] : []),
  ]);
}

export function buildStatCards(): void {
  const basic = getEl("basic-stats");
  const range = getEl("range-stats");
  if (!basic || !range) return;
  for (const c of STAT_CARDS) (c.group === "basic" ? basic : range).append(card(c.cell, c.label, c.group === "basic"));
  getEl("bt-basic")?.replaceChildren(...Array.from(basic.children, (n) => n.cloneNode(true)));
  getEl("bt-range")?.replaceChildren(...Array.from(range.children, (n) => n.cloneNode(true)));
  wirePins(document);
  _cardCopies = null;
  _shownValues.clear();
}

/** A card's value element in one copy of the cards: the sidebar's or the bottom panel's. */
interface CardCopy {
  readonly element: HTMLElement;
  readonly inSidebar: boolean;
}

/** Each card's copies by cell, found once the cards are built. */
function cardCopies(): Map<string, CardCopy[]> {
  if (_cardCopies) return _cardCopies;
  _cardCopies = new Map();
  for (const element of document.querySelectorAll<HTMLElement>('[id^="val-0_"]')) {
    const cell = element.id.slice("val-".length);
    const copies = _cardCopies.get(cell) ?? [];
    copies.push({ element, inSidebar: element.closest("#sidebar") !== null });
    _cardCopies.set(cell, copies);
  }
  return _cardCopies;
}

export function updateDisplay(refresh: Refresh = A_CHANGE): void {
  const seen = copiesInSight();
  const inSight = ({ inSidebar }: CardCopy) => (inSidebar ? seen.sidebar : seen.bottom);
  for (const [cell, copies] of cardCopies()) {
    const value = running.cells.get(cell);
    if (value === undefined || (_shownValues.has(cell) && Object.is(_shownValues.get(cell), value))) continue;
    _shownValues.set(cell, value);
    const shownNow = copies.filter(inSight);
    if (shownNow.length < copies.length) _behind.add(cell);
    if (typeof value !== "number") {
      const text = cardText(cell, value);
      for (const copy of shownNow) showText(copy.element, text, true);
      continue;
    }
    if (!Number.isFinite(value)) {
      for (const { element } of shownNow) showNaN(element);
      continue;
    }
    // The number is worked out once for both copies; a move bursts once, from the copy in sight.
    const shown = shownNumber(cell, value);
    const text = formatNumber(shown);
    let moved = false;
    for (const copy of copies) {
      moved =
        (shownNow.includes(copy) ? showNumber(copy.element, shown, text, true) : movesTo(copy.element, text)) || moved;
    }
    if (moved) checkDamageBurst(cell, shown);
  }
  if (_behind.size > 0) catchUpLater();
  for (const step of _afterDisplay) step(refresh);
  if (_bursts.size > 0) spawnBursts();
}

/** Whether a copy would change to show the text: it shows another, or counts toward one. */
const movesTo = (element: HTMLElement, text: string) => _counts.has(element) || element.textContent !== text;

/** Copies left behind take the values their cells hold now, at once; a count headed there runs on. */
const catchUpLater = idleOnce(() => {
  for (const cell of _behind) {
    const value = running.cells.get(cell);
    if (value === undefined) continue;
    const number = typeof value === "number" && Number.isFinite(value) ? shownNumber(cell, value) : null;
    for (const { element } of cardCopies().get(cell) ?? []) {
      if (number !== null && _counts.get(element)?.to === roundHalfUp(number)) continue;
      stopCount(element);
      if (number !== null) setText(element, formatNumber(number));
      else setText(element, typeof value === "number" ? NOT_A_NUMBER : cardText(cell, value));
    }
  }
  _behind.clear();
});

/**
 * Throws the refresh's bursts from where their cards are, as the next frame lays them out: an
 * intersection observer's first report gives each place's box after that frame's own layout, where
 * reading it here, or in the frame's callbacks, would lay out the refresh's writes a second time.
 */
function spawnBursts(): void {
  const pending = [..._bursts].map(([cell, colour]) => ({ colour, places: burstPlaces(cell) }));
  _bursts.clear();
  const observer = new IntersectionObserver((entries) => {
    observer.disconnect();
    const seen = new Map(entries.map((entry) => [entry.target, entry]));
    for (const { colour, places } of pending) {
      const entry = places.map((place) => seen.get(place)).find((e) => e?.isIntersecting);
      const rect = entry?.boundingClientRect;
      if (rect && rect.width > 0) throwBurst(rect.left + rect.width / 2, rect.top + rect.height / 2, colour);
    }
  });
  for (const { places } of pending) for (const place of places) observer.observe(place);
}

/**
 * Which copies of the cards the player can see, from the page's state alone (reading the layout here
 * would force one in the middle of a refresh): the sidebar while open, the bottom panel while the
 * sidebar is collapsed, on a phone while its sheet is expanded.
 */
function copiesInSight(): { sidebar: boolean; bottom: boolean } {
  const body = document.body.classList;
  const sidebar = !getEl("sidebar")?.classList.contains("collapsed") && !body.contains("no-sidebar");
  const bottom = narrow()
    ? !!getEl("bottom-sheet")?.classList.contains("expanded")
    : body.contains("sb-collapsed") && !body.contains("no-sidebar");
  return { sidebar, bottom };
}

function showNaN(element: HTMLElement): void {
  stopCount(element);
  setText(element, NOT_A_NUMBER);
}

/**
 * A number counts to its value where the player sees the card; a copy out of sight takes it at once.
 * True when the copy moved.
 */
function showNumber(element: HTMLElement, shown: number, text: string, seen: boolean): boolean {
  // A count under way is headed for its own value: a new one takes over from where it stands.
  if (!_counts.has(element) && element.textContent === text) return false;
  const before = Number((element.textContent ?? "").replace(/,/g, ""));
  const from = Number.isNaN(before) ? 0 : before;
  const to = roundHalfUp(shown);
  if (Math.abs(to - from) > 1 && !stillMotion().matches && seen) animateNumber(element, from, to);
  else {
    // A count still running would overwrite the new value when it ends.
    stopCount(element);
    setText(element, text);
  }
  return true;
}

/** A text pops: it swells a little and settles, by transform alone. */
const POP: Keyframe[] = [
  { transform: "none", easing: "ease" },
  { transform: "scale(1.15)", offset: 0.43, easing: "ease" },
  { transform: "none" },
];
const POP_MS = 350;

/** A text pops where the player sees it; a copy out of sight takes it still. */
function showText(element: HTMLElement, value: string, seen: boolean): void {
  if (element.textContent === value) return;
  setText(element, value);
  if (seen) element.animate(POP, POP_MS);
}

function stopCount(element: HTMLElement): void {
  if (!_counts.delete(element)) return;
  element.classList.remove("counting-active");
}

function animateNumber(element: HTMLElement, from: number, to: number): void {
  stopCount(element);
  if (to === from) {
    setText(element, formatNumber(to));
    return;
  }
  const duration = Math.min(600, Math.max(180, 0.8 * Math.abs(to - from)));
  _counts.set(element, { from, to, start: performance.now(), duration });
  element.classList.add("counting-active");
  _countFrame ??= requestAnimationFrame(countFrame);
}

function countFrame(now: number): void {
  for (const [element, { from, to, start, duration }] of _counts) {
    // A frame's time can precede the call that requested it; before the start the count stays at "from".
    const progress = Math.min(Math.max((now - start) / duration, 0), 1);
    if (progress < 1) {
      setText(element, formatNumber(from + (to - from) * (1 - 2 ** (-10 * progress))));
      continue;
    }
    setText(element, formatNumber(to));
    stopCount(element);
  }
  _countFrame = _counts.size > 0 ? requestAnimationFrame(countFrame) : undefined;
}

export function checkDamageBurst(cell: string, value: number): void {
  const previous = _prevStatValues.get(cell);
  _prevStatValues.set(cell, value);
  if (previous === undefined || previous === value || previous === 0) return;
  if (Number.isNaN(previous) || Number.isNaN(value)) return;
  if (Math.abs(value - previous) / Math.abs(previous) < 0.1) return;
  if (!stillMotion().matches) _bursts.set(cell, moveOf(cell, previous, value).better ? "better" : "worse");
}

/**
 * Where a cell's card can be seen, in order: the sidebar's, the bottom panel's, or the phone strip's
 * value. Only copies in sight are measured: measuring one in a skipped subtree (the collapsed
 * sidebar, the closed sheet) would make the browser lay out that whole subtree for it.
 */
function burstPlaces(cell: string): Element[] {
  const seen = copiesInSight();
  const selectors = [
    ...(seen.sidebar ? [`#sidebar #card-${cell}`] : []),
    ...(seen.bottom ? [`#sheet-body #card-${cell}`] : []),
    ...(narrow() ? [`#mini-${cell}`, `#sheet-change[data-cell="${cell}"]`] : []),
  ];
  return selectors.flatMap((selector) => document.querySelector(selector) ?? []);
}
