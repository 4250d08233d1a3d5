/*
 * Checks the breakdown list alone, then together with the sheet that adds and edits its entries. A
 * small harness holds the open entry and its position, so a press in the list travels through that
 * state into the sheet, and the sheet's answer is read from a mock. The position is what separates
 * an edit from an addition: an edit answers with it, an addition with undefined.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import ModalAddRTG from '@/components/ModalAddRTG';
import RTGBreakdown, { type BreakdownEntry } from '@/components/RTGBreakdown';
import { Providers } from '@/testing/render';

const heading = { type: 'header' as const, title: 'RTG BREAKDOWN HISTORY', category: 'header' };
/**
 * The ids 4 and 7 differ from the positions 0 and 1, so a callback that passed an id where a
 * position belongs would fail.
 */
const entries: BreakdownEntry[] = [
  { id: 4, description: 'Hoist motor tripped', remark: 'Reset breaker' },
  { id: 7, description: 'Spreader twistlock stuck', remark: 'Greased and freed' },
];

describe('RTGBreakdown', () => {
  it('numbers each entry and shows its description and remark', () => {
    render(<RTGBreakdown item={heading} data={entries} editable onUpdate={jest.fn()} onAdd={jest.fn()} />);
    expect(screen.getByText('RTG BREAKDOWN HISTORY')).toBeTruthy();
    const drawn = screen.getAllByTestId('breakdown-entry');
    expect(drawn).toHaveLength(2);
    for (const [position, texts] of [
      ['1.', 'Hoist motor tripped', 'Reset breaker'],
      ['2.', 'Spreader twistlock stuck', 'Greased and freed'],
    ].entries()) {
      // Searching within one entry makes a text drawn under the wrong number fail, which a search
      // of the whole screen would miss.
      for (const text of [...texts, 'Remark :']) expect(within(drawn[position]).getByText(text)).toBeTruthy();
    }
  });

  it('"Edit" asks to edit that entry at its position; "+ Add" asks on touch-down', () => {
    const onUpdate = jest.fn();
    const onAdd = jest.fn();
    render(<RTGBreakdown item={heading} data={entries} editable onUpdate={onUpdate} onAdd={onAdd} />);
    fireEvent.press(screen.getAllByText('Edit')[1]);
    // The second "Edit" must report index 1 twice: inside the entry, next to its id 7, and as the
    // second argument.
    expect(onUpdate).toHaveBeenCalledWith(expect.objectContaining({ ...entries[1], index: 1 }), 1);
    // Only the touch-down event is sent, so the test fails if adding waits for the release.
    fireEvent(screen.getByText('+ Add'), 'pressIn');
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  // The whole list of texts is compared, so a leftover "Edit" or "+ Add" in the read-only cases
  // fails as surely as a missing text.
  it.each([
    [true, [], ['RTG BREAKDOWN HISTORY', '+ Add']],
    [false, [], ['RTG BREAKDOWN HISTORY']],
    [false, entries.slice(0, 1), ['RTG BREAKDOWN HISTORY', '1.', 'Hoist motor tripped', 'Remark :', 'Reset breaker']],
  ])('editable %p with %p entries draws exactly %p', (editable, data, texts) => {
    render(<RTGBreakdown item={heading} data={data} editable={editable} onUpdate={jest.fn()} onAdd={jest.fn()} />);
    // The number is built as one template string, so its children compare as '1.' and not as an
    // array of two parts.
    expect(screen.root.findAll((node) => (node.type as string) === 'Text').map((node) => node.props.children)).toEqual(
      texts,
    );
  });
});

describe('ModalAddRTG', () => {
  // A null entry opens the sheet for a new one, and `index` is then left out.
  type SheetState = { visible: boolean; entry: BreakdownEntry | null; index?: number };

  // A stand-in for the screen: it opens the sheet for one entry or for a new one.
  function Harness({ onSubmit }: { onSubmit: jest.Mock }) {
    // Both closing and adding replace the whole state without an index, so the position of an
    // earlier edit cannot carry over into a later addition.
    const [sheet, setSheet] = useState<SheetState>({ visible: false, entry: null });
    return (
      <>
        <RTGBreakdown
          item={heading}
          data={[...entries, { id: 9, description: 'Gantry alarm', remark: '' }]}
          editable
          onUpdate={(entry, index) => setSheet({ visible: true, entry, index })}
          onAdd={() => setSheet({ visible: true, entry: null })}
        />
        <ModalAddRTG
          visible={sheet.visible}
          data={sheet.entry}
          index={sheet.index}
          onClose={() => setSheet({ visible: false, entry: null })}
          onSubmit={onSubmit}
        />
      </>
    );
  }
  // A string name must match in full, so this finds the sheet's "Add" and not the list's "+ Add".
  // It is a function so that each call reads the button as currently drawn.
  const addButton = () => screen.getByRole('button', { name: 'Add' });

  it('editing fills the texts and answers the new texts with the position', () => {
    const onSubmit = jest.fn();
    render(<Harness onSubmit={onSubmit} />, { wrapper: Providers });
    fireEvent.press(screen.getAllByText('Edit')[1]);
    expect(screen.getByText('Part RTG')).toBeTruthy();
    fireEvent.changeText(screen.getByDisplayValue('Spreader twistlock stuck'), 'Spreader twistlock jammed');
    expect(screen.getByDisplayValue('Greased and freed')).toBeTruthy();
    fireEvent.press(addButton());
    expect(onSubmit).toHaveBeenCalledWith({ description: 'Spreader twistlock jammed', remark: 'Greased and freed' }, 1);
    // Submitting only calls a bare mock, and the harness hides the sheet in `onClose` alone, so
    // the title disappears only because the sheet also closes itself after an answer.
    expect(screen.queryByText('Part RTG')).toBeNull();
  });

  it('adding right after an edit starts empty and answers without a position', () => {
    const onSubmit = jest.fn();
    render(<Harness onSubmit={onSubmit} />, { wrapper: Providers });
    fireEvent.press(screen.getAllByText('Edit')[0]);
    // Closing without submitting leaves the first entry's texts as the last ones shown, which is
    // the case where stale values could reappear in the new entry.
    fireEvent.press(screen.getByLabelText('Dismiss'));
    fireEvent(screen.getByText('+ Add'), 'pressIn');
    expect(screen.queryByDisplayValue('Hoist motor tripped')).toBeNull();
    // The inputs are told apart by drawing order: description first, remark second.
    const [description, remark] = screen.root.findAll((node) => (node.type as string) === 'TextInput');
    expect([description.props.value, remark.props.value]).toEqual(['', '']);
    fireEvent.changeText(description, 'Cable reel fault');
    fireEvent.changeText(remark, 'Replaced sensor');
    fireEvent.press(addButton());
    expect(onSubmit).toHaveBeenCalledWith({ description: 'Cable reel fault', remark: 'Replaced sensor' }, undefined);
  });

  it('"Add" stays disabled while either text is empty, also for an entry saved without remark', () => {
    const onSubmit = jest.fn();
    render(<Harness onSubmit={onSubmit} />, { wrapper: Providers });
    // The third entry has an empty remark, so the sheet opens with one of the two texts already
    // missing.
    fireEvent.press(screen.getAllByText('Edit')[2]);
    expect(screen.getByDisplayValue('Gantry alarm')).toBeTruthy();
    expect(addButton()).toBeDisabled();
    // This press on the disabled button is covered by the final check that nothing was submitted.
    fireEvent.press(addButton());
    const remark = screen.root.findAll((node) => (node.type as string) === 'TextInput')[1];
    fireEvent.changeText(remark, 'Checked');
    expect(addButton()).toBeEnabled();
    // Clearing the description while the remark is filled shows that both texts are required, not
    // just the one that started empty.
    fireEvent.changeText(screen.getByDisplayValue('Gantry alarm'), '');
    expect(addButton()).toBeDisabled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('the backdrop closes without an answer', () => {
    const onSubmit = jest.fn();
    const onClose = jest.fn();
    // Rendered without the harness so that `onClose` itself can be counted.
    render(<ModalAddRTG visible data={entries[0]} index={0} onClose={onClose} onSubmit={onSubmit} />, {
      wrapper: Providers,
    });
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
