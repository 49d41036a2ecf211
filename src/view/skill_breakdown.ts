// The damage tab's skill values told from the attack stat: the stat (or the stats a skill adds up),
// the skill's multiplier, the gem, spirit-growth, crit and class factors and the floor, in the order
// each skill formula multiplies them. A skill without a chain here starts from the model's figure.
import { num, type CellView } from "../engine/values";
import { Chain } from "../model/breakdown/chain";
import { PLAYER_BASE_HP } from "../model/conventions";
import {
  DISASTER_TARGETS,
  HEALER_TARGETS,
  HEALING_LINKED,
  HEAVY_STRIKE,
  MAGE,
  RING_SKILLS,
  SKILL_HEALS,
  STAR_COMBINATIONS,
  SUMMONED_CREATURES,
} from "../model/magic_skills";
import {
  ARCHER,
  DRAGON_DEFENSE_SHARE,
  ENERGY_SKILLS,
  GUN_TARGETS,
  SHADOW,
  meleeAndRanged,
} from "../model/physical_skills";
import { boost, gemTierBonus, growth, pierce, rate, spread, type CellFactor } from "../model/skill_multipliers";
import { cardOf } from "./stat_cards";

/**
 * The caption and the function stay paired, so a chain can name each factor beside the number it
 * multiplies by.
 */
type Factor = [caption: string, factor: CellFactor];

const PIERCE: Factor = ["穿刺系数", pierce];
const SPREAD: Factor = ["扩散系数", spread];
const RATE: Factor = ["穿透率（模型）", rate];
const GROWTH: Factor = ["精灵成长", growth];
const BOOST: Factor = ["穿刺/扩散宝石", boost];
/**
 * Returns a reader instead of a number: the factor constants are built once at load, and the cell
 * is read only when a chain is built for a given view.
 */
const cellFactor =
  (cell: string): CellFactor =>
  (v) =>
    num(v, cell);
const CRIT: Factor = ["暴击伤害", cellFactor("0_C17")];
const SCYTHE: Factor = ["镰普攻魔灵", cellFactor("0_J86")];
const MAIN_HAND = (cell: string): Factor => ["新职业主手", cellFactor(cell)];
const OFF_HAND = (cell: string): Factor => ["新职业副手", cellFactor(cell)];
const MAIN_HAND_SKILL = MAIN_HAND("0_M77");
const ARMOUR_EXPANSION: Factor = ["护甲扩充", cellFactor("0_N81")];
/** A basic attack's gem-tier bonus, 1 + t, by the input of its gem. */
const GEM_TIER = (input: string, caption: string): Factor => [caption, (v) => 1 + gemTierBonus(v.get(input))];
const TARGETS = "目标系数";
/**
 * Divides in the gun and healer chains, but multiplies in the linked heals.
 */
const SHARES = "目标数";

const SKILL = "技能倍率";

/**
 * Falls back to the raw cell address for a stat that has no card.
 */
const statCaption = (cell: string) => cardOf(cell)?.label ?? cell;

/** + stat × k, as a bracket of its own when more is added to it. */
function statTimes(chain: Chain, v: CellView, stat: string, k: number, caption = SKILL): Chain {
  // The bracket keeps k on this stat alone. A bare times would also scale what the chain already
  // holds, which matters where several stats are added in turn.
  return chain.sum((t) => t.add(statCaption(stat), num(v, stat)).times(caption, k));
}

/** × each factor in turn, then the floor. */
function timesAll(chain: Chain, v: CellView, factors: readonly Factor[]): Chain {
  // The result of times is dropped, so this relies on the chain being changed in place.
  for (const [caption, factor] of factors) chain.times(caption, factor(v));
  // Rounding down once, after the last factor, keeps the fractions in between: 3.5 × 3 gives 10,
  // while flooring first would give 9.
  return chain.floor();
}

/** floor(stat × k × factors…). */
const statSkill = (stat: string, k: number, factors: readonly Factor[]) => (v: CellView) =>
  timesAll(statTimes(new Chain(), v, stat, k), v, factors);

/**
 * Keyed by full cell address, "1_" plus the cell. The values are builders, not chains, because a
 * chain grows as it is used and must start fresh for each view. Setting a key twice would keep the
 * later builder.
 */
const SKILLS = new Map<string, (v: CellView) => Chain>();

