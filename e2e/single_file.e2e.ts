// The single file, opened from the disk the way a page host opens it: no server, no network; the
// player builds a character, and the configuration is kept from one start to the next.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { launchChromium } from "../scripts/chromium";
import { openPage, reload } from "./browser";
import { expectCardsOf } from "./input_panels";
import { buildCharacter, CHARACTER } from "./new_player";

let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

test("opened from the disk with no network, it builds a character and keeps it across starts", async () => {
  const url = inject("singleFileUrl");
  expect(url.startsWith("file://")).toBe(true);
  // The page starts offline and its requests are logged, so the checks at the end can tell what it
  // tried to load.
  const { page, errors, requests } = await openPage(browser, { url, offline: true });

  const record = await buildCharacter(page);
  await reload(page);
  for (const [id, value] of CHARACTER) expect(await page.inputValue(`#${id}`)).toBe(value);
  await expectCardsOf(page, record);

  // Everything it needs is inside the file.
  expect(requests).toContain(url);
  // Embedded data: addresses need no network; what is left after dropping them and the file itself
  // would be an outside request.
  expect(requests.filter((address) => address !== url && !address.startsWith("data:"))).toEqual([]);
  expect(errors).toEqual([]);
});

test("opened from the disk, the page draws the starfield itself: no worker, frames on the main thread", async () => {
  const { page, errors } = await openPage(browser, {
    url: inject("singleFileUrl"),
    init: () => {
      const page = window as unknown as { __frames: number };
      page.__frames = 0;
      const request = window.requestAnimationFrame.bind(window);
      // The comma expression counts the call and still returns the browser's own handle, so a
      // frame can be cancelled as usual.
      window.requestAnimationFrame = (step) => (page.__frames++, request(step));
    },
  });
  const frames = () => page.evaluate(() => (window as unknown as { __frames: number }).__frames);
  const before = await frames();
  // Frames drawn during start-up are in the first count, so the difference proves that the loop is
  // still running.
  await expect.poll(async () => (await frames()) - before).toBeGreaterThan(5);
  const painted = await page.$eval("#starfield", (canvas) => {
    const c = canvas as HTMLCanvasElement;
    // Pixels are four bytes, red, green, blue and alpha, so indexes 3, 7, 11 and so on hold the
    // alpha; one above 0 means something is drawn. getContext would throw if the canvas had been
    // handed to a worker.
    return c
      .getContext("2d")!
      .getImageData(0, 0, c.width, c.height)
      .data.some((v, i) => i % 4 === 3 && v > 0);
  });
  expect(painted).toBe(true);
  expect(page.workers()).toEqual([]);
  expect(errors).toEqual([]);
});

test("opened from the disk, the page draws a burst itself, on its canvas, and clears it when the burst is over", async () => {
  const { page, errors } = await openPage(browser, { url: inject("singleFileUrl"), nativeSelects: true });
  const painted = () =>
    page.$eval("#particles", (canvas) => {
      const c = canvas as HTMLCanvasElement;
      return c
        .getContext("2d")!
        .getImageData(0, 0, c.width, c.height)
        .data.filter((v, i) => i % 4 === 3 && v > 0).length;
    });
  // HP 20 → 90.
  await page.selectOption("#sel_H5", "毁灭胸甲");
  // A burst is short, so it is looked for every 20 ms. Paint has to be seen before the wait for 0,
  // which a canvas not yet drawn on would pass at once.
  await expect.poll(painted, { interval: 20 }).toBeGreaterThan(50);
  await expect.poll(painted).toBe(0);
  expect(errors).toEqual([]);
});
