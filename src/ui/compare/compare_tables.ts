// The compare tab's two tables, kept across comparisons: a skill row or an attribute row is found by
// its key and updated, added or removed, never the whole table rebuilt; only texts that changed are
// written. Beside each skill's change, a bar of its relative difference (green for B ahead, red for A).
// With no difference the skill table stays in its place, folded with its layout kept, so that the
// next difference shows it again without styling and laying out every row anew. Before the first
// comparison, a likely one can be laid out folded beside the placeholder, when the page is idle.
import { changedRows, type ComparisonRow, type StatRow } from "../../view/compare";
import { formatChange, formatNumber } from "../../view/number_format";
import { bar, setBar } from "../base/bar";
import { el, setHidden, setText } from "../base/dom";

const tone = (diff: number) => (diff > 0 ? "diff-positive" : diff < 0 ? "diff-negative" : "");

function setTone(element: Element, className: string): void {
  if (element.className !== className) element.className = className;
}

const headerCells = (texts: readonly string[]) => texts.map((text) => el("th", { text }));

/**
 * Puts the wanted rows in a body in order: the others go first, so that rows already in order are
 * never moved (a moved row is styled and laid out anew).
 */
function placeRows(body: HTMLElement, wanted: readonly HTMLElement[]): void {
  const kept = new Set<Element>(wanted);
  for (const child of Array.from(body.children)) if (!kept.has(child)) child.remove();
  wanted.forEach((row, i) => {
    const at = body.children[i] ?? null;
    if (at !== row) body.insertBefore(row, at);
  });
}

/** Folds a table's box to no height, its rows laid out as they were, out of sight and of the accessibility tree. */
function setFolded(box: HTMLElement, folded: boolean): void {
  if (box.hidden === folded) return;
  setHidden(box, folded);
  if (folded) box.setAttribute("aria-hidden", "true");
  else box.removeAttribute("aria-hidden");
}

interface SkillRow {
  tr: HTMLTableRowElement;
  cells: HTMLTableCellElement[];
  bar: HTMLElement;
  /** What the row shows, with the largest change its bar is measured by: the same again is passed over. */
  shown?: { row: ComparisonRow; largest: number };
}

const _damageTitle = el("h3", { class: "cmp-title" });
const _damageHead = el("tr", {}, headerCells(["技能", "", "", "差值", "变化"]));
const _damageBody = el("tbody");
const _skills = el("div", { class: "cmp-skills" }, [
  el("table", { class: "cmp-table" }, [el("thead", {}, [_damageHead]), _damageBody]),
]);
const _statsTitle = el("h3", { class: "cmp-title", text: "基础属性对比" });
const _statsBody = el("tbody");
const _stats = el("div", { class: "cmp-stats-box" }, [
  el("table", { class: "cmp-table cmp-stats" }, [
    el("thead", {}, [el("tr", {}, headerCells(["属性", "预设A", "预设B", "差值"]))]),
    _statsBody,
  ]),
]);
/** Skill rows by cell id, section rows by section, attribute rows by label. */
const _skillRows = new Map<string, SkillRow>();
const _sectionRows = new Map<string, HTMLTableRowElement>();
const _statRows = new Map<string, { cells: HTMLTableCellElement[]; shown?: StatRow }>();

function skillRow(id: string): SkillRow {
  let row = _skillRows.get(id);
  if (!row) {
    const cells = Array.from({ length: 5 }, () => el("td"));
    const shown = bar(0, "ahead-b", "");
    cells[4].append(shown);
    row = { tr: el("tr", {}, cells), cells, bar: shown };
    _skillRows.set(id, row);
  }
  return row;
}

function sectionRow(section: string): HTMLTableRowElement {
  let row = _sectionRows.get(section);
  if (!row) {
    row = el("tr", { class: "cmp-section" }, [el("td", { colspan: 5, text: section })]);
    _sectionRows.set(section, row);
  }
  return row;
}

const sameRow = (a: ComparisonRow, b: ComparisonRow) =>
  a.label === b.label && a.valA === b.valA && a.valB === b.valB && a.diff === b.diff && a.pct === b.pct;

const percentText = (pct: number) => `${pct > 0 ? "+" : ""}${pct.toFixed(1)}%`;

