// Equipment panel.
export function buildEquipmentDropdowns(): void {}
export function updateTierDisplay(): void {}
export function clearEquipment(): void {}
