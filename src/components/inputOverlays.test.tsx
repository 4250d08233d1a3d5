/*
 * Tests the two text-entry sheets through the promise their show functions return. Each test
 * mounts a sheet, opens it with showAddRemark or showInputText, acts on it as a user would, and
 * checks what the promise resolves to: the text on the action button, false on dismissal. The
 * sheets take their state from stores that outlive a test, so these are cancelled before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import ModalAddRemark from '@/components/ModalAddRemark';
import ModalInputText from '@/components/ModalInputText';
import { showAddRemark, useAddRemarkStore } from '@/store/useAddRemarkStore';
import { showInputText, useInputTextStore } from '@/store/useInputTextStore';
import { Providers } from '@/testing/render';

// A request left open by one test would otherwise still be showing when the next one mounts its
// sheet.
beforeEach(() => {
  useAddRemarkStore.getState().onCancel();
  useInputTextStore.getState().onCancel();
});

describe('remark sheet', () => {
  it('shows nothing until asked, then edits the given text and answers it on "Confirm"', async () => {
    render(<ModalAddRemark />, { wrapper: Providers });
    expect(screen.queryByText('Confirm')).toBeNull();
    // The "!" is needed because the assignment happens inside act's callback, where the compiler
    // cannot see that it runs before the first use.
    let answer!: Promise<string | false>;
    act(() => {
      answer = showAddRemark({ inputValue: 'Oil leak' });
    });
    fireEvent.changeText(screen.getByDisplayValue('Oil leak'), 'Oil leak at gearbox');
    fireEvent.press(screen.getByText('Confirm'));
    await expect(answer).resolves.toBe('Oil leak at gearbox');
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  it('a backdrop tap answers false', async () => {
    render(<ModalAddRemark />, { wrapper: Providers });
    let answer!: Promise<string | false>;
    act(() => {
      answer = showAddRemark({ inputValue: 'Oil leak' });
    });
    // The field is emptied first, so the result must be the dismissal's false and not the edited
    // text, which is an empty string.
    fireEvent.changeText(screen.getByDisplayValue('Oil leak'), '');
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await expect(answer).resolves.toBe(false);
  });
});

describe('text sheet', () => {
  it('shows the label above the field and answers on "Update"', async () => {
    render(<ModalInputText />, { wrapper: Providers });
    let answer!: Promise<string | false>;
    act(() => {
      answer = showInputText({ label: 'RTG PMA ON RTG (ACTUAL)', inputValue: '12' });
    });
    expect(screen.getByText('RTG PMA ON RTG (ACTUAL)')).toBeTruthy();
    expect(screen.queryByText('Confirm')).toBeNull();
    fireEvent.press(screen.getByText('Update'));
    // The field was not touched, so "Update" answers the text it was opened with.
    await expect(answer).resolves.toBe('12');
  });

  it('an empty label draws no label line', () => {
    render(<ModalInputText />, { wrapper: Providers });
    // void keeps the promise from being returned: act would take a returned promise as async work
    // to be awaited, and nobody answers this sheet.
    act(() => void showInputText({ inputValue: 'abc' }));
    // The field and the button are the only texts on the sheet.
    expect(screen.getByDisplayValue('abc')).toBeTruthy();
    // Collects the host Text nodes only. A label line drawn with an empty string would add a
    // second entry and fail the comparison.
    expect(screen.root.findAll((node) => (node.type as string) === 'Text').map((node) => node.props.children)).toEqual([
      'Update',
    ]);
  });
});
