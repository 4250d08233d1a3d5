/*
 * Exercises the checklist editor from the outside: each test renders the real route inside an
 * in-memory router, presses controls, and checks the forms handed to the mocked PM01 and PM02 API
 * calls together with the toast, spinner and dialogs on screen. Every test goes through
 * openEditor, which packs the section into the route's itemData parameter. Calls whose timing
 * matters are set up beforehand with hold and settled later by the test, so that overlapping sends
 * can be ordered exactly. The user, toast, loading and remark stores live at module level and
 * outlast a test, so the toast and loading ones are reset before each.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { FlatList, Modal, Text, TextInput } from 'react-native';

import { apiCompleteCatogeryPM01, apiReversePM01, apiUpdatePM01 } from '@/api/pm01';
import { apiCompletePM02, apiUpdatePM02 } from '@/api/pm02';
import CheckList from '@/app/(apps)/checkList';
import ThemeComfirmation from '@/components/ThemeComfirmation';
import { useAddRemarkStore } from '@/store/useAddRemarkStore';
import { useLoadingStore } from '@/store/useLoadingStore';
import { useToastStore } from '@/store/useToastStore';
import { useUserStore } from '@/store/useUserStore';
import { Providers } from '@/testing/render';

// Automocked, so every API function returns undefined until a test or beforeEach gives it a
// result.
jest.mock('@/api/pm01');
jest.mock('@/api/pm02');
/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer names only
 * when these start with "mock". For the same reason React and Text are fetched inside the function
 * with requireActual: the imported bindings are not ready when a factory runs.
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
jest.mock('@/components/icons/MaterialCommunityIcons', () => mockIconSet());

/**
 * jest.mocked changes only the type. These are the same automocked functions that the editor
 * imports, so results set here reach it.
 */
const update1 = jest.mocked(apiUpdatePM01);
const update2 = jest.mocked(apiUpdatePM02);
const complete1 = jest.mocked(apiCompleteCatogeryPM01);
const complete2 = jest.mocked(apiCompletePM02);
const reverse1 = jest.mocked(apiReversePM01);

/**
 * The code decides which API family the editor calls, and the id becomes the first argument of its
 * update and complete calls.
 */
const pm1Job = { id: 12, code: 'pm1', wo_no: 'WO-12' };
const pm2Job = { id: 40, code: 'pm2' };

type Deferred = { resolve: (value?: unknown) => void; reject: (error: unknown) => void };
/** Makes the next call of `fn` wait until the test settles it. */
function hold(fn: jest.Mock | jest.MockedFunction<(...args: never[]) => Promise<unknown>>): Deferred {
  // Starts empty. resolve and reject are filled in only when the mock is actually called, so a
  // test has to trigger the send before it settles it.
  const settle = {} as Deferred;
  // One-time implementations queue up and take precedence over the default result. Two hold calls
  // on one mock therefore serve its next two calls in order, after which the default from
  // beforeEach applies again.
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
 * An object is serialised to JSON, while a string goes into the link unchanged, which lets a test
 * open the editor with malformed input. The user is stored before rendering, so the first render
 * already sees the role.
 */
function openEditor(itemData: object | string, role = 'technician') {
  useUserStore.setState({ user: { name: 'Ahmad', role: { name: role } } });
  const text = typeof itemData === 'string' ? itemData : JSON.stringify(itemData);
  return renderRouter(
    {
      // The confirmation dialog is mounted beside the screen, as a sibling of Slot, so that
      // confirmDialog can find and press it.
      _layout: () => (
        <Providers>
          <Slot />
          <ThemeComfirmation />
        </Providers>
      ),
      // The place the editor returns to. Finding its text is how tests prove that the editor was
      // left.
      index: () => <Text>Job screen</Text>,
      checkList: CheckList,
    },
    { initialUrl: `/checkList?itemData=${encodeURIComponent(text)}` },
  );
}

/** The open sheet or dialog holding `text`. */
const modalWith = (text: string) =>
  screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible && within(modal).queryByText(text))!;
/**
 * An empty async act lets promises that are already settled run their callbacks and the resulting
 * state updates render. It does not wait for a held call or a timer.
 */
const flush = () => act(async () => {});
const card = (rowId: number) => within(screen.getByTestId(`checklist-row-${rowId}`));
/**
 * A PM02 row repeats the same option names for each of its statuses, so nth picks the zero-based
 * control: nth 1 of "Not OK" belongs to status_2. PM01 tests leave it at 0.
 */
