// What the input-panel browser tests share: the basic tab ready for use, and reading what it shows.
import type { Browser, Page } from "playwright-core";
import { expect } from "vitest";
import { openPage, type OpenPage } from "./browser";

/**
 * The page once start-up has finished, with the host's own drop-downs: where the floating select
 * buttons stand in for the selects, the header switch turns them back into plain selects.
 */
export async function openBasicTab(browser: Browser, options: { width?: number } = {}): Promise<OpenPage> {
  const opened = await openPage(browser, options);
  const { page } = opened;
  await page.waitForSelector("body.ready");
  if ((await page.locator(".cs-btn").count()) > 0) await page.click("#cs-toggle");
  return opened;
}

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

/** A stat card's number once the input batch (50 ms) has run and the count-up has settled. */
export async function statValue(page: Page, cell: string): Promise<number> {
  let previous = NaN;
  for (;;) {
    await page.waitForTimeout(150);
    const now = await cardNumber(page, cell);
    if (now === previous) return now;
    previous = now;
  }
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
      record = await page.evaluate(() => JSON.parse(localStorage.getItem("tovrek_calc_v107") ?? "{}"));
      return check(record);
    })
    .toBe(true);
  return record;
}