for (const [cell, share] of DRAGON_DEFENSE_SHARE) {
  SKILLS.set(`1_${cell}`, (v) => {
    // Three brackets add up before the shared factors apply. With an attack of 1000, defences of
    // 200 and 100 and a share of 0.5, the sum is 600 + 100 + 50 = 750.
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
    // Compares function identity, so the table must hold the imported meleeAndRanged itself. Both
    // stats are added before the multiplier: 1000 and 400 at k = 0.5 give 700.
    if (base === meleeAndRanged) chain.add(statCaption("0_C5"), num(v, "0_C5"));
    return timesAll(chain.times(SKILL, k), v, [SPREAD, RATE, GROWTH, BOOST]);
  });
}
for (const [cell, k] of MAGE) SKILLS.set(`1_${cell}`, statSkill("0_C6", k, [PIERCE, RATE, GROWTH, BOOST]));
SKILLS.set("1_L2", statSkill("0_C6", 0.15, [RATE, GROWTH]));
SKILLS.set("1_J2", statSkill("0_C6", 0.7, [PIERCE, RATE, GROWTH, SCYTHE, BOOST]));
// These creatures read 0_C15 and take the crit factor, with no gem factor or boost.
for (const [cell, k] of SUMMONED_CREATURES) SKILLS.set(`1_${cell}`, statSkill("0_C15", k, [RATE, GROWTH, CRIT]));
for (const [cell, k, gem] of STAR_COMBINATIONS) {
  // Any gem function other than pierce is captioned and computed as spread.
  const gemFactor: Factor = gem === pierce ? PIERCE : SPREAD;
  SKILLS.set(`1_${cell}`, statSkill("0_C6", k, [gemFactor, MAIN_HAND_SKILL, RATE, BOOST]));
}
// Ring skills: (stat × share × rate + the level's flat part) × gem × growth × boost.
for (const { cells, stat, s, c, gem } of RING_SKILLS) {
  const gemFactor: Factor = gem === pierce ? PIERCE : SPREAD;
  // The index ties each cell to its own flat part, so cells and c must run in the same order and
  // have the same length.
  cells.forEach((cell, i) => {
    SKILLS.set(`1_${cell}`, (v) => {
      // The rate sits inside the bracket so that it leaves the flat part alone: 1000 × 0.5 × 0.8 +
      // 50 = 450, and only then do gem, growth and boost multiply the whole.
      const chain = new Chain().sum((t) =>
        t.add(statCaption(stat), num(v, stat)).times(SKILL, s).times(RATE[0], RATE[1](v)),
      );
      return timesAll(chain.add("固定伤害", c[i]), v, [gemFactor, GROWTH, BOOST]);
    });
  });
}
for (const [cell, c] of HEAVY_STRIKE) {
  SKILLS.set(`1_${cell}`, (v) => {
    // The flat part joins before the factors and is scaled with the rest; no penetration rate
    // applies here.
    const chain = statTimes(new Chain(), v, "0_C4", 0.2).add("固定伤害", c);
    return timesAll(chain, v, [SPREAD, GROWTH, BOOST]);
  });
}

// Demon hunter.
SKILLS.set(
  "1_D11",
  statSkill("0_C4", 0.77, [
    SPREAD,
    MAIN_HAND("0_M73"),
    ARMOUR_EXPANSION,
    OFF_HAND("0_N73"),
    RATE,
    BOOST,
    GEM_TIER("0_K22", "刺击"),
  ]),
);
const GUN: readonly Factor[] = [OFF_HAND("0_N75"), ARMOUR_EXPANSION, SPREAD, RATE, BOOST];
// The slice takes just the off-hand and armour factors; the other three are written out and the
// gem tier follows them.
SKILLS.set("1_D12", statSkill("0_C5", 1.15, [...GUN.slice(0, 2), SPREAD, RATE, BOOST, GEM_TIER("0_K23", "瞄准")]));
for (const [cell, factor, shares] of GUN_TARGETS) {
  SKILLS.set(`1_${cell}`, (v) => {
    // An attack of 1000 with a target factor of 3 over 5 shares gives 1000 × 1.15 × 3 / 5 = 690
    // before the gun factors.
    const chain = statTimes(new Chain(), v, "0_C5", 1.15).times(TARGETS, factor).divide(SHARES, shares);
    return timesAll(chain, v, GUN);
  });
}
SKILLS.set("1_H12", (v) => timesAll(statTimes(new Chain(), v, "0_C5", 1.6).divide(SHARES, 5), v, GUN));
for (const [cell, k] of ENERGY_SKILLS) {
  SKILLS.set(`1_${cell}`, statSkill("0_C5", k, [SPREAD, MAIN_HAND("0_M73"), ARMOUR_EXPANSION, RATE, BOOST]));
}

