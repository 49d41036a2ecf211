// Blessings of T7 and T8 armour.
export function updateBlessings(): void {}
