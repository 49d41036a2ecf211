// The damage tab's skill values told from the attack stat: the stat (or the stats a skill adds up),
// the skill's multiplier, the gem, spirit-growth, crit and class factors and the floor, in the order
// each skill formula multiplies them. Skills of other shapes start from the model's figure.
import { num, type CellView } from "../engine/values";
import { Chain } from "../model/breakdown/chain";
import { HEAVY_STRIKE, MAGE, RING_SKILLS, STAR_COMBINATIONS, SUMMONED_CREATURES } from "../model/magic_skills";
import { ARCHER, DRAGON_DEFENSE_SHARE, SHADOW, meleeAndRanged } from "../model/physical_skills";
import { boost, growth, pierce, rate, spread, type CellFactor } from "../model/skill_multipliers";
import { cardOf } from "./stat_cards";

type Factor = [caption: string, factor: CellFactor];

const PIERCE: Factor = ["穿刺系数", pierce];
const SPREAD: Factor = ["扩散系数", spread];
const RATE: Factor = ["穿透率（模型）", rate];
const GROWTH: Factor = ["精灵成长", growth];
const BOOST: Factor = ["穿刺/扩散宝石", boost];
const cellFactor =
  (cell: string): CellFactor =>
  (v) =>
    num(v, cell);
const CRIT: Factor = ["暴击伤害", cellFactor("0_C17")];
const SCYTHE: Factor = ["镰普攻魔灵", cellFactor("0_J86")];
const MAIN_HAND_SKILL: Factor = ["新职业主手", cellFactor("0_M77")];

const SKILL = "技能倍率";

const statCaption = (cell: string) => cardOf(cell)?.label ?? cell;

/** + stat × k, as a bracket of its own when more is added to it. */
function statTimes(chain: Chain, v: CellView, stat: string, k: number, caption = SKILL): Chain {
  return chain.sum((t) => t.add(statCaption(stat), num(v, stat)).times(caption, k));
}

/** × each factor in turn, then the floor. */
function timesAll(chain: Chain, v: CellView, factors: readonly Factor[]): Chain {
  for (const [caption, factor] of factors) chain.times(caption, factor(v));
  return chain.floor();
}

/** floor(stat × k × factors…). */
const statSkill = (stat: string, k: number, factors: readonly Factor[]) => (v: CellView) =>
  timesAll(statTimes(new Chain(), v, stat, k), v, factors);

const SKILLS = new Map<string, (v: CellView) => Chain>();

for (const [cell, share] of DRAGON_DEFENSE_SHARE) {
  SKILLS.set(`1_${cell}`, (v) => {
    const chain = statTimes(new Chain(), v, "0_C4", 0.6);
    statTimes(chain, v, "0_C8", share, "防御倍率");
    statTimes(chain, v, "0_C9", share, "防御倍率");
    return timesAll(chain, v, [SPREAD, RATE, GROWTH, BOOST]);
  });
}
SKILLS.set("1_D4", statSkill("0_C4", 1.5, [SPREAD, RATE, GROWTH, BOOST]));
for (const [cell, k] of ARCHER) SKILLS.set(`1_${cell}`, statSkill("0_C5", k, [PIERCE, RATE, GROWTH, BOOST]));
for (const [cell, base, k] of SHADOW) {
  SKILLS.set(`1_${cell}`, (v) => {
    const chain = new Chain().add(statCaption("0_C4"), num(v, "0_C4"));
    if (base === meleeAndRanged) chain.add(statCaption("0_C5"), num(v, "0_C5"));
    return timesAll(chain.times(SKILL, k), v, [SPREAD, RATE, GROWTH, BOOST]);
  });
}
for (const [cell, k] of MAGE) SKILLS.set(`1_${cell}`, statSkill("0_C6", k, [PIERCE, RATE, GROWTH, BOOST]));
SKILLS.set("1_L2", statSkill("0_C6", 0.15, [RATE, GROWTH]));
SKILLS.set("1_J2", statSkill("0_C6", 0.7, [PIERCE, RATE, GROWTH, SCYTHE, BOOST]));
for (const [cell, k] of SUMMONED_CREATURES) SKILLS.set(`1_${cell}`, statSkill("0_C15", k, [RATE, GROWTH, CRIT]));
for (const [cell, k, gem] of STAR_COMBINATIONS) {
  const gemFactor: Factor = gem === pierce ? PIERCE : SPREAD;
  SKILLS.set(`1_${cell}`, statSkill("0_C6", k, [gemFactor, MAIN_HAND_SKILL, RATE, BOOST]));
}
// Ring skills: (stat × share × rate + the level's flat part) × gem × growth × boost.
for (const { cells, stat, s, c, gem } of RING_SKILLS) {
  const gemFactor: Factor = gem === pierce ? PIERCE : SPREAD;
  cells.forEach((cell, i) => {
    SKILLS.set(`1_${cell}`, (v) => {
      const chain = new Chain().sum((t) =>
        t.add(statCaption(stat), num(v, stat)).times(SKILL, s).times(RATE[0], RATE[1](v)),
      );
      return timesAll(chain.add("固定伤害", c[i]), v, [gemFactor, GROWTH, BOOST]);
    });
  });
}
for (const [cell, c] of HEAVY_STRIKE) {
  SKILLS.set(`1_${cell}`, (v) => {
    const chain = statTimes(new Chain(), v, "0_C4", 0.2).add("固定伤害", c);
    return timesAll(chain, v, [SPREAD, GROWTH, BOOST]);
  });
}

/** A skill cell's value from its attack stat, or null for a skill of another shape. */
export function skillChain(cell: string, v: CellView): Chain | null {
  return SKILLS.get(cell)?.(v) ?? null;
}
