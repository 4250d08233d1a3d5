/*
 * Opens the pre-DOSH job screen in an in-memory router with its API modules mocked, then presses
 * options, remarks, header tiles and buttons as a user would. Outcomes are read from the requests
 * sent, the rendered rows and the shared stores behind the toast, the loading veil and the text
 * and date inputs. Completing a checklist fetches the view again, so those cases queue several
 * view answers, and the order of the queue decides what the screen sees at each stage.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Slot, useLocalSearchParams } from 'expo-router';
import { Modal, Text } from 'react-native';

import { apiCompleteDosh, apiUpdateDetail, apiUpdateDosh, apiVerifyDosh, apiViewDosh } from '@/api/dosh';
import { apiUpdateDate } from '@/api/inspection';
import { apiGallery } from '@/api/pm01';
import JobDosh from '@/app/(apps)/job-dosh';
import ThemeComfirmation from '@/components/ThemeComfirmation';
import type { DoshAnswerRow } from '@/lib/doshRows';
import { useAddRemarkStore } from '@/store/useAddRemarkStore';
import { useInputTextStore } from '@/store/useInputTextStore';
import { useLoadingStore } from '@/store/useLoadingStore';
import { useTimePickerStore } from '@/store/useTimePickerStore';
import { useToastStore } from '@/store/useToastStore';
import { useUserStore } from '@/store/useUserStore';
import { Providers } from '@/testing/render';

jest.mock('@/api/dosh');
jest.mock('@/api/inspection');
jest.mock('@/api/pm01');
/**
 * Draws an icon as the text icon:name, so a case can look for a glyph by its name. Jest lifts
 * jest.mock calls above the imports and lets their factories use outside names only when these
 * begin with mock; for the same reason React is fetched inside the function.
 */
function mockIconSet() {
  const { createElement } = jest.requireActual('react');
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ name, testID }: { name: string; testID?: string }) => createElement(RNText, { testID }, `icon:${name}`),
  };
}
jest.mock('@/components/icons/Feather', () => mockIconSet());
jest.mock('@/components/icons/AntDesign', () => mockIconSet());
jest.mock('@/components/icons/Ionicons', () => mockIconSet());
jest.mock('@/components/icons/FontAwesome6', () => mockIconSet());

/**
 * jest.mocked only adds the mock types; these are the same functions that the screen calls.
 */
const view = jest.mocked(apiViewDosh);
const update = jest.mocked(apiUpdateDosh);
const complete = jest.mocked(apiCompleteDosh);
const verify = jest.mocked(apiVerifyDosh);
const updateDetail = jest.mocked(apiUpdateDetail);
const updateDate = jest.mocked(apiUpdateDate);

/**
 * The order matters: a category's index here is also its place in FIRST_ROW and in the statuses
 * given to doshView.
 */
const CATEGORIES = [
  'interlocking_function_others',
  'emergency_stop_button_at',
  'certificate_of_fitness_of_fire_extinguisher',
  'structure_condition',
  'diu_condition',
];
/**
 * The first row number of each category: rows 1 to 12 fall in the first, 13 to 18 in the second,
 * 19 to 22 in the third, 23 to 28 in the fourth and the rest in the last.
 */
const FIRST_ROW = [1, 13, 19, 23, 29];

/**
 * An open job at status 0; cases that need another status, role text or report spread their own
 * values over it.
 */
const job = {
  id: 14,
  status: 0,
  wo_no: 'WO-DOSH-14',
  asset: { no: 'R45', pma_no: 'PMA-0045', fleet: { name: 'Fleet A' }, team: { name: 'Team Alpha' } },
  rta_actual: '',
  date: '07-03-2026 02:30 PM',
  prepared_by: 'Ahmad',
  wcr: '',
};

/** A view with the given category statuses and answer rows (each placed in its category). */
function doshView(statuses = [0, 0, 0, 0, 0], rows: DoshAnswerRow[] = []) {
  // Counts the categories that start at or before the row, less one. Row 23 has reached 1, 13, 19
  // and 23, so it gets index 3, structure_condition. Number() also places a row whose id is text.
  const categoryOf = (row: DoshAnswerRow) =>
    FIRST_ROW.filter((first) => Number(row.ref_pre_dosh_id) >= first).length - 1;
  return {
    data: Object.fromEntries(
      CATEGORIES.map((key, n) => [key, { status: statuses[n], data: rows.filter((row) => categoryOf(row) === n) }]),
    ),
  };
}

