// Keyboard shortcuts of the whole page.
import { toggleHelp } from "./help";
import { toggleSidebar } from "./sidebar";
import { switchTab } from "./tabs";

type Action = () => void;

/**
 * Keys are lower case, because onKeyDown lowers the pressed key before the lookup.
 */
const _actions = new Map<string, Action>([
  ["q", () => switchTab("basic")],
  ["w", () => switchTab("damage")],
  ["e", () => switchTab("compare")],
  ["s", toggleSidebar],
  ["h", toggleHelp],
]);

let _onEscape: Action | undefined;

/** Shortcuts that later parts of the page add (presets 1 to 3, theme, the floating panel's Escape). */
export function addShortcut(key: string, action: Action): void {
  // Escape has a single slot outside the map, so a later registration replaces the earlier one; so
  // does a repeated key in the map.
  if (key === "Escape") _onEscape = action;
  else _actions.set(key.toLowerCase(), action);
}

function typingInto(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ["INPUT", "TEXTAREA", "SELECT"].includes(target.tagName);
}

function onKeyDown(event: KeyboardEvent): void {
  // Handled before the typing test, so Escape also works while a field has the focus.
  if (event.key === "Escape") {
    _onEscape?.();
    return;
  }
  if (typingInto(event.target)) return;
  const key = event.key.toLowerCase();
  const action = _actions.get(key);
  if (!action) return;
  const digit = /^[0-9]$/.test(key);
  // Keys without an action have returned by now and keep their default. A digit pressed with Ctrl,
  // Alt or Meta keeps it too.
  if (!digit || !(event.ctrlKey || event.altKey || event.metaKey)) event.preventDefault();
  action();
}

export function installKeyboard(): void {
  document.addEventListener("keydown", onKeyDown);
}
