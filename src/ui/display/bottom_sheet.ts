// The results on a phone: the bottom panel is a sheet that stays on screen. Collapsed it is a strip
// of the pinned values, or of those the build needs most (view/results_strip), and the value that
// just changed; a tap or
// an upward swipe shows every card, a tap on the strip, a downward swipe or Escape folds it again.
// The control that has the focus is kept above it.
import { formatNumber, roundHalfUp } from "../../view/number_format";
import { STAT_CARDS, moveOf, shownNumber, type Move } from "../../view/stat_cards";
import { watchedReader, type Watched } from "../../view/watched_values";
import { running } from "../running";
import { el, getEl, setText } from "../base/dom";
import { addShortcut } from "../base/keyboard";
import { narrow } from "../base/sidebar";
import { onPinsChanged, watchedNow, watchedTarget } from "./pins";
import { onDisplayUpdated, type Refresh } from "./stat_panel";

const SWIPE_PX = 24;
const TONE_MS = 1200;
const MARGIN_PX = 12;

/** Cell → the number the strip last saw, for the direction of a change. */
const _seen = new Map<string, number>();
const _toneTimers = new WeakMap<Element, ReturnType<typeof setTimeout>>();
/** The cells the strip shows, in order, and their value elements. */
let _stripCells = "";
let _minis = new Map<string, HTMLElement>();
let _swipeStart: number | null = null;
let _swiped = false;

const sheet = () => getEl("bottom-sheet");
const isExpanded = () => !!sheet()?.classList.contains("expanded");

function setExpanded(expanded: boolean): void {
  sheet()?.classList.toggle("expanded", expanded);
  getEl("sheet-strip")?.setAttribute("aria-expanded", String(expanded));
}

/** For a moment, the direction of a move (▲/▼) and whether it is good for the player (gold/red). */
function showTone(element: Element, { rise, better }: Move): void {
  element.classList.toggle("rise", rise);
  element.classList.toggle("fall", !rise);
  element.classList.toggle("better", better);
  element.classList.toggle("worse", !better);
  clearTimeout(_toneTimers.get(element));
  _toneTimers.set(
    element,
    setTimeout(() => element.classList.remove("rise", "fall", "better", "worse"), TONE_MS),
  );
}

/** The strip's items for these values, built again only when the values it shows change. */
function showStripValues(cards: readonly Watched[]): void {
  const cells = cards.map((c) => c.cell).join(" ");
  if (cells === _stripCells) return;
  _stripCells = cells;
  _minis = new Map();
  getEl("sheet-values")?.replaceChildren(
    ...cards.map(({ cell, short, label }) => {
      const value = el("b", { id: `mini-${cell}`, class: "sheet-value", text: "-" });
      _minis.set(cell, value);
      return el("span", { class: "sheet-item", title: label }, [
        el("span", { class: "sheet-label", text: short }),
        value,
      ]);
    }),
  );
}

/**
 * The strip follows the cards: the build's values, and the card whose number just moved the most.
 * Values the page starts from take their place with no tone and no change line.
 */
function updateSheet({ announce }: Refresh): void {
  const watched = watchedNow();
  showStripValues(watched);
  showDamageValues(watched);
  let change: { cell: string; label: string; text: string; move: Move; size: number } | null = null;
  for (const { cell, label, group } of STAT_CARDS) {
    const value = running.cells.get(cell);
    if (group !== "basic" || typeof value !== "number" || !Number.isFinite(value)) continue;
    const shown = roundHalfUp(shownNumber(cell, value));
    const before = _seen.get(cell);
    _seen.set(cell, shown);
    const mini = _minis.get(cell);
    if (mini) setText(mini, formatNumber(shown));
    if (!announce || before === undefined || before === shown) continue;
    const move = moveOf(cell, before, shown);
    if (mini) showTone(mini, move);
    const size = Math.abs(shown - before) / Math.max(Math.abs(before), 1);
    if (!change || size > change.size) {
      change = {
        cell,
        label,
        text: `${formatNumber(shown)}（${shown > before ? "+" : ""}${formatNumber(shown - before)}）`,
        move,
        size,
      };
    }
  }
  const line = getEl("sheet-change");
  if (!line || !change) return;
  setText(line, `${change.label} ${change.text}`);
  line.dataset.cell = change.cell;
  showTone(line, change.move);
}

/** Pinned damage values, as the damage tab shows them against its target. */
function showDamageValues(watched: readonly Watched[]): void {
  const damage = watched.filter((w) => w.kind === "damage");
  if (damage.length === 0) return;
  watchedReader(watchedTarget())(running.cells, damage).forEach((value, i) => {
    const mini = _minis.get(damage[i].cell);
    if (mini) setText(mini, formatNumber(value));
  });
}

/** Scrolls the page so that a focused control stands above the strip. */
function keepAboveSheet(event: FocusEvent): void {
  if (!narrow() || !(event.target instanceof HTMLElement) || !getEl("app")?.contains(event.target)) return;
  if (isExpanded()) setExpanded(false);
  const top = sheet()?.getBoundingClientRect().top ?? window.innerHeight;
  const bottom = event.target.getBoundingClientRect().bottom;
  if (bottom > top - MARGIN_PX) window.scrollBy({ top: bottom - top + MARGIN_PX });
}

export function initSheet(): void {
  const strip = getEl("sheet-strip");
  if (!strip) return;
  strip.addEventListener("pointerdown", (event) => {
    _swipeStart = event.clientY;
    _swiped = false;
  });
  strip.addEventListener("pointerup", (event) => {
    if (_swipeStart === null) return;
    const moved = event.clientY - _swipeStart;
    _swipeStart = null;
    if (Math.abs(moved) < SWIPE_PX) return;
    _swiped = true;
    setExpanded(moved < 0);
  });
  strip.addEventListener("click", () => {
    if (!_swiped) setExpanded(!isExpanded());
    _swiped = false;
  });
  addShortcut("Escape", () => {
    if (!isExpanded()) return false;
    setExpanded(false);
    return true;
  });
  document.addEventListener("focusin", keepAboveSheet);
  showStripValues(watchedNow());
  onDisplayUpdated(updateSheet);
  onPinsChanged(() => updateSheet({ announce: false }));
}
