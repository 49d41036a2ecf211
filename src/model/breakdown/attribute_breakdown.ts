// The stat panel's attributes told source by source: the grid rows by their captions, then what the
// panel formulas add, multiply and floor, in the order they do it.
import { isError, num, orZero, toNumber, type CellView } from "../../engine/values";
import { fairy, pct, percentBase } from "../attribute_totals";
import { PLAYER_BASE_HP } from "../conventions";
import { Chain } from "./chain";

const FIRST_ROW = 51;

/** A cell's text, or "" for a number or nothing. */
function text(v: CellView, id: string): string {
  const value = v.get(id);
  return typeof value === "string" ? value : "";
}

/** A grid row's caption from column B ("头", "精灵自身", …). */
function rowCaption(v: CellView, row: number): string {
  return text(v, `0_B${row}`) || `第${row}行`;
}

/** A choice's text as a factor's caption, or the fallback when nothing is chosen. */
function choice(v: CellView, input: string, fallback: string): string {
  return text(v, input) || fallback;
}

/** Σ of one grid column over rows first…last, one part per row, as the range sum adds them. */
function gridRows(chain: Chain, v: CellView, col: string, last: number, suffix = ""): void {
  for (let r = FIRST_ROW; r <= last; r++) {
    const n = toNumber(v.get(`0_${col}${r}`));
    if (isError(n)) chain.skip(rowCaption(v, r) + suffix);
    else chain.add(rowCaption(v, r) + suffix, n);
  }
}

/** floor(X51) + … + floor(X56): the items, each floored first. */
function flooredItemRows(chain: Chain, v: CellView, col: string): void {
  for (let r = FIRST_ROW; r <= 56; r++) chain.add(rowCaption(v, r), Math.floor(num(v, `0_${col}${r}`)));
}

const FAIRY_CAPTION = "花仙祝福";
const PETS = "跟宠";
const BLESSINGS = "赐福";
const PET_BONUS = "跟宠增伤";
const COLLECTION_BONUS = "图鉴加成";
const LIN = "琳的祝福";

/** The damage-dealt percentages of pets and the collection, as one factor 1 + (all + phys + mag) ÷ 100. */
function petDamageFactor(v: CellView): number {
  const p = pct(v);
  return 1 + (p.all + p.phys + p.mag) / 100;
}

/** A row-65 attack total: floor(Σ X51…X64 + fairy bonus). */
function attackTotal(chain: Chain, v: CellView, col: string): void {
  chain.sum((t) => {
    gridRows(t, v, col, 64);
    t.add(FAIRY_CAPTION, fairy(v, col)).floor();
  });
}

/** A row-65 addition: floor(Σ X51…X64 + Lin's bonus). */
function additionTotal(chain: Chain, v: CellView, col: string, lin: string): void {
  chain.sum((t) => {
    gridRows(t, v, col, 64, "（附加）");
    t.add(choice(v, "0_K13", LIN), num(v, lin)).floor();
  });
}

/** One of the three attack cards: total + floor(base × percent ÷ 100) + additions + pets and blessings. */
function attackCard(v: CellView, card: AttackCard): Chain {
  const chain = new Chain();
  attackTotal(chain, v, card.col);
  const base = percentBase(v, card.col, card.baseExtra);
  chain.add(COLLECTION_BONUS, Math.floor((base * card.percent(v)) / 100));
  additionTotal(chain, v, card.addition, card.lin);
  for (const [source, cell] of card.after) chain.add(source, orZero(v, cell));
  return chain;
}

interface AttackCard {
  col: string;
  addition: string;
  lin: string;
  baseExtra: readonly string[];
  percent: (v: CellView) => number;
  /** The flat parts after the additions, in the formula's order. */
  after: readonly [string, string][];
}

const ATTACK_CARDS: Readonly<Record<string, AttackCard>> = {
  "0_C4": {
    col: "H",
    addition: "K",
    lin: "0_J72",
    baseExtra: ["0_H15", "0_H14"],
    percent: (v) => {
      const p = pct(v);
      return orZero(v, "0_PET_COLL_MELEE_ATK_PCT") + p.all + p.phys;
    },
    after: [
      [BLESSINGS, "0_BLESS_MELEE_ATK"],
      [PETS, "0_PET_MELEE_ATK"],
    ],
  },
  "0_C5": {
    col: "I",
    addition: "L",
    lin: "0_J73",
    baseExtra: [],
    percent: (v) => {
      const p = pct(v);
      return p.all + p.phys;
    },
    after: [
      [PETS, "0_PET_RANGED_ATK"],
      [BLESSINGS, "0_BLESS_RANGED_ATK"],
    ],
  },
  "0_C6": {
    col: "J",
    addition: "M",
    lin: "0_J74",
    baseExtra: [],
    percent: (v) => {
      const p = pct(v);
      return orZero(v, "0_PET_COLL_MAGIC_ATK_PCT") + p.all + p.mag;
    },
    after: [
      [PETS, "0_PET_MAGIC_ATK"],
      [BLESSINGS, "0_BLESS_MAGIC_ATK"],
    ],
  },
};

