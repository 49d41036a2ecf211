// The cells of the saved-state record, in the order they are written.
const range = (col: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `0_${col}${from + i}`);

/**
 * Both bounds of `range` are included, so `range("G", 4, 9)` gives the six ids "0_G4" to "0_G9".
 * No id occurs twice. Keep the order: backups compare records as JSON text, where the same cells
 * in another order count as different.
 */
export const PERSIST_CELLS: readonly string[] = [
  ...range("G", 4, 9),
  ...range("H", 4, 9),
  ...range("I", 4, 9),
  "0_E2",
  "0_F2",
  "0_G2",
  "0_E3",
  "0_E4",
  "0_E5",
  "0_K6",
  "0_K7",
  "0_K8",
  "0_E6",
  "0_K5",
  ...range("E", 7, 12),
  ...["0_E13", "0_E14", "0_E15", "0_E16", "0_F3", "0_G12", "0_G13", "0_G14", "0_G15"],
  ...["0_H10", "0_H11", "0_H12", "0_H14", "0_I10", "0_I12"],
  ...["0_K2", "0_K3", "0_K4", "0_K9", "0_K10", "0_K11", "0_K12", "0_K13", "0_K14", "0_K15", "0_K16"],
  ...range("K", 17, 24),
  "0_E70",
  "0_E71",
  "3_M69",
  "3_M71",
];
