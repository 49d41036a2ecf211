// Looks the page's fonts up once, in the weights its text uses, while the page is still loading: the
// browser keeps what it finds for the whole page, so that the first layout of the page finds its
// fonts at once instead of waiting for the lookups (a Chinese font is a large file to open).
// `__PAGE_FONTS__` is the page's font list as its style sheet names it.

/** Chinese text and a sign the Chinese fonts lack (the undo button's), which walks the list to its end. */
const SAMPLE = "计算器↶";
const WEIGHTS = ["normal", "bold"];

const context = typeof OffscreenCanvas === "function" ? new OffscreenCanvas(1, 1).getContext("2d") : null;
if (context) {
  for (const weight of WEIGHTS) {
    context.font = `${weight} 14px ${__PAGE_FONTS__}`;
    context.measureText(SAMPLE);
  }
}
self.close();
