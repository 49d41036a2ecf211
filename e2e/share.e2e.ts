// A build travels as a link, and whatever comes in (a link, a file) is previewed first: replace,
// merge, store in a slot or cancel. Read back from the selects, the pet boxes and the cards.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { inject } from "vitest";
import { PAGE_KEY, STORAGE_KEY } from "../src/state/keys";
import { presetKey } from "../src/state/presets";
import { shareFragment } from "../src/state/share_link";
import { launchChromium } from "../scripts/chromium";
import { openPage } from "./browser";
import { expectCardsOf } from "./input_panels";

let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
// If the launch fails, the variable is still unset, and the optional call keeps the teardown from
// adding an error of its own.
afterAll(() => browser?.close());

const POLL = { timeout: 5000, interval: 50 };
const TYR = { world: "艾芙海姆", target: "提尔" };
/**
 * 0_H8 is the witness in the tests below: #sel_H8 reads 断浪短剑 once the build is applied and stays
 * empty while it is not.
 */
const BUILD = {
  "0_G8": "剑盾主",
  "0_H8": "断浪短剑",
  "0_G5": "骑士胸",
  "0_H5": "断浪胸甲",
  "0_E2": "穿透6",
  __selectedPets: ["小火灵"],
  __blessedSlots: ["0_H5"],
};
/**
 * The texts are joined into one string, so toContain finds a message among several toasts; with
 * none up the string is empty and a poll goes on.
 */
const toasts = (page: Page) =>
  page.$$eval("#toast-container .toast-item", (t) => t.map((x) => x.textContent).join("|"));
/**
 * The fragment brings its own "#c=1." and is appended to the base address as it is; the target is
 * TYR unless a test names another.
 */
const linkTo = async (record: Record<string, unknown>, target = TYR) =>
  `${inject("baseUrl")}${await shareFragment({ record, target })}`;
const open = (url: string, storage: Record<string, string> = {}) => openPage(browser, { url, storage });

