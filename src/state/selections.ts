// The two selections that live beside the cell store: ticked pets and blessed armour slots, each in the
// order they were switched on.
export const selectedPets = new Set<string>();
export const blessedSlots = new Set<string>();