const option = (rowId: number, name: string, nth = 0) => card(rowId).getAllByRole('checkbox', { name })[nth];
const isChecked = (rowId: number, name: string, nth = 0) =>
  !!option(rowId, name, nth).props.accessibilityState?.checked;
/**
 * Null stands for a hidden toast, so a message left in the store after hiding does not count.
 */
const toast = () => {
  const { isVisible, message, type } = useToastStore.getState();
  return isVisible ? { message, type } : null;
};

/**
 * Waits for the dialog, since the editor may first have to finish sending answers, then checks its
 * exact texts and confirms. The API result must be mocked before this is called, because pressing
 * Confirm starts the request.
 */
async function confirmDialog(title: string, message: string) {
  await screen.findByText(message);
  // Queries are limited to the visible modal because the title can also occur on the screen behind
  // it, as "Reverse Status" does on its button.
  const dialog = within(modalWith(message));
  expect(dialog.getByText(title)).toBeTruthy();
  expect(dialog.getByText(message)).toBeTruthy();
  expect(dialog.getByText('Cancel')).toBeTruthy();
  fireEvent.press(dialog.getByText('Confirm'));
  await flush();
}

// clearAllMocks forgets recorded calls but keeps implementations, so a result given to complete1
// or reverse1 carries over to later tests unless they set their own. The update mocks get their
// default success back here.
beforeEach(() => {
  jest.clearAllMocks();
  for (const fn of [update1, update2]) fn.mockResolvedValue({ message: 'Checklist updated' });
  useToastStore.getState().hideToast();
  useLoadingStore.setState({ isLoading: false });
});
// Runs after a failed test too, so fake timers never leak into a test that relies on real waiting.
afterEach(() => jest.useRealTimers());

