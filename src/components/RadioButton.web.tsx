import { memo, type CSSProperties } from 'react';

import { usePressHandlers } from '@/components/Tappable.web';
import { Colors, FontSizes, Fonts, Spacings } from '@/constants/theme';

import type { RadioButtonProps } from './RadioButton';

export type { RadioButtonProps } from './RadioButton';

/**
 * The browser's option: plain elements instead of views, because a checklist tap spends most
 * of its time drawing the two options it changes, and a view costs several times an element.
 * It draws, reads and answers as the phone's option does: a square box filled with the
 * option's colour and a tick, the label beside it, and presses as the other press targets do.
 */
function RadioButton({ label, check = false, onPress, disable = false, color = Colors.green }: RadioButtonProps) {
  const handlers = usePressHandlers(onPress, disable);

  return (
    <div
      {...handlers}
      role="checkbox"
      aria-checked={check}
      aria-disabled={disable}
      aria-label={label}
      tabIndex={disable ? -1 : 0}
      style={disable ? styles.rowOff : styles.row}
    >
      <div data-testid="radio-box" style={check ? fillOf(color) : styles.empty}>
        {/* Always drawn, only coloured when checked: a tap then changes colours, not the layout. */}
        <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true" style={styles.tick}>
          <polyline
            points="20 6 9 17 4 12"
            fill="none"
            stroke={check ? 'white' : 'transparent'}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </div>
      <span style={styles.label}>{label}</span>
    </div>
  );
}

export default memo(RadioButton);

// What the app's views start from, so the option lays out as its neighbours do; without their
// relative position, which makes every element a layer of its own for the browser to hit-test.
const view: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  flexShrink: 0,
  flexBasis: 'auto',
  minWidth: 0,
  minHeight: 0,
  margin: 0,
  padding: 0,
  border: '0 solid black',
};
const row: CSSProperties = {
  ...view,
  flexDirection: 'row',
  alignItems: 'center',
  gap: Spacings.xs,
  paddingTop: 4,
  paddingBottom: 4,
  cursor: 'pointer',
  touchAction: 'manipulation',
  userSelect: 'none',
};
const box: CSSProperties = {
  ...view,
  width: 18,
  height: 18,
  borderRadius: 4,
  borderWidth: 1,
  alignItems: 'center',
  justifyContent: 'center',
};

// One style object per colour for the app's life: React then writes only what a tap changed.
const fills = new Map<string, CSSProperties>();
const fillOf = (color: string) => {
  let fill = fills.get(color);
  if (!fill) fills.set(color, (fill = { ...box, backgroundColor: color, borderColor: color }));
  return fill;
};

const styles = {
  row: { ...row, opacity: 1 },
  rowOff: { ...row, opacity: 0.5, cursor: 'default' },
  empty: { ...box, borderColor: Colors.gray },
  tick: { display: 'block', flexShrink: 0 },
  label: {
    fontSize: FontSizes.m,
    fontFamily: Fonts.medium,
    color: Colors.text,
    marginBottom: -1.5,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  },
} satisfies Record<string, CSSProperties>;
