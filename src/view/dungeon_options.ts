// What the target selects of the damage and compare tabs offer: worlds, a world's targets with tier
// and type, and the badge of the chosen target's defence level.
import { DUNGEON_DATA, MOB_TYPE_LABEL, type DungeonTarget } from "../data/dungeons";
import type { Option } from "./option_sources";

export function targetsOf(world: string): readonly DungeonTarget[] {
  return world !== "" && Object.hasOwn(DUNGEON_DATA, world) ? DUNGEON_DATA[world] : [];
}

export function typeLabel(mobType: string | undefined): string {
  return mobType !== undefined && Object.hasOwn(MOB_TYPE_LABEL, mobType) ? MOB_TYPE_LABEL[mobType] : "";
}

export function worldOptions(): Option[] {
  return [
    { value: "", label: "请选择世界" },
    ...Object.keys(DUNGEON_DATA).map((name) => ({ value: name, label: name })),
  ];
}

/** "请选择副本", then the world's targets labelled as "提尔 (T6首领)". */
export function targetOptions(world: string): Option[] {
  return [
    { value: "", label: "请选择副本" },
    ...targetsOf(world).map((t) => ({ value: t.name, label: `${t.name} (${t.tier}${typeLabel(t.mobType)})` })),
  ];
}

/** "防御等级: T6 首领" for the first target of that name in the world, or null. */
export function tierBadgeText(world: string, name: string): string | null {
  // Only the chosen world is searched: "三人本" and the mob names stand in several worlds.
  const target = name === "" ? undefined : targetsOf(world).find((t) => t.name === name);
  return target ? `防御等级: ${target.tier} ${typeLabel(target.mobType) || "首领"}` : null;
}
