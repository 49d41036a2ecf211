// The floating select panel: every select of the basic tab stands behind a button that opens all of
// its options as a grid of cells in the middle of the window, read from the options the select was
// given (the select itself may hold only its chosen one). The select stays in the page, hidden;
// choosing a cell sets it and raises its own change event, so the panels' handlers know nothing of
// this. The header switch brings back the host's own drop-downs, with all their options.
import { gridMove } from "../../view/grid_navigation";
import { el, getEl, offeredOptions, optionsOnDemand, setHidden, setText, showValue } from "./dom";
import { PANEL_OPEN_MEASURE, PREVIEW_SLICE_MEASURE, measure } from "./page_marks";

const NATIVE = "native-select";
/** Selects of these tabs and of the optimiser dialog stay plain selects. */
const PLAIN_TABS = "#tab-damage, #tab-compare, #optimiser";
const REST_AFTER_MS = 300;

let _csInitialized = false;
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
  // With the controls: the browser's autofill reads the filter box with them, not again on its own.
  shell();
}

/**
 * The backdrop, the panel it holds, its grid and its filter box: built once and kept in the page,
 * hidden at rest on a layer of their own, so that opening a list styles, lays out and paints its
 * cells only, and one fade, a transition the compositor runs from the first frame, shows them both.
 */
interface Shell {
  overlay: HTMLElement;
  panel: HTMLElement;
  grid: HTMLElement;
  filter: HTMLInputElement;
}

/** The panel while it is open for one select. */
interface Opened {
  select: HTMLSelectElement;
  button: HTMLButtonElement;
  /** The cells built so far, in option order, and the text the filter box matches in each. */
  cells: HTMLElement[];
  texts: string[];
  /** What the filter box holds, trimmed and in lower case. */
  typed: string;
}

let _shell: Shell | null = null;
let _open: Opened | null = null;
let _resting: ReturnType<typeof setTimeout> | undefined;

const OPEN = "open";
const CLOSING = "closing";

const matches = (open: Opened, i: number) => open.typed === "" || open.texts[i].includes(open.typed);
const shown = (open: Opened) => open.cells.filter((cell) => !cell.hidden);
const cellAt = (target: EventTarget | null): HTMLElement | null =>
  _open && target instanceof Element ? target.closest<HTMLElement>(".cs-opt") : null;

function shell(): Shell {
  if (_shell) return _shell;
  const grid = el("div", { class: "cs-grid", role: "listbox" });
  // The filter box stays in the panel, hidden for a short list: the browser's autofill reads every
  // form control of the page again after one is added.
  const filter = el("input", { type: "search", class: "cs-filter", placeholder: "筛选", hidden: true });
  const panel = el("div", { class: "cs-panel" }, [filter, grid]);
  const overlay = el("div", { class: "cs-overlay" }, [panel]);
  overlay.addEventListener("click", (event) => {
    if (event.target === overlay) closeCsPanel();
  });
  // A mouse chooses on the press and keeps the focus where it is. A finger chooses on the tap, so
  // that a swipe scrolls the grid instead of choosing the cell it started on.
  grid.addEventListener("pointerdown", (event) => {
    const cell = cellAt(event.target);
    if (!cell || event.pointerType === "touch" || event.button !== 0) return;
    event.preventDefault();
    choose(cell);
  });
  grid.addEventListener("click", (event) => {
    const cell = cellAt(event.target);
    if (cell) choose(cell);
  });
  grid.addEventListener("keydown", (event) => {
    if (!_open) return;
    const visible = shown(_open);
    const current = visible.indexOf(document.activeElement as HTMLButtonElement);
    const next = gridMove(event.key, Math.max(0, current), visible.length, columnsOf(visible), event.shiftKey);
    if (next === null) return;
    event.preventDefault();
    visible[next].focus();
  });
  // Cells holding the typed text stay, matched in any part of it.
  filter.addEventListener("input", () => {
    if (!_open) return;
    const open = _open;
    open.typed = filter.value.trim().toLowerCase();
    open.cells.forEach((cell, i) => (cell.hidden = !matches(open, i)));
  });
  filter.addEventListener("keydown", (event) => {
    if (!_open || (event.key !== "ArrowDown" && event.key !== "Enter")) return;
    event.preventDefault();
    shown(_open)[0]?.focus();
  });
  document.body.append(overlay);
  return (_shell = { overlay, panel, grid, filter });
}

/** The panel at rest, once its fade-out is over: hidden, with no cells. */
function rest(): void {
  _shell!.overlay.classList.remove(CLOSING);
  _shell!.grid.replaceChildren();
}

/**
 * Forgets the open panel; answers the button it belonged to. Fading, the panel and its backdrop let
 * the next press through and come to rest after the fade; a panel opened again at once stays.
 */
function shut(fade: boolean): HTMLButtonElement | null {
  const open = _open;
  if (!open) return null;
  _open = null;
  open.button.setAttribute("aria-expanded", "false");
  if (!fade) return open.button;
  const { overlay, panel } = _shell!;
  // The ids belong to the open panel; a fading one keeps only its classes.
  overlay.removeAttribute("id");
  panel.removeAttribute("id");
  overlay.classList.replace(OPEN, CLOSING);
  _resting = setTimeout(rest, REST_AFTER_MS);
  return open.button;
}

export function openCsPanel(select: HTMLSelectElement, button: HTMLButtonElement): void {
  if (_open?.select === select) {
    closeCsPanel();
    return;
  }
  measure(PANEL_OPEN_MEASURE, () => showCsPanel(select, button));
}

