// The header's "⋯" menu on a phone: every header button marked `data-header-menu` moves into it, and
// back to its place in the header on a wider window. The buttons keep their ids and handlers. The menu
// opens under its button; Escape, a tap outside it or a chosen item closes it; the arrow keys move
// between its items.
import { el, getEl } from "./dom";
import { addShortcut } from "./keyboard";
import { narrowQuery } from "./sidebar";

const ITEM = "[data-header-menu]";

/** Where each moved button stood in the header, to go back to. */
const _places = new Map<HTMLElement, Comment>();

const menu = () => getEl("header-menu");
const toggle = () => getEl("header-menu-btn");
const isOpen = () => menu()?.hidden === false;
const items = () => Array.from(menu()?.querySelectorAll<HTMLElement>(ITEM) ?? []);

/** Takes in the marked header buttons not yet in the menu (also those added after start-up). */
function gather(): void {
  const box = menu();
  if (!box) return;
  for (const button of document.querySelectorAll<HTMLElement>(`.app-header ${ITEM}`)) {
    if (box.contains(button)) continue;
    const place = document.createComment(button.id);
    button.before(place);
    _places.set(button, place);
    box.append(button);
  }
}

function putBack(): void {
  close(false);
  for (const [button, place] of _places) place.replaceWith(button);
  _places.clear();
}

function open(): void {
  gather();
  const box = menu();
  if (!box) return;
  box.hidden = false;
  toggle()?.setAttribute("aria-expanded", "true");
  items()[0]?.focus();
}

/** Closes the menu; the focus goes back to its button when it was inside. */
function close(returnFocus = true): boolean {
  const box = menu();
  if (!box || box.hidden) return false;
  const hadFocus = box.contains(document.activeElement);
  box.hidden = true;
  toggle()?.setAttribute("aria-expanded", "false");
  if (returnFocus && hadFocus) toggle()?.focus();
  return true;
}

/** Where the focus goes back to for an opener: the menu's button when the opener is in the closed menu. */
export function openerInSight(opener: HTMLElement | null): HTMLElement | null {
  return opener && menu()?.contains(opener) && !isOpen() ? toggle() : opener;
}

function onMenuKey(event: KeyboardEvent): void {
  const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
  if (step === 0) return;
  event.preventDefault();
  const list = items().filter((item) => !(item as HTMLButtonElement).disabled);
  const at = list.indexOf(document.activeElement as HTMLElement);
  list[(at + step + list.length) % list.length]?.focus();
}

export function initHeaderMenu(): void {
  const header = document.querySelector(".app-header");
  if (!header) return;
  const button = el("button", {
    id: "header-menu-btn",
    type: "button",
    class: "header-btn header-menu-btn",
    "aria-expanded": "false",
    "aria-controls": "header-menu",
    "aria-label": "更多",
    title: "更多",
    text: "⋯",
  });
  const box = el("div", { id: "header-menu", class: "header-menu", role: "group", "aria-label": "更多", hidden: true });
  header.append(button, box);
  button.addEventListener("click", () => (isOpen() ? close() : open()));
  box.addEventListener("keydown", onMenuKey);
  // A chosen item closes the menu (after its own handler, which may have moved the focus on).
  box.addEventListener("click", (event) => {
    if ((event.target as Element).closest(ITEM)) close();
  });
  document.addEventListener("pointerdown", (event) => {
    const target = event.target as Node;
    if (isOpen() && !box.contains(target) && !button.contains(target)) close(false);
  });
  addShortcut("Escape", close, "first");
  const query = narrowQuery();
  const follow = () => (query.matches ? gather() : putBack());
  query.addEventListener("change", follow);
  follow();
}
