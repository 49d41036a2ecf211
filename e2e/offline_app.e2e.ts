// The installable app: its manifest and its offline worker. After one online visit the app starts and
// works with no network; a new version is picked up on the next start and the saved configuration stays.
import { createHash } from "node:crypto";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { PRESET_PREFIX, STORAGE_KEY } from "../src/state/keys";
import { startStaticServer } from "../scripts/static_server";
import { launchChromium } from "../scripts/chromium";
import { openIn, reload } from "./browser";
import { expectCardsOf } from "./input_panels";
import { buildCharacter, CHARACTER, holdsCharacter } from "./new_player";

let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

/** A copy of the built app on a server of its own, which a test may stop or give a new version. */
interface AppCopy {
  url: string;
  dir: string;
  stop(): Promise<void>;
}

async function serveCopy(): Promise<AppCopy> {
  const dir = mkdtempSync(join(tmpdir(), "velkora-app-"));
  cpSync("dist", dir, { recursive: true });
  const server = await startStaticServer(dir, 0);
  let stopped: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    dir,
    stop() {
      stopped ??= new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }).then(() => rmSync(dir, { recursive: true, force: true }));
      return stopped;
    },
  };
}

interface Visit {
  context: BrowserContext;
  page: Page;
  errors: string[];
  failedRequests: string[];
}

/**
 * A player's first visit: the page has started, and the offline worker, with every file kept, controls
 * it. Every page of the visit counts how often a new worker takes it over.
 */
async function firstVisit(url: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => {
    const page = window as unknown as { __takeovers: number };
    page.__takeovers = 0;
    navigator.serviceWorker.addEventListener("controllerchange", () => page.__takeovers++);
  });
  const failedRequests: string[] = [];
  context.on("requestfailed", (request) => failedRequests.push(request.url()));
  const { page, errors } = await openIn(context, { url });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return { context, page, errors, failedRequests };
}

const takeovers = (page: Page) => page.evaluate(() => (window as unknown as { __takeovers: number }).__takeovers);

const storedText = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test("the app links a manifest that Chromium accepts for installing, with its names, colours and icons", async () => {
  const { context, page } = await firstVisit(inject("baseUrl"));
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  // The test's browser contexts are incognito, where Chromium installs nothing; no other reason may stand.
  expect(installabilityErrors.filter((e) => e.errorId !== "in-incognito")).toEqual([]);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
    const read = await (await fetch(link.href)).json();
    const icons = [];
    for (const icon of read.icons as { src: string; sizes: string; purpose: string }[]) {
      const image = new Image();
      image.src = new URL(icon.src, link.href).href;
      await image.decode();
      icons.push({ sizes: icon.sizes, purpose: icon.purpose, drawn: `${image.naturalWidth}x${image.naturalHeight}` });
    }
    return { ...read, icons } as Record<string, unknown> & { icons: typeof icons };
  });
  expect(manifest).toMatchObject({
    name: "Velkora计算器",
    short_name: "计算器",
    lang: "zh-CN",
    display: "standalone",
    background_color: "#1a1a2e",
    theme_color: "#1a1a2e",
  });
  const pngs = manifest.icons.filter((icon) => icon.sizes !== "any");
  for (const icon of pngs) expect(icon.drawn).toBe(icon.sizes);
  expect(pngs.map((icon) => icon.purpose).sort()).toEqual(["any", "any", "maskable"]);
  await context.close();
});

describe("offline after one online visit", () => {
  let app: AppCopy;
  let visit: Visit;

  beforeAll(async () => {
    app = await serveCopy();
    visit = await firstVisit(app.url);
    // No server any more, and no network.
    await app.stop();
    await visit.context.setOffline(true);
    await reload(visit.page);
  });
  afterAll(async () => {
    await visit?.context.close();
    await app?.stop();
  });

  test("the app starts, a character is built, the cards follow and the configuration is saved", async () => {
    const record = await buildCharacter(visit.page);
    expect(holdsCharacter(JSON.parse((await storedText(visit.page, STORAGE_KEY)) ?? "{}"))).toBe(true);
    expect(record).toMatchObject({ "0_H8": "毁灭长剑" });
    // The starfield's worker starts from the kept files too.
    expect(visit.page.workers().map((worker) => new URL(worker.url()).pathname)).toEqual([
      expect.stringMatching(/\/assets\/sky_worker-[\w-]+\.js$/),
    ]);
    expect(visit.errors).toEqual([]);
    expect(visit.failedRequests).toEqual([]);
  });

  test("the character is saved in preset slot 1", async () => {
    const { page } = visit;
    await page.click('.preset-group[data-slot="1"] button:text-is("💾 保存")');
    await expect
      .poll(async () => holdsCharacter(JSON.parse((await storedText(page, `${PRESET_PREFIX}1`)) ?? "{}")))
      .toBe(true);
    expect(visit.failedRequests).toEqual([]);
  });

  test("the next start, still offline, shows the saved character", async () => {
    const { page } = visit;
    const record = JSON.parse((await storedText(page, STORAGE_KEY)) ?? "{}");
    await reload(page);
    for (const [id, value] of CHARACTER) expect(await page.inputValue(`#${id}`)).toBe(value);
    await expectCardsOf(page, record);
    expect(visit.errors).toEqual([]);
    expect(visit.failedRequests).toEqual([]);
  });
});

/**
 * Publishes a new version of the copy: the page carries a build mark, and the offline worker lists the
 * page's new revision, as a new build's worker does.
 */
function publishNewVersion(dir: string, mark: string): void {
  const page = join(dir, "index.html");
  const html = readFileSync(page, "utf8").replace("<html ", `<html data-build="${mark}" `);
  writeFileSync(page, html);
  const worker = join(dir, "sw.js");
  const listed = /(\{url:"index\.html",revision:")[0-9a-f]+"/;
  const code = readFileSync(worker, "utf8");
  if (!listed.test(code)) throw new Error("the offline worker does not list index.html with a revision");
  const revision = createHash("md5").update(html).digest("hex");
  writeFileSync(worker, code.replace(listed, `$1${revision}"`));
}

test("a new version is picked up on the next start, and the saved configuration and presets stay", async () => {
  const app = await serveCopy();
  const { context, page, errors } = await firstVisit(app.url);
  const record = await buildCharacter(page);
  const preset = JSON.stringify(record);
  await page.evaluate(([key, text]) => localStorage.setItem(key!, text!), [`${PRESET_PREFIX}2`, preset]);
  publishNewVersion(app.dir, "next");
  // This start still opens the version the worker keeps; the browser finds the new worker meanwhile,
  // which installs the new files and takes over.
  await reload(page);
  expect(await page.getAttribute("html", "data-build")).toBeNull();
  await expect.poll(() => takeovers(page), { timeout: 20_000 }).toBe(1);
  await reload(page);
  expect(await page.getAttribute("html", "data-build")).toBe("next");
  for (const [id, value] of CHARACTER) expect(await page.inputValue(`#${id}`)).toBe(value);
  await expectCardsOf(page, record);
  expect(holdsCharacter(JSON.parse((await storedText(page, STORAGE_KEY)) ?? "{}"))).toBe(true);
  expect(await storedText(page, `${PRESET_PREFIX}2`)).toBe(preset);
  expect(errors).toEqual([]);
  await context.close();
  await app.stop();
});
