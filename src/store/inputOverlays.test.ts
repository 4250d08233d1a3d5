/*
 * Checks the promise-based overlay stores from the caller's side: a show call opens the overlay,
 * an action closes it, and the promise carries the answer. The remark and text stores run through
 * one shared table of tests because they follow the same contract, while the date-time store has
 * its own block. The stores are module-wide, so each test starts from a forced idle state.
 */
import { showAddRemark, useAddRemarkStore } from '@/store/useAddRemarkStore';
import { showInputText, useInputTextStore } from '@/store/useInputTextStore';
import { showTimePicker, useTimePickerStore } from '@/store/useTimePickerStore';

/**
 * setImmediate fires after the queued promise callbacks, so a then handler on an already settled
 * promise has run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const remarkInitial = { visible: false, inputValue: '', resolvePromise: null };
const textInitial = { visible: false, label: '', inputValue: '', resolvePromise: null };
const pickerInitial = { isDatePickerVisible: false, mode: 'date' as const, resolvePromise: null };

// setState merges, so the fields go back to idle while the store's actions stay in place. Without
// this, a request left open by one test would leak into the next.
beforeEach(() => {
  useAddRemarkStore.setState(remarkInitial);
  useInputTextStore.setState(textInitial);
  useTimePickerStore.setState(pickerInitial);
});

describe('remark and text stores', () => {
  const stores = [
    {
      name: 'remark',
      store: useAddRemarkStore,
      // An undefined value becomes a call without a request, which exercises the default parameter
      // in the store.
      show: (inputValue?: string) => showAddRemark(inputValue === undefined ? undefined : { inputValue }),
      initial: remarkInitial,
    },
    {
      name: 'text',
      store: useInputTextStore,
      show: (inputValue?: string) =>
        showInputText(inputValue === undefined ? undefined : { label: 'RTG PMA ON RTG (ACTUAL)', inputValue }),
      initial: textInitial,
    },
  ] as const;

  describe.each(stores)('$name', ({ store, show, initial }) => {
    it.each([
      ['the edited text', 'old', 'new text', 'new text'],
      ['the empty text, not false', 'old', '', ''],
      ['"" for a request without a value left as is', undefined, null, ''],
    ])('confirm answers %s and resets the store', async (_, start, typed, expected) => {
      // The promise executor runs synchronously, so the store is already open on the next line,
      // before anything is awaited.
      const answer = show(start);
      expect(store.getState()).toMatchObject({ visible: true, inputValue: start ?? '' });
      // null means the field is left untouched. A truthiness check would skip the row that types
      // '' over 'old', and confirm would then answer 'old'.
      if (typed !== null) store.getState().setInputValue(typed);
      store.getState().onConfirm();
      // Checked before the await: the store must be idle as soon as onConfirm returns.
      expect(store.getState()).toMatchObject(initial);
      await expect(answer).resolves.toBe(expected);
    });

    it('cancel answers false and resets the store', async () => {
      const answer = show('kept');
      store.getState().setInputValue('changed');
      store.getState().onCancel();
      expect(store.getState()).toMatchObject(initial);
      await expect(answer).resolves.toBe(false);
    });

    it('a newer request takes over; the earlier one is never answered', async () => {
      const first = jest.fn();
      // The handler is attached before the second request replaces the stored resolver, so an
      // answer to the first promise would be recorded.
      void show('first').then(first);
      const second = show('second');
      expect(store.getState().inputValue).toBe('second');
      store.getState().onConfirm();
      await expect(second).resolves.toBe('second');
      // Gives a wrongly settled first promise time to reach its handler; without the wait the next
      // check could pass too early.
      await flush();
      expect(first).not.toHaveBeenCalled();
    });

    it('the waiting screen can ask again at once, and starts empty', async () => {
      const answer = show('first');
      store.getState().onConfirm();
      await answer;
      // Opened without a value after 'first' was confirmed, so the field must read '' and not the
      // earlier text.
      void show();
      expect(store.getState()).toMatchObject({ visible: true, inputValue: '' });
    });
  });

  it('a replacing text request without a label does not inherit the earlier label', () => {
    void showInputText({ label: 'RTG PMA ON RTG (ACTUAL)', inputValue: '12' });
    expect(useInputTextStore.getState().label).toBe('RTG PMA ON RTG (ACTUAL)');
    // zustand merges partial state, so leaving label out of the update would keep the old one; the
    // store has to write '' itself.
    void showInputText({ inputValue: '3' });
    expect(useInputTextStore.getState()).toMatchObject({ visible: true, label: '', inputValue: '3' });
  });
});

describe('date-time store', () => {
  it.each([
    [undefined, 'date'],
    [{}, 'date'],
    [{ mode: 'datetime' as const }, 'datetime'],
  ])('request %p opens in mode %p', (request, mode) => {
    void showTimePicker(request);
    expect(useTimePickerStore.getState()).toMatchObject({ isDatePickerVisible: true, mode });
  });

  it('select answers the chosen instant and resets, mode included', async () => {
    const chosen = new Date(2030, 4, 6, 7, 8);
    // Opens in 'datetime' so that the return to 'date' proves the mode was reset.
    const answer = showTimePicker({ mode: 'datetime' });
    useTimePickerStore.getState().onSelect(chosen);
    expect(useTimePickerStore.getState()).toMatchObject(pickerInitial);
    await expect(answer).resolves.toEqual({ dateTime: chosen });
  });

  it('close answers null and resets', async () => {
    const answer = showTimePicker({ mode: 'datetime' });
    useTimePickerStore.getState().onClose();
    expect(useTimePickerStore.getState()).toMatchObject(pickerInitial);
    await expect(answer).resolves.toBeNull();
  });

  it('a newer request replaces the mode and the pending answer', async () => {
    const first = jest.fn();
    void showTimePicker({ mode: 'datetime' }).then(first);
    const second = showTimePicker();
    // The second request names no mode, so it gets the default 'date' and not the 'datetime' of
    // the request it replaced.
    expect(useTimePickerStore.getState().mode).toBe('date');
    useTimePickerStore.getState().onClose();
    await expect(second).resolves.toBeNull();
    await flush();
    expect(first).not.toHaveBeenCalled();
  });
});