// Astrologer.
SKILLS.set(
  "1_D19",
  statSkill("0_C6", 0.7, [PIERCE, MAIN_HAND("0_M75"), OFF_HAND("0_N77"), RATE, BOOST, GEM_TIER("0_K24", "晦暗")]),
);
for (const [cell, factor] of DISASTER_TARGETS) {
  SKILLS.set(`1_${cell}`, (v) => {
    // Unlike the healer chains below, the target factor is not divided by a number of shares.
    const chain = statTimes(new Chain(), v, "0_C6", 3.35).times(TARGETS, factor);
    return timesAll(chain, v, [PIERCE, MAIN_HAND_SKILL, RATE, BOOST]);
  });
}
for (const [cell, factor, shares] of HEALER_TARGETS) {
  SKILLS.set(`1_${cell}`, (v) => {
    const chain = statTimes(new Chain(), v, "0_C6", 2.35).times(TARGETS, factor).divide(SHARES, shares);
    return timesAll(chain, v, [SPREAD, MAIN_HAND_SKILL, RATE, BOOST]);
  });
}
const HEALING = "治疗效果";
const HEAL_RECEIVED = "受愈";
// The flat 5 stays outside the floor.
for (const [cell, hit, n] of HEALING_LINKED) {
  SKILLS.set(`1_${cell}`, (v) =>
    new Chain().add("固定伤害", 5).sum((t) => {
      // Two brackets are summed, then floored together. A hit of 1003 with n = 1 gives 200.6,
      // healing cells of 50 and 50 add 20, and 220.6 floors to 220; the outer 5 makes 225.
      t.sum((s) => s.add("治疗命中", num(v, hit)).times(SKILL, 0.5).times("联动系数", 0.4).times(SHARES, n));
      t.sum((s) => s.add(HEALING, num(v, "0_H68")).add(HEAL_RECEIVED, num(v, "0_I68")).times("治疗加成", 0.2));
      t.floor();
    }),
  );
}
SKILLS.set("1_O12", (v) => {
  // Attack and healing are added first, so 0.08 scales both.
  const chain = new Chain().add(statCaption("0_C6"), num(v, "0_C6")).add(HEALING, num(v, "0_H68")).times(SKILL, 0.08);
  return timesAll(chain, v, [MAIN_HAND("0_M79"), OFF_HAND("0_N79")]);
});
for (const [cell, k] of SKILL_HEALS) {
  SKILLS.set(`1_${cell}`, (v) => {
    const chain = new Chain()
      .add(statCaption("0_C6"), num(v, "0_C6"))
      .add(HEALING, num(v, "0_H68"))
      .add(HEAL_RECEIVED, num(v, "0_I68"))
      .times(SKILL, k);
    return timesAll(chain, v, [MAIN_HAND("0_M81")]);
  });
}

// Summoner's tentacle gem: the penetration touches only its summon-attack half.
SKILLS.set("1_J1", (v) => {
  const chain = statTimes(new Chain(), v, "0_C4", 0.5);
  // The second bracket carries its own rate, so 1000 and 600 at a rate of 0.5 give 500 + 150 =
  // 650.
  chain.sum((t) => t.add(statCaption("0_C7"), num(v, "0_C7")).times(SKILL, 0.5).times(RATE[0], RATE[1](v)));
  return chain.floor();
});

// Life garland, on spell power alone.
SKILLS.set("1_T28", (v) =>
  new Chain()
    .sum((t) => t.add(statCaption("0_C6"), num(v, "0_C6")).times(SKILL, 0.02).add("固定", 5).floor())
    .times("两段", 2)
    .floor(),
);
// The base is added after the multiplier and before the floor, so 0.04 does not scale it.
SKILLS.set("1_T29", (v) => statTimes(new Chain(), v, "0_C6", 0.04).add("基础", PLAYER_BASE_HP).floor());

/** A skill cell's value from its attack stat, or null for a skill of another shape. */
export function skillChain(cell: string, v: CellView): Chain | null {
  // The lookup needs the full address with its "1_" prefix; a key without a builder yields
  // undefined, which becomes null.
  return SKILLS.get(cell)?.(v) ?? null;
}
