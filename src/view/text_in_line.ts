// The part of a one-line text that a box of known width can show: a line that cuts the rest off
// (`white-space: nowrap` with an ellipsis) shows the same with the part as with the whole text, and
// the browser lays out only the part. Each character is counted at no more than it can take in any of
// the page's fonts, so the part always overflows the box where the whole text would.

/** CJK ideographs, their punctuation and full-width forms: at least 0.9 em in every CJK font. */
const WIDE = /[\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff01-\uff60]/;
const WIDE_EM = 0.9;
/** Any other character (a space is the narrowest): at least a fifth of the size. */
const NARROW_EM = 0.2;

/**
 * The start of `text` that is wider than a box of `width` px at a font size of `fontPx`, or the whole
 * text where even counted that way it fits. A box of no width (not laid out) takes the whole text.
 */
export function textInLine(text: string, width: number, fontPx: number): string {
  if (!(width > 0 && fontPx > 0)) return text;
  let taken = 0;
  let end = 0;
  for (const char of text) {
    if (taken > width) break;
    taken += (WIDE.test(char) ? WIDE_EM : NARROW_EM) * fontPx;
    end += char.length;
  }
  return taken > width ? text.slice(0, end) : text;
}
