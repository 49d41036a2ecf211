// The one line a folded panel of the basic tab shows on a phone: what is chosen in it, in screen
// order ("主手 断浪短剑 · 锋利Ⅸ", "精灵 诺姆 45"), or "未选择".
import type { CellView } from "../engine/values";
import { SLOT_ROWS, inputsOf, type InputDef, type Panel } from "../model/input_catalogue";
import { controlTextOf } from "./control_values";

/** The basic tab's panels in screen order: the input panels and the pet compendium. */
export type FoldPanel = Panel | "pets";

export const FOLD_PANELS: readonly FoldPanel[] = ["monster", "equipment", "spirit", "pets", "buff", "ring"];

export const NOTHING_CHOSEN = "未选择";

const PART = " · ";

/** The text an input's control shows for its cell, "" where nothing is chosen. */
function chosen(input: InputDef, cells: CellView): string {
  const text = controlTextOf(input.source, cells.get(input.cell));
  if (text.startsWith("请选择")) return "";
  if (input.source.kind === "number") return text === String(input.source.start) ? "" : `${input.label} ${text}`;
  // A switch (a list with no empty option) says nothing in its first value, and its label in the other.
  if (input.source.kind === "list" && !input.source.values.includes("")) {
    return text === "" || text === input.source.values[0] ? "" : input.label;
  }
  // A short value or a count ("有", "初级", "虚无", "10层") reads only with its label.
  const bare = text.length <= 2 || /^\d/.test(text);
  if (text === "" || text.includes(input.label) || !bare) return text;
  return `${input.label} ${text}`;
}

const joined = (parts: readonly string[]) => parts.filter((part) => part !== "").join(PART);

function monster(cells: CellView): string {
  const [level, boss, skill] = inputsOf("monster").map((input) => chosen(input, cells));
  // A skill is named "{boss}_{skill}": the boss is already on the line.
  const skillName = boss !== "" && skill.startsWith(`${boss}_`) ? skill.slice(boss.length + 1) : skill;
  return joined([level, boss, skillName]);
}

const SLOT_CELLS: ReadonlySet<string> = new Set(SLOT_ROWS.flatMap((row) => [row.typeCell, row.itemCell, row.attrCell]));

function equipment(cells: CellView): string {
  const rows = SLOT_ROWS.map((row) => {
    const item = controlTextOf({ kind: "equipItem", slot: row.slot }, cells.get(row.itemCell));
    if (item === "") return "";
    return joined([`${row.label} ${item}`, controlTextOf({ kind: "equipAttr" }, cells.get(row.attrCell))]);
  });
  const others = inputsOf("equipment").filter((input) => !SLOT_CELLS.has(input.cell));
  return joined([...rows, ...others.map((input) => chosen(input, cells))]);
}

function spirit(cells: CellView): string {
  const [kind, level, ...rest] = inputsOf("spirit");
  const [name, grade] = [kind, level].map((input) => controlTextOf(input.source, cells.get(input.cell)));
  const head = name === "" ? "" : ["精灵", name, grade].filter((part) => part !== "").join(" ");
  return joined([head, ...rest.map((input) => chosen(input, cells))]);
}

function pets(selected: Iterable<string>): string {
  const names = [...selected];
  return names.length === 0 ? "" : `${names.length}只：${names.join("、")}`;
}

const LINES: Readonly<Record<FoldPanel, (cells: CellView, ticked: Iterable<string>) => string>> = {
  monster,
  equipment,
  spirit,
  pets: (_cells, ticked) => pets(ticked),
  buff: (cells) => joined(inputsOf("buff").map((input) => chosen(input, cells))),
  ring: (cells) => joined(inputsOf("ring").map((input) => chosen(input, cells))),
};

/** The summary of a panel for the configuration's cells and ticked pets. */
export function panelSummary(panel: FoldPanel, cells: CellView, ticked: Iterable<string>): string {
  return LINES[panel](cells, ticked) || NOTHING_CHOSEN;
}

const cellsOf = (panel: Panel): ReadonlySet<string> => new Set(inputsOf(panel).map((input) => input.cell));

/** The cells a panel's summary reads; the pets' reads the ticked pets, which no cell holds. */
export const SUMMARY_CELLS: Readonly<Record<FoldPanel, ReadonlySet<string> | null>> = {
  monster: cellsOf("monster"),
  equipment: cellsOf("equipment"),
  spirit: cellsOf("spirit"),
  pets: null,
  buff: cellsOf("buff"),
  ring: cellsOf("ring"),
};
