/*
 * Exercises the parts block, its two sheets and the `useJobParts` hook together, with only the
 * backend calls mocked. `PartsScreen` joins hook and block as a screen would, and the tests press
 * through the real components, then check the request sent, the toast and the rows. The last group
 * draws the entry sheet alone to pin down when Save is enabled. Timers are faked throughout, so
 * slides advance only when a test or the cleanup moves the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking } from 'react-native';

import { apiListPartPM01, apiUpdatePartPM01 } from '@/api/pm01';
import JobPartsBlock from '@/components/parts/JobPartsBlock';
import ModalAddPart from '@/components/parts/ModalAddPart';
import { useJobParts } from '@/components/parts/useJobParts';
import ThemeComfirmation from '@/components/ThemeComfirmation';
import { whatsappShareLink } from '@/lib/whatsapp';
import { useLoadingStore } from '@/store/useLoadingStore';
import { useToastStore } from '@/store/useToastStore';
import { useUserStore } from '@/store/useUserStore';
import { Providers } from '@/testing/render';

// Jest hoists this call above the imports, so the hook receives the mocked functions.
jest.mock('@/api/pm01', () => ({ apiListPartPM01: jest.fn(), apiUpdatePartPM01: jest.fn() }));
const list = apiListPartPM01 as jest.Mock;
const update = apiUpdatePartPM01 as jest.Mock;

// Loaded entries carry more than the four members the backend takes back.
const three = [
  { id: 1, code: 'BR-1', desc: 'Brake pad', quantity: '2', remark: 'left', created_at: 'x' },
  { id: 2, code: '', desc: 'Grease', quantity: 3, remark: '' },
  { id: 3, code: 'F-9', desc: 'Fuse', quantity: '1', remark: null },
];
/**
 * The same three parts as they are expected in a request: `id` and `created_at` are dropped and a
 * null remark becomes an empty string. A quantity that was not edited keeps its type, so 3 stays a
 * number.
 */
const reduced = [
  { code: 'BR-1', desc: 'Brake pad', quantity: '2', remark: 'left' },
  { code: '', desc: 'Grease', quantity: 3, remark: '' },
  { code: 'F-9', desc: 'Fuse', quantity: '1', remark: '' },
];

/**
 * Lets resolved promises and the state updates that follow them settle inside act, without moving
 * the fake clock.
 */
const flush = () => act(async () => {});
/**
 * Gives the visible toast or null. A hidden toast counts as none, even if the store still holds
 * its old text.
 */
const toast = () => {
  const { isVisible, message, type } = useToastStore.getState();
  return isVisible ? { message, type } : null;
};

/**
 * The hook does not load by itself, so the screen asks for the list. `getListPart` keeps its
 * identity for a fixed job id, so this effect runs once and the load counts below stay exact.
 */
function PartsScreen({ verified }: { verified: boolean }) {
  const parts = useJobParts(42);
  const { getListPart } = parts;
  useEffect(() => {
    getListPart();
  }, [getListPart]);
  return (
    <>
      <JobPartsBlock parts={parts} verified={verified} />
      <ThemeComfirmation />
    </>
  );
}

/**
 * The user is set before the render because the block reads the role from the store on its first
 * draw. The flush then lets the first load finish.
 */
async function open({ role = 'technician', verified = false } = {}) {
  useUserStore.setState({ user: { name: 'T', role: { name: role } } });
  render(<PartsScreen verified={verified} />, { wrapper: Providers });
  await flush();
}

/**
 * Works just when the list is not empty, since the card is drawn only then.
 */
const openListSheet = () => fireEvent.press(screen.getByTestId('parts-card'));
const entrySheet = () => within(screen.getByTestId('part-entry-sheet'));
const saveButton = () => entrySheet().getByRole('button', { name: 'Save' });