describe('CheckList: one answer', () => {
  it('shows the answer at once, sends the one-key form, spins while sending and ticks for 1500 ms', async () => {
    jest.useFakeTimers();
    openEditor({ category: 'hoist_sections', dataList: [], status: 0, detail: pm1Job });
    expect(screen.getByText('Hoist Checklist')).toBeTruthy();
    // Has to precede the press, because the answer is sent synchronously within it.
    const call = hold(update1);
    fireEvent.press(option(1, 'OK'));
    // Checked while the call is still pending, which proves that the screen does not wait for the
    // backend.
    expect(isChecked(1, 'OK')).toBe(true);
    expect(update1).toHaveBeenCalledWith(12, { 'items[hoist][1][status]': 1 });
    expect(screen.getByTestId('saving-indicator')).toBeTruthy();
    await act(async () => call.resolve({}));
    expect(screen.queryByTestId('saving-indicator')).toBeNull();
    expect(screen.getByTestId('saved-indicator')).toBeTruthy();
    // The two steps pin the limit exactly: the tick is still there after 1499 ms and gone one
    // millisecond later.
    await act(async () => jest.advanceTimersByTime(1499));
    expect(screen.getByTestId('saved-indicator')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('saved-indicator')).toBeNull();
  });

  it('keeps the spinner while any of several answers is still on its way', async () => {
    openEditor({ category: 'hoist_sections', dataList: [], status: 0, detail: pm1Job });
    // The answers go to different rows, so both calls are in flight together, and the first hold
    // belongs to row 2, the second to row 3.
    const first = hold(update1);
    const second = hold(update1);
    fireEvent.press(option(2, 'OK'));
    fireEvent.press(option(3, 'OK'));
    await act(async () => first.resolve({}));
    expect(screen.getByTestId('saving-indicator')).toBeTruthy();
    await act(async () => second.reject({ message: 'Server down' }));
    // The last answer failed: no tick, an error toast.
    expect(screen.queryByTestId('saving-indicator')).toBeNull();
    expect(screen.queryByTestId('saved-indicator')).toBeNull();
    expect(toast()).toEqual({ message: 'Server down', type: 'error' });
  });

  it('undoes a refused PM01 answer: the appended row goes and the control shows no answer', async () => {
    openEditor({ category: 'hoist_sections', dataList: [], status: 0, detail: pm1Job });
    // A rejection without a message makes the editor fall back to its own "Update failed" text.
    // With a message, that message is shown instead.
    update1.mockRejectedValueOnce({});
    fireEvent.press(option(3, 'Not OK'));
    await flush();
    expect(toast()).toEqual({ message: 'Update failed', type: 'error' });
    expect(isChecked(3, 'Not OK')).toBe(false);
    // The row is gone, so the next answer appends afresh.
    fireEvent.press(option(3, 'OK'));
    expect(update1).toHaveBeenLastCalledWith(12, { 'items[hoist][3][status]': 1 });
    await flush();
  });

  it('does not let an older failed answer overwrite a newer one to the same field', async () => {
    openEditor({
      category: 'hoist_sections',
      dataList: [{ ref_hoist_id: '2', status: 1, brake_1: null, brake_2: null, remark: null }],
      status: 0,
      detail: pm1Job,
    });
    // Only the first press sends at once; the second waits for it. newer.reject therefore becomes
    // usable only after older has settled, which fixes the order of the two rejections below.
    const older = hold(update1);
    const newer = hold(update1);
    fireEvent.press(option(2, 'Not OK'));
    fireEvent.press(option(2, 'N/A'));
    await act(async () => older.reject({ message: 'Timeout' }));
    // The older failure must not roll the control back to OK, because a newer answer to the same
    // field is still waiting to be stored.
    expect(isChecked(2, 'N/A')).toBe(true);
    await act(async () => newer.reject({ message: 'Timeout' }));
    // Neither reached the backend: back to the saved OK.
    expect(isChecked(2, 'OK')).toBe(true);
  });

  it('sends the whole PM02 row, with a cleared answer as an empty value, and keeps a refused change', async () => {
    // "a" of antisway_system is row 7; its saved row holds #1 OK.
    const saved = {
      ref_pm2_checklist_id: 7,
      status_1: 1,
      status_2: null,
      status_3: null,
      status_4: null,
      remark: null,
    };
    openEditor({ category: 'hydraulic_oil_change_checklist', dataList: [saved], status: 0, detail: pm2Job });
    fireEvent.press(option(7, 'Not OK', 1));
    // PM02 sends the row's other answers along with the changed one: the saved status_1 of 1 goes
    // out again beside the new status_2 of 2.
    expect(update2).toHaveBeenLastCalledWith(40, { 'items[7][status_1]': 1, 'items[7][status_2]': 2 });
    await flush();
    // Pressing the option that is already chosen clears it, and the cleared field has to be sent
    // as an empty string so that the backend learns of it.
    fireEvent.press(option(7, 'OK', 0));
    expect(update2).toHaveBeenLastCalledWith(40, { 'items[7][status_1]': '', 'items[7][status_2]': 2 });
    await flush();
    update2.mockRejectedValueOnce({ message: 'Not saved' });
    fireEvent.press(option(7, 'Not OK', 1));
    // status_1 is left out now: its clearing was accepted by the previous send, and a field that
    // was empty before and stays empty is not sent. Only the newly cleared status_2 appears.
    expect(update2).toHaveBeenLastCalledWith(40, { 'items[7][status_2]': '' });
    await flush();
    expect(toast()).toEqual({ message: 'Not saved', type: 'error' });
    // Unlike PM01, a refused PM02 change is not undone: the control stays cleared although the
    // backend refused it.
    expect(isChecked(7, 'Not OK', 1)).toBe(false);
  });

  it('saves a confirmed remark, an empty one included, and nothing when cancelled', async () => {
    openEditor({ category: 'hoist_sections', dataList: [], status: 0, detail: pm1Job });
    fireEvent.press(card(1).getByText('+ Add remark / Action taken'));
    await flush();
    expect(useAddRemarkStore.getState()).toMatchObject({ visible: true, inputValue: '' });
    // The test calls the callbacks that the editor placed in the remark store, in place of
    // pressing buttons on the sheet.
    await act(async () => useAddRemarkStore.getState().onCancel());
    expect(update1).not.toHaveBeenCalled();

    fireEvent.press(card(1).getByText('+ Add remark / Action taken'));
    // The text has to be set before onConfirm. The state is fetched anew for each call, because a
    // zustand snapshot taken earlier would not show the change.
    await act(async () => {
      useAddRemarkStore.getState().setInputValue('Lining glazed');
      useAddRemarkStore.getState().onConfirm();
    });
    expect(update1).toHaveBeenLastCalledWith(12, { 'items[hoist][1][remark]': 'Lining glazed' });
    expect(card(1).getByLabelText('Remark')).toHaveDisplayValue('Lining glazed');

    fireEvent.press(card(1).getByRole('button', { name: 'Edit remark' }));
    // Reopening starts from the current remark, not from a blank field.
    expect(useAddRemarkStore.getState().inputValue).toBe('Lining glazed');
    await act(async () => {
      useAddRemarkStore.getState().setInputValue('');
      useAddRemarkStore.getState().onConfirm();
    });
    // An empty remark is a real value here: it is sent so that the stored one is erased, whereas
    // cancelling sends nothing.
    expect(update1).toHaveBeenLastCalledWith(12, { 'items[hoist][1][remark]': '' });
  });
});

