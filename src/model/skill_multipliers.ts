// Multipliers shared by the skill formulas: spirit level growth, pierce and spread gems, the scythe summon level,
// the enchantments of the two newer classes and the gem-tier bonus of basic attacks.
import { F } from "../engine/formulas";
import { iferrorNum, is, num, numberText, truthy, type CellView, type Value } from "../engine/values";
import {
  MAX_LEVEL,
  PENETRATION_BOOST,
  PENETRATION_LAYERS_10,
  PENETRATION_LAYERS_20,
  PENETRATION_LAYERS_30,
  PER_LEVEL_RATE,
  lookup,
  lookup1,
} from "./conventions";

/** A factor a skill formula reads from the cells. */
export type CellFactor = (v: CellView) => number;

// The symbols of the skill formulas: penetration rate A, spirit growth G, gem factors P and S, gem boost B.
export const rate: CellFactor = (v) => num(v, "3_AF15");
export const growth: CellFactor = (v) => num(v, "0_J82");
export const pierce: CellFactor = (v) => num(v, "0_F75");
export const spread: CellFactor = (v) => num(v, "0_F76");
export const boost: CellFactor = (v) => num(v, "0_J90");

const GEM_TIER_BONUS = new Map<Value, number>([
  ["初级", 0.04077],
  ["中级", 0.07243],
  ["高级", 0.11616],
]);

/** Gem-tier bonus t(x) of a basic-attack gem choice; no tier gives 0. */
export function gemTierBonus(choice: Value): number {
  return GEM_TIER_BONUS.get(choice) ?? 0;
}

const PROJECTILE_WEAPONS = new Set<Value>(["射手主", "魔导主", "召唤主", "占星主"]);

const GEM_LEVELS = new Map<number, { layers: number; name: string }>([
  [10, { layers: PENETRATION_LAYERS_10, name: "低级" }],
  [20, { layers: PENETRATION_LAYERS_20, name: "中级" }],
  [30, { layers: PENETRATION_LAYERS_30, name: "高级" }],
]);

interface PenetrationGem {
  gem: string;
  projectile: boolean;
  kind: "穿刺" | "扩散" | undefined;
  /** Pierce counts only with a projectile weapon, spread only without one. */
  suits: boolean;
  level: number;
  boost: number;
}

/** The pierce or spread gem against the main-hand type; both cells are read on every call. */
function penetrationGem(v: CellView): PenetrationGem {
  const g = v.get("0_E6");
  const projectile = PROJECTILE_WEAPONS.has(v.get("0_G8"));
  const gem = truthy(g) ? String(g) : "";
  const kind = gem.startsWith("穿刺") ? "穿刺" : gem.startsWith("扩散") ? "扩散" : undefined;
  const suits = kind === "穿刺" ? projectile : kind === "扩散" ? !projectile : false;
  const digits = /\d+/.exec(gem);
  const level = digits ? Number(digits[0]) : 0;
  const layers = GEM_LEVELS.get(level)?.layers ?? 0;
  return { gem, projectile, kind, suits, level, boost: suits ? PENETRATION_BOOST ** layers : 1 };
}

function gemStatusText(g: PenetrationGem): string {
  if (g.gem === "") return g.projectile ? "穿刺:-" : "扩散:-";
  if (g.kind === undefined) return "穿刺/扩散:-";
  if (!g.suits) return `${g.kind}(不匹配):-`;
  const percent = Math.floor((g.boost - 1) * 10000 + 0.5) / 100;
  return `${g.kind} ${GEM_LEVELS.get(g.level)?.name ?? ""}(+${numberText(percent)}%)`;
}

const MAIN_HAND = "数据代码_AO130:AU154";
const OFF_HAND = "数据代码_AV130:BA141";

const ENCHANTMENTS: [cell: string, table: string, keyCell: string, col: number][] = [
  ["M73", MAIN_HAND, "0_K14", 2],
  ["M75", MAIN_HAND, "0_K14", 4],
  ["M77", MAIN_HAND, "0_K14", 5],
  ["M79", MAIN_HAND, "0_K14", 6],
  ["M81", MAIN_HAND, "0_K14", 7],
  ["N73", OFF_HAND, "0_K15", 2],
  ["N75", OFF_HAND, "0_K15", 3],
  ["N77", OFF_HAND, "0_K15", 4],
  ["N79", OFF_HAND, "0_K15", 6],
];

export function registerSkillMultiplierFormulas(): void {
  // Spirit level growth, linear in the "灵魂助力" tier; an unknown tier or level leaves 1.
  F(0, "J82", (v) => {
    const k = lookup(v, "数据代码_AC67:AD72", "0_E13", 2);
    return iferrorNum(1 + Math.min(num(v, "0_E8"), MAX_LEVEL) * PER_LEVEL_RATE * k, 1);
  });

  // Pierce and spread gem factors: the tables hold no values, so both come down to the growth.
  F(0, "F75", (v) => lookup1(v, "数据代码_S75:T77", "0_E6", 2) * num(v, "0_J82"));
  F(0, "F76", (v) => lookup1(v, "数据代码_S78:T80", "0_E6", 2) * num(v, "0_J82"));

  // Pierce/spread gem boost and its status text.
  F(0, "J90", (v) => penetrationGem(v).boost);
  F(0, "J91", (v) => gemStatusText(penetrationGem(v)));

  // Scythe summon level.
  F(0, "J86", (v) => lookup1(v, "数据代码_AG63:AH66", "0_K16", 2));

  // Main- and off-hand enchantments; armour expansion also weakens every demon-hunter skill.
  for (const [cell, table, keyCell, col] of ENCHANTMENTS) F(0, cell, (v) => lookup1(v, table, keyCell, col));
  F(0, "N81", (v) => (is(v, "0_K14", "护甲扩充") ? 0.8 : 1));
}
