/**
 * While `active`, the Escape key of a hardware keyboard acts as the overlay's cancel.
 * Phones have no Escape key: the system back key is each overlay's own concern.
 */
export function useEscape(onEscape: () => void, active: boolean): void {}
