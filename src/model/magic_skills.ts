// Skill damage and heals of the magic classes: mage, summoner, astrologer, and the ring skills.
import { F } from "../engine/formulas";
import { num } from "../engine/values";
import { PLAYER_BASE_HP } from "./conventions";
import { boost, gemTierBonus, growth, pierce, rate, spread, type CellFactor } from "./skill_multipliers";

export const MAGE: [cell: string, k: number][] = [
  ["L1", 0.9],
  ["L3", 0.7],
  ["L4", 0.9],
  ["L5", 1.3],
];

export const SUMMONED_CREATURES: [cell: string, k: number][] = [
  ["J3", 2.7],
  ["J4", 1.3],
  ["J5", 1.65],
  ["J6", 2.2],
  ["J7", 3],
  ["J8", 2.5],
  ["J9", 1.1],
  ["J10", 1.5],
];

/** Star-skill combinations and the three-吉凶 boosts, each on the gem factor it casts with. */
export const STAR_COMBINATIONS: [cell: string, k: number, gem: CellFactor][] = [
  ["D20", 0.9, pierce],
  ["D21", 1.5, pierce],
  ["D22", 3.9, pierce],
  ["D23", 1.5, spread],
  ["D24", 0.81, spread],
  ["D25", 3.35, pierce],
  ["D26", 10, pierce],
  ["D27", 2.05, spread],
  ["D28", 4.5, pierce],
  ["D30", 1.25, spread],
  ["D31", 2.35, spread],
  ["E23", 3.15, spread],
  ["F23", 5.2, spread],
];

/** "2灾福+1祸耀" on two to five targets. */
export const DISASTER_TARGETS: [cell: string, factor: number][] = [
  ["E25", 1.3],
  ["F25", 2.6],
  ["G25", 3.9],
  ["H25", 5.2],
];

/** "奶占2祸耀+1吉凶" on two to five targets: a larger hit, divided into shares. */
export const HEALER_TARGETS: [cell: string, factor: number, shares: number][] = [
  ["E31", 1.25, 2],
  ["F31", 1.5, 3],
  ["G31", 1.75, 4],
  ["H31", 2, 5],
];

/** Healing-linked extra damage of "奶占2祸耀+1吉凶" by its hit on n targets. */
export const HEALING_LINKED: [cell: string, hit: string, n: number][] = [
  ["O19", "1_D31", 1],
  ["P19", "1_E31", 2],
  ["Q19", "1_F31", 3],
  ["R19", "1_G31", 4],
  ["S19", "1_H31", 5],
];

export const SKILL_HEALS: [cell: string, k: number][] = [
  ["O13", 0.12],
  ["O14", 0.1],
  ["O15", 0.06],
  ["O16", 0.08],
  ["O17", 0.2],
  ["O18", 0.3],
];

/** Ring skills: stat share plus a flat part c by level; the flat part escapes the penetration rate. */
export const RING_SKILLS: { cells: string[]; stat: string; s: number; c: number[]; gem: CellFactor }[] = [
  { cells: ["N24", "N25", "N26"], stat: "0_C6", s: 0.5, c: [43, 55, 70], gem: pierce },
  { cells: ["P24", "P25", "P26"], stat: "0_C4", s: 0.5, c: [43, 55, 70], gem: spread },
  { cells: ["R24", "R25", "R26"], stat: "0_C6", s: 0.1, c: [9, 11, 13], gem: spread },
  { cells: ["N27", "N28", "N29"], stat: "0_C4", s: 0.2, c: [17, 22, 27], gem: spread },
  { cells: ["P27", "P28", "P29"], stat: "0_C6", s: 0.2, c: [17, 22, 27], gem: spread },
  { cells: ["R27", "R28"], stat: "0_C6", s: 0.1, c: [11, 13], gem: spread },
  { cells: ["T26", "T27"], stat: "0_C4", s: 0.2, c: [22, 27], gem: spread },
];

/** The heavy-strike rings, which ignore the penetration rate altogether. */
export const HEAVY_STRIKE: [cell: string, c: number][] = [
  ["N30", 22],
  ["N31", 27],
];

