// What the calc command prints: the JSON result of an evaluation, or the panel and damage tables for a person.
import { MOB_TYPE_LABEL } from "../data/dungeons";
import type { DependencyGraph } from "../engine/dependency_graph";
import type { Evaluation } from "../headless";
import { TOTAL_CELLS } from "../model/configuration";
import { PERSIST_CELLS } from "../model/input_catalogue";
import { penetrationText } from "../model/penetration";
import { DAMAGE_TABLES } from "../view/damage_cells";
import { displayFactors, shownDamage } from "../view/damage_scaling";
import { NOT_A_NUMBER, formatNumber } from "../view/number_format";
import { STAT_CARDS, cardText, shownNumber } from "../view/stat_cards";

const resultIds = new WeakMap<DependencyGraph, readonly string[]>();

/** The cells of a result, in order: formula cells, pseudo-cells, saved cells. */
function idsOf(graph: DependencyGraph): readonly string[] {
  let ids = resultIds.get(graph);
  if (!ids) resultIds.set(graph, (ids = [...graph.formulas.map((f) => f.id), ...TOTAL_CELLS, ...PERSIST_CELLS]));
  return ids;
}

/**
 * Every formula cell, pseudo-cell and saved cell that has a value, and the penetration when a target
 * applies. JSON holds only finite numbers and texts: a value beyond them is written as the page shows
 * it, "-", and a missing penetration is left out.
 */
export function jsonResult({ store, penetration }: Evaluation): object {
  const cells: Record<string, number | string> = {};
  for (const id of idsOf(store.graph)) {
    const value = store.get(id);
    if (value !== undefined) cells[id] = typeof value === "number" && !Number.isFinite(value) ? NOT_A_NUMBER : value;
  }
  return penetration ? { cells, penetration } : { cells };
}

function statText(cell: string, value: number | string | undefined): string {
  if (value === undefined) return NOT_A_NUMBER;
  if (typeof value === "string") return cardText(cell, value);
  return formatNumber(shownNumber(cell, value));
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
    const label = MOB_TYPE_LABEL[penetration.mobType] ?? "";
    const rate = penetrationText(penetration.rate);
    lines.push("", `T${penetration.weaponT}武器 → ${penetration.dungeonTier}${label} 穿透率 ${rate}（伤害已折算）`);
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
