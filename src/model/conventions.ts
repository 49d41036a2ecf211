// Named constants of the damage model and the lookup shorthands its formulas are written in.
import { rangeSum, safeLookup0, safeLookup1, vlookup } from "../engine/lookup";
import { toNumber, type CellView } from "../engine/values";

export const MAX_LEVEL = 47;
export const PER_LEVEL_RATE = 0.0008;
export const GOLDEN_APPLE_MELEE = 100;
export const GOLDEN_APPLE_RANGED = 150;
export const GOLDEN_APPLE_DEFENSE = -75;
export const BARRIER_REDUCTION = 0.997;
export const PENETRATION_BOOST = 1.003;
export const PENETRATION_LAYERS_10 = 20;
export const PENETRATION_LAYERS_20 = 35;
export const PENETRATION_LAYERS_30 = 55;
export const PLAYER_BASE_HP = 20;
export const DAMAGE_REDUCTION_FLOOR = 0.2;
export const SHIELD_WALL_T1 = 0.85;
export const SHIELD_WALL_T2 = 0.75;
export const SHIELD_WALL_T3 = 0.5;
export const SHIELD_WALL_DIVINE = 0.4;
export const ARMOR_EXPAND = 0.7;
export const GUARDIAN_DMG_REDUCTION = 6;
export const PROTECTION_DMG_REDUCTION = 3;

/** vlookup(T, cell, n) as a number: missing and non-numeric texts become NaN. */
export function lookup(v: CellView, table: string, keyCell: string, col: number): number {
  return toNumber(vlookup(v, table, v.get(keyCell), col));
}

/** safeLookup0(T, cell, n) as a number. */
export function lookup0(v: CellView, table: string, keyCell: string, col: number): number {
  return toNumber(safeLookup0(v, table, v.get(keyCell), col));
}

/** safeLookup1(T, cell, n) as a number. */
export function lookup1(v: CellView, table: string, keyCell: string, col: number): number {
  return toNumber(safeLookup1(v, table, v.get(keyCell), col));
}

/** Σ start…end. */
export function sum(v: CellView, start: string, end: string): number {
  return rangeSum(v, start, end);
}
