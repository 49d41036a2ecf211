// The floating select panel: every select of the basic tab stands behind a button that opens all of
// its options as a grid of cells in the middle of the window, read from the options the select was
// given (the select itself may hold only its chosen one). The select stays in the page, hidden;
// choosing a cell sets it and raises its own change event, so the panels' handlers know nothing of
// this. The header switch brings back the host's own drop-downs, with all their options.
import { gridMove } from "../../view/grid_navigation";
import { el, getEl, offeredOptions, optionsOnDemand, setText, showValue } from "./dom";
import { PANEL_OPEN_MEASURE, PREVIEW_SLICE_MEASURE, measure } from "./page_marks";

const NATIVE = "native-select";
/** Selects of these tabs and of the optimiser dialog stay plain selects. */
const PLAIN_TABS = "#tab-damage, #tab-compare, #optimiser";
const REMOVE_AFTER_MS = 300;

let _csInitialized = false;
let _csPanel: HTMLElement | null = null;
let _csTarget: HTMLSelectElement | null = null;
let _csButton: HTMLButtonElement | null = null;
let _csOverlay: HTMLElement | null = null;
/** Every select that stands behind a button, with its button. */
const _csButtons = new Map<HTMLSelectElement, HTMLButtonElement>();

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
    _csButtons.set(select, button);
  }
}

/** Takes the panel and its backdrop off the page, after their fade-out or at once. */
function dismiss(parts: readonly HTMLElement[], fade: boolean): void {
  for (const part of parts) {
    // The ids belong to the open panel; a fading one keeps only its classes.
    part.removeAttribute("id");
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
  measure(PANEL_OPEN_MEASURE, () => showCsPanel(select, button));
}

function showCsPanel(select: HTMLSelectElement, button: HTMLButtonElement): void {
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
}

/** Sets the select to the option, runs its own handlers, shows its new caption and closes. */
function choose(panel: HTMLElement, select: HTMLSelectElement, value: string, button: HTMLButtonElement): void {
  // A press that already chose closed the panel: its click must not choose again.
  if (panel !== _csPanel) return;
  showValue(select, value);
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

/** One watched value's move in a cell's preview, gold when better and red when worse. */
export interface PreviewPart {
  text: string;
  better: boolean;
}

/** What choosing an option would do, as its cell shows it; no parts: nothing moves. */
export interface CellPreview {
  value: string;
  parts: readonly PreviewPart[];
  /** The first change, as a number (0 for none). */
  first: number;
}

/** What a select's cells show besides their text: a line under it, and previews computed one by one. */
export interface CellNotes {
  meta?: (value: string) => string | null;
  /** The next option's preview, null when all are done; asked in slices after the panel is shown. */
  previews?: () => CellPreview | null;
}

let _notesFor: (select: HTMLSelectElement) => CellNotes | null = () => null;

/** Where the panel learns what its cells show besides their options. */
export function setCellNotes(source: (select: HTMLSelectElement) => CellNotes | null): void {
  _notesFor = source;
}

/** Lists longer than this get a filter box at their top, and their cells come over several frames. */
const FILTER_FROM = 13;
const PENDING = "…";
/** Previews are computed in slices of this long, so the panel answers a finger between them. */
const PREVIEW_SLICE_MS = 6;
/** Computed previews go into their cells at most this often (the first slice's at once). */
const PREVIEW_SHOW_EVERY_MS = 100;

function deltaElement(): HTMLElement {
  return el("span", { class: "cs-delta", text: PENDING });
}

function showPreview(delta: HTMLElement, { parts, first }: CellPreview): void {
  delta.dataset.delta = String(first);
  if (parts.length === 0) {
    delta.textContent = "—";
    return;
  }
  delta.replaceChildren(
    ...parts.flatMap((part, i) => [
      ...(i > 0 ? [" · "] : []),
      el("span", { class: part.better ? "better" : "worse", text: part.text }),
    ]),
  );
}

/** A long list's cells in the panel's first frame (a phone's row); the rest come a batch a frame. */
const FIRST_CELLS = 3;
const CELLS_PER_FRAME = 12;

/**
 * The rest of the panel while it stays open, from the frame after the one that shows it: the cells
 * beyond the first frame's, a batch per frame (`more` answers whether cells remain), then the previews
 * in slices. The chosen cell, built in the first frame, takes the focus at the start of the next:
 * moved sooner, the focus would lay the page out before the first frame is drawn.
 */
function completePanel(
  panel: HTMLElement,
  more: () => boolean,
  next: (() => CellPreview | null) | undefined,
  deltas: ReadonlyMap<string, HTMLElement>,
  chosenCell: HTMLElement | undefined,
): void {
  /** Previews computed and not yet in their cells. */
  const ready: CellPreview[] = [];
  let shownAt = -Infinity;
  const show = () => {
    for (const preview of ready.splice(0)) {
      const delta = deltas.get(preview.value);
      if (delta) showPreview(delta, preview);
    }
    shownAt = performance.now();
  };
  /** One slice of previews: true when every preview is shown. */
  const fill = (): boolean => {
    const end = performance.now() + PREVIEW_SLICE_MS;
    while (performance.now() < end) {
      const preview = next!();
      if (preview === null) {
        show();
        // An option outside the offer is what the cell holds: choosing it changes nothing.
        for (const [value, delta] of deltas)
          if (delta.dataset.delta === undefined) showPreview(delta, { value, parts: [], first: 0 });
        return true;
      }
      ready.push(preview);
    }
    // Each showing lays out and paints the whole grid: the cells get theirs a few times, not each slice.
    if (performance.now() - shownAt >= PREVIEW_SHOW_EVERY_MS) show();
    return false;
  };
  const slice = () => {
    if (panel === _csPanel && !measure(PREVIEW_SLICE_MEASURE, fill)) setTimeout(slice);
  };
  const step = () => {
    if (panel !== _csPanel) return;
    if (more()) requestAnimationFrame(step);
    else if (next) setTimeout(slice);
  };
  // The first frame's callbacks run before it is drawn: the rest starts with the frame after it.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (panel !== _csPanel) return;
      chosenCell?.focus({ preventScroll: true });
      step();
    }),
  );
}

