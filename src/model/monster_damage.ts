// The monster block of the basic page: boss attack, the character's defence against it, every factor
// that reduces a hit, the damage taken per hit and its display range, and the demon hunter's guardian.
import { vlookup } from "../engine/lookup";
import { F } from "../engine/formulas";
import { flag, iferror, iferrorNum, is, less, num, orZero, plus, type CellView, type Value } from "../engine/values";
import {
  ARMOR_EXPAND,
  BARRIER_REDUCTION,
  DAMAGE_REDUCTION_FLOOR,
  GUARDIAN_DMG_REDUCTION,
  PENETRATION_LAYERS_10,
  PENETRATION_LAYERS_20,
  PENETRATION_LAYERS_30,
  PROTECTION_DMG_REDUCTION,
  SHIELD_WALL_DIVINE,
  SHIELD_WALL_T1,
  SHIELD_WALL_T2,
  SHIELD_WALL_T3,
  lookup,
  lookup0,
  lookup1,
  sum,
} from "./conventions";

export const SKILLS = "数据代码_B107:E504";
/** The bosses' attack power, by boss. */
export const BOSS_ATTACK = "数据代码_A55:B100";

/** Factor of a value in a small table, or the fallback for anything else. */
function pick(table: ReadonlyMap<Value, number>, value: Value, fallback: number): number {
  return table.get(value) ?? fallback;
}

const GEM_LAYERS: readonly [number, number][] = [
  [10, PENETRATION_LAYERS_10],
  [20, PENETRATION_LAYERS_20],
  [30, PENETRATION_LAYERS_30],
];
const gemFactors = (kind: string) =>
  new Map<Value, number>(GEM_LAYERS.map(([level, layers]) => [`${kind}${level}`, BARRIER_REDUCTION ** layers]));
const BARRIER = gemFactors("屏障");
const SMOKE = gemFactors("烟雾");

const SHIELD_WALL = new Map<Value, number>([
  ["盾墙1", SHIELD_WALL_T1],
  ["盾墙2", SHIELD_WALL_T2],
  ["盾墙3", SHIELD_WALL_T3],
  ["神转盾", SHIELD_WALL_DIVINE],
]);

function registerReductionFactors(): void {
  F(0, "M11", (v) => (is(v, "3_D103", 1) ? "子弹" : "非子弹"));
  F(0, "E71", (v) => lookup0(v, "数据代码_B107:F288", "0_G2", 5));
  // The barrier gem guards against non-bullet skills, the smoke gem against bullets.
  F(0, "B67", (v) => {
    const gem = v.get("0_K5");
    const barrier = pick(BARRIER, gem, 1);
    const smoke = pick(SMOKE, gem, 1);
    if (is(v, "0_M11", "非子弹")) return barrier;
    return is(v, "0_M11", "子弹") ? smoke : 1;
  });
  F(0, "C67", (v) => pick(SHIELD_WALL, v.get("0_K4"), 1));
  F(0, "C69", (v) => (is(v, "0_K14", "护甲扩充") ? ARMOR_EXPAND : 1));
  F(0, "C77", (v) => lookup1(v, "数据代码_AT238:AU244", "0_E11", 2));
  F(0, "C79", (v) => lookup1(v, "数据代码_AT246:AU247", "0_E12", 2));
  // Ring effects: petrify only against melee skills, magic suppression only against ranged ones.
  F(0, "C81", (v) => {
    const petrify = lookup(v, "数据代码_AY239:AZ241", "0_I10", 2);
    return iferrorNum(is(v, "0_E71", 1) ? petrify : 1, 1);
  });
  F(0, "C83", (v) => {
    const suppression = lookup(v, "数据代码_AY244:AZ246", "0_I10", 2);
    return iferrorNum(is(v, "0_E71", 2) ? suppression : 1, 1);
  });
  F(0, "C85", (v) => lookup1(v, "数据代码_AY242:AZ243", "0_I10", 2));
  F(0, "H72", (v) => lookup1(v, "数据代码_L207:M210", "0_K12", 2));
  F(0, "H74", (v) => lookup1(v, "数据代码_L211:M214", "0_K12", 2));
  F(0, "D67", (v) => lookup0(v, "数据代码_AW261:AX266", "0_K9", 2));
  F(0, "D69", (v) => lookup0(v, "数据代码_AW267:AX272", "0_K9", 2));
}

