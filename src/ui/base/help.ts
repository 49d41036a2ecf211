// The help overlay: a modal dialog. While open the page behind it is out of reach, the focus is
// inside it, and Escape, the close button or the backdrop close it and give the focus back.
import { getEl } from "./dom";
import { openerInSight } from "./header_menu";
import { addShortcut } from "./keyboard";

let _returnFocus: HTMLElement | null = null;
/** What the dialog put out of reach, to be given back. */
let _madeInert: Element[] = [];

const overlay = () => getEl("help-overlay");
const isOpen = () => !!overlay()?.classList.contains("show");

function open(): void {
  const dialog = overlay();
  if (!dialog) return;
  _returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  _madeInert = Array.from(document.body.children).filter((e) => e !== dialog && !e.hasAttribute("inert"));
  for (const element of _madeInert) element.setAttribute("inert", "");
  dialog.classList.add("show");
  getEl("help-close")?.focus();
}

function close(): void {
  overlay()?.classList.remove("show");
  for (const element of _madeInert) element.removeAttribute("inert");
  _madeInert = [];
  openerInSight(_returnFocus)?.focus();
  _returnFocus = null;
}

export function toggleHelp(): void {
  if (isOpen()) close();
  else open();
}

/** Tab and Shift+Tab go round the dialog's own controls. */
function keepFocusInside(event: KeyboardEvent): void {
  if (event.key !== "Tab" || !isOpen()) return;
  const controls = Array.from(overlay()?.querySelectorAll<HTMLElement>("button, a[href], [tabindex]") ?? []);
  if (controls.length === 0) return;
  const at = controls.indexOf(document.activeElement as HTMLElement);
  event.preventDefault();
  controls[(at + (event.shiftKey ? -1 : 1) + controls.length) % controls.length].focus();
}

export function initHelp(): void {
  document.addEventListener("keydown", keepFocusInside);
  getEl("help-btn")?.addEventListener("click", toggleHelp);
  getEl("help-close")?.addEventListener("click", toggleHelp);
  overlay()?.addEventListener("click", (event) => {
    if (event.target === event.currentTarget) toggleHelp();
  });
  addShortcut("Escape", () => {
    if (!isOpen()) return false;
    close();
    return true;
  });
}
