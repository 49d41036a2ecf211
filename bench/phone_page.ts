// The built page as the trace tools open it, on the page benchmark's phone: headless Chromium at
// 390 × 844 with touch and the CPU slowed 4×, started and ready, with the benchmark's saved
// configuration in storage when asked.
import { execSync } from "node:child_process";
import type { AddressInfo } from "node:net";
import type { CDPSession, Page } from "playwright-core";
import { launchChromium } from "../scripts/chromium";
import { startStaticServer } from "../scripts/static_server";
import { STORAGE_KEY } from "../src/state/keys";
import { SAVED } from "./page_bench_player";

export const THROTTLE = 4;

export interface PhonePage {
  page: Page;
  cdp: CDPSession;
  /** Runs a statement through the protocol itself, off the page's measured work. */
  run: (statement: string) => Promise<unknown>;
  close: () => Promise<void>;
}

/** Builds the site with source maps into `dist`, for the functions' names, unless `--no-build` is given. */
export function buildForTracing(dist: string, args: readonly string[]): void {
  if (!args.includes("--no-build")) execSync(`npx vite build --sourcemap --outDir ${dist}`, { stdio: "ignore" });
}

export async function openPhonePage(dist: string, { saved }: { saved: boolean }): Promise<PhonePage> {
  const server = await startStaticServer(dist, 0);
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  if (saved) await context.addInitScript((entry) => localStorage.setItem(entry[0], entry[1]), [STORAGE_KEY, SAVED]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  await page.waitForFunction(() => document.body.classList.contains("ready"), undefined, { polling: 250 });
  return {
    page,
    cdp,
    run: (expression) => cdp.send("Runtime.evaluate", { expression }),
    close: async () => {
      await browser.close();
      server.close();
    },
  };
}
