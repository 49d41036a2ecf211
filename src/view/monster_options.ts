// What the monster panel offers: a level's bosses and a boss's skills.
import { BOSS_SKILLS } from "../data/boss_skills";
import { BOSS_LEVELS } from "../data/dungeons";
import { shortLabel, type Option } from "./option_sources";

export const CHOOSE_BOSS = "请选择BOSS";
export const CHOOSE_SKILL = "请选择BOSS技能";
const SKILL_LABEL_LIMIT = 30;

/** The attack levels, in order. */
export const ATTACK_LEVELS: readonly string[] = Object.keys(BOSS_LEVELS);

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
      label: shortLabel(skill, SKILL_LABEL_LIMIT),
    })),
  ];
}
