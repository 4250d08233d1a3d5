import { useEscape } from '@/lib/useEscapeKey';

/** While `active`, the Escape key closes the sheet; stacked over the app's other overlays. */
export function useCloseKey(active: boolean, onClose: () => void): void {
  useEscape(onClose, active);
}