describe('CheckList: answers to one field never overtake each other', () => {
  const savedOK = { ref_hoist_id: '2', status: 1, brake_1: null, brake_2: null, remark: null };
  // The forms sent so far, in call order, without the job id.
  const sent = () => update1.mock.calls.map(([, form]) => form);

  it('holds later answers to a field until its call settles, then sends only the latest; other rows go at once', async () => {
    openEditor({ category: 'hoist_sections', dataList: [], status: 0, detail: pm1Job });
    const first = hold(update1);
    fireEvent.press(option(2, 'OK'));
    fireEvent.press(option(2, 'Not OK'));
    fireEvent.press(option(2, 'N/A'));
    fireEvent.press(option(3, 'OK'));
    expect(isChecked(2, 'N/A')).toBe(true);
    // Three quick answers to row 2 yield one call with value 1, while row 3 is not held up by it.
    // Once the first call settles, only value 3 follows; the intermediate 2 is never sent.
    expect(sent()).toEqual([{ 'items[hoist][2][status]': 1 }, { 'items[hoist][3][status]': 1 }]);
    await act(async () => first.resolve({}));
    expect(sent()).toHaveLength(3);
    expect(sent()[2]).toEqual({ 'items[hoist][2][status]': 3 });
  });

  // The saved answer is OK, and the first call carries Not OK. If that call landed, the backend
  // holds Not OK and a later refusal must return there; if it was refused, the backend still holds
  // OK.
  it.each([
    ['the held call landed', 'resolve', 'Not OK'],
    ['the held call was refused too', 'reject', 'OK'],
  ])('undoes a refused merged send to what the backend holds: %s', async (_, outcome, shown) => {
    openEditor({ category: 'hoist_sections', dataList: [savedOK], status: 0, detail: pm1Job });
    const first = hold(update1);
    const merged = hold(update1);
    // The first press goes out at once. The other three merge into one send carrying the last of
    // them, Not OK, which is value 2.
    fireEvent.press(option(2, 'Not OK'));
    fireEvent.press(option(2, 'N/A'));
    fireEvent.press(option(2, 'OK'));
    fireEvent.press(option(2, 'Not OK'));
    await act(async () => (outcome === 'resolve' ? first.resolve({}) : first.reject({ message: 'Timeout' })));
    // Still waiting for the merged send: the screen keeps the latest answer.
    expect(isChecked(2, 'Not OK')).toBe(true);
    expect(sent()[1]).toEqual({ 'items[hoist][2][status]': 2 });
    await act(async () => merged.reject({ message: 'Server down' }));
    // The refused merged send is not repeated by itself.
    expect(sent()).toHaveLength(2);
    expect(isChecked(2, shown)).toBe(true);
    expect(toast()).toEqual({ message: 'Server down', type: 'error' });
  });

  it('PM02: one send per row at a time, carrying every field changed meanwhile', async () => {
    const saved = {
      ref_pm2_checklist_id: 7,
      status_1: 1,
      status_2: null,
      status_3: null,
      status_4: null,
      remark: null,
    };
    openEditor({ category: 'hydraulic_oil_change_checklist', dataList: [saved], status: 0, detail: pm2Job });
    const first = hold(update2);
    fireEvent.press(option(7, 'Not OK', 1));
    fireEvent.press(option(7, 'OK', 0));
    fireEvent.press(option(7, 'N/A', 2));
    // Every PM02 send carries the whole row, so even changes to different fields of it have to
    // queue; otherwise an older copy of the row could arrive last.
    expect(update2).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve({}));
    expect(update2).toHaveBeenCalledTimes(2);
    // The second send gathers everything since the first: status_1 cleared from 1 to an empty
    // value, status_2 still 2 from the first press, and status_3 set to 3.
    expect(update2).toHaveBeenLastCalledWith(40, {
      'items[7][status_1]': '',
      'items[7][status_2]': 2,
      'items[7][status_3]': 3,
    });
  });
});

