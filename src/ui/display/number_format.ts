// The display format of numbers: nearest whole number, halves upwards, thousands grouped with commas.

export function formatNumber(value: number): string {
  const rounded = Math.floor(value + 0.5);
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return rounded < 0 ? `-${digits}` : digits;
}
