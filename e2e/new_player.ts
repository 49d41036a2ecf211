// What a new player does first, in either built form: builds a character on the basic tab and sees
// the stat cards follow.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { useNativeSelects } from "./browser";
import { choose, expectCardsOf, expectedCards, savedRecord, type Choice } from "./input_panels";

/** A helmet with its enchantment and a weapon. */
export const CHARACTER: readonly Choice[] = [
  ["sel_G4", "骑士头"],
  ["sel_H4", "断浪头盔"],
  ["sel_I4", "护甲Ⅸ"],
  ["sel_G8", "剑盾主"],
  ["sel_H8", "毁灭长剑"],
];

export const holdsCharacter = (record: Record<string, unknown>) =>
  CHARACTER.every(([id, value]) => record[id.replace("sel_", "0_")] === value);

/** Builds the character; resolves with its saved configuration once the cards show what the model makes of it. */
export async function buildCharacter(page: Page): Promise<Record<string, unknown>> {
  await useNativeSelects(page);
  await expectCardsOf(page, {});
  await choose(page, CHARACTER);
  const record = await savedRecord(page, holdsCharacter);
  expect(expectedCards(record)).not.toEqual(expectedCards({}));
  await expectCardsOf(page, record);
  return record;
}
