// Monster settings panel: attack level → boss → skill. A new level or boss empties everything below
// it, so the monster cells never name a skill of another boss.
import { INPUT_BY_CELL } from "../../model/input_catalogue";
import { controlOptions } from "../../view/control_options";
import { monsterWrites } from "../../view/choose";
import { optionsFor } from "../../view/options_for";
import { NOT_CHOSEN, type Option } from "../../view/option_sources";
import { running, setInput } from "../running";
import { getEl, offerOptions } from "../base/dom";
import { cellText, onInputChange, showCell } from "./controls";

const LEVEL = INPUT_BY_CELL.get("0_E2")!;
const BOSS = INPUT_BY_CELL.get("0_F2")!;
const SKILL = INPUT_BY_CELL.get("0_G2")!;

const select = (id: string) => getEl(id, HTMLSelectElement);

function fill(id: string, options: readonly Option[]): void {
  const target = select(id);
  if (target) offerOptions(target, options);
}

/** A level or boss chosen: its cascade's writes, and the lists below it follow. */
function choose(cell: string, value: string): void {
  for (const [id, v] of monsterWrites(cell, value)) setInput(id, v);
  if (cell === LEVEL.cell) fill(BOSS.control, optionsFor(BOSS, running.cells));
  fill(SKILL.control, optionsFor(SKILL, running.cells));
}

export const onE2Change = (level: string) => choose(LEVEL.cell, level);
export const onF2Change = (boss: string) => choose(BOSS.cell, boss);

export function clearMonster(): void {
  for (const { cell } of [LEVEL, BOSS, SKILL]) setInput(cell, "");
  showCell(LEVEL);
  fill(BOSS.control, [{ value: "", label: NOT_CHOSEN }]);
  fill(SKILL.control, [{ value: "", label: NOT_CHOSEN }]);
}

/** The three selects follow the cells: the boss list of the level, the skill list of the boss. */
export function syncMonsterSelects(): void {
  const level = cellText(LEVEL);
  const boss = cellText(BOSS);
  showCell(LEVEL);
  if (level !== "") fill(BOSS.control, optionsFor(BOSS, running.cells));
  showCell(BOSS);
  if (boss !== "") fill(SKILL.control, optionsFor(SKILL, running.cells));
  showCell(SKILL);
}

/** Fills the level list of the page markup and wires the three selects. */
export function initMonsterPanel(): void {
  fill(LEVEL.control, controlOptions(LEVEL));
  const level = select(LEVEL.control);
  const boss = select(BOSS.control);
  const skill = select(SKILL.control);
  level?.addEventListener("change", () => onE2Change(level.value));
  boss?.addEventListener("change", () => onF2Change(boss.value));
  skill?.addEventListener("change", () => onInputChange(SKILL, skill.value));
}
