// The basic tab's panels on a phone: each folds to one line saying what is chosen in it, and a tap on
// that line opens it. Which panels are open is a page setting kept across reloads; a first start has
// every panel folded. Folding only hides a panel's body: its controls stay in the page, and on a
// desktop nothing folds.
import { FOLD_PANELS, SUMMARY_CELLS, panelSummary, type FoldPanel } from "../../view/panel_summary";
import { pageState, running, updatePageState } from "../running";
import { el, setText } from "./dom";
import { narrow } from "./sidebar";

const FOLDED = "folded";

interface Fold {
  name: FoldPanel;
  panel: HTMLElement;
  button: HTMLButtonElement;
  summary: HTMLElement;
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
  const fold = { name, panel, button, summary };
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
}

/**
 * Each folded line says what the running configuration has chosen in its panel. Given the cells a
 * change wrote, only the lines that read one of them are worked out again.
 */
export function showPanelSummaries(written?: readonly string[]): void {
  for (const { name, summary } of _folds) {
    const reads = SUMMARY_CELLS[name];
    if (written && reads && !written.some((cell) => reads.has(cell))) continue;
    setText(summary, panelSummary(name, running.cells, running.pets));
  }
}

/** Opens the folded panel that holds the element, on a phone (where panels fold); true when it did. */
export function unfoldPanelAround(element: Element): boolean {
  const fold = _folds.find(({ panel }) => panel.contains(element));
  if (!fold || !narrow() || !fold.panel.classList.contains(FOLDED)) return false;
  setOpen(fold, true);
  return true;
}
