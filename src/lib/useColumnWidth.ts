import { useWindowDimensions } from 'react-native';

import { COLUMN_WIDTH } from '@/constants/theme';

/** The width the app is drawn in, following the window: its own, or the centred column's. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_WIDTH);
}
