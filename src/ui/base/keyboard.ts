// Keyboard shortcuts of the whole page; the parts of the page register theirs.

type Action = () => void;
/** Closes a layer of the page when it is open; true when it did. */
type Closer = () => boolean | void;

const _actions = new Map<string, Action>();
/** Ctrl (⌘ on a Mac) with a key: "z", "shift+z", "y". */
const _commands = new Map<string, Action>();

/** Layers that Escape closes, in the order they are asked: the first one open closes, alone. */
const _closers: Closer[] = [];

/** An action of Ctrl or ⌘ with a key ("z", "shift+z"); like the plain keys, left to a field being typed in. */
export function addCommandShortcut(combo: string, action: Action): void {
  _commands.set(combo, action);
}

/**
 * A key's action (letters in either case), or with "Escape" a layer that Escape closes; a dialog
 * above every other layer asks to be closed first.
 */
export function addShortcut(key: string, action: Closer, order: "first" | "last" = "last"): void {
  if (key !== "Escape") _actions.set(key.toLowerCase(), action);
  else if (order === "first") _closers.unshift(action);
  else _closers.push(action);
}

function typingInto(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ["INPUT", "TEXTAREA", "SELECT"].includes(target.tagName);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === "Escape") {
    _closers.some((close) => close() === true);
    return;
  }
  if (typingInto(event.target)) return;
  const key = event.key.toLowerCase();
  if (event.ctrlKey || event.metaKey) {
    const command = _commands.get(event.shiftKey ? `shift+${key}` : key);
    if (command) {
      event.preventDefault();
      command();
      return;
    }
  }
  const action = _actions.get(key);
  if (!action) return;
  const digit = /^[0-9]$/.test(key);
  if (!digit || !(event.ctrlKey || event.altKey || event.metaKey)) event.preventDefault();
  action();
}

export function installKeyboard(): void {
  document.addEventListener("keydown", onKeyDown);
}
