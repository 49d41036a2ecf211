// Moving through a grid of cells with the keyboard: arrows by one cell or one row, Home and End to the
// ends, Tab round and round. Pure: the floating select panel measures its columns.

/**
 * The cell a key moves to from `index` in a grid of `count` cells laid out in `columns` columns, or
 * null when the key does not move. Arrows stop at the edges.
 */
export function gridMove(key: string, index: number, count: number, columns: number, shift = false): number | null {
  if (count === 0) return null;
  const last = count - 1;
  const clamp = (i: number) => Math.min(last, Math.max(0, i));
  switch (key) {
    case "ArrowLeft":
      return clamp(index - 1);
    case "ArrowRight":
      return clamp(index + 1);
    case "ArrowUp":
      return index - columns >= 0 ? index - columns : index;
    case "ArrowDown":
      return index + columns <= last ? index + columns : index;
    case "Home":
      return 0;
    case "End":
      return last;
    case "Tab":
      return (index + (shift ? last : 1)) % count;
    default:
      return null;
  }
}
