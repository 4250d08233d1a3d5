import type { RefObject } from 'react';

/**
 * On the web build, moves keyboard focus into an opened dialog and back to where it was
 * once the dialog closes. Phones move accessibility focus by themselves.
 */
export function useDialogFocus(target: RefObject<unknown>, active: boolean): void {}
