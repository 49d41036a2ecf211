// The basic tab's panels on a phone: each folds to one line saying what is chosen in it, and a tap on
// that line opens it. Which panels are open is a page setting kept across reloads; a first start has
// every panel folded. Folding only hides a panel's body: its controls stay in the page, and on a
// desktop nothing folds.
import { FOLD_PANELS, SUMMARY_CELLS, panelSummary, type FoldPanel } from "../../view/panel_summary";
import { textInLine } from "../../view/text_in_line";
import { pageState, running, updatePageState } from "../running";
import { el, setText } from "./dom";
import { narrow } from "./sidebar";

const FOLDED = "folded";

interface Fold {
  name: FoldPanel;
  panel: HTMLElement;
  button: HTMLButtonElement;
  summary: HTMLElement;
  /** The whole line, which the button's name carries; the summary shows the part its box can show. */
  text: string;
  /** The summary's box as last laid out (0 while not laid out) and its font size. */
  width: number;
  fontPx: number;
}

let _folds: Fold[] = [];

function show({ panel, button }: Fold, open: boolean): void {
  panel.classList.toggle(FOLDED, !open);
  button.setAttribute("aria-expanded", String(open));
}

function setOpen(fold: Fold, open: boolean): void {
  show(fold, open);
  const others = pageState().openPanels.filter((name) => name !== fold.name);
  updatePageState({ openPanels: open ? [...others, fold.name] : others });
}

/** Wraps everything of a panel but its legend in a body, and puts the summary button in the legend. */
function buildFold(name: FoldPanel, panel: HTMLElement): Fold | null {
  const legend = panel.querySelector(":scope > legend");
  if (!legend) return null;
  const body = el("div", { class: "panel-body", id: `panel-body-${name}` });
  body.append(...Array.from(panel.children).filter((child) => child !== legend));
  panel.append(body);
  const summary = el("span", { class: "panel-summary" });
  const button = el("button", { type: "button", class: "panel-fold", "aria-controls": body.id }, [summary]);
  legend.insertBefore(button, legend.querySelector(".clear-btn"));
  const fold = { name, panel, button, summary, text: "", width: 0, fontPx: 0 };
  button.addEventListener("click", () => setOpen(fold, panel.classList.contains(FOLDED)));
  return fold;
}

export function initPanelFolds(): void {
  const open = new Set(pageState().openPanels);
  _folds = FOLD_PANELS.flatMap((name) => {
    const panel = document.querySelector<HTMLElement>(`#tab-basic .panel[data-panel="${name}"]`);
    const fold = panel && buildFold(name, panel);
    if (fold) show(fold, open.has(name));
    return fold ? [fold] : [];
  });
  showPanelSummaries();
  const observer = new ResizeObserver(resized);
  for (const { summary } of _folds) observer.observe(summary);
}

/** A line's box changed its width (the page turned, the window changed): its part is worked out again. */
function resized(entries: readonly ResizeObserverEntry[]): void {
  for (const { target, contentRect } of entries) {
    const fold = _folds.find(({ summary }) => summary === target);
    if (!fold || fold.width === contentRect.width) continue;
    fold.width = contentRect.width;
    // Read from the style alone, after the layout that measured the box.
    fold.fontPx ||= Number.parseFloat(getComputedStyle(target).fontSize);
    showLine(fold, fold.text);
  }
}

/**
 * Shows a summary line. A long line is cut off at the box's edge, so only the part that reaches the
 * edge is written: the browser then lays out a few characters instead of a whole panel's choices.
 */
function showLine(fold: Fold, text: string): void {
  fold.text = text;
  if (fold.button.getAttribute("aria-label") !== text) fold.button.setAttribute("aria-label", text);
  setText(fold.summary, textInLine(text, fold.width, fold.fontPx));
}

/**
 * Each folded line says what the running configuration has chosen in its panel. Given the cells a
 * change wrote, only the lines that read one of them are worked out again.
 */
export function showPanelSummaries(written?: readonly string[]): void {
  for (const fold of _folds) {
    const reads = SUMMARY_CELLS[fold.name];
    if (written && reads && !written.some((cell) => reads.has(cell))) continue;
    const text = panelSummary(fold.name, running.cells, running.pets);
    if (text !== fold.text) showLine(fold, text);
  }
}

/** Opens the folded panel that holds the element, on a phone (where panels fold); true when it did. */
export function unfoldPanelAround(element: Element): boolean {
  const fold = _folds.find(({ panel }) => panel.contains(element));
  if (!fold || !narrow() || !fold.panel.classList.contains(FOLDED)) return false;
  setOpen(fold, true);
  return true;
}
