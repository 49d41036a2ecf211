// The floating select panel: every select of the basic tab stands behind a button that opens all of
// its options as a grid of cells in the middle of the window. The select stays in the page, hidden;
// choosing a cell sets it and raises its own change event, so the panels' handlers know nothing of
// this. The header switch brings back the host's own drop-downs.
import { gridMove } from "../../view/grid_navigation";
import { el, getEl } from "./dom";

const NATIVE = "native-select";
/** Selects of these tabs stay plain selects. */
const PLAIN_TABS = "#tab-damage, #tab-compare";
const REMOVE_AFTER_MS = 300;

let _csInitialized = false;
let _csPanel: HTMLElement | null = null;
let _csTarget: HTMLSelectElement | null = null;
let _csButton: HTMLButtonElement | null = null;
let _csOverlay: HTMLElement | null = null;

function isCsButton(node: Element | null): node is HTMLButtonElement {
  return node instanceof HTMLButtonElement && node.classList.contains("cs-btn");
}

const chosenOption = (select: HTMLSelectElement): HTMLOptionElement | undefined => select.options[select.selectedIndex];

function caption(select: HTMLSelectElement): string {
  return (chosenOption(select) ?? select.options[0])?.text ?? "";
}

export function initCs(): void {
  if (_csInitialized) return;
  _csInitialized = true;
  for (const select of document.querySelectorAll("select")) {
    if (select.dataset.cs === "1" || select.closest(PLAIN_TABS)) continue;
    select.dataset.cs = "1";
    const button = el("button", { type: "button", class: "cs-btn", "aria-haspopup": "listbox", text: caption(select) });
    button.addEventListener("click", (event) => {
      event.stopPropagation();
      openCsPanel(select, button);
    });
    select.addEventListener("change", () => (button.textContent = caption(select)));
    select.before(button);
  }
}

/** Takes the panel and its backdrop off the page, after their fade-out or at once. */
function dismiss(parts: readonly HTMLElement[], fade: boolean): void {
  for (const part of parts) {
    // The ids belong to the open panel; a fading one keeps only its classes.
    part.removeAttribute("id");
    part.classList.remove("show");
    part.classList.add("closing");
  }
  const remove = () => parts.forEach((part) => part.remove());
  if (fade) setTimeout(remove, REMOVE_AFTER_MS);
  else remove();
}

/** Forgets the open panel and takes it away; answers the button it belonged to. */
function shut(fade: boolean): HTMLButtonElement | null {
  const button = _csButton;
  if (_csPanel && _csOverlay) dismiss([_csPanel, _csOverlay], fade);
  button?.setAttribute("aria-expanded", "false");
  _csPanel = null;
  _csTarget = null;
  _csButton = null;
  _csOverlay = null;
  return button;
}

export function openCsPanel(select: HTMLSelectElement, button: HTMLButtonElement): void {
  if (_csPanel && _csTarget === select) {
    closeCsPanel();
    return;
  }
  shut(false);
  const overlay = el("div", { id: "cs-overlay", class: "cs-overlay" });
  overlay.addEventListener("click", closeCsPanel);
  const panel = buildCsPanel(select, button);
  _csTarget = select;
  _csButton = button;
  _csOverlay = overlay;
  _csPanel = panel;
  button.setAttribute("aria-expanded", "true");
  document.body.append(overlay, panel);
  (panel.querySelector<HTMLElement>(".cs-opt.sel") ?? panel.querySelector<HTMLElement>(".cs-opt"))?.focus({
    preventScroll: true,
  });
  requestAnimationFrame(() => {
    overlay.classList.add("show");
    panel.classList.add("show");
  });
}

/** Sets the select to the option, runs its own handlers, shows its new caption and closes. */
function choose(panel: HTMLElement, select: HTMLSelectElement, index: number, button: HTMLButtonElement): void {
  // A press that already chose closed the panel: its click must not choose again.
  if (panel !== _csPanel) return;
  select.selectedIndex = index;
  select.dispatchEvent(new Event("change", { bubbles: true }));
  select.dispatchEvent(new Event("input", { bubbles: true }));
  // The handler may have rebuilt the options: the caption follows what the select shows now.
  button.textContent = caption(select);
  closeCsPanel();
}

/** Columns of the grid as laid out: the cells on the first cell's line. */
function columnsOf(cells: readonly HTMLElement[]): number {
  const firstTop = cells[0]?.offsetTop;
  return Math.max(1, cells.filter((cell) => cell.offsetTop === firstTop).length);
}

export function buildCsPanel(select: HTMLSelectElement, button: HTMLButtonElement): HTMLElement {
  const label = select.labels[0]?.textContent ?? undefined;
  const panel = el("div", { id: "cs-panel", class: "cs-panel", role: "listbox", "aria-label": label });
  const cells = Array.from(select.options, (option, index) => {
    const chosen = option.value === select.value;
    const cell = el("button", {
      type: "button",
      class: `cs-opt${chosen ? " sel" : ""}${option.classList.contains("off-offer") ? " off-offer" : ""}`,
      role: "option",
      "aria-selected": chosen ? "true" : "false",
      "data-value": option.value,
      text: option.text,
    });
    // A mouse chooses on the press and keeps the focus where it is. A finger chooses on the tap,
    // so that a swipe scrolls the grid instead of choosing the cell it started on.
    cell.addEventListener("pointerdown", (event) => {
      if (event.pointerType === "touch" || event.button !== 0) return;
      event.preventDefault();
      choose(panel, select, index, button);
    });
    cell.addEventListener("click", () => choose(panel, select, index, button));
    return cell;
  });
  panel.style.setProperty("--cs-count", String(Math.max(1, cells.length)));
  panel.addEventListener("keydown", (event) => {
    const current = cells.indexOf(document.activeElement as HTMLButtonElement);
    const next = gridMove(event.key, Math.max(0, current), cells.length, columnsOf(cells), event.shiftKey);
    if (next === null) return;
    event.preventDefault();
    cells[next].focus();
  });
  panel.append(...cells);
  return panel;
}

/** Closes the open panel; true when one was open. */
export function closeCsPanel(): boolean {
  if (!_csPanel) return false;
  shut(true)?.focus({ preventScroll: true });
  return true;
}

export function toggleCsMode(): void {
  const native = document.body.classList.toggle(NATIVE);
  const toggle = getEl("cs-toggle");
  if (!toggle) return;
  toggle.textContent = native ? "▾ 下拉" : "☰ 浮窗";
  toggle.title = native ? "切换到浮窗模式" : "切换到原生下拉模式";
}

/** Captions of the selects that program code set without a change event (a restore, a rebuilt list). */
export function syncAllCsButtons(): void {
  for (const select of document.querySelectorAll("select")) {
    const button = select.previousElementSibling;
    const shown = chosenOption(select);
    // Only changed captions are written: an unchanged one would still cost a layout.
    if (isCsButton(button) && shown && button.textContent !== shown.text) button.textContent = shown.text;
  }
}
