// Skill damage of the physical classes: dragon knight, archer, shadow and demon hunter.
import { F } from "../engine/formulas";
import { num } from "../engine/values";
import { boost, gemTierBonus, growth, pierce, rate, spread, type CellFactor } from "./skill_multipliers";

export const DRAGON_DEFENSE_SHARE: [cell: string, share: number][] = [
  ["D1", 0.15],
  ["D2", 0.2],
  ["D3", 0.3],
];

export const ARCHER: [cell: string, k: number][] = [
  ["F1", 1.2],
  ["F2", 1.3],
  ["F3", 0.85],
  ["F4", 1.15],
];

export const meleeAndRanged: CellFactor = (v) => num(v, "0_C4") + num(v, "0_C5");
export const melee: CellFactor = (v) => num(v, "0_C4");

export const SHADOW: [cell: string, base: CellFactor, k: number][] = [
  ["H1", meleeAndRanged, 1.2],
  ["H2", meleeAndRanged, 1.4],
  ["H3", meleeAndRanged, 1.65],
  ["H4", meleeAndRanged, 1.9],
  ["H5", melee, 0.3],
  ["H6", melee, 0.25],
  ["H7", melee, 0.2],
  ["H8", melee, 0.4],
  ["H9", melee, 0.1],
];

/** Gun shot on one to three targets: a larger shot, divided into shares. */
export const GUN_TARGETS: [cell: string, factor: number, shares: number][] = [
  ["E12", 1.15, 2],
  ["F12", 1.3, 3],
  ["G12", 1.45, 4],
];

/** Energy skills by heat (0, 35, 70, 100) and the overload bonuses. */
export const ENERGY_SKILLS: [cell: string, k: number][] = [
  ["D13", 0.1],
  ["E13", 0.38],
  ["F13", 0.66],
  ["G13", 1.8],
  ["D14", 0.1],
  ["E14", 0.24],
  ["F14", 0.38],
  ["G14", 1],
  ["E15", 0.07],
  ["F15", 0.14],
  ["G15", 0.4],
  ["F16", 0.32],
  ["G16", 0.8],
  ["F17", 0.16],
  ["G17", 0.4],
];

export function registerPhysicalSkillFormulas(): void {
  // Dragon knight: melee attack plus a share of both defences; the sword on melee alone.
  for (const [cell, share] of DRAGON_DEFENSE_SHARE) {
    F(1, cell, (v) => {
      const base = 0.6 * num(v, "0_C4") + share * num(v, "0_C8") + share * num(v, "0_C9");
      return Math.floor(base * spread(v) * rate(v) * growth(v) * boost(v));
    });
  }
  F(1, "D4", (v) => Math.floor(num(v, "0_C4") * 1.5 * spread(v) * rate(v) * growth(v) * boost(v)));

  // Archer.
  for (const [cell, k] of ARCHER) {
    F(1, cell, (v) => Math.floor(num(v, "0_C5") * k * pierce(v) * rate(v) * growth(v) * boost(v)));
  }

  // Shadow.
  for (const [cell, base, k] of SHADOW) {
    F(1, cell, (v) => Math.floor(base(v) * k * spread(v) * rate(v) * growth(v) * boost(v)));
  }

  // Demon hunter: no spirit growth; the gem-tier bonus lifts the two basic attacks only.
  F(1, "D11", (v) => {
    const [c4, m73, n81, n73] = [num(v, "0_C4"), num(v, "0_M73"), num(v, "0_N81"), num(v, "0_N73")];
    const tier = 1 + gemTierBonus(v.get("0_K22"));
    return Math.floor(c4 * 0.77 * spread(v) * m73 * n81 * n73 * rate(v) * boost(v) * tier);
  });
  F(1, "D12", (v) => {
    const [c5, n75, n81] = [num(v, "0_C5"), num(v, "0_N75"), num(v, "0_N81")];
    const tier = 1 + gemTierBonus(v.get("0_K23"));
    return Math.floor(c5 * 1.15 * n75 * n81 * spread(v) * rate(v) * boost(v) * tier);
  });
  for (const [cell, factor, shares] of GUN_TARGETS) {
    F(1, cell, (v) => {
      const [c5, n75, n81] = [num(v, "0_C5"), num(v, "0_N75"), num(v, "0_N81")];
      return Math.floor(((c5 * 1.15 * factor) / shares) * n75 * n81 * spread(v) * rate(v) * boost(v));
    });
  }
  // Four targets: the shot factor without the leading 1.15.
  F(1, "H12", (v) => {
    const [c5, n75, n81] = [num(v, "0_C5"), num(v, "0_N75"), num(v, "0_N81")];
    return Math.floor(((c5 * 1.6) / 5) * n75 * n81 * spread(v) * rate(v) * boost(v));
  });
  F(1, "D15", () => 0);
  for (const [cell, k] of ENERGY_SKILLS) {
    F(1, cell, (v) => {
      const [c5, m73, n81] = [num(v, "0_C5"), num(v, "0_M73"), num(v, "0_N81")];
      return Math.floor(c5 * k * spread(v) * m73 * n81 * rate(v) * boost(v));
    });
  }
}
