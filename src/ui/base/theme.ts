// The two colour themes: dark unless light is stored. The theme is the root's data-theme attribute;
// the style sheet maps it to the colour roles, and the starfield watches it.
import { pageStorage } from "../running";
import { getEl } from "./dom";

export type Theme = "dark" | "light";

const THEME_KEY = "theme";

/** The switch names the theme a press leads to. */
const SWITCH_LABELS: Readonly<Record<Theme, { text: string; title: string }>> = {
  dark: { text: "☀️ 主题", title: "切换到白天模式" },
  light: { text: "🌙 主题", title: "切换到黑夜模式" },
};

export function currentTheme(): Theme {
  return document.documentElement.dataset.theme === "light" ? "light" : "dark";
}

/** At a start in the light theme the switch shows the sun alone. */
const RESTORED_LIGHT = { text: "☀️", title: SWITCH_LABELS.light.title };

function labelSwitch({ text, title }: { text: string; title: string }): void {
  const button = getEl("theme-toggle");
  if (!button) return;
  button.textContent = text;
  button.title = title;
}

/** The other theme, applied, shown on the switch and stored. */
function switchTheme(): void {
  const next: Theme = currentTheme() === "light" ? "dark" : "light";
  document.documentElement.dataset.theme = next;
  labelSwitch(SWITCH_LABELS[next]);
  // A storage that refuses the write only costs the choice at the next start.
  pageStorage.write(THEME_KEY, next);
}

/** A stored light theme is applied; anything else, or a storage that cannot be read, leaves the page dark. */
export function initTheme(): void {
  if (pageStorage.read(THEME_KEY) !== "light") return;
  document.documentElement.dataset.theme = "light";
  labelSwitch(RESTORED_LIGHT);
}

export function toggleTheme(): void {
  // Where the host can, the old and the new look cross-fade. The theme is read when the change runs,
  // so two quick presses are two switches even while the first cross-fade waits; the press that cuts
  // a cross-fade short skips it, which is no error.
  if (typeof document.startViewTransition !== "function") {
    switchTheme();
    return;
  }
  document.startViewTransition(switchTheme).ready.catch(() => undefined);
}
