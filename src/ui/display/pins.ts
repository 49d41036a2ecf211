// The pinned values: a pin control on each stat card and on each damage row's value, kept across a
// reload under a key of its own. A pin takes its own tap: the card or row around it does nothing.
import { readPins, togglePin, writePins } from "../../state/pins";
import { watchable, watchedValues, type Watched } from "../../view/watched_values";
import { pageState, pageStorage, running } from "../running";
import { el } from "../base/dom";

let _pins: string[] = readPins(pageStorage, (cell) => watchable(cell) !== undefined);
const _listeners: (() => void)[] = [];

/** The cells pinned, in pin order. */
export function pinnedCells(): readonly string[] {
  return _pins;
}

/** The values watched now: the pinned ones, or the strip's for the running configuration. */
export function watchedNow(): Watched[] {
  return watchedValues(_pins, running.cells);
}

/** The damage tab's target, which the watched damage values are read against. */
export function watchedTarget() {
  return pageState().damageTarget;
}

/** Work after every pin or unpin (the strip, an open panel's previews). */
export function onPinsChanged(listener: () => void): void {
  _listeners.push(listener);
}

function showPressed(button: HTMLElement, pinned: boolean): void {
  button.setAttribute("aria-pressed", String(pinned));
  button.title = pinned ? "取消关注" : "关注：选项中预览此值的变化";
}

function toggle(cell: string): void {
  _pins = togglePin(_pins, cell);
  writePins(pageStorage, _pins);
  for (const button of document.querySelectorAll<HTMLElement>(`.card-pin[data-pin="${cell}"]`))
    showPressed(button, _pins.includes(cell));
  for (const listener of _listeners) listener();
}

/** A pin control for a watched value; copies made with cloneNode are wired with `wirePins`. */
export function pinControl(cell: string, label: string): HTMLButtonElement {
  const button = el("button", { type: "button", class: "card-pin", "data-pin": cell, "aria-label": `关注 ${label}` });
  showPressed(button, _pins.includes(cell));
  return button;
}

/** Gives every pin control under the root its handlers, once. */
export function wirePins(root: ParentNode): void {
  for (const button of root.querySelectorAll<HTMLButtonElement>(".card-pin:not([data-wired])")) {
    button.dataset.wired = "1";
    button.addEventListener("click", (event) => {
      event.stopPropagation();
      toggle(button.dataset.pin!);
    });
    // Enter and Space press the pin, not the card's own keys.
    button.addEventListener("keydown", (event) => event.stopPropagation());
  }
}
