// What the input-panel browser tests share: choosing on the basic tab and reading what it shows.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { evaluateRecord } from "../src/headless";
import { STORAGE_KEY } from "../src/state/keys";
import { formatNumber } from "../src/view/number_format";
import { STAT_CARDS, _PCT_CELLS } from "../src/view/stat_cards";
import { cardsSettled } from "./browser";

export const SETTLE = { timeout: 3000, interval: 50 };

/** The option texts of a select, in order. */
export function optionTexts(page: Page, id: string): Promise<string[]> {
  return page.$$eval(`#${id} option`, (options) => options.map((o) => o.textContent ?? ""));
}

export function selectedText(page: Page, id: string): Promise<string> {
  return page.$eval(`#${id}`, (s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent ?? "");
}

const cardNumber = async (page: Page, cell: string) => {
  const card = page.locator(`#basic-stats #val-${cell}`);
  if (await card.evaluate((e) => e.classList.contains("counting-active"))) return NaN;
  return Number(((await card.textContent()) ?? "").replace(/,/g, ""));
};

/** A stat card's number once the input batch has run and the count has ended. */
export async function statValue(page: Page, cell: string): Promise<number> {
  await cardsSettled(page);
  return cardNumber(page, cell);
}

/** Waits until a stat card shows the number. */
export async function expectStat(page: Page, cell: string, expected: number): Promise<void> {
  await expect.poll(() => cardNumber(page, cell), { timeout: 3000 }).toBe(expected);
}

export function statText(page: Page, cell: string): Promise<string | null> {
  return page.locator(`#val-${cell}`).first().textContent();
}

/** The saved configuration once the auto-save has written one that passes the check. */
export async function savedRecord(
  page: Page,
  check: (record: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  let record: Record<string, unknown> = {};
  await expect
    .poll(async () => {
      record = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}"), STORAGE_KEY);
      return check(record);
    })
    .toBe(true);
  return record;
}

/**
 * A cell the record leaves unset: left out, or empty where the start-up configuration has no value
 * (the record then writes the empty text or 0, which the model reads differently from nothing).
 */
export const isUnset = (value: unknown): boolean => value === undefined || value === "" || value === 0;

/**
 * Chooses an option of a basic-tab select as a player does: in the host's own drop-down where it
 * shows, else through the floating panel. (A select holds only its chosen option until it is opened.)
 */
export async function pick(page: Page, id: string, value: string): Promise<void> {
  const select = page.locator(`#${id}`);
  if (await select.isVisible()) {
    await select.selectOption(value);
    return;
  }
  await select.locator("xpath=preceding-sibling::*[1]").click();
  await page.locator(`#cs-panel .cs-opt[data-value="${value}"]`).click();
}

/** A control and the value a player gives it. */
export type Choice = readonly [id: string, value: string];

export async function choose(page: Page, choices: readonly Choice[]): Promise<void> {
  for (const [id, value] of choices) {
    const control = page.locator(`#${id}`);
    if ((await control.evaluate((node) => node.tagName)) === "INPUT") {
      await control.fill(value);
      await control.press("Tab");
    } else {
      await control.selectOption(value);
    }
  }
}

/** The record those choices amount to: a numeric text is stored as its number. */
export function recordOf(choices: readonly Choice[], pets: readonly string[] = []): Record<string, unknown> {
  const record: Record<string, unknown> = { __selectedPets: pets };
  for (const [id, value] of choices) {
    record[id.replace("sel_", "0_")] = value !== "" && !Number.isNaN(Number(value)) ? Number(value) : value;
  }
  return record;
}

/** Card texts as the model says they must read. */
export function expectedCards(record: Record<string, unknown>): Record<string, string> {
  const { store } = evaluateRecord(record);
  return Object.fromEntries(
    STAT_CARDS.map(({ cell }) => {
      const value = store.get(cell);
      if (typeof value === "number") return [cell, formatNumber(_PCT_CELLS.has(cell) ? value * 100 : value)];
      return [cell, value ?? "-"];
    }),
  );
}

/** The texts of the sidebar's stat cards, by cell. */
export function cardTexts(page: Page): Promise<Record<string, string>> {
  const cells = STAT_CARDS.map((c) => c.cell);
  return page.evaluate(
    (ids) => Object.fromEntries(ids.map((id) => [id, document.getElementById(`val-${id}`)?.textContent ?? ""])),
    cells,
  );
}

/** Waits until every stat card reads as the model evaluates the record. */
export async function expectCardsOf(page: Page, record: Record<string, unknown>): Promise<void> {
  const expected = expectedCards(record);
  await expect.poll(() => cardTexts(page), SETTLE).toEqual(expected);
}
