// Attack levels and bosses of the monster panel; worlds, dungeon targets and the penetration table.
import data from "./dungeons.json";
import { getEquipTierNum } from "./equipment";

export type MobType = "boss" | "elite" | "normal";

export interface DungeonTarget {
  name: string;
  tier: string;
  mobType?: MobType;
  penKey?: string;
}

/** Attack level → boss names. */
export const BOSS_LEVELS: Readonly<Record<string, readonly string[]>> = data.bossLevels;

/** World → its targets, in order. */
export const DUNGEON_DATA: Readonly<Record<string, readonly DungeonTarget[]>> = data.worlds as Record<
  string,
  DungeonTarget[]
>;

export const MOB_TYPE_LABEL: Readonly<Record<string, string>> = data.mobTypeLabel;

/** Row key → weapon tier ("T1" … "T8") → penetration rate. */
export const PEN_TABLE: Readonly<Record<string, Readonly<Record<string, number>>>> = data.penTable;

/** The target's own row, else mob type (boss when absent), "_", tier. */
export function penRowKey(target: DungeonTarget): string {
  return target.penKey ?? `${target.mobType ?? "boss"}_${target.tier}`;
}

export interface Penetration {
  weaponT: number;
  dungeonTier: string;
  mobType: string;
  rate: number;
}

/** The penetration rate of a main-hand item against a world's target, or null when none applies. */
export function penetrationFor(mainHand: string, world: string, targetName: string): Penetration | null {
  const weaponT = mainHand ? getEquipTierNum(mainHand) : 0;
  if (weaponT === 0 || !world || !targetName || !Object.hasOwn(DUNGEON_DATA, world)) return null;
  const target = DUNGEON_DATA[world].find((t) => t.name === targetName);
  if (!target) return null;
  const key = penRowKey(target);
  if (!Object.hasOwn(PEN_TABLE, key)) return null;
  const column = `T${weaponT}`;
  if (!Object.hasOwn(PEN_TABLE[key], column)) return null;
  return { weaponT, dungeonTier: target.tier, mobType: target.mobType ?? "boss", rate: PEN_TABLE[key][column] };
}