/** Each select's name, read once: finding a select's labels searches the whole page. */
const _names = new WeakMap<HTMLSelectElement, string | undefined>();

function nameOf(select: HTMLSelectElement): string | undefined {
  if (!_names.has(select))
    _names.set(select, select.labels[0]?.textContent ?? select.getAttribute("aria-label") ?? undefined);
  return _names.get(select);
}

export function buildCsPanel(select: HTMLSelectElement, button: HTMLButtonElement): HTMLElement {
  const label = nameOf(select);
  const notes = _notesFor(select);
  const options = offeredOptions(select);
  const deltas = new Map<string, HTMLElement>();
  const grid = el("div", { class: "cs-grid", role: "listbox", "aria-label": label });
  const panel = el("div", { id: "cs-panel", class: "cs-panel" }, [grid]);
  const chosenValue = select.value;
  /** The cells built so far, in option order. */
  const cells: HTMLElement[] = [];
  let typed = "";
  const matches = (cell: HTMLElement) => typed === "" || (cell.dataset.text ?? "").includes(typed);

  const cellOf = ({ value, label: text, offOffer }: (typeof options)[number]): HTMLElement => {
    const chosen = value === chosenValue;
    const meta = notes?.meta?.(value);
    const parts: HTMLElement[] = [el("span", { class: "cs-text", text })];
    if (meta) parts.push(el("span", { class: "cs-meta", text: meta }));
    if (notes?.previews) {
      const delta = deltaElement();
      deltas.set(value, delta);
      parts.push(delta);
    }
    const cell = el(
      "button",
      {
        type: "button",
        class: `cs-opt${chosen ? " sel" : ""}${offOffer ? " off-offer" : ""}`,
        role: "option",
        "aria-selected": chosen ? "true" : "false",
        "data-value": value,
        "data-text": `${text} ${meta ?? ""}`.toLowerCase(),
      },
      parts,
    );
    cell.hidden = !matches(cell);
    // A mouse chooses on the press and keeps the focus where it is. A finger chooses on the tap,
    // so that a swipe scrolls the grid instead of choosing the cell it started on.
    cell.addEventListener("pointerdown", (event) => {
      if (event.pointerType === "touch" || event.button !== 0) return;
      event.preventDefault();
      choose(panel, select, value, button);
    });
    cell.addEventListener("click", () => choose(panel, select, value, button));
    return cell;
  };
  /** Builds the next cells; true while more remain. */
  const build = (count: number): boolean => {
    const made = options.slice(cells.length, cells.length + count).map(cellOf);
    cells.push(...made);
    grid.append(...made);
    return cells.length < options.length;
  };

  panel.style.setProperty("--cs-count", String(Math.max(1, options.length)));
  const shown = () => cells.filter((cell) => !cell.hidden);
  const long = options.length >= FILTER_FROM;
  if (long) {
    panel.classList.add("cs-long");
    const box = el("input", {
      type: "search",
      class: "cs-filter",
      placeholder: "筛选",
      "aria-label": `筛选 ${label ?? ""}`,
    });
    // Cells holding the typed text stay, matched in any part of it.
    box.addEventListener("input", () => {
      typed = box.value.trim().toLowerCase();
      for (const cell of cells) cell.hidden = !matches(cell);
    });
    box.addEventListener("keydown", (event) => {
      if (event.key !== "ArrowDown" && event.key !== "Enter") return;
      event.preventDefault();
      shown()[0]?.focus();
    });
    panel.prepend(box);
  }
  grid.addEventListener("keydown", (event) => {
    const visible = shown();
    const current = visible.indexOf(document.activeElement as HTMLButtonElement);
    const next = gridMove(event.key, Math.max(0, current), visible.length, columnsOf(visible), event.shiftKey);
    if (next === null) return;
    event.preventDefault();
    visible[next].focus();
  });
  // A short list shows whole in the first frame; a long one its first row and the chosen cell, then
  // grows downwards from the top.
  const chosenAt = options.findIndex((o) => o.value === chosenValue);
  build(long ? Math.max(FIRST_CELLS, chosenAt + 1) : options.length);
  const chosenCell = cells[Math.max(0, chosenAt)];
  completePanel(panel, () => build(CELLS_PER_FRAME), notes?.previews, deltas, chosenCell);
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
  optionsOnDemand(!native);
  const toggle = getEl("cs-toggle");
  if (!toggle) return;
  toggle.textContent = native ? "▾ 下拉" : "☰ 浮窗";
  toggle.title = native ? "切换到浮窗模式" : "切换到原生下拉模式";
  syncAllCsButtons();
}

/**
 * Captions of the selects that program code set without a change event (a restore, a rebuilt list).
 * While the host's own drop-downs show, the buttons are hidden: they catch up when they come back.
 */
export function syncAllCsButtons(): void {
  if (document.body.classList.contains(NATIVE)) return;
  for (const [select, button] of _csButtons) {
    const shown = chosenOption(select);
    if (shown) setText(button, shown.text);
  }
}
