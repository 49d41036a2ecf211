// The damage taken per hit told as a chain: from the boss's attack through the skill's multiplier,
// the share that gets through the defence, the potion, every reducing factor, the contract rune and
// the pets' reduction, in the order the formula applies them.
import { flag, is, num, orZero, type CellView } from "../../engine/values";
import { GUARDIAN_DMG_REDUCTION, PROTECTION_DMG_REDUCTION, lookup, lookup0 } from "../conventions";
import { BOSS_ATTACK, DAMAGE_TAKEN, HIT_REDUCTIONS, SKILLS, shareThrough } from "../monster_damage";
import { Chain } from "./chain";

type HitKind = (typeof DAMAGE_TAKEN)[number];

/** The input whose choice each reducing factor comes from, as its caption. */
const FACTOR_INPUT: Readonly<Record<(typeof HIT_REDUCTIONS)[number] | HitKind["compendium"], [string, string]>> = {
  "0_B67": ["0_K5", "屏障/烟雾"],
  "0_C67": ["0_K4", "盾墙"],
  "0_C69": ["0_K14", "护甲扩充"],
  "0_C77": ["0_E11", "防御精灵技能"],
  "0_C81": ["0_I10", "戒指（近战）"],
  "0_C83": ["0_I10", "戒指（远程）"],
  "0_C85": ["0_I10", "戒指"],
  "0_H72": ["0_K12", "图鉴（魔防）"],
  "0_H74": ["0_K12", "图鉴（物防）"],
};

const NOTHING = "无法计算，记为 0";

function caption(v: CellView, input: string, fallback: string): string {
  const value = v.get(input);
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** floor(D71 × floor(attack × C79 × E79) × the skill's multiplier), 0 where that is no number. */
function monsterDamage(chain: Chain, v: CellView, multiplierCol: number): void {
  chain.sum((t) => {
    t.add(caption(v, "0_F2", "BOSS攻击"), lookup0(v, BOSS_ATTACK, "0_F2", 2))
      .times(caption(v, "0_E12", "防御精灵被动"), num(v, "0_C79"))
      .times("BOSS强化", num(v, "0_E79"))
      .floor()
      .times("T级影响", num(v, "0_D71"))
      .times(caption(v, "0_G2", "技能倍率"), lookup(v, SKILLS, "0_G2", multiplierCol))
      .floor()
      .orElse(NOTHING, 0);
  });
}

function damageTaken(v: CellView, d: HitKind, multiplierCol: number): Chain {
  const chain = new Chain();
  monsterDamage(chain, v, multiplierCol);
  chain
    .times(`防御减伤（防御能力 ${num(v, d.defense)}）`, shareThrough(v, d.defense))
    .add(caption(v, "0_K9", "药水"), -(num(v, d.potion) * num(v, d.multiplier)));
  for (const cell of [...HIT_REDUCTIONS, d.compendium]) {
    const [input, fallback] = FACTOR_INPUT[cell];
    chain.times(caption(v, input, fallback), num(v, cell));
  }
  const rune = caption(v, "0_K10", "契约符文");
  return chain
    .add(rune, -(GUARDIAN_DMG_REDUCTION * flag(is(v, "0_K10", d.guardian))))
    .add(rune, -(PROTECTION_DMG_REDUCTION * flag(is(v, "0_K10", d.protection))))
    .times("跟宠减伤", 1 - orZero(v, d.petReduce) / 100)
    .orElse(NOTHING, 0);
}

const [PHYSICAL, MAGIC] = DAMAGE_TAKEN;

/** The breakdowns of the two damage-taken cards, by cell. */
export const DAMAGE_TAKEN_BREAKDOWNS: Readonly<Record<string, (v: CellView) => Chain>> = {
  "0_B79": (v) => damageTaken(v, PHYSICAL, 2),
  "0_B81": (v) => damageTaken(v, MAGIC, 3),
};
