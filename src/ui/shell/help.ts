// The help overlay.
import { getEl } from "./dom";

export function toggleHelp(): void {
  getEl("help-overlay")?.classList.toggle("show");
}

export function initHelp(): void {
  getEl("help-btn")?.addEventListener("click", toggleHelp);
  getEl("help-close")?.addEventListener("click", toggleHelp);
  // Clicks inside the overlay bubble up to it; comparing the targets lets only a click on the
  // overlay itself toggle it.
  getEl("help-overlay")?.addEventListener("click", (event) => {
    if (event.target === event.currentTarget) toggleHelp();
  });
}
