// The preset bar, driven as a player does: save, apply by button and key, clear, rename, export to a
// file and import one through the prompt, with storage that refuses writes.
import { mkdirSync, readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { PRESET_NAME_KEY, PRESET_PREFIX } from "../src/state/keys";
import { PRESET_SLOTS } from "../src/state/presets";
import { launchChromium } from "../scripts/chromium";
import { letPass, openPage, reload } from "./browser";
import { statValue } from "./input_panels";

/**
 * Launched once for the file; each test opens its own page from it and starts from the storage it
 * passes to openPage.
 */
let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

/**
 * The storage key of a slot, used both to seed a slot before the page opens and to read it back.
 */
const SLOT = (n: number) => `${PRESET_PREFIX}${n}`;
/** The preset bar applies a slot at most once in this time. */
const APPLY_THROTTLE_MS = 500;
const IMPORT_FAILED = "导入失败：文件格式不正确";
/**
 * Looks every 50 ms for up to 3 s, longer than the default of expect.poll, since a toast may
 * follow only after a file has been read or a prompt answered.
 */
const POLL = { timeout: 3000, interval: 50 };

const group = (n: number) => `.preset-group[data-slot="${n}"]`;
const press = (page: Page, n: number, action: string) => page.click(`${group(n)} button[data-action="${action}"]`);
/**
 * A snapshot of the toasts now on the page, oldest first. One that has already disappeared is not
 * in it.
 */
const toasts = (page: Page) => page.$$eval("#toast-container .toast-item", (t) => t.map((e) => e.textContent ?? ""));
/**
 * The raw stored text, or null when the slot has no entry at all.
 */
const slotText = (page: Page, n: number) => page.evaluate((key) => localStorage.getItem(key), SLOT(n));
const dotClass = (page: Page, n: number) => page.getAttribute(`#preset-dot-${n}`, "class");
const nameOf = (page: Page, n: number) => page.textContent(`${group(n)} .preset-name`);

/**
 * Passes as soon as some toast contains the text, so it cannot tell a new toast from an older one
 * with the same words. Where the number of toasts matters, tests count them through toasts.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(async () => (await toasts(page)).some((t) => t.includes(text)), POLL).toBe(true);
}

describe("slots", () => {
  test("a saved slot applies back: toast, selects and cards; the dot turns green", async () => {
    const { page, errors } = await openPage(browser, { nativeSelects: true });
    await page.selectOption("#sel_H4", "毁灭头盔");
    // Kept as the reference value: the computed card has to return to exactly this number once the
    // slot is applied.
    const armour = await statValue(page, "0_C8");
    await press(page, 1, "save");
    await expectToast(page, "预设 1 已保存");
    expect(await dotClass(page, 1)).toContain("saved");
    expect(await page.getAttribute(group(1), "class")).toContain("has-data");

    await page.selectOption("#sel_H4", "亚玟头盔");
    // Shows that the other helmet really changes the card; without this, the equality after
    // applying would prove nothing.
    expect(await statValue(page, "0_C8")).not.toBe(armour);
    await press(page, 1, "apply");
    await expectToast(page, "已加载预设 1");
    expect(await page.inputValue("#sel_H4")).toBe("毁灭头盔");
    expect(await statValue(page, "0_C8")).toBe(armour);
    expect(errors).toEqual([]);
  });

  test("keys 1 to 3 apply a slot, at most once per half second", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.selectOption("#sel_H8", "毁灭长剑");
    await press(page, 3, "save");
    // Emptied after saving, so that the value found later can only have come from the slot.
    await page.selectOption("#sel_H8", "");
    await page.focus("body");
    await page.keyboard.press("3");
    // Follows at once on the first press and so falls inside the 500 ms in which a second apply is
    // ignored.
    await page.keyboard.press("3");
    await expectToast(page, "已加载预设 3");
    // On purpose: well within the half second, the second press must not apply the slot again.
    await letPass(200);
    // One toast after two presses means that the second press was dropped and not merely delayed
    // by up to 200 ms.
    expect((await toasts(page)).filter((t) => t.includes("已加载预设 3"))).toHaveLength(1);
    expect(await page.inputValue("#sel_H8")).toBe("毁灭长剑");
    // On purpose: once the half second is over, a key applies a slot again.
    await letPass(APPLY_THROTTLE_MS);
    // Slot 2 was never saved, so its warning shows that the key was handled. A press that was
    // still held back would raise no toast.
    await page.keyboard.press("2");
    await expectToast(page, "预设 2 为空，请先保存配置");
    expect(await page.$eval("#toast-container .toast-item:last-child", (t) => t.className)).toContain("warning");
  });

  test("a cleared slot is grey and empty but keeps its name; 清除所有 empties every panel", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.selectOption("#sel_E2", "穿透6");
    await page.selectOption("#sel_H4", "毁灭头盔");
    await page.check('input[data-pet="小火灵"]');
    await press(page, 2, "save");
    await page.dblclick(`${group(2)} .preset-name`);
    // The double click leaves the old name selected, so typing replaces it: the result is 备用 and
    // not 预设2备用.
    await page.keyboard.type("备用");
    await page.keyboard.press("Enter");
    await press(page, 2, "clear");
    expect(await dotClass(page, 2)).toContain("empty");
    // Clearing removes the slot's entry and does not store an empty configuration. The name lives
    // under a key of its own, which is why it survives.
    expect(await slotText(page, 2)).toBeNull();
    expect(await nameOf(page, 2)).toBe("备用");

    await page.click("#preset-clear-all");
    await expectToast(page, "已清除所有选择");
    expect(await Promise.all(["#sel_E2", "#sel_H4"].map((s) => page.inputValue(s)))).toEqual(["", ""]);
    expect(await page.isChecked('input[data-pet="小火灵"]')).toBe(false);
    // With every choice gone the card falls back to 0, so the clearing reaches the computed values
    // and not only the selects.
    expect(await statValue(page, "0_C8")).toBe(0);
  });

  test("the toasts stack upwards: the oldest lowest", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await press(page, 1, "save");
    await press(page, 2, "save");
    const tops = await page.$$eval("#toast-container .toast-item", (t) => t.map((e) => e.getBoundingClientRect().top));
    // Toasts are listed oldest first and the vertical position grows downwards, so the larger top
    // belongs to the lower, older toast.
    expect(tops[0]).toBeGreaterThan(tops[1]);
  });
});

describe("renaming", () => {
  test("double click, type and Enter renames; the name survives a reload", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    expect(await page.getAttribute(`${group(1)} .preset-name-line`, "title")).toBe("双击改名");
    await page.dblclick(`${group(1)} .preset-name`);
    await page.keyboard.type("副本配置");
    await page.keyboard.press("Enter");
    await expectToast(page, '预设 1 已改名为 "副本配置"');
    // The two values say that editing is switched off and that no element was left inside the
    // name.
    expect(
      await page.$eval(`${group(1)} .preset-name`, (e) => [(e as HTMLElement).isContentEditable, e.children.length]),
    ).toEqual([false, 0]);
    await reload(page);
    expect(await nameOf(page, 1)).toBe("副本配置");
  });

  test.each([
    ["Escape", "新名字", "Escape"],
    ["an empty name", "", "Enter"],
    ["the same name", "预设3", "Enter"],
  ])("%s leaves the name as it was and stores nothing", async (_what, typed, key) => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.dblclick(`${group(3)} .preset-name`);
    // The name is selected when the edit starts, so one Backspace empties it. The second row then
    // confirms that empty field, and the third types the old name again.
    await page.keyboard.press("Backspace");
    if (typed) await page.keyboard.type(typed);
    await page.keyboard.press(key);
    expect(await nameOf(page, 3)).toBe("预设3");
    // Even confirming an unchanged name writes nothing: the key for the names is still absent.
    expect(await page.evaluate((key) => localStorage.getItem(key), PRESET_NAME_KEY)).toBeNull();
    expect((await toasts(page)).filter((t) => t.includes("改名"))).toEqual([]);
  });

  test("a pasted formatted text becomes a plain name", async () => {
    // The page's policy refuses markup from script, so the paste is played with the policy off.
    const { page } = await openPage(browser, { bypassCSP: true });
    await page.dblclick(`${group(2)} .preset-name`);
    // The command acts on the field being edited and replaces its selected text, as a paste from a
    // formatted document would.
    await page.evaluate(() => document.execCommand("insertHTML", false, "<b>粗</b><i>体</i><br>名"));
    await page.keyboard.press("Enter");
    // The bold and italic parts join without a gap, and the line break becomes a space: 粗, 体,
    // break, 名 gives 粗体 名.
    expect(await page.$eval(`${group(2)} .preset-name`, (e) => [e.textContent, e.children.length])).toEqual([
      "粗体 名",
      0,
    ]);
  });

  test("each slot has a ✎ beside its name; a click starts the same rename, which gives the focus back", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    const pens = await page.$$eval(".preset-group[data-slot] .preset-name-line button.preset-rename", (buttons) =>
      buttons.map((b) => [
        b.closest<HTMLElement>(".preset-group")?.dataset.slot,
        b.textContent,
        b.getAttribute("aria-label"),
      ]),
    );
    // Comparing with PRESET_SLOTS demands exactly one ✎ for each slot, in order; for slot 2 the
    // entry is "2", "✎" and "改名 预设2".
    expect(pens).toEqual(PRESET_SLOTS.map((n) => [String(n), "✎", `改名 预设${n}`]));

    await page.click(`${group(2)} .preset-rename`);
    expect(await page.$eval(`${group(2)} .preset-name`, (e) => (e as HTMLElement).isContentEditable)).toBe(true);
    // Nothing is selected by hand here, so starting from ✎ must select the old name just as the
    // double click does.
    await page.keyboard.type("主力");
    // A second press of ✎ ends the edit as Enter does.
    await page.click(`${group(2)} .preset-rename`);
    await expectToast(page, '预设 2 已改名为 "主力"');
    expect(await nameOf(page, 2)).toBe("主力");
    // Only containment is checked, which leaves the format of the stored names open.
    expect(await page.evaluate((key) => localStorage.getItem(key), PRESET_NAME_KEY)).toContain("主力");
    mkdirSync("test-results", { recursive: true });
    await page.locator("#preset-bar").screenshot({ path: "test-results/preset-bar-1280.png" });
  });

  test.each([
    ["Enter", "副本", "副本"],
    ["Escape", "副本", "预设3"],
  ])("from the keyboard: ✎, type, %s; the focus is back on ✎", async (key, typed, name) => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.focus(`${group(3)} .preset-rename`);
    // Enter on a focused button counts as a click, so the edit opens without the mouse, and the
    // next line checks that the focus has moved into the name.
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => document.activeElement?.classList.contains("preset-name"))).toBe(true);
    await page.keyboard.type(typed);
    await page.keyboard.press(key);
    expect(await nameOf(page, 3)).toBe(name);
    // The label still says 预设3 in the row where the name has become 副本, so the ✎ can be recognised
    // by it after either key.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("改名 预设3");
  });

  test("a 1 typed into a name being edited goes into the name and applies no preset", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.dblclick(`${group(1)} .preset-name`);
    // Outside an edit this key applies slot 1. That slot is empty here, so an apply would raise
    // the 为空 warning whose absence is checked below.
    await page.keyboard.type("1");
    await page.keyboard.press("Enter");
    expect(await nameOf(page, 1)).toBe("1");
    expect((await toasts(page)).some((t) => t.includes("为空"))).toBe(false);
  });
});

describe("files", () => {
  async function download(page: Page, click: () => Promise<void>) {
    // The wait for the download is set up before the click; started afterwards, it could miss the
    // event and hang until its timeout.
    const [file] = await Promise.all([page.waitForEvent("download"), click()]);
    // path() resolves once the download has finished, so the text read is complete.
    return { name: file.suggestedFilename(), text: readFileSync((await file.path())!, "utf8") };
  }

  // Hands the file to the input from memory, so no file chooser opens and nothing has to be
  // written to disk first.
  const chooseFile = (page: Page, name: string, text: string) =>
    page.setInputFiles("#preset-import-file", { name, mimeType: "text/plain", buffer: Buffer.from(text) });

  /**
   * Imports a file the page takes: it asks which slot, and the answer is given (none: the prompt is
   * dismissed). Resolves with the prompt's text and proposed slot, once answered.
   */
  async function importFile(page: Page, name: string, text: string, answer?: string): Promise<string> {
    // The listener has to be in place before the file is chosen, because Playwright dismisses a
    // dialog that nobody listens for. Only the first dialog is handled.
    const asked = new Promise<string>((resolve) =>
      page.once("dialog", async (dialog) => {
        const prompt = `${dialog.message()}|${dialog.defaultValue()}`;
        // Compared with undefined and not tested for truth, so an empty string would still be
        // accepted as an answer.
        if (answer === undefined) await dialog.dismiss();
        else await dialog.accept(answer);
        resolve(prompt);
      }),
    );
    await chooseFile(page, name, text);
    return asked;
  }

  /** Imports a file the page refuses; resolves with the prompts shown once the refusal is. */
  async function refusedImport(page: Page, name: string, text: string, message: string): Promise<string[]> {
    const prompts: string[] = [];
    // Gathers every dialog, not just the first, and dismisses each so that an unexpected prompt
    // fails the comparison and does not block the page.
    page.on("dialog", async (dialog) => {
      prompts.push(dialog.message());
      await dialog.dismiss();
    });
    await chooseFile(page, name, text);
    await expectToast(page, message);
    return prompts;
  }

  test("a slot's export is indented JSON without zeros or empty values, and imports into another slot", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.selectOption("#sel_G4", "骑士头");
    await page.selectOption("#sel_H4", "毁灭头盔");
    await page.check("#bless_H4");
    await press(page, 3, "save");
    // The day in UTC, as in the first ten characters of an ISO time such as
    // 2024-05-01T10:00:00.000Z, which gives 2024-05-01.
    const today = new Date().toISOString().slice(0, 10);
    const file = await download(page, () => press(page, 3, "export"));
    expect(file.name).toBe(`Velkora计算器_预设3_${today}.txt`);
    await expectToast(page, "预设 3 已导出");
    const content = JSON.parse(file.text);
    expect(file.text).toContain('\n  "0_G4": "骑士头",\n');
    // Looks at the top-level values only. Empty lists are not among the values left out: the next
    // check expects __selectedPets to be there as an empty array.
    expect(Object.values(content).filter((v) => v === 0 || v === "" || v === null)).toEqual([]);
    expect(content).toMatchObject({ __selectedPets: [], __blessedSlots: ["0_H4"] });
    expect(content.__meta).toEqual({ version: "1.1.0", preset: 3, date: today });

    // The proposed 3 is the slot the file was exported from. The answer 4 is no slot, so the
    // import ends with a warning.
    expect(await importFile(page, file.name, file.text, "4")).toBe("导入到预设（1/2/3）|3");
    await expectToast(page, "无效的预设编号，请输入 1、2 或 3");
    expect(await slotText(page, 1)).toBeNull();
    // The leading number decides and the rest is ignored: 2abc is taken as slot 2.
    await importFile(page, file.name, file.text, "2abc");
    await expectToast(page, "已导入到预设 2");
    // toEqual treats an undefined property as absent, so this asks that the slot hold everything
    // from the file except __meta.
    expect(JSON.parse((await slotText(page, 2))!)).toEqual({ ...content, __meta: undefined });
    expect(await dotClass(page, 2)).toContain("saved");
    // No answer is given, so the prompt is dismissed; it still proposes 3, whatever was answered
    // before.
    expect(await importFile(page, file.name, file.text)).toBe("导入到预设（1/2/3）|3");
  });

  test("the running configuration exports as 当前配置 and proposes slot 1 on import", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.selectOption("#sel_E2", "穿透6");
    const file = await download(page, () => page.click("#preset-export-current"));
    expect(file.name).toMatch(/^Velkora计算器_当前配置_\d{4}-\d{2}-\d{2}\.txt$/);
    await expectToast(page, "当前配置已导出");
    expect(JSON.parse(file.text).__meta).toMatchObject({ preset: 0, type: "current" });
    // The file carries preset 0, which is not a slot, so the prompt falls back to 1.
    expect(await importFile(page, file.name, file.text, "1")).toBe("导入到预设（1/2/3）|1");
    await expectToast(page, "已导入到预设 1");
  });

  // The padding alone is 1,048,576 characters, so the rest of the JSON takes the third file over 1
  // MB. It is a well-formed configuration otherwise, which leaves its size as the only reason to
  // refuse it.
  test.each([
    ["an array", "[1,2]", IMPORT_FAILED],
    ["text that is not JSON", "预设", IMPORT_FAILED],
    [
      "a file over 1 MB",
      JSON.stringify({ "0_E2": "穿透6", pad: "x".repeat(1024 * 1024) }),
      "导入失败：文件过大（上限 1 MB）",
    ],
  ])("%s is refused without a prompt and changes no slot", async (_what, text, message) => {
    const { page, errors } = await openPage(browser, { nativeSelects: true });
    // The refusal toast marks the end of the attempt, and an empty list then means that the page
    // refused the file before asking for a slot.
    expect(await refusedImport(page, "bad.txt", text, message)).toEqual([]);
    expect(await slotText(page, 1)).toBeNull();
    expect(errors).toEqual([]);
  });
});

test("storage that refuses writes: saving shows 保存预设失败 and the slot keeps its content", async () => {
  const { page } = await openPage(browser, {
    storage: { [SLOT(1)]: '{"0_E2":"穿透4"}' },
    init: {
      // Runs inside the page, where nothing from this file is in scope, so the prefix is passed in
      // as an argument.
      run: (prefix: string) => {
        const setItem = Storage.prototype.setItem;
        // A function and not an arrow, because the original setItem must be called on the same
        // storage object.
        Storage.prototype.setItem = function (k: string, v: string) {
          // Only the preset slots are refused, with the error name browsers use for full storage.
          // Writes under other keys go through, so the rest of the page works as usual.
          if (k.startsWith(prefix)) throw new DOMException("full", "QuotaExceededError");
          return setItem.call(this, k, v);
        };
      },
      arg: PRESET_PREFIX,
    },
  });
  await press(page, 1, "save");
  await expectToast(page, "保存预设失败");
  // The page writes through the replaced setItem, so the seeded text must be found unchanged,
  // neither overwritten nor removed by the failed save.
  expect(await slotText(page, 1)).toBe('{"0_E2":"穿透4"}');
});