function showCsPanel(select: HTMLSelectElement, button: HTMLButtonElement): void {
  shut(false);
  clearTimeout(_resting);
  const { overlay, panel } = shell();
  _open = { select, button, cells: [], texts: [], typed: "" };
  fillPanel(_open);
  overlay.id = "cs-overlay";
  panel.id = "cs-panel";
  overlay.classList.remove(CLOSING);
  overlay.classList.add(OPEN);
  button.setAttribute("aria-expanded", "true");
}

/** Sets the select to the cell's option, runs its own handlers, shows its new caption and closes. */
function choose(cell: HTMLElement): void {
  const { select, button } = _open!;
  showValue(select, cell.dataset.value ?? "");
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
 * in slices. The chosen cell takes the focus in the first of these frames that has it: moved in the
 * press, the focus would lay the page out before the first frame is drawn.
 */
function completePanel(
  open: Opened,
  more: () => boolean,
  next: (() => CellPreview | null) | undefined,
  deltas: ReadonlyMap<string, HTMLElement>,
  chosenAt: number,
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
    if (open === _open && !measure(PREVIEW_SLICE_MEASURE, fill)) setTimeout(slice);
  };
  let focused = false;
  const step = () => {
    if (open !== _open) return;
    const remaining = more();
    if (!focused && open.cells.length > chosenAt) {
      focused = true;
      open.cells[chosenAt].focus({ preventScroll: true });
    }
    if (remaining) requestAnimationFrame(step);
    else if (next) setTimeout(slice);
  };
  // The first frame's callbacks run before it is drawn: the rest starts with the frame after it.
  requestAnimationFrame(() => requestAnimationFrame(step));
}

/** Each select's name, read once: finding a select's labels searches the whole page. */
const _names = new WeakMap<HTMLSelectElement, string | undefined>();

function nameOf(select: HTMLSelectElement): string | undefined {
  if (!_names.has(select))
    _names.set(select, select.labels[0]?.textContent ?? select.getAttribute("aria-label") ?? undefined);
  return _names.get(select);
}

/** The parts every cell is made of, copied for each: a copy is cheaper than an element built anew. */
let _parts: { cell: HTMLElement; meta: HTMLElement; delta: HTMLElement } | null = null;

function parts(): NonNullable<typeof _parts> {
  return (_parts ??= {
    cell: el("button", { type: "button", class: "cs-opt", role: "option", "aria-selected": "false" }, [
      el("span", { class: "cs-text" }),
    ]),
    meta: el("span", { class: "cs-meta" }),
    delta: el("span", { class: "cs-delta", text: PENDING }),
  });
}

const copy = (node: HTMLElement) => node.cloneNode(true) as HTMLElement;

/** Sets an attribute of the shell where it changed. */
function keep(element: HTMLElement, name: string, value: string | undefined): void {
  if (value === undefined) element.removeAttribute(name);
  else if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** Fills the shell with the select's cells: the first frame's now, the rest in the frames after. */
function fillPanel(open: Opened): void {
  const { panel, grid, filter } = _shell!;
  const { select } = open;
  const label = nameOf(select);
  const notes = _notesFor(select);
  const options = offeredOptions(select);
  const deltas = new Map<string, HTMLElement>();
  const chosenValue = select.value;
  const made = parts();

  const cellOf = ({ value, label: text, offOffer }: (typeof options)[number]): HTMLElement => {
    const cell = copy(made.cell);
    cell.firstChild!.textContent = text;
    cell.dataset.value = value;
    if (value === chosenValue) {
      cell.classList.add("sel");
      cell.setAttribute("aria-selected", "true");
    }
    if (offOffer) cell.classList.add("off-offer");
    const meta = notes?.meta?.(value);
    if (meta) {
      const line = copy(made.meta);
      line.textContent = meta;
      cell.append(line);
    }
    if (notes?.previews) {
      const delta = copy(made.delta);
      deltas.set(value, delta);
      cell.append(delta);
    }
    open.texts.push(`${text} ${meta ?? ""}`.toLowerCase());
    open.cells.push(cell);
    cell.hidden = !matches(open, open.cells.length - 1);
    return cell;
  };
  /** Builds the next cells; true while more remain. */
  const build = (count: number): boolean => {
    grid.append(...options.slice(open.cells.length, open.cells.length + count).map(cellOf));
    return open.cells.length < options.length;
  };

  const count = String(Math.max(1, options.length));
  if (panel.style.getPropertyValue("--cs-count") !== count) panel.style.setProperty("--cs-count", count);
  const long = options.length >= FILTER_FROM;
  panel.classList.toggle("cs-long", long);
  keep(grid, "aria-label", label);
  if (long) {
    // Written only when it holds something: writing the box lays out its text anew.
    if (filter.value !== "") filter.value = "";
    keep(filter, "aria-label", `筛选 ${label ?? ""}`);
  }
  setHidden(filter, !long);
  grid.replaceChildren();
  // A short list shows whole in the first frame; a long one its first row, then grows downwards from
  // the top.
  build(long ? FIRST_CELLS : options.length);
  completePanel(
    open,
    () => build(CELLS_PER_FRAME),
    notes?.previews,
    deltas,
    Math.max(
      0,
      options.findIndex((o) => o.value === chosenValue),
    ),
  );
}

/** Closes the open panel; true when one was open. */
export function closeCsPanel(): boolean {
  if (!_open) return false;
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