describe('CheckList: "Complete" sends what is still being entered first', () => {
  const completeHoist = 'Are you sure you want to complete this Hoist Checklist?';

  it('sends a reading still in its field and waits for it before asking', async () => {
    complete1.mockResolvedValue({ message: 'done' });
    openEditor({ category: 'hoist_sections', dataList: [], status: 0, detail: pm1Job });
    const reading = hold(update1);
    // No blur or submit follows, so the reading exists only in the text field until Complete
    // forces it out.
    fireEvent.changeText(card(1).getByLabelText('Brake 1'), '4.5');
    fireEvent.press(screen.getByText('Complete'));
    expect(update1).toHaveBeenCalledWith(12, { 'items[hoist][1][brake_1]': '4.5' });
    await flush();
    // While the reading is on its way the dialog stays away and the loading flag is up. Asking
    // earlier would let the user complete a section whose last reading might still be refused.
    expect(screen.queryByText(completeHoist)).toBeNull();
    expect(useLoadingStore.getState().isLoading).toBe(true);
    await act(async () => reading.resolve({}));
    await confirmDialog('Complete Hoist Checklist', completeHoist);
    expect(complete1).toHaveBeenCalledWith(12, { category: 'hoist' });
  });

  it('does not complete when such a send is refused', async () => {
    openEditor({ category: 'hoist_sections', dataList: [], status: 0, detail: pm1Job });
    update1.mockRejectedValueOnce({ message: 'Reading refused' });
    fireEvent.changeText(card(1).getByLabelText('Brake 1'), '4.5');
    fireEvent.press(screen.getByText('Complete'));
    await flush();
    expect(toast()).toEqual({ message: 'Reading refused', type: 'error' });
    expect(screen.queryByText(completeHoist)).toBeNull();
    expect(complete1).not.toHaveBeenCalled();
    // The loading flag has to come down on this path too, although completion was never reached.
    expect(useLoadingStore.getState().isLoading).toBe(false);
  });

  it('sends a stepped diameter inside its delay, so the untouched-diameter defaults leave it alone', async () => {
    complete1.mockResolvedValue({ message: 'done' });
    openEditor({ category: 'wire_rope_sections', dataList: [], status: 0, detail: pm1Job });
    // An untouched diameter stands at 30.00, so one step down gives 29.99. The stepper delays its
    // send, and pressing Complete at once must not wait for or lose it.
    fireEvent.press(card(1).getByLabelText('Decrease Rope 2'));
    fireEvent.press(screen.getByText('Complete'));
    expect(update1).toHaveBeenCalledWith(12, { 'items[hoist_wire][1][diameter_leg_2]': '29.99' });
    await confirmDialog(
      'Complete Hoist Wire Rope Checklist',
      'Are you sure you want to complete this Hoist Wire Rope Checklist?',
    );
    // The second update call stores the defaults: 16 ropes with 4 legs make 64 diameters, less the
    // one just sent, leaving 63. Including that one would overwrite 29.99 with 30.00.
    const defaults = update1.mock.calls[1][1];
    expect(defaults['items[hoist_wire][1][diameter_leg_2]']).toBeUndefined();
    expect(defaults['items[hoist_wire][1][diameter_leg_1]']).toBe('30.00');
    expect(Object.keys(defaults)).toHaveLength(63);
    expect(complete1).toHaveBeenCalledTimes(1);
  });
});

