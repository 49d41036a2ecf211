// Input values the page writes after building its controls and before restoring a saved record,
// so that lookups of unchosen inputs find their tables' "请选择" rows.
export const STARTUP_DEFAULTS: readonly [string, number | string][] = [
  ...["0_E3", "0_E4", "0_E5", "0_E6", "0_G12", "0_G13", "0_H10", "0_H11", "0_I10", "0_I12", "0_K2"].map(
    (id) => [id, ""] as [string, string],
  ),
  ["0_K3", 0],
  ...["0_K6", "0_K7", "0_K13", "0_E15"].map((id) => [id, ""] as [string, string]),
  ...["0_I4", "0_I5", "0_I6", "0_I7", "0_I8", "0_I9"].map((id) => [id, ""] as [string, string]),
  ["3_M69", 0],
  ["3_M71", 0],
];
