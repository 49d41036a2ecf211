// Pet compendium panel.
export function buildPetGrid(): void {}
export function updatePetBonuses(): void {}
export function clearPets(): void {}