type Deferred = { resolve: (value?: unknown) => void; reject: (error: unknown) => void };
/**
 * Takes over only the next call of the mock; later calls get its standing answer again. The
 * returned object stays empty until that call is made, so resolve or reject may be used only once
 * the screen has sent the request.
 */
function hold(fn: jest.Mock | jest.MockedFunction<(...args: never[]) => Promise<unknown>>): Deferred {
  const settle = {} as Deferred;
  (fn as jest.Mock).mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        settle.resolve = resolve;
        settle.reject = reject;
      }),
  );
  return settle;
}

/**
 * Prints the parameter it was opened with, so a case can check exactly what the navigation handed
 * over.
 */
function WcrStub() {
  const { itemData } = useLocalSearchParams<{ itemData: string }>();
  return <Text>{`WCR screen ${itemData}`}</Text>;
}

/** Opens the screen with the job record, or with the given itemData text; null opens it bare. */
async function openJob(record: object | string | null = job, role = 'technician') {
  // Set before rendering, so the screen has the user's role from its first render.
  useUserStore.setState({ user: { name: 'Ahmad', role: { name: role } } });
  // A string goes through unchanged, which lets a case pass text that is not valid JSON.
  const text = typeof record === 'string' ? record : JSON.stringify(record);
  const query = record === null ? '' : `?id=14&itemData=${encodeURIComponent(text)}`;
  const result = renderRouter(
    {
      // The confirmation dialog is drawn beside the current screen, so a case can find it and
      // press its buttons.
      _layout: () => (
        <Providers>
          <Slot />
          <ThemeComfirmation />
        </Providers>
      ),
      index: () => <Text>Job list</Text>,
      '(apps)/job-dosh': JobDosh,
      '(apps)/wcr': WcrStub,
    },
    { initialUrl: `/job-dosh${query}` },
  );
  // Lets the first view answer arrive, so cases begin with a loaded screen, or with a failed load.
  await flush();
  return result;
}

/**
 * openJob above can use this because it runs only after the whole module has been evaluated.
 */
const flush = () => act(async () => {});
/**
 * Options and labels such as Pass and Remark repeat from row to row, so queries are confined to
 * one row.
 */
const row = (n: number) => within(screen.getByTestId(`dosh-row-${n}`));
const option = (n: number, name: string) => row(n).getByRole('checkbox', { name });
const isChecked = (n: number, name: string) => !!option(n, name).props.accessibilityState?.checked;
/**
 * A hidden toast reads as null, so a message still lying in the store does not pass for one on
 * screen.
 */
const toast = () => {
  const { isVisible, message, type } = useToastStore.getState();
  return isVisible ? { message, type } : null;
};
/**
 * Picks the visible modal that holds the text and confines queries to it, so its buttons are not
 * mixed up with equal labels on the screen.
 */
const dialog = (text: string) =>
  within(screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible && within(modal).queryByText(text))!);

beforeEach(() => {
  jest.clearAllMocks();
  // The standing answer is a view with all five categories open and no saved rows. An answer
  // queued with a Once call is used up before it.
  view.mockResolvedValue(doshView());
  update.mockResolvedValue({ message: 'Checklist updated' });
  // clearAllMocks keeps implementations, and one case gives this mock its own, so it is reset
  // before the default is set again.
  complete.mockReset().mockResolvedValue({ message: 'completed' });
  jest.mocked(apiGallery).mockResolvedValue({ data: [] });
  useToastStore.getState().hideToast();
  useLoadingStore.setState({ isLoading: false });
});