describe('CheckList: wire rope diameters by crane', () => {
  // R270 has 18 mm ropes (range from 14 mm), R220 30 mm ropes (range from 22 mm).
  it.each([
    ['R270', '16.5', '16.50'],
    ['R270', '12', '14.00'],
    ['R220', '17.9', '22.00'],
  ])('crane %s: a diameter typed as %p is sent as %p', async (crane, typed, sent) => {
    // The typed value is sent only after a delay, which fake timers let the test skip.
    jest.useFakeTimers();
    const detail = { ...pm1Job, asset: { no: crane } };
    openEditor({ category: 'wire_rope_sections', dataList: [], status: 0, detail });
    const rope = card(1).getByLabelText('Rope 1');
    // Untouched, the stepper still shows the maximum.
    expect(rope).toHaveDisplayValue('30.00');
    // The blur ends the typing. The value is then limited to the crane's range and written with
    // two decimals: for R270, 12 becomes 14.00 and 16.5 becomes 16.50.
    fireEvent.changeText(rope, typed);
    fireEvent(rope, 'blur');
    await act(async () => jest.advanceTimersByTime(600));
    expect(update1).toHaveBeenCalledWith(12, { 'items[hoist_wire][1][diameter_leg_1]': sent });
  });
});

describe('CheckList: completing and reversing', () => {
  it('completes the hoist section after the exact dialog and goes back with the message', async () => {
    complete1.mockResolvedValue({ message: 'Hoist Checklist completed' });
    openEditor({ category: 'hoist_sections', dataList: [], status: 0, detail: pm1Job });
    fireEvent.press(screen.getByText('Complete'));
    await confirmDialog('Complete Hoist Checklist', 'Are you sure you want to complete this Hoist Checklist?');
    expect(complete1).toHaveBeenCalledWith(12, { category: 'hoist' });
    // Only the wire rope section stores defaults before completing; a hoist section without
    // answers sends no update.
    expect(update1).not.toHaveBeenCalled();
    expect(await screen.findByText('Job screen')).toBeTruthy();
    expect(toast()).toEqual({ message: 'Hoist Checklist completed', type: 'success' });
    expect(useLoadingStore.getState().isLoading).toBe(false);
  });

  it('adds " Checklist" to a name without it, and stays with the error when completion fails', async () => {
    // This rejection stays in place after the test, so a later test that expects completion has to
    // give complete1 a new result.
    complete1.mockRejectedValue({});
    openEditor({ category: 'structure_sections', dataList: [], status: 0, detail: pm1Job });
    fireEvent.press(screen.getByText('Complete'));
    await confirmDialog(
      'Complete Structures Check RTG',
      'Are you sure you want to complete this Structures Check RTG Checklist?',
    );
    expect(complete1).toHaveBeenCalledWith(12, { category: 'structure' });
    expect(toast()).toEqual({ message: 'Update failed', type: 'error' });
    expect(screen.getByText('Structures Check RTG')).toBeTruthy();
    expect(useLoadingStore.getState().isLoading).toBe(false);
  });

  it('completes a PM02 section through its own call', async () => {
    // No message in the reply, so the toast falls back to "Complete success".
    complete2.mockResolvedValue({});
    openEditor({ category: 'tightening_inspection', dataList: [], status: 0, detail: pm2Job });
    fireEvent.press(screen.getByText('Complete'));
    await confirmDialog(
      'Complete Tightening Inspection',
      'Are you sure you want to complete this Tightening Inspection Checklist?',
    );
    expect(complete2).toHaveBeenCalledWith(40, { category: 'tightening' });
    expect(toast()).toEqual({ message: 'Complete success', type: 'success' });
  });

  it('stores the untouched wire rope diameters before completing, and does not complete when that fails', async () => {
    complete1.mockResolvedValue({ message: 'done' });
    const measured = {
      diameter_leg_1: '29.00',
      diameter_leg_2: '29.00',
      diameter_leg_3: '29.00',
      diameter_leg_4: '29.00',
      rope_1: null,
      rope_2: null,
      rope_3: null,
      rope_4: null,
      remark: null,
      ref_wire_rope_id: 1,
    };
    openEditor({ category: 'wire_rope_sections', dataList: [measured], status: 0, detail: pm1Job });
    // The failed defaults send reports a fixed text and not the backend's message, which the
    // expectation below pins.
    update1.mockRejectedValueOnce({ message: 'ignored' });
    fireEvent.press(screen.getByText('Complete'));
    await confirmDialog(
      'Complete Hoist Wire Rope Checklist',
      'Are you sure you want to complete this Hoist Wire Rope Checklist?',
    );
    expect(toast()).toEqual({ message: 'Update failed', type: 'error' });
    expect(complete1).not.toHaveBeenCalled();

    // After the failure the diameters still count as untouched, so a second attempt sends them
    // again: 64 less the 4 measured on rope 1 makes 60.
    fireEvent.press(screen.getByText('Complete'));
    await confirmDialog(
      'Complete Hoist Wire Rope Checklist',
      'Are you sure you want to complete this Hoist Wire Rope Checklist?',
    );
    const form = update1.mock.calls[1][1];
    expect(Object.keys(form)).toHaveLength(60);
    expect(form['items[hoist_wire][16][diameter_leg_4]']).toBe('30.00');
    expect(form['items[hoist_wire][1][diameter_leg_1]']).toBeUndefined();
    // Jest numbers calls across all mocks, so comparing the two numbers proves that the defaults
    // went out before completion was requested.
    expect(update1.mock.invocationCallOrder[1]).toBeLessThan(complete1.mock.invocationCallOrder[0]);
    expect(complete1).toHaveBeenCalledWith(12, { category: 'hoist_wire' });
  });

  it('lets a leader reverse a completed PM01 section', async () => {
    reverse1.mockResolvedValue({ message: 'reversed' });
    openEditor({ category: 'hoist_sections', dataList: [], status: 1, detail: pm1Job }, 'leader');
    expect(screen.queryByText('Complete')).toBeNull();
    expect(option(1, 'OK')).toBeDisabled();
    fireEvent.press(screen.getByText('Reverse Status'));
    await confirmDialog('Reverse Status', 'Are you sure you want to reverse this Hoist Checklist?');
    // Unlike the update and complete calls, the reverse call takes a single object with id and
    // body.
    expect(reverse1).toHaveBeenCalledWith({ id: 12, body: { category: 'hoist' } });
    expect(await screen.findByText('Job screen')).toBeTruthy();
    expect(toast()).toEqual({ message: 'reversed', type: 'success' });
  });

  it('shows the reverse failure and stays', async () => {
    reverse1.mockRejectedValue({});
    openEditor({ category: 'gantry_sections', dataList: [], status: 1, detail: pm1Job }, 'leader');
    fireEvent.press(screen.getByText('Reverse Status'));
    await confirmDialog('Reverse Status', 'Are you sure you want to reverse this Gantry Checklist?');
    expect(toast()).toEqual({ message: 'Reverse status failed', type: 'error' });
    expect(screen.getByText('Gantry Checklist')).toBeTruthy();
  });

  // Reversing needs a leader, a PM01 job and a completed section together, and completing needs an
  // open section and a role that may answer. Each case breaks one of these conditions.
  it.each([
    ['a leader on a completed PM02 section', 'tightening_inspection', pm2Job, 1, 'leader'],
    ['a technician on a completed PM01 section', 'hoist_sections', pm1Job, 1, 'technician'],
    ['a leader on an open PM01 section', 'hoist_sections', pm1Job, 0, 'leader'],
  ])('offers %s neither button and no answers', (_, category, detail, status, role) => {
    openEditor({ category, dataList: [], status, detail }, role);
    expect(screen.queryByText('Complete')).toBeNull();
    expect(screen.queryByText('Reverse Status')).toBeNull();
    const firstItem = screen.getAllByRole('checkbox')[0];
    expect(firstItem).toBeDisabled();
  });
});

