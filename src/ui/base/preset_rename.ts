// Renaming a preset slot in place: the ✎ beside its name or a double click makes the name editable;
// Enter, leaving or ✎ again ends the edit, Escape puts the old name back. Names are plain text,
// stored beside the slots.
import {
  NAME_LIMIT,
  PRESET_SLOTS,
  presetName,
  presetNames,
  seenCharacters,
  storePresetName,
} from "../../state/presets";
import { pageStorage } from "../running";
import { el } from "./dom";
import { showToast } from "./toast";

const nameElement = (slot: number) =>
  document.querySelector<HTMLElement>(`.preset-group[data-slot="${slot}"] .preset-name`);

/** Shows each slot's given name in place of "预设{n}". */
export function loadPresetNames(): void {
  for (const [slot, name] of presetNames(pageStorage)) {
    const element = nameElement(slot);
    if (element) element.textContent = name;
  }
}

/** The edited text as a name, whatever markup a paste brought. */
const plainName = (element: HTMLElement) => presetName(element.textContent ?? "");

/** The field takes no more than a name holds: what goes beyond is cut, and the caret stays at the end. */
function refuseBeyondLimit(element: HTMLElement): void {
  const characters = seenCharacters(element.textContent ?? "");
  if (characters.length <= NAME_LIMIT) return;
  element.textContent = characters.slice(0, NAME_LIMIT).join("");
  const range = document.createRange();
  range.selectNodeContents(element);
  range.collapse(false);
  window.getSelection()?.removeAllRanges();
  window.getSelection()?.addRange(range);
}

/** Makes the name editable; an edit the ✎ started and a key ended gives the focus back to the ✎. */
function startRename(slot: number, element: HTMLElement, pen?: HTMLElement): void {
  if (element.isContentEditable) return;
  const previous = plainName(element);
  let cancelled = false;
  let endedByKey = false;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === "Enter") {
      event.preventDefault();
      endedByKey = true;
      element.blur();
    } else if (event.key === "Escape") {
      cancelled = true;
      endedByKey = true;
      element.blur();
    }
  };
  const onInput = () => refuseBeyondLimit(element);
  const end = () => {
    element.removeEventListener("input", onInput);
    element.removeEventListener("keydown", onKey);
    element.removeEventListener("blur", end);
    element.contentEditable = "false";
    const name = plainName(element);
    const wanted = !cancelled && name !== "" && name !== previous;
    // A name the storage refuses would be gone after a reload: the old one stays on screen.
    const renamed = wanted && storePresetName(pageStorage, slot, name);
    element.textContent = renamed ? name : previous;
    if (renamed) showToast(`预设 ${slot} 已改名为 "${name}"`, "info");
    else if (wanted) showToast("改名失败", "warning");
    if (endedByKey) pen?.focus();
  };
  element.contentEditable = "plaintext-only";
  // Hosts without plain-text editing fall back to rich editing; the name is read back as text either way.
  if (!element.isContentEditable) element.contentEditable = "true";
  element.addEventListener("keydown", onKey);
  element.addEventListener("input", onInput);
  element.addEventListener("blur", end);
  element.focus();
  const range = document.createRange();
  range.selectNodeContents(element);
  window.getSelection()?.removeAllRanges();
  window.getSelection()?.addRange(range);
}

/** The ✎ after a slot's name: it starts the rename, and while the name is edited it ends the edit. */
function renameButton(slot: number, element: HTMLElement): HTMLButtonElement {
  const label = `改名 预设${slot}`;
  const pen = el("button", { type: "button", class: "preset-rename", "aria-label": label, title: label, text: "✎" });
  // Pressing it must not take the focus from the name being edited, whose blur would end the edit first.
  pen.addEventListener("mousedown", (event) => {
    if (element.isContentEditable) event.preventDefault();
  });
  pen.addEventListener("click", () => {
    if (element.isContentEditable) element.blur();
    else startRename(slot, element, pen);
  });
  return pen;
}

export function initPresetRename(): void {
  for (const slot of PRESET_SLOTS) {
    const element = nameElement(slot);
    const line = element?.closest<HTMLElement>(".preset-name-line");
    if (!element || !line) continue;
    line.title = "双击改名";
    line.addEventListener("dblclick", (event) => {
      if (!(event.target instanceof Element && event.target.closest(".preset-rename"))) startRename(slot, element);
    });
    element.after(renameButton(slot, element));
  }
  loadPresetNames();
}
