/*
 * Checks which label and colour the chip gets for a status, and that a value outside the table
 * leaves it blank. Each case draws one card and reads the drawn chip back through one helper.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import StatusCard from '@/components/StatusCard';
import { Colors } from '@/constants/theme';

const chip = () => {
  const view = screen.getByTestId('status-chip');
  // The pattern matches even an empty text, and getByText throws on a second match, so the card
  // must hold exactly one text.
  return { color: StyleSheet.flatten(view.props.style).backgroundColor, text: screen.getByText(/.*/).props.children };
};

describe('StatusCard', () => {
  it.each([
    [1, 'In Progress', Colors.orange],
    [2, 'Verified', 'blue'],
    [3, 'Completed', Colors.green],
    ['In Progress', 'In Progress', Colors.orange],
    ['Verified', 'Verified', 'blue'],
    ['Completed', 'Completed', Colors.green],
  ])('status %p shows %p on %p', (status, label, color) => {
    render(<StatusCard status={status} />);
    expect(chip()).toEqual({ color, text: label });
  });

  // A number is never read as a label nor a label as a number.
  it.each([[0], [4], ['2'], ['Pending'], [null], [undefined]])('status %p gives an empty chip', (status) => {
    render(<StatusCard status={status} />);
    expect(chip()).toEqual({ color: undefined, text: '' });
  });
});