export function registerMagicSkillFormulas(): void {
  // Mage: the burn carries neither gem factor nor boost.
  for (const [cell, k] of MAGE) {
    F(1, cell, (v) => Math.floor(num(v, "0_C6") * k * pierce(v) * rate(v) * growth(v) * boost(v)));
  }
  F(1, "L2", (v) => Math.floor(num(v, "0_C6") * 0.15 * rate(v) * growth(v)));

  // Summoner: the tentacle gem's penetration touches only its summon-attack half.
  F(1, "J1", (v) => Math.floor(num(v, "0_C4") * 0.5 + num(v, "0_C7") * 0.5 * rate(v)));
  F(1, "J2", (v) => Math.floor(num(v, "0_C6") * 0.7 * pierce(v) * rate(v) * growth(v) * num(v, "0_J86") * boost(v)));
  // Summoned creatures hit with spirit attack and crits, without gem factor or boost.
  for (const [cell, k] of SUMMONED_CREATURES) {
    F(1, cell, (v) => Math.floor(num(v, "0_C15") * k * rate(v) * growth(v) * num(v, "0_C17")));
  }

  // Astrologer, no spirit growth: the basic attack with the "晦暗" gem tier, then the star combinations.
  F(1, "D19", (v) => {
    const [c6, m75, n77] = [num(v, "0_C6"), num(v, "0_M75"), num(v, "0_N77")];
    const tier = 1 + gemTierBonus(v.get("0_K24"));
    return Math.floor(c6 * 0.7 * pierce(v) * m75 * n77 * rate(v) * boost(v) * tier);
  });
  for (const [cell, k, gem] of STAR_COMBINATIONS) {
    F(1, cell, (v) => Math.floor(num(v, "0_C6") * k * gem(v) * num(v, "0_M77") * rate(v) * boost(v)));
  }

  // Astrologer on several targets.
  for (const [cell, factor] of DISASTER_TARGETS) {
    F(1, cell, (v) => Math.floor(num(v, "0_C6") * 3.35 * factor * pierce(v) * num(v, "0_M77") * rate(v) * boost(v)));
  }
  for (const [cell, factor, shares] of HEALER_TARGETS) {
    F(1, cell, (v) =>
      Math.floor(((num(v, "0_C6") * 2.35 * factor) / shares) * spread(v) * num(v, "0_M77") * rate(v) * boost(v)),
    );
  }
  // The flat 5 stays outside the floor.
  for (const [cell, hit, n] of HEALING_LINKED) {
    F(1, cell, (v) => 5 + Math.floor(num(v, hit) * 0.5 * 0.4 * n + (num(v, "0_H68") + num(v, "0_I68")) * 0.2));
  }

  // Astrologer heals: the basic-attack heal counts the healing effect and both hands' basic-heal factors,
  // the skill heals both healing bonuses and the main hand's skill-heal factor.
  F(1, "O12", (v) => Math.floor((num(v, "0_C6") + num(v, "0_H68")) * 0.08 * num(v, "0_M79") * num(v, "0_N79")));
  for (const [cell, k] of SKILL_HEALS) {
    F(1, cell, (v) => Math.floor((num(v, "0_C6") + num(v, "0_H68") + num(v, "0_I68")) * k * num(v, "0_M81")));
  }

  // Ring skills.
  for (const { cells, stat, s, c, gem } of RING_SKILLS) {
    cells.forEach((cell, i) => {
      F(1, cell, (v) => Math.floor((num(v, stat) * s * rate(v) + c[i]) * gem(v) * growth(v) * boost(v)));
    });
  }
  for (const [cell, c] of HEAVY_STRIKE) {
    F(1, cell, (v) => Math.floor((num(v, "0_C4") * 0.2 + c) * spread(v) * growth(v) * boost(v)));
  }
  // Life garland, on spell power alone.
  F(1, "T28", (v) => Math.floor(2 * Math.floor(num(v, "0_C6") * 0.02 + 5)));
  F(1, "T29", (v) => Math.floor(num(v, "0_C6") * 0.04 + PLAYER_BASE_HP));
}