function showSkills(rows: readonly ComparisonRow[]): void {
  const largest = Math.max(0, ...rows.map((row) => Math.abs(row.pct)));
  const wanted: HTMLElement[] = [];
  const kept = new Set<string>();
  let section = "";
  for (const row of rows) {
    if (row.section !== section) {
      section = row.section;
      wanted.push(sectionRow(section));
    }
    const skill = skillRow(row.id);
    const { tr, cells, bar: shown } = skill;
    kept.add(row.id);
    wanted.push(tr);
    if (skill.shown && sameRow(skill.shown.row, row) && skill.shown.largest === largest) continue;
    skill.shown = { row, largest };
    setText(cells[0], row.label);
    setText(cells[1], formatNumber(row.valA));
    setText(cells[2], formatNumber(row.valB));
    setText(cells[3], formatChange(row.diff, 3));
    setTone(cells[3], tone(row.diff));
    setTone(cells[4], tone(row.diff));
    setBar(
      shown,
      largest > 0 ? Math.abs(row.pct) / largest : 0,
      row.diff > 0 ? "ahead-b" : "ahead-a",
      percentText(row.pct),
    );
  }
  placeRows(_damageBody, wanted);
  for (const id of _skillRows.keys()) if (!kept.has(id)) _skillRows.delete(id);
  const sections = new Set(rows.map((row) => row.section));
  for (const name of _sectionRows.keys()) if (!sections.has(name)) _sectionRows.delete(name);
}

function showStats(rows: readonly StatRow[]): void {
  const wanted = rows.map((row) => {
    const { label, valA, valB, diff } = row;
    let stat = _statRows.get(label);
    if (!stat) {
      stat = { cells: [el("td", { text: label }), el("td"), el("td"), el("td")] };
      _statRows.set(label, stat);
    }
    const { cells } = stat;
    const tr = cells[0].parentElement ?? el("tr", {}, cells);
    if (stat.shown?.valA === valA && stat.shown.valB === valB) return tr;
    stat.shown = row;
    setText(cells[1], formatNumber(valA));
    setText(cells[2], formatNumber(valB));
    setText(cells[3], diff === 0 ? "-" : formatChange(diff));
    setTone(cells[3], tone(diff));
    return tr;
  });
  placeRows(_statsBody, wanted);
}

/** Writes the skills that differ into the skill table; gives their number. */
function fillSkills(rows: readonly ComparisonRow[], labelA: string, labelB: string): number {
  const shown = changedRows(rows);
  // With no difference the rows and their headers stay as they were, for a difference to update:
  // unchanged, they show again without a new layout.
  if (shown.length > 0) {
    setText(_damageHead.children[1], labelA);
    setText(_damageHead.children[2], labelB);
    showSkills(shown);
  }
  return shown.length;
}

/** Shows a comparison in the result box: the skills that differ and the attributes side by side. */
export function showComparison(
  result: HTMLElement,
  rows: readonly ComparisonRow[],
  labelA: string,
  labelB: string,
  stats: readonly StatRow[],
): void {
  const shown = fillSkills(rows, labelA, labelB);
  showStats(stats);
  setText(_damageTitle, shown === 0 ? "伤害对比：无差异" : "伤害对比");
  setFolded(_skills, shown === 0);
  setFolded(_stats, false);
  placeRows(result, [_damageTitle, _skills, _statsTitle, _stats]);
}

/**
 * Lays out a comparison folded after what the result box shows (a placeholder), one table a call so
 * that each has a frame of its own, so that the first comparison shown finds its rows styled and
 * laid out. False when both tables are in the box already.
 */
export function prepareComparison(
  result: HTMLElement,
  rows: readonly ComparisonRow[],
  labelA: string,
  labelB: string,
  stats: readonly StatRow[],
): boolean {
  if (_stats.parentElement !== result) {
    setFolded(_stats, true);
    showStats(stats);
    result.append(_stats);
    return true;
  }
  if (_skills.parentElement === result) return false;
  setFolded(_skills, true);
  fillSkills(rows, labelA, labelB);
  // Before the attribute table, where the comparison shows it, so that neither moves.
  result.insertBefore(_skills, _stats);
  return true;
}
