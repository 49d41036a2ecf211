// Element building and lookup. Texts are always set as text, never as markup.

// No `style`: the page's policy refuses style attributes (set `element.style` instead).
type Attrs = Record<string, string | number | boolean | undefined> & { text?: string; class?: string; style?: never };

/** Builds an element: attributes (booleans add or omit the attribute), `text` as its text, then children. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  children: readonly (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === false) continue;
    if (name === "text") node.textContent = String(value);
    else node.setAttribute(name, value === true ? "" : String(value));
  }
  for (const child of children) node.append(child);
  return node;
}

/**
 * The element with this id, or null when there is none. With a type, an element of another type is
 * a fault of the page and fails loudly.
 */
export function getEl<T extends HTMLElement = HTMLElement>(
  id: string,
  type?: abstract new (...args: never[]) => T,
): T | null {
  const found = document.getElementById(id);
  if (found === null) return null;
  const expected = type ?? HTMLElement;
  if (!(found instanceof expected)) throw new TypeError(`#${id} is no ${expected.name}`);
  return found as T;
}

/**
 * Sets an element's text where it changed: writing the same text again still costs a layout. An
 * element that holds one text keeps its text node, which is cheaper to change than to replace.
 */
export function setText(element: Node, text: string): void {
  const only = element.firstChild;
  if (only instanceof Text && only === element.lastChild) {
    if (only.data !== text) only.data = text;
  } else if (element.textContent !== text) element.textContent = text;
}

/** Hides or shows an element where that changed: the same state set again still restyles it. */
export function setHidden(element: HTMLElement, hidden: boolean): void {
  if (element.hidden !== hidden) element.hidden = hidden;
}

/** An option with its label as text; the constructor is the quickest way to build the page's hundreds. */
export function option(value: string, label = value): HTMLOptionElement {
  return new Option(label, value);
}

export interface OfferedOption {
  value: string;
  label: string;
}

/** The options each select was given: the source the floating panel reads. */
const _offered = new WeakMap<HTMLSelectElement, readonly OfferedOption[]>();
/** Selects that hold only their chosen option until they are first opened or focused. */
const _waiting = new WeakSet<HTMLSelectElement>();
/** Selects that fill themselves when first opened. */
const _wired = new WeakSet<HTMLSelectElement>();
/** Off while the host's own drop-downs show: every select holds all its options. */
let _onDemand = true;

const OFF_OFFER = "off-offer";

const sameOptions = (a: readonly OfferedOption[], b: readonly OfferedOption[]) =>
  a.length === b.length && a.every((o, i) => o.value === b[i].value && o.label === b[i].label);

/**
 * Replaces a select's options. The same list again keeps its elements and shows what a rebuilt one
 * would: its first option, and no value outside it.
 */
export function setOptions(select: HTMLSelectElement, options: readonly OfferedOption[]): void {
  const filled = _waiting.has(select) ? undefined : _offered.get(select);
  _offered.set(select, options);
  _waiting.delete(select);
  if (filled && sameOptions(filled, options)) {
    for (const stale of select.querySelectorAll(`option.${OFF_OFFER}`)) stale.remove();
    select.selectedIndex = 0;
    return;
  }
  select.replaceChildren(...options.map((o) => option(o.value, o.label)));
}

/**
 * Gives a select its options, built into it only when the player first opens or focuses it (or
 * switches to the host's own drop-downs): until then it holds the option it shows, so that a page of
 * many long lists starts with few elements. Filled once, it takes new options at once.
 */
export function offerOptions(select: HTMLSelectElement, options: readonly OfferedOption[]): void {
  if (!_wired.has(select)) {
    _wired.add(select);
    _waiting.add(select);
    const fill = () => fillOptions(select);
    for (const type of ["focus", "pointerdown", "mousedown", "keydown"]) select.addEventListener(type, fill);
  }
  if (!_onDemand) _waiting.delete(select);
  if (!_waiting.has(select)) {
    setOptions(select, options);
    return;
  }
  _offered.set(select, options);
  select.replaceChildren(...options.slice(0, 1).map((o) => option(o.value, o.label)));
}

/** Builds every option into a select that holds only its chosen one; it keeps showing that one. */
export function fillOptions(select: HTMLSelectElement): void {
  if (!_waiting.has(select)) return;
  const value = select.value;
  setOptions(select, _offered.get(select) ?? []);
  showValue(select, value);
}

/**
 * Whether selects wait to be opened for their options. Switched off (the host's own drop-downs are
 * about to show), every select of the page gets all its options, and new ones at once.
 */
export function optionsOnDemand(on: boolean): void {
  _onDemand = on;
  if (!on) for (const select of document.querySelectorAll("select")) fillOptions(select);
}

/**
 * What a select offers: the options it was given, and a value outside them that it shows (marked
 * `offOffer`); a select filled otherwise answers with its own options.
 */
export function offeredOptions(select: HTMLSelectElement): (OfferedOption & { offOffer: boolean })[] {
  const given = _offered.get(select);
  const marked = (o: HTMLOptionElement) => o.classList.contains(OFF_OFFER);
  if (!given) return Array.from(select.options, (o) => ({ value: o.value, label: o.text, offOffer: marked(o) }));
  const extra = select.querySelector<HTMLOptionElement>(`option.${OFF_OFFER}`);
  const offered = given.map((o) => ({ ...o, offOffer: false }));
  return extra ? [...offered, { value: extra.value, label: extra.text, offOffer: true }] : offered;
}

const offOffer = (value: string) => el("option", { value, text: value, class: OFF_OFFER, title: "不在当前可选范围" });

/**
 * Shows a value in a select: the empty value is the not-chosen option (or the first one); a value no
 * option holds gets an option of its own, marked as outside the offer, so the select never hides
 * what the cell holds. Marked options of values no longer shown go. A select still waiting for its
 * options holds just the one it shows.
 */
export function showValue(select: HTMLSelectElement, value: string): void {
  if (_waiting.has(select)) {
    const given = _offered.get(select) ?? [];
    const shown = given.find((o) => o.value === value) ?? (value === "" ? given[0] : undefined);
    if (shown) select.replaceChildren(option(shown.value, shown.label));
    else select.replaceChildren(...(value === "" ? [] : [offOffer(value)]));
    select.selectedIndex = 0;
    return;
  }
  for (const stale of select.querySelectorAll<HTMLOptionElement>(`option.${OFF_OFFER}`)) {
    if (stale.value !== value) stale.remove();
  }
  const options = Array.from(select.options);
  const index = options.findIndex((o) => o.value === value);
  if (index >= 0) {
    select.selectedIndex = index;
    return;
  }
  if (value === "") {
    select.selectedIndex = 0;
    return;
  }
  select.append(offOffer(value));
  select.selectedIndex = select.options.length - 1;
}
