/*
 * Checks the web app manifest against the style sheet's colours and the icon files under public/,
 * reading each PNG's size from its own bytes.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { APP_MANIFEST, darkThemeRole, PNG_ICONS } from "../../build/app_manifest";

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  // A PNG's signature holds these letters in bytes 1 to 3. The header chunk follows, with width at
  // byte 16 and height at byte 20, both big-endian.
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test("the manifest names the app and takes the dark theme's background role, the start theme", () => {
  expect(APP_MANIFEST).toMatchObject({
    name: "Velkora计算器",
    short_name: "计算器",
    background_color: "#1a1a2e",
    theme_color: "#1a1a2e",
  });
  expect(darkThemeRole("--gold")).toBe("#f0c040");
});

test("a colour role the style sheet lacks fails the build", () => {
  expect(() => darkThemeRole("--no-such-role")).toThrow(/--no-such-role/);
});

test.each(PNG_ICONS)("$file is drawn at $size pixels", ({ file, size }) => {
  expect(pngSize(`public/${file}`)).toEqual([size, size]);
});

test("every icon of the manifest is a file of the app", () => {
  for (const icon of APP_MANIFEST.icons ?? []) expect(() => readFileSync(`public/${icon.src}`)).not.toThrow();
});