// The stores live outside the components and keep their values between tests, so they are reset by
// hand. `clearAllMocks` forgets calls but keeps implementations; setting the defaults again stops
// a rejection from one test reaching the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  useToastStore.getState().hideToast();
  useLoadingStore.setState({ isLoading: false });
  list.mockResolvedValue({ data: three });
  update.mockResolvedValue({ message: 'Parts saved' });
});
afterEach(() => {
  // Pending timers run while the fake clock is still installed, inside act because they may update
  // components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('parts block', () => {
  // An empty list shows the add button to a technician on an unverified job and nothing in the
  // other two cases. A filled list shows the card whatever the role.
  it.each([
    ['technician', false, [], '+ Add Part'],
    ['leader', false, [], null],
    ['technician', true, [], null],
    ['leader', true, three, 'Parts'],
    ['technician', true, three, 'Parts'],
  ])('a %s, verified %p, with %j parts sees %p', async (role, verified, data, shown) => {
    list.mockResolvedValue({ data });
    await open({ role, verified });
    expect(list).toHaveBeenCalledWith(42);
    // Both texts are checked in each case, so the one that is not expected must be absent; null
    // means neither may appear.
    for (const text of ['+ Add Part', 'Parts']) {
      if (text === shown) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('the card lists each part and shares the list through the WhatsApp link', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open({ role: 'leader', verified: true });
    expect(screen.getByText('Brake pad')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Share parts'));
    await flush();
    // The empty code of the second part leaves two spaces after '2.', and an empty or null remark
    // still prints its brackets.
    expect(openURL).toHaveBeenCalledWith(
      whatsappShareLink(
        'These are the parts needed:\n1. BR-1 -  Brake pad [2] (left)\n2.  Grease [3] ()\n3. F-9 -  Fuse [1] ()',
      ),
    );
    expect(toast()).toBeNull();
    // Even a verified job's list can be looked at.
    openListSheet();
    expect(screen.getAllByTestId('part-row')).toHaveLength(3);
  });

  it('a failed load toasts its message or "Get list part failed"', async () => {
    // The rejection carries no message, so the fallback text is what appears.
    list.mockRejectedValueOnce({});
    await open();
    expect(toast()).toEqual({ message: 'Get list part failed', type: 'error' });
  });
});

describe('changing the list', () => {
  it('adds a part: the whole list is sent under the veil, the sheet closes at once, the list reloads', async () => {
    // Only the first load is empty, which brings up the add button; the reload after saving falls
    // back to the three default parts.
    list.mockResolvedValueOnce({ data: [] });
    let veil = false;
    update.mockImplementation(async () => {
      // The flag is read during the request, because it is already false again by the time the
      // test can check it.
      veil = useLoadingStore.getState().isLoading;
      return {};
    });
    await open();
    fireEvent.press(screen.getByText('+ Add Part'));
    // The block behind the sheet has a button with the same text, so the search is limited to the
    // sheet.
    fireEvent.press(within(screen.getByTestId('parts-sheet')).getByText('+ Add Part'));
    expect(entrySheet().getByText('Add Part')).toBeTruthy();
    fireEvent.changeText(entrySheet().getByLabelText('Description'), 'Hoist rope');
    fireEvent.changeText(entrySheet().getByLabelText('Code'), 'HR-7');
    fireEvent.press(entrySheet().getByLabelText('Increase quantity'));
    fireEvent.press(entrySheet().getByLabelText('Increase quantity'));
    fireEvent.press(saveButton());
    // Checked before the flush: the sheet closes in the same press, without waiting for the
    // backend.
    expect(screen.queryByTestId('part-entry-sheet')).toBeNull();
    await flush();
    // Two presses on plus take the quantity from 0 to 2, and it is sent as text.
    expect(update).toHaveBeenCalledWith(42, {
      parts: [{ code: 'HR-7', desc: 'Hoist rope', quantity: '2', remark: '' }],
    });
    expect(veil).toBe(true);
    expect(useLoadingStore.getState().isLoading).toBe(false);
    // The response has no message, so the hook's own success text is used.
    expect(toast()).toEqual({ message: 'Add part success', type: 'success' });
    // One call for the first load and one for the reload after saving.
    expect(list).toHaveBeenCalledTimes(2);
    // The list sheet stays open and shows the reloaded list.
    expect(screen.getAllByTestId('part-row')).toHaveLength(3);
  });

  it('editing the second of three sends the full list with that entry replaced, in order', async () => {
    await open();
    openListSheet();
    fireEvent.press(screen.getAllByText('Edit')[1]);
    expect(entrySheet().getByText('Edit Part')).toBeTruthy();
    // The stored quantity is the number 3; the field shows it as text.
    expect(entrySheet().getByLabelText('Quantity').props.value).toBe('3');
    fireEvent.changeText(entrySheet().getByLabelText('Remark'), 'two tubes');
    fireEvent.press(saveButton());
    await flush();
    // The edited part now has the text '3', while its neighbours go out as they were apart from
    // the dropped members.
    expect(update).toHaveBeenCalledWith(42, {
      parts: [reduced[0], { code: '', desc: 'Grease', quantity: '3', remark: 'two tubes' }, reduced[2]],
    });
    expect(toast()).toEqual({ message: 'Parts saved', type: 'success' });
  });

  it('deleting the third of three asks first, then sends the first two and toasts its own text', async () => {
    await open();
    openListSheet();
    fireEvent.press(screen.getAllByLabelText('Delete part')[2]);
    await flush();
    expect(screen.getByText('Are you sure you want to delete this part?')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    await flush();
    // The mocked response says 'Parts saved', yet the toast differs: a deletion ignores the
    // backend's message.
    expect(update).toHaveBeenCalledWith(42, { parts: reduced.slice(0, 2) });
    expect(toast()).toEqual({ message: 'Delete part success', type: 'success' });
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('a cancelled delete sends nothing', async () => {
    await open();
    openListSheet();
    fireEvent.press(screen.getAllByLabelText('Delete part')[0]);
    await flush();
    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    expect(update).not.toHaveBeenCalled();
  });

  // The first case has a backend message, which serves both actions; the second has none, so each
  // action shows its own fallback.
  it.each([
    [{ message: 'Job closed' }, 'Job closed', 'Job closed'],
    [{}, 'Add part failed', 'Delete part failed'],
  ])(
    'refused changes toast %p; an unsent addition stays listed, a refused delete leaves the list',
    async (failure, added, deleted) => {
      // Rejects every update in this test, so the same failure meets both the addition and the
      // deletion.
      update.mockRejectedValue(failure);
      await open();
      openListSheet();
      fireEvent.press(within(screen.getByTestId('parts-sheet')).getByText('+ Add Part'));
      fireEvent.changeText(entrySheet().getByLabelText('Description'), 'Spare lamp');
      fireEvent.press(entrySheet().getByLabelText('Increase quantity'));
      fireEvent.press(saveButton());
      await flush();
      expect(toast()).toEqual({ message: added, type: 'error' });
      expect(useLoadingStore.getState().isLoading).toBe(false);
      // Three loaded parts plus the addition, which was put in the list before the request and is
      // not taken out again.
      expect(screen.getAllByTestId('part-row')).toHaveLength(4);

      fireEvent.press(screen.getAllByLabelText('Delete part')[0]);
      await flush();
      fireEvent.press(screen.getByText('Delete'));
      await flush();
      expect(toast()).toEqual({ message: deleted, type: 'error' });
      expect(screen.getAllByTestId('part-row')).toHaveLength(4);
      // Only the first load took place, as a refused change skips the reload.
      expect(list).toHaveBeenCalledTimes(1);
    },
  );

  it('the list sheet slides out over 300 ms before it closes', async () => {
    await open();
    openListSheet();
    fireEvent.press(within(screen.getByTestId('parts-sheet')).getByText('OK'));
    // At 250 ms the slide is still running; the next step brings the clock to 350 ms, past the 300
    // ms end.
    await act(async () => jest.advanceTimersByTime(250));
    expect(screen.getByTestId('parts-sheet')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('parts-sheet')).toBeNull();
  });
});

describe('entry sheet Save rule', () => {
  // The description is filled in advance, so the quantity alone decides whether Save is enabled.
  const draw = () => {
    const onSubmit = jest.fn();
    const onClose = jest.fn();
    render(<ModalAddPart visible onClose={onClose} onSubmit={onSubmit} />, { wrapper: Providers });
    fireEvent.changeText(entrySheet().getByLabelText('Description'), 'Bolt');
    return { onSubmit, onClose };
  };
  const enabled = () => !saveButton().props.accessibilityState?.disabled;

  // '0' is refused as zero, while an empty field and 'abc' give no number. Fractions and negative
  // numbers are accepted.
  it.each([
    ['0', false],
    ['', false],
    ['abc', false],
    ['2.5', true],
    ['-3', true],
  ])('Quantity %p enables Save: %p', (typed, expected) => {
    draw();
    fireEvent.changeText(entrySheet().getByLabelText('Quantity'), typed);
    expect(enabled()).toBe(expected);
  });

  it('starts at 0 with Save disabled; minus goes below zero without bound and enables Save', () => {
    const { onSubmit, onClose } = draw();
    expect(entrySheet().getByLabelText('Quantity').props.value).toBe('0');
    expect(enabled()).toBe(false);
    fireEvent.press(entrySheet().getByLabelText('Decrease quantity'));
    fireEvent.press(entrySheet().getByLabelText('Decrease quantity'));
    expect(entrySheet().getByLabelText('Quantity').props.value).toBe('-2');
    expect(enabled()).toBe(true);
    fireEvent.press(saveButton());
    // No entry was passed in, so the index is undefined, which marks an addition.
    expect(onSubmit).toHaveBeenCalledWith({ desc: 'Bolt', code: '', quantity: '-2', remark: '' }, undefined);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('an empty Description keeps Save disabled', () => {
    draw();
    // Raises the quantity to 1, so the empty description is the only thing left that can disable
    // Save.
    fireEvent.press(entrySheet().getByLabelText('Increase quantity'));
    fireEvent.changeText(entrySheet().getByLabelText('Description'), '');
    expect(enabled()).toBe(false);
  });
});
