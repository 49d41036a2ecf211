// The boss-skill table: one block of rows per boss, read under six keys of different extent.
import data from "./boss_skills.json";
import type { LookupTable, TableRow } from "../engine/lookup";

const ROWS = data.rows as Record<string, TableRow>;

/** The six views over the same rows: how far down each reaches and which columns it holds. */
const VIEWS: readonly { key: string; lastRow: number; columns: readonly string[] }[] = [
  { key: "数据代码_B107:E504", lastRow: 504, columns: ["B", "C", "D", "E"] },
  { key: "数据代码_B107:E502", lastRow: 502, columns: ["B", "C", "D", "E"] },
  { key: "数据代码_B107:E350", lastRow: 350, columns: ["B", "C", "D", "E"] },
  { key: "数据代码_B107:E340", lastRow: 340, columns: ["B", "C", "D", "E"] },
  { key: "数据代码_B107:F288", lastRow: 288, columns: ["B", "C", "D", "E", "F"] },
  { key: "数据代码_B107:G331", lastRow: 331, columns: ["B", "C", "D", "E", "F", "G"] },
];

export function bossSkillTables(): Record<string, LookupTable> {
  const tables: Record<string, LookupTable> = {};
  for (const { key, lastRow, columns } of VIEWS) {
    const rows: Record<number, TableRow> = {};
    for (const rowKey of Object.keys(ROWS)) {
      const rowNum = Number(rowKey);
      if (rowNum > lastRow) continue;
      const row: TableRow = {};
      for (const col of columns) if (ROWS[rowKey][col] !== undefined) row[col] = ROWS[rowKey][col];
      rows[rowNum] = row;
    }
    tables[key] = { rows };
  }
  return tables;
}

const CHOOSE_SKILL = "请选择BOSS技能";

const isHeader = (row: TableRow | undefined) => row?.C === "物理" && row.D === "魔法";

/**
 * Boss → skill names, read off the table: a block starts at a header row (the boss name over the
 * captions "物理", "魔法"), continues with the "请选择BOSS技能" row and the skills, and ends at the
 * first missing row or the next boss's header.
 */
function skillsByBoss(): Record<string, string[]> {
  const skills: Record<string, string[]> = {};
  for (const rowKey of Object.keys(ROWS)) {
    const start = Number(rowKey);
    if (!isHeader(ROWS[start]) || ROWS[start + 1]?.B !== CHOOSE_SKILL) continue;
    const list: string[] = [];
    for (let r = start + 2; ROWS[r] !== undefined && !isHeader(ROWS[r]); r++) list.push(ROWS[r].B);
    skills[ROWS[start].B] = list;
  }
  return skills;
}

export const BOSS_SKILLS: Readonly<Record<string, readonly string[]>> = skillsByBoss();
