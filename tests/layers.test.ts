/*
 * Lints a one-line import as though it stood at a given path and reports whether the import
 * restriction fires. One ESLint instance serves the whole table.
 */
import { ESLint } from "eslint";
import { expect, test } from "vitest";

// The lint configuration keeps the layers of src/: a folder imports only from the folders below it.
const eslint = new ESLint();

async function restricted(filePath: string, specifier: string): Promise<boolean> {
  // The path is only a label that selects the matching configuration; the text comes from the
  // string, so x.ts need not exist.
  const [result] = await eslint.lintText(`import "${specifier}";\n`, { filePath });
  // Complaints from other rules are ignored.
  return result.messages.some((m) => m.ruleId === "no-restricted-imports");
}

test.each([
  ["src/engine/x.ts", "../data/workbook", true],
  ["src/data/x.ts", "../model/load_model", true],
  ["src/model/x.ts", "../state/record", true],
  ["src/state/x.ts", "../view/number_format", true],
  ["src/view/x.ts", "../ui/running", true],
  ["src/headless.ts", "./ui/running", true],
  ["src/cli/x.ts", "../ui/display/stat_panel", true],
  ["src/model/x.ts", "../headless", true],
  ["src/view/x.ts", "../state/record", false],
  ["src/ui/input/x.ts", "../../view/number_format", false],
  ["src/cli/x.ts", "../headless", false],
])(
  "%s importing %s is refused: %s",
  async (file, specifier, refused) => {
    expect(await restricted(file, specifier)).toBe(refused);
  },
  30_000,
);
