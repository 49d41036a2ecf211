// What the calc command prints: the JSON result of an evaluation, or the panel and damage tables for a person.
import { BLESS_CELLS } from "../model/blessing_totals";
import { PET_CELLS } from "../model/pet_totals";
import { ALL_FORMULAS } from "../engine/recalc";
import type { Evaluation } from "../headless";
import { PERSIST_CELLS } from "../state/persist_cells";
import { DAMAGE_TABLES } from "../ui/display/damage_cells";
import { displayFactors, shownDamage } from "../ui/display/damage_scaling";
import { formatNumber } from "../ui/display/number_format";
import { STAT_CARDS, _PCT_CELLS } from "../ui/display/stat_cards";
import { MOB_TYPE_LABEL } from "../data/dungeons";

/** Every formula cell, pseudo-cell and saved cell that has a value. */
export function jsonResult({ store, penetration }: Evaluation): object {
  const cells: Record<string, number | string> = {};
  const ids = [
    ...ALL_FORMULAS.map((f) => f.id),
    ...PET_CELLS.map((p) => p.cell),
    ...BLESS_CELLS.map(([cell]) => cell),
    ...PERSIST_CELLS,
  ];
  for (const id of ids) {
    const value = store.get(id);
    if (value !== undefined) cells[id] = value;
  }
  return { cells, penetration };
}

function statText(cell: string, value: number | string | undefined): string {
  if (value === undefined) return "-";
  if (typeof value === "string") return value;
  if (Number.isNaN(value)) return "-";
  return formatNumber(_PCT_CELLS.has(cell) ? value * 100 : value);
}

/** The attribute panel and the eleven damage tables, as the page shows them. */
export function personReport({ store, penetration }: Evaluation, world: string): string {
  const lines: string[] = ["基础属性面板"];
  for (const card of STAT_CARDS.filter((c) => c.group === "basic")) {
    lines.push(`  ${card.label}: ${statText(card.cell, store.get(card.cell))}`);
  }
  lines.push("受到的伤害浮动范围");
  for (const card of STAT_CARDS.filter((c) => c.group === "range")) {
    lines.push(`  ${card.label}: ${statText(card.cell, store.get(card.cell))}`);
  }
  if (penetration) {
    const rate = (penetration.rate * 100).toFixed(1);
    const label = MOB_TYPE_LABEL[penetration.mobType] ?? "";
    lines.push("", `T${penetration.weaponT}武器 → ${penetration.dungeonTier}${label} 穿透率 ${rate}%（伤害已折算）`);
  }
  const factors = displayFactors(store, world, penetration?.rate ?? null);
  for (const table of DAMAGE_TABLES) {
    lines.push("", table.title, `  ${table.headers.join(" | ")}`);
    for (const row of table.rows) {
      const values = row.cells.map((cell) => (cell === null ? "-" : shownDamage(cell, store.get(cell), factors)));
      lines.push(`  ${row.label} | ${values.join(" | ")}`);
    }
  }
  return lines.join("\n");
}
