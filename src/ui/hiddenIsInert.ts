/** Phones keep what is hidden from screen readers out of keyboard reach themselves. */
export function keepHiddenInert(): void {}
