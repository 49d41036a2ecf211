// Every group of the tabs' controls is a form of its own. After each choice the browser's
// autofill reads the whole form that holds the changed control, and the controls outside any form
// count as one form of the whole page: some 160 controls, 10 ms on a phone, against 1–2 ms for a
// group. The forms send nothing (the page saves as it goes): a submission, as Enter in a number field
// makes, is dropped, and autocomplete="off" keeps the controls out of the browser's own form memory.
import { el } from "./dom";

/** A group of controls in a form of its own. */
export function controlForm(className: string, children: readonly (Node | string)[]): HTMLFormElement {
  return el("form", { class: className, autocomplete: "off" }, children);
}

/** No form of the page submits. */
export function dropSubmissions(): void {
  document.addEventListener("submit", (event) => event.preventDefault());
}
