/*
 * Renders the wire rope sheet inside the app's providers and checks the rows it draws, its two
 * labelled ways of closing and its hidden state. Rows are found by test id and reduced to their
 * texts, so content and order are compared but styling is not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import ModalInfoWireRope from '@/components/ModalInfoWireRope';
import { Providers } from '@/testing/render';

/**
 * Comparing with the string 'Text' keeps host nodes only; the component wrappers around them would
 * report the same text again.
 */
const texts = (node: ReturnType<typeof screen.getByTestId>) =>
  node.findAll((child) => (child.type as string) === 'Text').map((child) => child.props.children);

describe('ModalInfoWireRope', () => {
  it('shows the 13 crane ranges with their diameters and the 6 minima, in order', () => {
    render(<ModalInfoWireRope visible onClose={jest.fn()} />, { wrapper: Providers });
    for (const title of ['Wire Rope Info', 'Original Diameter', 'Min. Average Diameter (7%)']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getAllByTestId('wire-rope-range').map(texts)).toEqual([
      ['R43–R57', '24 mm'],
      ['R58–R93', '26 mm'],
      ['R94–R99', '26 mm'],
      ['R100–R106', '26 mm'],
      ['R107–R128', '30 mm'],
      ['R129–R139', '28 mm'],
      ['R140–R150', '30 mm'],
      ['R151–R176', '26 mm'],
      ['R177–R205', '28 mm'],
      ['R206–R215', '30 mm'],
      ['R216–R226', '30 mm'],
      ['R227–R261', '25 mm'],
      ['R262–R309', '18 mm'],
    ]);
    // Each minimum is the nominal diameter less 7%: 24 mm × 0.93 = 22.32 mm. Trailing zeros are
    // dropped, so 30 mm gives 27.9 mm.
    expect(screen.getAllByTestId('wire-rope-minimum').map(texts)).toEqual([
      ['18 mm', '16.74 mm'],
      ['24 mm', '22.32 mm'],
      ['25 mm', '23.25 mm'],
      ['26 mm', '24.18 mm'],
      ['28 mm', '26.04 mm'],
      ['30 mm', '27.9 mm'],
    ]);
  });

  it.each([['Close'], ['Dismiss']])('%s calls onClose', (label) => {
    const onClose = jest.fn();
    render(<ModalInfoWireRope visible onClose={onClose} />, { wrapper: Providers });
    fireEvent.press(screen.getByLabelText(label));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden', () => {
    render(<ModalInfoWireRope visible={false} onClose={jest.fn()} />, { wrapper: Providers });
    expect(screen.queryByText('Wire Rope Info')).toBeNull();
  });
});
