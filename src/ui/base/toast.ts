// Toasts: short notices stacked above the bottom edge, each leaving after 2.5 s. On a phone they
// stand above the results sheet, or at the top where the focused control is near it.
import { el, getEl } from "./dom";
import { narrow } from "./sidebar";

export type ToastKind = "info" | "success" | "warning";

const ICONS: Record<string, string> = { info: "ℹ️", success: "✅", warning: "⚠️" };
const SHOWN_MS = 2500;
const LEAVE_MS = 350;
const MAX_TOASTS = 4;
const GAP = 12;
/** The height over the sheet that a stack of toasts takes. */
const TOAST_BAND = 140;

let _container: HTMLElement | null = null;

function container(): HTMLElement {
  if (!_container?.isConnected) {
    _container = getEl("toast-container") ?? el("div", { id: "toast-container" });
    if (!_container.isConnected) document.body.append(_container);
  }
  return _container;
}

/** Above the sheet, expanded or not; at the top when that would cover the control the player is at. */
function place(box: HTMLElement): void {
  const sheet = getEl("bottom-sheet");
  if (!sheet || !narrow()) {
    box.classList.remove("toast-top");
    box.style.removeProperty("bottom");
    return;
  }
  const sheetTop = sheet.getBoundingClientRect().top;
  const focused = document.activeElement;
  const at = focused instanceof HTMLElement && focused !== document.body ? focused.getBoundingClientRect() : null;
  const covered = !!at && at.bottom > sheetTop - GAP - TOAST_BAND && at.top < sheetTop;
  box.classList.toggle("toast-top", covered);
  if (covered) box.style.removeProperty("bottom");
  else box.style.setProperty("bottom", `${window.innerHeight - sheetTop + GAP}px`);
}

function leave(toast: HTMLElement): void {
  toast.classList.add("leaving");
  toast.classList.remove("show");
  setTimeout(() => toast.remove(), LEAVE_MS);
}

/** A button a toast carries for as long as it shows ("撤销"). */
export interface ToastAction {
  label: string;
  run: () => void;
}

function actionButton(toast: HTMLElement, { label, run }: ToastAction): HTMLElement {
  const button = el("button", { type: "button", class: "toast-action", text: label });
  button.addEventListener("click", () => {
    leave(toast);
    run();
  });
  return button;
}

export function showToast(message: string, kind: ToastKind | string = "info", action?: ToastAction): void {
  const box = container();
  place(box);
  const icon = ICONS[kind];
  const toast = el("div", { class: `toast-item ${kind}` }, [
    ...(icon ? [el("span", { class: "toast-icon", text: icon })] : []),
    el("span", { class: "toast-text", text: message }),
    el("span", { class: "toast-bar" }),
  ]);
  if (action) toast.insertBefore(actionButton(toast, action), toast.lastChild);
  box.append(toast);
  // A toast pushed out of the stack before its second frame must not come back.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (!toast.classList.contains("leaving")) toast.classList.add("show");
    }),
  );
  setTimeout(() => leave(toast), SHOWN_MS);
  const shown = box.querySelectorAll(".toast-item:not(.leaving)");
  if (shown.length > MAX_TOASTS) {
    leave(shown[0] as HTMLElement);
  }
}
