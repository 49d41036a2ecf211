// The pet compendium: tiers, elements, pets and the collection set bonuses.
import data from "./pets.json";

export type PetStat =
  | "hp"
  | "meleeAtk"
  | "rangedAtk"
  | "magicAtk"
  | "armor"
  | "resistance"
  | "magicDmgReduce"
  | "physDmgReduce"
  | "magicDmgDealt"
  | "physDmgDealt";

export type CollectionStat = "allDmgDealt" | "meleeAtkPct" | "magicAtkPct" | "critDmg";

export interface PetElement {
  key: string;
  icon: string;
  label: string;
}

/**
 * Only name, element and variant come from the compendium data; stat and value are filled in when
 * PET_COMPENDIUM is built.
 */
export interface Pet {
  name: string;
  element: string;
  variant?: 1 | 2;
  stat: PetStat;
  value: number;
}

export interface CollectionBonus {
  id: string;
  name: string;
  tier: string;
  variant: 1 | 2 | null;
  count: number;
  bonuses: readonly { stat: CollectionStat; value: number }[];
}

/**
 * Each tier listed here needs a list in the compendium data, or building PET_COMPENDIUM throws
 * while the module loads.
 */
export const PET_TIERS: readonly string[] = data.tiers;
export const PET_ELEMENTS: readonly PetElement[] = data.elements;

const statByElement = data.statByElement as Record<string, PetStat>;
/**
 * Read by stat first, then by tier.
 */
const valueByStat = data.valueByStat as Record<PetStat, Record<string, number>>;

/** Tier → pets in list order; every pet carries its element's stat at its tier's value. */
export const PET_COMPENDIUM: Readonly<Record<string, readonly Pet[]>> = Object.fromEntries(
  PET_TIERS.map((tier) => [
    tier,
    (data.compendium as Record<string, { name: string; element: string; variant?: number }[]>)[tier].map((pet) => {
      // The element picks the stat, and stat and tier together pick the value, so two pets of one
      // element and tier have equal bonuses. An element without a stat would make the next line
      // throw.
      const stat = statByElement[pet.element];
      return { ...pet, stat, value: valueByStat[stat][tier] } as Pet;
    }),
  ]),
);

export const COLLECTION_BONUSES: readonly CollectionBonus[] = data.collections as CollectionBonus[];