describe('JobDosh: answering rows', () => {
  it('shows the job and its saved answers and lowers the veil', async () => {
    view.mockResolvedValue(doshView([0, 0, 0, 0, 0], [{ ref_pre_dosh_id: '2', status: '2', remark: 'Buffer worn' }]));
    await openJob();
    expect(view).toHaveBeenCalledWith('14');
    expect(screen.getByText('R45 - Fleet A')).toBeTruthy();
    expect(screen.getByText('07/03/2026 02:30 PM')).toBeTruthy();
    // A status sent back as text still marks its option.
    expect(isChecked(2, 'Fail')).toBe(true);
    expect(row(2).getByLabelText('Remark')).toHaveDisplayValue('Buffer worn');
    expect(useLoadingStore.getState().isLoading).toBe(false);
  });

  it('keeps one update per row in flight; what changed meanwhile goes out next with the latest answers', async () => {
    await openJob();
    // Holds the reply to the next update, row 1's Pass; row 13's update then gets the standing
    // answer.
    const first = hold(update);
    fireEvent.press(option(1, 'Pass'));
    fireEvent.press(option(1, 'Fail'));
    fireEvent.press(option(1, 'Fail'));
    // Another row does not wait.
    fireEvent.press(option(13, 'Pass'));
    expect(update.mock.calls).toEqual([
      ['14', { 'items[1][status]': 1 }],
      ['14', { 'items[13][status]': 1 }],
    ]);
    // The presses took row 1 from Pass to Fail, and the second Fail cleared it. The screen shows
    // this although only Pass has been sent.
    expect(isChecked(1, 'Fail')).toBe(false);
    expect(screen.getByTestId('saving-indicator')).toBeTruthy();

    await act(async () => first.resolve({}));
    // Fail, then Fail again: the row's latest answer is a cleared status, sent once.
    expect(update.mock.calls.slice(2)).toEqual([['14', { 'items[1][status]': null }]]);
    await flush();
    expect(screen.queryByTestId('saving-indicator')).toBeNull();
  });

  it('sends a pull-test pressure when editing ends, with the row status, and shows it with two decimals', async () => {
    await openJob();
    fireEvent.press(option(30, 'Yes'));
    const start = row(30).getByLabelText('Start');
    expect(start).toHaveDisplayValue('');
    fireEvent.changeText(start, '45');
    // The one call comes from pressing Yes; typing alone sends nothing.
    expect(update).toHaveBeenCalledTimes(1);
    fireEvent(start, 'blur');
    await flush();
    // The value goes out as typed, '45'; the two decimals belong to the display.
    expect(update).toHaveBeenLastCalledWith('14', { 'items[30][status]': 1, 'items[30][psi_1]': '45' });
    expect(start).toHaveDisplayValue('45.00');
    // Leaving the field untouched sends nothing.
    fireEvent(row(30).getByLabelText('Stop'), 'blur');
    expect(update).toHaveBeenCalledTimes(2);
    await flush();
  });

  it('saves a remark on an unanswered row as that one field and shows it read-only with its edit glyph', async () => {
    await openJob();
    // This opens the remark input, which is shared through a store. The case then plays the user's
    // part there by setting the text and confirming.
    fireEvent.press(row(7).getByText('+ Add remark / Action taken'));
    await act(async () => {
      useAddRemarkStore.getState().setInputValue('Clamp loose');
      useAddRemarkStore.getState().onConfirm();
    });
    // Row 7 has no answer yet, so the request carries no status key.
    expect(update).toHaveBeenLastCalledWith('14', { 'items[7][remark]': 'Clamp loose' });
    expect(row(7).getByLabelText('Remark')).toHaveDisplayValue('Clamp loose');
    fireEvent.press(row(7).getByRole('button', { name: 'Edit remark' }));
    expect(useAddRemarkStore.getState().inputValue).toBe('Clamp loose');
    await act(async () => useAddRemarkStore.getState().onCancel());
    // Cancelling the second edit sends nothing: the one call is the remark saved before.
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('keeps a refused answer on screen and says so', async () => {
    await openJob();
    update.mockRejectedValueOnce({ message: 'Structure Condition is completed' });
    fireEvent.press(option(23, 'Cracked'));
    await flush();
    expect(toast()).toEqual({ message: 'Structure Condition is completed', type: 'error' });
    expect(isChecked(23, 'Cracked')).toBe(true);
  });
});

describe('JobDosh: a failed view load', () => {
  it('shows the error, locks the rows and loads again on Retry', async () => {
    // An empty object carries no message, so the toast falls back to the screen's own text.
    view.mockRejectedValueOnce({});
    await openJob();
    expect(toast()).toEqual({ message: 'Get data failed', type: 'error' });
    expect(option(1, 'Pass')).toBeDisabled();
    expect(screen.queryByText('Completed')).toBeNull();

    // The second load brings a saved status and remark for row 1, which the press further down has
    // to carry along.
    view.mockResolvedValueOnce(doshView([0, 0, 0, 0, 0], [{ ref_pre_dosh_id: 1, status: 1, remark: 'ok' }]));
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(isChecked(1, 'Pass')).toBe(true);
    // The saved remark travels with the next answer instead of being replaced.
    fireEvent.press(option(1, 'Fail'));
    expect(update).toHaveBeenLastCalledWith('14', { 'items[1][remark]': 'ok', 'items[1][status]': 2 });
    await flush();
  });
});

describe('JobDosh: completing', () => {
  // Ids 1 to 36, all with status 1; the index counts from 0, hence the plus one.
  const everyRowAnswered = Array.from({ length: 36 }, (_, n) => ({ ref_pre_dosh_id: n + 1, status: 1 }));

  it('stops at a cleared status with "Task Not Completed" and a single "Continue"', async () => {
    // A row present with a null status is what blocks completion. Rows absent from the view do
    // not: the last case of this group completes with row 1 as its only answer.
    view.mockResolvedValue(doshView([0, 0, 0, 0, 0], [{ ref_pre_dosh_id: 5, status: null }]));
    await openJob();
    fireEvent.press(screen.getByText('Completed'));
    await flush();
    const box = dialog('Please complete all tasks before completing the pre-dosh checklist.');
    expect(box.getByText('Task Not Completed')).toBeTruthy();
    expect(box.queryByText('Cancel')).toBeNull();
    fireEvent.press(box.getByText('Continue'));
    await flush();
    // Still the single call from opening the screen: the local answers stop the completion before
    // a fresh view is fetched.
    expect(view).toHaveBeenCalledTimes(1);
    expect(complete).not.toHaveBeenCalled();
  });

  // The first flush lets the dialog appear; the second lets the fresh view and the completion
  // requests that follow the confirmation run.
  async function confirmCompletion() {
    fireEvent.press(screen.getByText('Completed'));
    await flush();
    const box = dialog('Are you sure you want to complete this pre-dosh checklist?');
    expect(box.getByText('Complete Pre-DOSH')).toBeTruthy();
    fireEvent.press(box.getByText('Confirm'));
    await flush();
  }

  it('says "No items to update" when the fresh view has no open category', async () => {
    // The first answer opens the screen with one category open. The second is fetched after the
    // confirmation, and by then that one is closed too.
    view.mockResolvedValueOnce(doshView([0, 1, 1, 1, 1], everyRowAnswered));
    view.mockResolvedValueOnce(doshView([1, 1, 1, 1, 1], everyRowAnswered));
    await openJob();
    await confirmCompletion();
    expect(complete).not.toHaveBeenCalled();
    expect(toast()).toEqual({ message: 'No items to update', type: 'info' });
    // The refreshed statuses lock every row and take the button away.
    expect(screen.queryByText('Completed')).toBeNull();
    expect(option(1, 'Pass')).toBeDisabled();
  });

  it('completes every open category together and leaves when all succeed', async () => {
    // All five categories are open when the screen loads, but the fresh view has the first one
    // closed, so requests go out for the other four only.
    view.mockResolvedValueOnce(doshView([0, 0, 0, 0, 0], everyRowAnswered));
    view.mockResolvedValueOnce(doshView([1, 0, 0, 0, 0], everyRowAnswered));
    await openJob();
    await confirmCompletion();
    // The request names a category by a shorter key than the view does, such as diu for
    // diu_condition.
    expect(complete.mock.calls.map((call) => call[1].category)).toEqual([
      'emergency',
      'certificate',
      'structure',
      'diu',
    ]);
    expect(toast()).toEqual({ message: 'Successfully completed all items', type: 'success' });
    expect(screen.getByText('Job list')).toBeTruthy();
    expect(useLoadingStore.getState().isLoading).toBe(false);
  });

  it('reports two of five failing in one toast, refreshes the checks and stays for another try', async () => {
    // Three answers in order: the opening, the check before completing and the refresh after the
    // failures.
    view.mockResolvedValueOnce(doshView([0, 0, 0, 0, 0], everyRowAnswered));
    view.mockResolvedValueOnce(doshView([0, 0, 0, 0, 0], everyRowAnswered));
    view.mockResolvedValueOnce(doshView([1, 0, 1, 0, 1], everyRowAnswered));
    complete.mockImplementation(async (_id, { category }) => {
      if (category === 'emergency') throw { message: 'Emergency Stop Button has unanswered rows: 2.03' };
      // Thrown without a message, so this failure appears as 'Unknown error' in the joined toast.
      if (category === 'structure') throw {};
      return { message: 'completed' };
    });
    await openJob();
    await confirmCompletion();
    expect(complete).toHaveBeenCalledTimes(5);
    expect(toast()).toEqual({
      message: 'Some items failed to update: Emergency Stop Button has unanswered rows: 2.03, Unknown error',
      type: 'error',
    });
    expect(view).toHaveBeenCalledTimes(3);
    // The third view has status 1 in the first, third and fifth places, so these three show as
    // completed.
    for (const key of ['interlocking_function_others', 'certificate_of_fitness_of_fire_extinguisher', 'diu_condition'])
      expect(screen.getByTestId(`category-completed-${key}`)).toBeTruthy();
    expect(screen.queryByTestId('category-completed-emergency_stop_button_at')).toBeNull();
    // Row 1 lies in a completed category and is locked, while row 13 belongs to the emergency
    // category, which is still open.
    expect(option(1, 'Pass')).toBeDisabled();
    expect(option(13, 'Pass')).not.toBeDisabled();
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(screen.queryByText('Job list')).toBeNull();
  });

  it('waits for answers still on their way before asking the backend what is open', async () => {
    await openJob();
    const pending = hold(update);
    fireEvent.press(option(1, 'Pass'));
    await confirmCompletion();
    // Only the opening has fetched a view so far: the completion is confirmed but waits for row
    // 1's held answer.
    expect(view).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve({}));
    expect(view).toHaveBeenCalledTimes(2);
    // The standing view leaves all five categories open, so each gets its own request.
    expect(complete).toHaveBeenCalledTimes(5);
  });
});

describe('JobDosh: leader and verified job', () => {
  it('gives a leader read-only rows, no "Completed" and "Verify" at status 1', async () => {
    verify.mockResolvedValue({ message: 'Pre-DOSH job verified' });
    await openJob({ ...job, status: 1 }, 'leader');
    expect(option(1, 'Pass')).toBeDisabled();
    expect(row(30).getByLabelText('Start').props.editable).toBe(false);
    expect(screen.queryByText('Completed')).toBeNull();
    fireEvent.press(screen.getByText('Verify'));
    await flush();
    const box = dialog('Are you sure you want to verify this Pre-DOSH checklist?');
    // The dialog's button has the same label as the one on the screen, hence the press through the
    // dialog's own queries.
    fireEvent.press(box.getByText('Verify'));
    await flush();
    expect(verify).toHaveBeenCalledWith('14');
    expect(toast()).toEqual({ message: 'Pre-DOSH job verified', type: 'success' });
    expect(screen.getByText('Job list')).toBeTruthy();
  });

  // Each row fails one of the two conditions: Verify needs a leader and a job at status 1.
  it.each([
    ['a leader at status 0', 0, 'leader'],
    ['a technician at status 1', 1, 'technician'],
  ])('offers no "Verify" to %s', async (_name, status, role) => {
    await openJob({ ...job, status }, role);
    expect(screen.queryByText('Verify')).toBeNull();
  });

  it('opens the WCR of a verified job and edits no tile', async () => {
    await openJob({ ...job, status: 2, wcr: 'http://127.0.0.1:4000/reports/wcr-17.pdf' });
    // Finds the edit glyph by the text that the mocked icon sets draw.
    expect(screen.queryByText('icon:edit')).toBeNull();
    expect(screen.queryByText('Completed')).toBeNull();
    fireEvent.press(screen.getByText('WCR'));
    await flush();
    // The stub prints its parameter, so this one text shows both that the WCR screen opened and
    // which file and name it was given.
    expect(
      screen.getByText(
        `WCR screen ${JSON.stringify({ file: 'http://127.0.0.1:4000/reports/wcr-17.pdf', name: 'Pre-DOSH' })}`,
      ),
    ).toBeTruthy();
  });
});

describe('JobDosh: header edits', () => {
  it('replaces the job with the backend copy after the text edit', async () => {
    // The reply holds the whole job, and the tile's new text is read from it.
    updateDetail.mockResolvedValue({ message: 'Details updated', data: { ...job, rta_actual: 'PMA-0045-A' } });
    await openJob();
    fireEvent.press(screen.getByText('RTG PMA ON RTG (ACTUAL)'));
    expect(useInputTextStore.getState()).toMatchObject({ visible: true, label: 'RTG PMA ON RTG (ACTUAL)' });
    await act(async () => {
      useInputTextStore.getState().setInputValue('PMA-0045-A');
      useInputTextStore.getState().onConfirm();
    });
    expect(updateDetail).toHaveBeenCalledWith('14', { rta_actual: 'PMA-0045-A' });
    expect(screen.getByText('PMA-0045-A')).toBeTruthy();
    expect(toast()).toEqual({ message: 'Details updated', type: 'success' });
  });

  // A null refusal marks the row where no request is expected. The other text has 101 characters,
  // one over the limit named in its message.
  it.each([
    [
      'an empty text is not sent and says so',
      '',
      null,
      'RTG PMA ON RTG (ACTUAL) cannot be empty: nothing was changed',
      'warning',
    ],
    [
      'a refused text shows the backend message and keeps the tile',
      'x'.repeat(101),
      { message: 'RTG PMA ON RTG (ACTUAL) must be at most 100 characters (this one has 101)' },
      'RTG PMA ON RTG (ACTUAL) must be at most 100 characters (this one has 101)',
      'error',
    ],
  ])('text edit: %s', async (_, typed, refusal, message, type) => {
    if (refusal) updateDetail.mockRejectedValueOnce(refusal);
    await openJob({ ...job, rta_actual: 'RTA-07' });
    fireEvent.press(screen.getByText('RTG PMA ON RTG (ACTUAL)'));
    await act(async () => {
      useInputTextStore.getState().setInputValue(typed);
      useInputTextStore.getState().onConfirm();
    });
    // The overlong text is still sent: its length is judged by the backend, whereas the empty one
    // is stopped on the screen.
    expect(updateDetail).toHaveBeenCalledTimes(refusal ? 1 : 0);
    expect(toast()).toEqual({ message, type });
    expect(screen.getByText('RTA-07')).toBeTruthy();
  });

  it('sends the chosen date and shows the tile as before when the backend refuses it', async () => {
    updateDate.mockRejectedValueOnce({});
    await openJob();
    fireEvent.press(screen.getByText('Created Date'));
    // Date counts months from 0, so 2 is March: the chosen moment goes out as 09/03/2026 16:05,
    // day first and on a 24-hour clock.
    await act(async () => useTimePickerStore.getState().onSelect(new Date(2026, 2, 9, 16, 5)));
    expect(updateDate).toHaveBeenCalledWith({ type: 'Dosh', id: 14, body: { date: '09/03/2026 16:05' } });
    expect(toast()).toEqual({ message: 'Update failed', type: 'error' });
    expect(screen.getByText('07/03/2026 02:30 PM')).toBeTruthy();

    // This reply holds no date, so the tile shows the chosen one, with 16:05 written as 04:05 PM.
    updateDate.mockResolvedValueOnce({});
    fireEvent.press(screen.getByText('Created Date'));
    await act(async () => useTimePickerStore.getState().onSelect(new Date(2026, 2, 9, 16, 5)));
    expect(screen.getByText('09/03/2026 04:05 PM')).toBeTruthy();
    expect(toast()).toEqual({ message: 'Update date success', type: 'success' });
  });
});

describe('JobDosh: a broken link', () => {
  // The first row opens the screen without any query; the second has an id but a record that
  // cannot be parsed.
  it.each([
    ['no parameters', null],
    ['an itemData that is not JSON', '{broken'],
  ])('shows a short message and goes home from %s', async (_name, itemData) => {
    await openJob(itemData);
    expect(screen.getByText('This job cannot be opened')).toBeTruthy();
    expect(view).not.toHaveBeenCalled();
    // The screen was opened directly by its address, so the job list is reached without having
    // been visited before.
    fireEvent.press(screen.getByText('Go back'));
    await flush();
    expect(screen.getByText('Job list')).toBeTruthy();
  });
});