describe("sharing", () => {
  test("a link built from a configuration opens in a fresh browser and, replaced, shows the same build and target", async () => {
    // The configuration and the damage target lie under two storage keys, and the link has to
    // carry both.
    const sender = await openPage(browser, {
      nativeSelects: true,
      storage: { [STORAGE_KEY]: JSON.stringify(BUILD), [PAGE_KEY]: JSON.stringify({ damageTarget: TYR }) },
    });
    await sender.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await sender.page.click("#share-btn");
    // Copying is asynchronous, so the toast is awaited before the clipboard is read; an earlier
    // read could come before the link is there.
    await expect.poll(() => toasts(sender.page), POLL).toContain("分享链接已复制");
    const url = await sender.page.evaluate(() => navigator.clipboard.readText());
    expect(url).toMatch(/#c=1\.[A-Za-z0-9_-]+$/);

    const { page, errors } = await open(url);
    await page.waitForSelector("#import-preview[open]");
    expect(await page.textContent("#import-preview-title")).toBe("导入：分享链接");
    // The fragment is gone while the preview is still open, so a reload from here would not bring
    // the link in again.
    expect(await page.evaluate(() => location.hash)).toBe("");
    await page.click("#import-replace");
    await expect.poll(() => page.inputValue("#sel_H8"), POLL).toBe("断浪短剑");
    expect(await page.isChecked('input[data-pet="小火灵"]')).toBe(true);
    expect(await page.isChecked("#bless_H5")).toBe(true);
    await expectCardsOf(page, BUILD);
    expect(await page.inputValue("#sel_dungeon_world")).toBe(TYR.world);
    expect(await page.inputValue("#sel_dungeon_name")).toBe(TYR.target);
    // The import is undone under its source's name, the same name the preview's title gave.
    expect(await page.getAttribute("#undo-btn", "title")).toBe("撤销：导入 分享链接");
    expect([...sender.errors, ...errors]).toEqual([]);
  });

  test("where the clipboard is refused, the link stands selected in a dialog", async () => {
    const { page, context } = await openPage(browser, { nativeSelects: true });
    await context.grantPermissions([]);
    // The page's own writeText is replaced by one that rejects, so the refusal does not depend on
    // the browser's permission state.
    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException("refused", "NotAllowedError"));
    });
    await page.click("#share-btn");
    await page.waitForSelector("#share-dialog[open]");
    const [value, selected] = await page.$eval("#share-link", (f) => {
      const field = f as HTMLInputElement;
      // The selection's length equals the value's length only when the whole link is selected,
      // ready to be copied by hand.
      return [field.value, field.selectionEnd! - field.selectionStart!];
    });
    expect(value).toMatch(/#c=1\./);
    expect(selected).toBe(value.length);
  });

  test("合并 keeps the running values the link leaves empty and takes the rest", async () => {
    // 0_E2 is set on both sides and the link's 穿透8 wins over 穿透4; 0_E3 is missing from the link
    // and stays 锋利Ⅴ; the link's pet joins an empty list.
    const running = { "0_E3": "锋利Ⅴ", "0_E2": "穿透4", __selectedPets: [], __blessedSlots: [] };
    const { page } = await open(await linkTo({ "0_E2": "穿透8", "0_K13": "", __selectedPets: ["小水灵"] }), {
      [STORAGE_KEY]: JSON.stringify(running),
    });
    await page.waitForSelector("#import-preview[open]");
    await page.click("#import-merge");
    await expect.poll(() => page.inputValue("#sel_E2"), POLL).toBe("穿透8");
    expect(await page.inputValue("#sel_E3")).toBe("锋利Ⅴ");
    expect(await page.isChecked('input[data-pet="小水灵"]')).toBe(true);
  });

  test("存入预设 fills the chosen slot without applying it, asking again before it overwrites one", async () => {
    // Slot 2 is filled beforehand, so the first click on it raises the note and the second one
    // writes.
    const { page } = await open(await linkTo(BUILD), { [presetKey(2)]: '{"0_E2":"穿透4"}' });
    await page.waitForSelector("#import-preview[open]");
    await page.click("#import-slot");
    await page.click("#import-slot-2");
    expect(await page.textContent(".import-slot-note")).toBe("预设 2 已有配置，再点一次覆盖");
    await page.click("#import-slot-2");
    await expect.poll(() => toasts(page), POLL).toContain("已存入预设 2");
    const slot = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}"), presetKey(2));
    expect(slot["0_H8"]).toBe("断浪短剑");
    // The build went to the slot alone: the running configuration still has no weapon in H8.
    expect(await page.inputValue("#sel_H8")).toBe("");
  });

  test("取消 and Escape change nothing", async () => {
    for (const how of ["#import-cancel", "Escape"]) {
      const { page } = await open(await linkTo(BUILD));
      await page.waitForSelector("#import-preview[open]");
      if (how === "Escape") await page.keyboard.press("Escape");
      else await page.click(how);
      // The dialog has to leave the document, not merely close, so the count is polled down to 0
      // before the state is read.
      await expect.poll(() => page.locator("#import-preview").count(), POLL).toBe(0);
      expect(await page.inputValue("#sel_H8")).toBe("");
      // A disabled undo button shows that cancelling left no step in the history.
      expect(await page.isDisabled("#undo-btn")).toBe(true);
    }
  });

  // The links are functions because linkTo is asynchronous: each is built inside its own test.
  // Changing 1 to 9 leaves the payload intact, so the version alone is at fault there.
  test.each([
    ["truncated", async () => (await linkTo(BUILD)).slice(0, -8)],
    ["of another version", async () => (await linkTo(BUILD)).replace("#c=1.", "#c=9.")],
    ["not base64url", async () => `${inject("baseUrl")}#c=1.@@@@`],
    ["huge", async () => `${inject("baseUrl")}#c=1.${"A".repeat(17_000)}`],
    ["not an object", async () => `${inject("baseUrl")}#c=1.i1YCAA`],
  ])("a link that is %s says 分享链接无效, changes nothing and leaves the address", async (_, link) => {
    const { page, errors } = await open(await link());
    await expect.poll(() => toasts(page), POLL).toContain("分享链接无效");
    expect(await page.locator("#import-preview").count()).toBe(0);
    // A refused link is cleared from the address too, as an accepted one is.
    expect(await page.evaluate(() => location.hash)).toBe("");
    expect(await page.inputValue("#sel_H8")).toBe("");
    expect(errors).toEqual([]);
  });

  test("a file chosen with 📂 打开 opens the same preview under its name", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.setInputFiles("#open-file", {
      name: "好友配置.txt",
      mimeType: "text/plain",
      buffer: Buffer.from(JSON.stringify(BUILD)),
    });
    await page.waitForSelector("#import-preview[open]");
    expect(await page.textContent("#import-preview-title")).toBe("导入：好友配置.txt");
    // BUILD has seven entries; asking for more than three rows shows that a real comparison is
    // listed without fixing its exact length.
    expect(await page.locator(".import-diff tbody tr").count()).toBeGreaterThan(3);
  });
});
