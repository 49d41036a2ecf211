// The installable app's manifest: names, the colours of the theme the page starts in, the icons.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { ManifestOptions } from "vite-plugin-pwa";

const STYLE_SHEET = fileURLToPath(new URL("../src/style.css", import.meta.url));

/** A colour role of the dark theme, the page's start theme, as the style sheet declares it. */
export function darkThemeRole(property: string): string {
  const css = readFileSync(STYLE_SHEET, "utf8");
  const dark = /:root,\s*:root\[data-theme="dark"\]\s*\{([^}]*)\}/.exec(css)?.[1] ?? "";
  const value = new RegExp(`${property}:\\s*([^;]+);`).exec(dark)?.[1];
  if (value === undefined) throw new Error(`the style sheet's dark theme has no ${property}`);
  return value.trim();
}

/** The background role: behind the splash screen, in the status bar, and behind the full-bleed icons. */
export const APP_BACKGROUND = darkThemeRole("--bg");

export interface PngIcon {
  file: string;
  size: number;
  /**
   * "maskable" and "touch" icons are full-bleed: the background fills the square, the mark sits in the
   * middle. "tab" is the page's own icon, in the browser's tab and bookmarks.
   */
  purpose: "any" | "maskable" | "touch" | "tab";
}

/**
 * The PNG icons drawn from public/icons/icon.svg; the "touch" one is for phones that round it
 * themselves. The page's own icon is a small PNG, not the SVG: a browser draws an SVG icon on the
 * page's main thread, as a document of its own (some 40 ms on a mid-range phone, just after start-up).
 */
export const PNG_ICONS: readonly PngIcon[] = [
  { file: "icons/icon-192.png", size: 192, purpose: "any" },
  { file: "icons/icon-512.png", size: 512, purpose: "any" },
  { file: "icons/icon-maskable-512.png", size: 512, purpose: "maskable" },
  { file: "icons/apple-touch-icon.png", size: 180, purpose: "touch" },
  { file: "icons/icon-32.png", size: 32, purpose: "tab" },
];

const IN_MANIFEST: readonly PngIcon["purpose"][] = ["any", "maskable"];

export const APP_MANIFEST: Partial<ManifestOptions> = {
  name: "Velkora计算器",
  // The footer's own short name for the app.
  short_name: "计算器",
  // Else the package's English description would stand in; the install prompt shows the name.
  description: undefined,
  lang: "zh-CN",
  start_url: "./",
  scope: "./",
  display: "standalone",
  background_color: APP_BACKGROUND,
  theme_color: APP_BACKGROUND,
  icons: [
    { src: "icons/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
    ...PNG_ICONS.filter((icon) => IN_MANIFEST.includes(icon.purpose)).map((icon) => ({
      src: icon.file,
      sizes: `${icon.size}x${icon.size}`,
      type: "image/png",
      purpose: icon.purpose,
    })),
  ],
};