/** An item-defence total of row 65: floor(items × spirit share × Lin's factor) + 0_M69. */
function itemDefence(chain: Chain, v: CellView, col: string, share: [string, string]): void {
  chain.sum((t) => {
    flooredItemRows(t, v, col);
    t.times(share[0], num(v, share[1]))
      .times(choice(v, "0_K13", LIN), num(v, "0_J75"))
      .floor()
      .add("调整", num(v, "0_M69"));
  });
}

/** A defence-addition total of row 65: floor(Σ X51…X63 + X64) + fairy bonus. */
function defenceAdditions(chain: Chain, v: CellView, col: string): void {
  chain.sum((t) => {
    t.sum((s) => {
      gridRows(s, v, col, 63, "（附加）");
      s.add(`${rowCaption(v, 64)}（附加）`, num(v, `0_${col}64`)).floor();
    });
    t.add(FAIRY_CAPTION, fairy(v, col));
  });
}

interface DefenceCard {
  item: string;
  addition: string;
  share: [string, string];
  debuff: string;
  pet: string;
  blessing: string;
}

const DEFENCE_CARDS: Readonly<Record<string, DefenceCard>> = {
  "0_C8": {
    item: "C",
    addition: "F",
    share: ["精灵魔防百分比", "0_C58"],
    debuff: "0_E67",
    pet: "0_PET_ARMOR",
    blessing: "0_BLESS_ARMOR",
  },
  "0_C9": {
    item: "D",
    addition: "E",
    share: ["精灵物防百分比", "0_D58"],
    debuff: "0_E69",
    pet: "0_PET_RESISTANCE",
    blessing: "0_BLESS_RESISTANCE",
  },
};

/** floor((item total + additions) × debuff + pets + blessings). */
function defenceCard(v: CellView, card: DefenceCard): Chain {
  const chain = new Chain();
  itemDefence(chain, v, card.item, card.share);
  defenceAdditions(chain, v, card.addition);
  return chain
    .times(choice(v, "0_K2", "减益"), num(v, card.debuff))
    .add(PETS, orZero(v, card.pet))
    .add(BLESSINGS, orZero(v, card.blessing))
    .floor();
}

/** floor(Σ N51…N64): the summon attack of row 65. */
function summonTotal(chain: Chain, v: CellView): void {
  chain.sum((t) => {
    gridRows(t, v, "N", 64);
    t.floor();
  });
}

/** O51 + O52 + O53 + O54: the spirit curse of the four armour pieces. */
function curseTotal(chain: Chain, v: CellView): void {
  chain.sum((t) => {
    for (let r = FIRST_ROW; r <= 54; r++) t.add(`${rowCaption(v, r)}（灵咒）`, num(v, `0_O${r}`));
  });
}

function hp(v: CellView): Chain {
  return new Chain()
    .add("基础", PLAYER_BASE_HP)
    .sum((t) => gridRows(t, v, "G", 64))
    .add("镇守", num(v, "0_F83"))
    .add(PETS, orZero(v, "0_PET_HP"))
    .add(BLESSINGS, orZero(v, "0_BLESS_HP"))
    .floor();
}

/** (N65 + O65 + pets' ranged and magic attack) × pet damage bonus; not floored. */
function summonAttack(v: CellView): Chain {
  const chain = new Chain();
  summonTotal(chain, v);
  curseTotal(chain, v);
  return chain
    .add(`${PETS}（远攻）`, orZero(v, "0_PET_RANGED_ATK"))
    .add(`${PETS}（法强）`, orZero(v, "0_PET_MAGIC_ATK"))
    .times(PET_BONUS, petDamageFactor(v));
}

/** floor((J65 + M65 + pets' ranged and magic attack) × command × pet damage bonus). */
function spiritAttack(v: CellView): Chain {
  const chain = new Chain();
  attackTotal(chain, v, "J");
  additionTotal(chain, v, "M", "0_J74");
  return chain
    .add(`${PETS}（远攻）`, orZero(v, "0_PET_RANGED_ATK"))
    .add(`${PETS}（法强）`, orZero(v, "0_PET_MAGIC_ATK"))
    .times(choice(v, "0_E16", "统御"), num(v, "0_F77"))
    .times(PET_BONUS, petDamageFactor(v))
    .floor();
}

/** floor(N65 + O65 + the three damage percentages). */
function damageIncrease(v: CellView): Chain {
  const chain = new Chain();
  summonTotal(chain, v);
  curseTotal(chain, v);
  const p = pct(v);
  return chain.add("跟宠魔法增伤", p.mag).add("跟宠物理增伤", p.phys).add("图鉴全伤害", p.all).floor();
}

/** The breakdowns of the attribute cards, by cell. */
export const ATTRIBUTE_BREAKDOWNS: Readonly<Record<string, (v: CellView) => Chain>> = {
  "0_C3": hp,
  "0_C4": (v) => attackCard(v, ATTACK_CARDS["0_C4"]),
  "0_C5": (v) => attackCard(v, ATTACK_CARDS["0_C5"]),
  "0_C6": (v) => attackCard(v, ATTACK_CARDS["0_C6"]),
  "0_C7": summonAttack,
  "0_C8": (v) => defenceCard(v, DEFENCE_CARDS["0_C8"]),
  "0_C9": (v) => defenceCard(v, DEFENCE_CARDS["0_C9"]),
  "0_C15": spiritAttack,
  "0_C16": damageIncrease,
};