describe('CheckList: breakdown history', () => {
  // The highest id comes first on purpose: numbering by the last entry or by the list length would
  // give 3, while the right next id is 5.
  const saved = [
    { id: 4, description: 'Hoist brake fault', remark: 'Adjusted' },
    { id: 2, description: 'Spreader flipper', remark: 'Replaced' },
  ];
  const submit = async (description: string, remark: string) => {
    // The sheet's fields in order: "Description", then "remark".
    const [first, second] = modalWith('Part RTG').findAllByType(TextInput);
    fireEvent.changeText(first, description);
    fireEvent.changeText(second, remark);
    // A string query matches the whole text, so this finds the sheet's button and not the "+ Add"
    // behind it.
    fireEvent.press(screen.getByText('Add'));
    await flush();
  };

  it('sends the whole list with new entries numbered above the highest id; a failed add goes again', async () => {
    openEditor({ category: 'breakdown_sections', dataList: saved, status: 0, detail: pm1Job });
    // The heading stands in the tab strip and above the list.
    expect(screen.getAllByText('RTG BREAKDOWN HISTORY')).toHaveLength(2);
    // The button opens the sheet on pressIn, so the event is fired by name; a plain press would
    // not stand for it.
    fireEvent(screen.getByText('+ Add'), 'pressIn');
    await submit('Gantry trip', 'Reset');
    expect(update1).toHaveBeenLastCalledWith(12, {
      'items[breakdown][4][description]': 'Hoist brake fault',
      'items[breakdown][4][remark]': 'Adjusted',
      'items[breakdown][2][description]': 'Spreader flipper',
      'items[breakdown][2][remark]': 'Replaced',
      'items[breakdown][5][description]': 'Gantry trip',
      'items[breakdown][5][remark]': 'Reset',
    });
    update1.mockRejectedValueOnce({});
    fireEvent(screen.getByText('+ Add'), 'pressIn');
    await submit('Cabin AC', 'Serviced');
    // The accepted entry took id 5, so this one gets 6. When the send is refused the new entry
    // leaves the list, while the one stored before it remains.
    expect(update1.mock.calls[1][1]).toMatchObject({ 'items[breakdown][6][description]': 'Cabin AC' });
    expect(toast()).toEqual({ message: 'Update failed', type: 'error' });
    expect(screen.queryByText('Cabin AC')).toBeNull();
    expect(screen.getByText('Gantry trip')).toBeTruthy();
  });

  it('keeps an edit whose sending failed', async () => {
    openEditor({ category: 'breakdown_sections', dataList: saved, status: 0, detail: pm1Job });
    update1.mockRejectedValueOnce({});
    // Index 1 is the second entry in list order, the one with id 2.
    fireEvent.press(screen.getAllByText('Edit')[1]);
    await submit('Spreader flipper bent', 'Straightened');
    expect(update1).toHaveBeenLastCalledWith(
      12,
      expect.objectContaining({ 'items[breakdown][2][description]': 'Spreader flipper bent' }),
    );
    expect(toast()).toEqual({ message: 'Update failed', type: 'error' });
    // A refused edit stays on screen, whereas a refused add is removed.
    expect(screen.getByText('Spreader flipper bent')).toBeTruthy();
  });
});

