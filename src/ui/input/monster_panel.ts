// Monster settings panel: attack level → boss → skill. A new level or boss empties everything below
// it, so the monster cells never name a skill of another boss.
import { BOSS_SKILLS } from "../../data/boss_skills";
import { BOSS_LEVELS } from "../../data/dungeons";
import { setInput } from "../../engine/recalc";
import { getEl, setOptions } from "../shell/dom";
import { onInputChange } from "./controls";
import { NOT_CHOSEN, type Option } from "./option_sources";

export const CHOOSE_BOSS = "请选择BOSS";
export const CHOOSE_SKILL = "请选择BOSS技能";
const SKILL_LABEL_LIMIT = 30;

const LEVEL_CELL = "0_E2";
const BOSS_CELL = "0_F2";
const SKILL_CELL = "0_G2";

/** The boss select's options for an attack level. */
export function bossOptions(level: string): Option[] {
  const bosses = level && Object.hasOwn(BOSS_LEVELS, level) ? BOSS_LEVELS[level] : [];
  return [{ value: "", label: CHOOSE_BOSS }, ...bosses.map((boss) => ({ value: boss, label: boss }))];
}

/** The skill select's options for a boss; a long name keeps its value and shows its start. */
export function skillOptions(boss: string): Option[] {
  const skills = boss && Object.hasOwn(BOSS_SKILLS, boss) ? BOSS_SKILLS[boss] : [];
  return [
    { value: "", label: CHOOSE_SKILL },
    ...skills.map((skill) => ({
      value: skill,
      label: skill.length > SKILL_LABEL_LIMIT ? `${skill.slice(0, SKILL_LABEL_LIMIT)}...` : skill,
    })),
  ];
}

const select = (id: string) => getEl<HTMLSelectElement>(id);

function fill(id: string, options: readonly Option[]): void {
  const target = select(id);
  if (target) setOptions(target, options);
}

/** Rebuilds the boss list for a level; the saved-state restore calls it too. */
export function showBossOptions(level: string): void {
  fill("sel_F2", bossOptions(level));
}

/** Rebuilds the skill list for a boss; the saved-state restore calls it too. */
export function showSkillOptions(boss: string): void {
  fill("sel_G2", skillOptions(boss));
}

export function onE2Change(level: string): void {
  setInput(LEVEL_CELL, level);
  showBossOptions(level);
  showSkillOptions("");
  setInput(BOSS_CELL, "");
  setInput(SKILL_CELL, "");
}

export function onF2Change(boss: string): void {
  setInput(BOSS_CELL, boss);
  showSkillOptions(boss);
  setInput(SKILL_CELL, "");
}

export function clearMonster(): void {
  const level = select("sel_E2");
  if (level) level.value = "";
  fill("sel_F2", [{ value: "", label: NOT_CHOSEN }]);
  fill("sel_G2", [{ value: "", label: NOT_CHOSEN }]);
  for (const cell of [LEVEL_CELL, BOSS_CELL, SKILL_CELL]) setInput(cell, "");
}

/** Wires the three selects of the page markup and the panel's clear button. */
export function initMonsterPanel(): void {
  const level = select("sel_E2");
  const boss = select("sel_F2");
  const skill = select("sel_G2");
  level?.addEventListener("change", () => onE2Change(level.value));
  boss?.addEventListener("change", () => onF2Change(boss.value));
  skill?.addEventListener("change", () => onInputChange(SKILL_CELL, skill.value));
  getEl("clear-monster")?.addEventListener("click", clearMonster);
}
