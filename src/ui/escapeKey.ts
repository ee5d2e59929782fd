/** Phones have no Escape key: their back action reaches each view on its own. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