/** The character's defensive tier total: four armour pieces and the off hand, plus the extra tiers of 0_K3. */
function defensiveTiers(v: CellView): Value {
  const items =
    lookup0(v, "数据代码_AL53:AO66", "0_H4", 4) +
    lookup0(v, "数据代码_AL69:AO82", "0_H5", 4) +
    lookup0(v, "数据代码_AL85:AO98", "0_H6", 4) +
    lookup0(v, "数据代码_AL101:AO114", "0_H7", 4) +
    lookup0(v, "数据代码_L2:O66", "0_H9", 4);
  // 0_K3 may hold the empty text after the panel is cleared; "+" with a text joins.
  return plus(items, iferror(v.get("0_K3"), 0));
}

function registerMonsterAttack(): void {
  const bossAttack = (v: CellView) =>
    Math.floor(lookup0(v, BOSS_ATTACK, "0_F2", 2) * num(v, "0_C79") * num(v, "0_E79"));
  F(0, "B69", bossAttack);
  F(0, "B71", bossAttack);
  F(0, "E79", (v) => lookup1(v, "数据代码_J116:K122", "3_G59", 2) ** num(v, "3_H59"));
  F(0, "B73", (v) => lookup0(v, "数据代码_F73:H77", "0_E2", 2));
  F(0, "C71", (v) => lookup0(v, "数据代码_F73:H77", "0_E2", 3));
  F(0, "C73", defensiveTiers);
  F(0, "C75", (v) => Math.max(num(v, "0_C71") - num(v, "0_C73"), 0));
  F(0, "D71", (v) => lookup0(v, "数据代码_L147:M187", "0_C75", 2));
  F(0, "D73", (v) => iferrorNum(Math.floor(num(v, "0_D71") * num(v, "0_B69") * lookup(v, SKILLS, "0_G2", 2)), 0));
  F(0, "D75", (v) => iferrorNum(Math.floor(num(v, "0_D71") * num(v, "0_B71") * lookup(v, SKILLS, "0_G2", 3)), 0));
  F(0, "D77", (v) => Math.floor(num(v, "0_G65") * lookup(v, SKILLS, "0_G2", 4)));
  F(0, "J77", (v) => vlookup(v, "数据代码_B107:E502", v.get("0_G2"), 2));
  F(0, "J79", (v) => vlookup(v, "数据代码_B107:E502", v.get("0_G2"), 3));
}

function registerDefense(): void {
  F(0, "B75", (v) => Math.floor((num(v, "0_C65") + num(v, "0_F65")) * num(v, "0_E67")));
  F(0, "B77", (v) => Math.floor((num(v, "0_D65") + num(v, "0_E65")) * num(v, "0_E69")));
  F(0, "D79", (v) =>
    iferrorNum(Math.floor((num(v, "0_B75") + orZero(v, "0_PET_ARMOR") + orZero(v, "0_BLESS_ARMOR")) * 2), 0),
  );
  F(0, "D81", (v) =>
    iferrorNum(Math.floor((num(v, "0_B77") + orZero(v, "0_PET_RESISTANCE") + orZero(v, "0_BLESS_RESISTANCE")) * 2), 0),
  );
}

/** Share of a hit that gets through a defence: P ÷ (P + defence), at least 0.2; NaN stays NaN. */
export function shareThrough(v: CellView, defense: string): number {
  const p = num(v, "0_B73");
  const share = p / (p + num(v, defense));
  return less(share, DAMAGE_REDUCTION_FLOOR) ? DAMAGE_REDUCTION_FLOOR : share;
}

/** start × each cell, multiplied left to right as the model writes the product. */
function times(v: CellView, start: number, ids: readonly string[]): number {
  let product = start;
  for (const id of ids) product *= num(v, id);
  return product;
}

/** The factors that reduce a hit, in the order the damage taken multiplies them (then the compendium's). */
export const HIT_REDUCTIONS = ["0_B67", "0_C67", "0_C69", "0_C77", "0_C81", "0_C83", "0_C85"] as const;

/** x × B67 × C67 × C69 × C77 × C81 × C83 × C85 × compendium. */
function timesReductions(v: CellView, x: number, compendium: string): number {
  return times(v, x, [...HIT_REDUCTIONS, compendium]);
}

// Damage taken per hit: (monster damage × share − potion × multiplier) × factors − rune, × pet reduction.
export const DAMAGE_TAKEN = [
  {
    cell: "B79",
    damage: "0_D73",
    defense: "0_D79",
    potion: "0_D67",
    multiplier: "0_J77",
    compendium: "0_H74",
    guardian: "守护",
    protection: "防护",
    petReduce: "0_PET_PHYS_DMG_REDUCE",
  },
  {
    cell: "B81",
    damage: "0_D75",
    defense: "0_D81",
    potion: "0_D69",
    multiplier: "0_J79",
    compendium: "0_H72",
    guardian: "魔障",
    protection: "屏障",
    petReduce: "0_PET_MAGIC_DMG_REDUCE",
  },
] as const;

