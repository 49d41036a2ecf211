// What a control stores for the option the player picks, and which option shows a cell's value.
import { toNumber, type Value } from "../engine/values";
import type { OptionSource } from "../model/input_catalogue";

/** The empty text stays empty; a text that reads as a number becomes that number; other texts stay. */
export function inputValue(value: string): number | string {
  if (value === "") return "";
  const n = toNumber(value);
  return Number.isNaN(n) ? value : n;
}

/** The cell value a control writes for its current text. */
export function cellValueOf(source: OptionSource, text: string): number | string {
  switch (source.kind) {
    case "level":
      // The not-chosen option stores 0.
      return Number.parseInt(text, 10) || 0;
    case "number": {
      const n = toNumber(text);
      return Number.isNaN(n) ? 0 : n;
    }
    default:
      return inputValue(text);
  }
}

/** The control text that shows a cell value: "" for an empty or missing one. */
export function controlTextOf(source: OptionSource, value: Value): string {
  if (value === undefined || value === "") return "";
  if (source.kind === "level" && value === 0) return "";
  return String(value);
}