describe('CheckList: tab strip and the route parameter', () => {
  it('highlights the heading of the first visible row and scrolls the list to a tapped heading', () => {
    // The spy sits on the prototype, so it catches both the row list and the tab strip, which also
    // scrolls to its active heading. The assertion below looks for the row list's call among them.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    openEditor({ category: 'hoist_sections', dataList: [], status: 0, detail: pm1Job });
    const tab = (name: string) => screen.getByRole('tab', { name });
    // The tab strip is a FlatList as well, so the row list is picked by its testID.
    const list = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'checklist-rows')!;
    // Row "2.a" stands at position 17, under the second heading.
    act(() => list.props.onViewableItemsChanged({ viewableItems: [{ index: 18 }, { index: 17 }], changed: [] }));
    expect(tab('HOIST EMERGENCY BRAKE')).toBeSelected();
    expect(tab('HOIST SERVICE BRAKE')).not.toBeSelected();
    fireEvent.press(tab('GENERAL'));
    expect(scroll).toHaveBeenCalledWith({ index: 33, animated: true, viewPosition: 0 });
    scroll.mockRestore();
  });

  it('shows its one heading for the breakdown section and none for the safety section', () => {
    openEditor({ category: 'breakdown_sections', dataList: [], status: 0, detail: pm1Job });
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    expect(within(screen.getByRole('tab')).getByText('RTG BREAKDOWN HISTORY')).toBeTruthy();
    // The first screen has to go before a second one is opened in the same test, or its tab could
    // be counted again.
    screen.unmount();
    openEditor({ category: 'safety_sections', dataList: [], status: 0, detail: pm1Job });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it.each([
    ['not JSON', '{"category": "hoist_sections"'],
    ['no section', JSON.stringify({ detail: pm1Job })],
    ['an unknown section', JSON.stringify({ category: 'engine_room', dataList: [], detail: pm1Job })],
  ])('answers a link with %s by a message and a way back', async (_, text) => {
    // The text is passed as a string, so even the truncated JSON reaches the route as written.
    openEditor(text);
    expect(screen.getByText('This checklist cannot be opened')).toBeTruthy();
    fireEvent.press(screen.getByText('Go back'));
    expect(await screen.findByText('Job screen')).toBeTruthy();
  });
});