function registerDamageTaken(): void {
  for (const d of DAMAGE_TAKEN) {
    F(0, d.cell, (v) => {
      const share = shareThrough(v, d.defense);
      const hit =
        timesReductions(v, num(v, d.damage) * share - num(v, d.potion) * num(v, d.multiplier), d.compendium) -
        GUARDIAN_DMG_REDUCTION * flag(is(v, "0_K10", d.guardian)) -
        PROTECTION_DMG_REDUCTION * flag(is(v, "0_K10", d.protection));
      return iferrorNum(hit * (1 - orZero(v, d.petReduce) / 100), 0);
    });
  }
  // Reduction rates of the stat panel.
  F(0, "C10", (v) => {
    const share = iferrorNum(shareThrough(v, "0_D79"), 1);
    return 1 - (is(v, "0_B73", 0) ? 1 : share);
  });
  F(0, "C11", (v) => {
    const share = iferrorNum(shareThrough(v, "0_D81"), 1);
    return 1 - (is(v, "0_B73", 0) ? 1 : share);
  });
  F(0, "C12", (v) => 1 - times(v, num(v, "0_B67"), ["0_C67", "0_C77", "0_C79", "0_C81", "0_C85", "0_H74", "0_C83"]));
  F(0, "C13", (v) => 1 - times(v, num(v, "0_B67"), ["0_C67", "0_C77", "0_C79", "0_C81", "0_C85", "0_C83", "0_H72"]));
}

// Demon-hunter guardian ("猎魔副" off hand): deferred and converted shares by off-hand enchantment.
const DEFERRED_SHARE = new Map<Value, number>([
  ["镇守Ⅰ", 0.6],
  ["镇守Ⅱ", 0.45],
  ["镇守Ⅲ", 0.25],
  ["以牙还牙", 0.2],
]);
const CONVERSION_RATIO = new Map<Value, number>([
  ["镇守Ⅰ", 7.5],
  ["镇守Ⅱ", 3.85],
  ["镇守Ⅲ", 1.45],
  ["以牙还牙", 1.2],
]);
const hunter = (v: CellView) => is(v, "0_G9", "猎魔副");

function registerGuardian(): void {
  F(0, "G79", (v) => flag(hunter(v)) * (sum(v, "0_I51", "0_I58") + num(v, "0_L57")));
  F(0, "H81", (v) => {
    const share = pick(DEFERRED_SHARE, v.get("0_K15"), 0.85);
    return hunter(v) ? share : 0;
  });
  F(0, "H83", (v) => {
    const ratio = CONVERSION_RATIO.get(v.get("0_K15"));
    const otherwise = hunter(v) ? 13.0 : 0;
    return ratio ?? otherwise;
  });
  F(0, "H85", (v) => Math.floor(num(v, "0_H83") * num(v, "0_G79")));
  F(0, "F85", (v) => {
    const attack = times(v, num(v, "0_B69"), ["0_B67", "0_C83", "0_C85", "0_C81", "0_C79", "0_C77", "0_C69"]);
    const left = attack - num(v, "0_H85");
    return hunter(v) ? Math.max(left, 0) : 0;
  });
  F(0, "H87", (v) => {
    const taken = iferrorNum(num(v, "0_F85") / num(v, "0_B69"), 0);
    return hunter(v) ? taken : 1;
  });
  F(0, "F87", (v) => {
    const absorbed = 1 - num(v, "0_H87");
    return hunter(v) ? absorbed : 0;
  });
}

/** "{low}~{high}": 90 % floored and 110 % raised, in plain decimal form. */
function damageRange(v: CellView, cell: string): string {
  const hit = num(v, cell);
  return `${Math.floor(hit * 0.9)}~${Math.ceil(hit * 1.1)}`;
}

function registerFinalDamage(): void {
  for (const [cell, taken] of [
    ["M12", "0_B79"],
    ["M13", "0_B81"],
  ] as const) {
    F(0, cell, (v) => Math.floor(num(v, taken) * num(v, "0_F87") * num(v, "0_H81") + num(v, taken) * num(v, "0_H87")));
  }
  F(0, "M14", (v) =>
    Math.floor(times(v, Math.floor(num(v, "0_D77")), ["0_C67", "0_B67", "0_C77", "0_C79", "0_D71", "0_E79"])),
  );
  F(0, "L4", (v) => damageRange(v, "0_M12"));
  F(0, "L6", (v) => damageRange(v, "0_M13"));
  F(0, "L8", (v) => damageRange(v, "0_M14"));
}

export function registerMonsterFormulas(): void {
  registerReductionFactors();
  registerMonsterAttack();
  registerDefense();
  registerDamageTaken();
  registerGuardian();
  registerFinalDamage();
}
