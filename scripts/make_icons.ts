// npm run icons: draws the app's PNG icons from the one hand-made public/icons/icon.svg with Chromium.
// The PNGs are committed; run this again after changing the SVG.
import { readFileSync, writeFileSync } from "node:fs";
import { APP_BACKGROUND, PNG_ICONS } from "../build/app_manifest";
import { launchChromium } from "./chromium";

const source = `data:image/svg+xml;base64,${readFileSync("public/icons/icon.svg").toString("base64")}`;

const browser = await launchChromium();
try {
  for (const { file, size, purpose } of PNG_ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    // A full-bleed icon keeps the mark inside the middle 80 %, the part every launcher mask leaves.
    const fullBleed = purpose === "maskable" || purpose === "touch";
    const mark = Math.round(size * (fullBleed ? 0.8 : 1));
    const background = fullBleed ? APP_BACKGROUND : "transparent";
    await page.setContent(
      `<body style="margin:0;display:grid;place-items:center;height:${size}px;background:${background}">` +
        `<img src="${source}" width="${mark}" height="${mark}"></body>`,
    );
    await page.locator("img").evaluate((img: HTMLImageElement) => img.decode());
    writeFileSync(`public/${file}`, await page.screenshot({ omitBackground: !fullBleed }));
    await page.close();
    console.log(`public/${file}: ${size}×${size}`);
  }
} finally {
  await browser.close();
}
