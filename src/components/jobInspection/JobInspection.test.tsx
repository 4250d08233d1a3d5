/*
 * Tests the pre-inspection screen as a whole, rendered through the router with its real stores and
 * confirmation dialog, while the inspection API, the media capture and the icons are mocked.
 * `backend` gives the API mocks a small memory of 29 rows, and `hold` keeps a single call open so
 * that a test can choose when and in which order answers arrive. Sheets, previews and pickers are
 * not pressed; the tests call the callbacks that the screen left in the stores. The stores outlive
 * a single test, so what a test opens there it should also close or reset.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { Image, Modal, Text } from 'react-native';

import {
  apiCompleteInspection,
  apiUpdateDate,
  apiUpdateInspection,
  apiViewInspection,
  type InspectionView,
} from '@/api/inspection';
import JobInspection from '@/app/(apps)/job-inspection';
import ThemeComfirmation from '@/components/ThemeComfirmation';
import { imageController } from '@/lib/media';
import { useImagePreviewStore } from '@/store/useImagePreviewStore';
import { useLoadingStore } from '@/store/useLoadingStore';
import { useSelectMediaStore } from '@/store/useSelectMediaStore';
import { useTimePickerStore } from '@/store/useTimePickerStore';
import { useToastStore } from '@/store/useToastStore';
import { useUserStore } from '@/store/useUserStore';
import { Providers } from '@/testing/render';

// Jest lifts these calls above the imports, so the screen already receives the mocked modules when
// it is loaded.
jest.mock('@/api/inspection');
jest.mock('@/lib/media');
/**
 * The `mock` prefix is needed: Jest's Babel plugin refuses a mock factory that refers to outside
 * names without it. React and React Native are fetched inside for the same reason, as the imports
 * may not be ready yet.
 */
function mockIconSet() {
  const { createElement } = jest.requireActual('react');
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // The icon becomes plain text that keeps its `testID`, so tests can still find the indicators.
    default: ({ name, testID }: { name: string; testID?: string }) => createElement(RNText, { testID }, `icon:${name}`),
  };
}
jest.mock('@/components/icons/Feather', () => mockIconSet());
jest.mock('@/components/icons/Ionicons', () => mockIconSet());

const view = jest.mocked(apiViewInspection);
const update = jest.mocked(apiUpdateInspection);
const complete = jest.mocked(apiCompleteInspection);
const updateDate = jest.mocked(apiUpdateDate);
const capture = jest.mocked(imageController);

/**
 * Only the id is fixed, so a row can leave out fields such as `condition`, which the card treats
 * differently from a null.
 */
type Row = Record<string, unknown> & { id: number };
const PHOTO_URL = (id: number) => `http://127.0.0.1:4000/storage/inspection/${id}.jpg`;

/** The view and update answer: the rows split over two categories, out of order. */
const response = (rows: Row[]): InspectionView => ({
  message: 'Checklist updated',
  data: { categories: [{ items: rows.filter((r) => r.id % 2 === 0) }, { items: rows.filter((r) => r.id % 2) }] },
});

/** A backend that keeps the answers: updates are laid over the rows, as the stand-in does. */
function backend(initial: Row[] = []) {
  // The map is the saved state of the pretended backend and is also returned for a test to use.
  const rows = new Map<number, Row>();
  for (let id = 1; id <= 29; id += 1) {
    // Only 28 and 29 get a `condition` key; the other rows have none at all.
    rows.set(id, { id, status: null, remark: null, file_path: null, ...(id >= 28 ? { condition: null } : {}) });
  }
  // The given fields are laid over the blank row, so a test names only what matters to it. The id
  // has to lie between 1 and 29 for the row to have its defaults.
  for (const row of initial) rows.set(row.id, { ...rows.get(row.id)!, ...row });
  // Each row is copied, because `update` changes the stored rows in place and would otherwise
  // alter answers the screen already holds.
  const snapshot = () => response([...rows.values()].map((row) => ({ ...row })));
  view.mockImplementation(async () => snapshot());
  update.mockImplementation(async (_id, body) => {
    // The body is keyed by component number, and object keys are text, hence the conversion back
    // to a number before the lookup.
    for (const [key, fields] of Object.entries(body.items)) {
      const row = rows.get(Number(key))!;
      const { image, ...rest } = fields;
      Object.assign(row, rest);
      // An `image` key with data stores an address, one with null removes the photo, and a body
      // without the key leaves the photo as it was.
      if ('image' in fields) row.file_path = image ? PHOTO_URL(row.id) : null;
    }
    return snapshot();
  });
  return rows;
}

type Deferred = { resolve: (value: unknown) => void; reject: (error: unknown) => void };
/** Makes the next call of `fn` wait until the test settles it. */
function hold(fn: jest.Mock | jest.MockedFunction<(...args: never[]) => Promise<unknown>>): Deferred {
  // Starts out empty: `resolve` and `reject` appear only when the held call is really made, so a
  // test must trigger the call before settling it.
  const settle = {} as Deferred;
  // Applies to one call only, after which the mock falls back to its standing implementation. Two
  // holds in a row queue up, the first for the next call and the second for the one after.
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
 * An open job. Its id is a number here, while the `id` in the route is text, and the expected API
 * calls keep that difference.
 */
const baseJob = {
  id: 19,
  wo_no: 'WO-PI-19',
  status: 'In Progress',
  date: '2026-03-12T08:00:00',
  asset: { no: 'R101', fleet: { name: 'Fleet A' }, team: { name: 'Team Alpha' } },
};

async function openJob({
  job = baseJob as object,
  role = 'technician',
  url,
}: { job?: object; role?: string; url?: string } = {}) {
  // The role is set before rendering so that the first render already has it.
  useUserStore.setState({ user: { name: 'Ahmad', role: { name: role } } });
  renderRouter(
    {
      // The confirmation dialog stands beside the routed screen, so the completion tests find a
      // real dialog to answer.
      _layout: () => (
        <Providers>
          <Slot />
          <ThemeComfirmation />
        </Providers>
      ),
      // The route that leaving the screen leads to; its text shows that the navigation took place.
      index: () => <Text>Home screen</Text>,
      'job-inspection': JobInspection,
    },
    { initialUrl: url ?? `/job-inspection?id=19&itemData=${encodeURIComponent(JSON.stringify(job))}` },
  );
  // Lets the first load settle, so a test starts with the answers or the load error already on
  // screen.
  await flush();
}

/**
 * An empty asynchronous `act` lets promises that are already resolved run on and applies the state
 * changes they cause. A held call stays open through it.
 */
const flush = () => act(async () => {});
/**
 * Searches are limited to one card, because the same labels and placeholders occur on all 29.
 */
const card = (id: number) => within(screen.getByTestId(`inspection-row-${id}`));
/**
 * A name given as text must match in full, so "OK" does not also find "Not OK".
 */
const option = (id: number, name: string) => card(id).getByRole('checkbox', { name });
const isChecked = (id: number, name: string) => !!option(id, name).props.accessibilityState?.checked;
const remarkField = (id: number) => card(id).getByPlaceholderText('Insert remark here');
/**
 * The address of the picture in the card, or null when the card shows none.
 */
const photoUri = (id: number) => {
  const images = card(id).UNSAFE_queryAllByType(Image);
  return images.length ? (images[0].props.source as { uri: string }).uri : null;
};
/**
 * Null once the toast is hidden, so a message left in the store is not mistaken for a visible one.
 */
const toast = () => {
  const { isVisible, message, type } = useToastStore.getState();
  return isVisible ? { message, type } : null;
};
/**
 * The bodies in the order they were sent, without the job id, which is the first argument of each
 * call.
 */
const sentBodies = () => update.mock.calls.map(([, body]) => body.items);
/**
 * Several modals may be in the tree at once, so the open one that contains the text is picked. If
 * there is none, the result is undefined and the following `within` fails.
 */
const modalWith = (text: string) =>
  screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible && within(modal).queryByText(text))!;

async function pickPhoto(id: number, base64: string) {
  // The capture result is queued before the sheet is answered, since choosing a source starts the
  // capture straight away.
  capture.mockResolvedValueOnce({ base64, uri: 'blob:x', width: 1, height: 1 } as never);
  fireEvent.press(card(id).getByText('+ Upload Image'));
  await act(async () => useSelectMediaStore.getState().onSelect('gallery'));
}

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations, so a test that relies on particular rows
  // sets up its own `backend`.
  jest.clearAllMocks();
  useToastStore.getState().hideToast();
  useLoadingStore.setState({ isLoading: false });
});
// Only one test switches to fake timers; this brings the real ones back even if that test fails
// halfway.
afterEach(() => jest.useRealTimers());

describe('JobInspection: opening', () => {
  it('numbers the 29 components, shows the saved answers and the header tiles, condition only on 28 and 29', async () => {
    // Status 1 should mark "Critical" and 2 "Can wait until next maintenance"; for the condition,
    // 1 is "OK" and 2 is "Not OK".
    backend([
      { id: 3, status: 1, remark: 'Cracked cover' },
      { id: 28, status: 2, condition: 2 },
    ]);
    await openJob();
    expect(view).toHaveBeenCalledWith('19');
    expect(useLoadingStore.getState().isLoading).toBe(false);
    expect(card(1).getByText('GANTRY 1 - E MOTOR, GEARBOX, COUPLING, BRAKE, MOTOR, COVER')).toBeTruthy();
    expect(card(28).getByText('Aircond - E Room')).toBeTruthy();
    expect(card(29).getByText('Aircond Operator Cabin')).toBeTruthy();
    expect(screen.getByText('29.')).toBeTruthy();
    // Exactly two labels on the whole screen, which together with the two checks below rules out a
    // condition on components 1 to 27.
    expect(screen.getAllByText('Condition : ')).toHaveLength(2);
    expect(card(28).getByText('Condition : ')).toBeTruthy();
    expect(card(29).getByText('Condition : ')).toBeTruthy();

    expect(isChecked(3, 'Critical')).toBe(true);
    expect(remarkField(3).props.value).toBe('Cracked cover');
    expect(isChecked(28, 'Can wait until next maintenance')).toBe(true);
    expect(isChecked(28, 'Not OK')).toBe(true);
    expect(isChecked(28, 'OK')).toBe(false);

    for (const text of ['WO-PI-19', 'R101', 'Fleet A', 'Team Alpha', 'In Progress', '12/03/2026']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Complete')).toBeTruthy();
  });

  it('shows the failure of the view load', async () => {
    view.mockRejectedValueOnce({ message: 'Pre-Inspection not found' });
    await openJob();
    // The rejected value is a plain object, so its `message` has to be shown even though it is no
    // `Error`.
    expect(toast()).toEqual({ message: 'Pre-Inspection not found', type: 'error' });
    expect(useLoadingStore.getState().isLoading).toBe(false);
  });

  it.each([
    ['no itemData', '/job-inspection?id=19'],
    ['an empty itemData', '/job-inspection?id=19&itemData='],
    ['an itemData that is not JSON', '/job-inspection?id=19&itemData=%7Bnope'],
    ['no id', `/job-inspection?itemData=${encodeURIComponent(JSON.stringify(baseJob))}`],
  ])('with %s says so, loads nothing, and "Go back" goes home', async (_, url) => {
    // `url` replaces the address built from the job, so each case reaches the screen with just the
    // parameter that is missing or unreadable.
    await openJob({ url });
    expect(screen.getByText('This job cannot be opened')).toBeTruthy();
    expect(view).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Go back'));
    await flush();
    expect(screen.getByText('Home screen')).toBeTruthy();
  });
});

describe('JobInspection: the update body per change', () => {
  // Steps are functions so that each looks up its card when it runs, on the tree as the previous
  // step left it.
  it.each<[string, (() => void | Promise<void>)[], object[]]>([
    [
      'Critical twice: status 1, then status null',
      [() => fireEvent.press(option(1, 'Critical')), () => fireEvent.press(option(1, 'Critical'))],
      [{ 1: { status: 1 } }, { 1: { status: null } }],
    ],
    [
      'Critical, then Can wait: status 1, then status 2',
      [
        () => fireEvent.press(option(2, 'Critical')),
        () => fireEvent.press(option(2, 'Can wait until next maintenance')),
      ],
      [{ 2: { status: 1 } }, { 2: { status: 2 } }],
    ],
    [
      'condition OK on 28, Not OK on 29, OK again on 28',
      [
        () => fireEvent.press(option(28, 'OK')),
        () => fireEvent.press(option(29, 'Not OK')),
        () => fireEvent.press(option(28, 'OK')),
      ],
      [{ 28: { condition: 1 } }, { 29: { condition: 2 } }, { 28: { condition: null } }],
    ],
    [
      'leaving the remark field without typing sends the saved remark',
      [() => fireEvent(remarkField(7), 'focus'), () => fireEvent(remarkField(7), 'blur')],
      [{ 7: { remark: 'Loose bolt' } }],
    ],
    [
      'typing, then leaving, sends the text once',
      [
        () => fireEvent(remarkField(8), 'focus'),
        () => fireEvent.changeText(remarkField(8), 'Worn'),
        () => fireEvent.changeText(remarkField(8), 'Worn pads'),
        () => fireEvent(remarkField(8), 'blur'),
      ],
      [{ 8: { remark: 'Worn pads' } }],
    ],
  ])('%s', async (_, steps, bodies) => {
    backend([{ id: 7, remark: 'Loose bolt' }]);
    await openJob();
    for (const step of steps) {
      await step();
      // The flush lets each change be answered before the next step, so each goes out as a body of
      // its own. On component 28 the second "OK" therefore finds the mark set and sends null,
      // although 29 was changed in between.
      await flush();
    }
    expect(sentBodies()).toEqual(bodies);
    // The job id has to be the text from the route on every call.
    expect(update.mock.calls.every(([id]) => id === '19')).toBe(true);
  });

  it('shows a new photo at once from its data, sends it, then shows the backend’s address', async () => {
    backend();
    await openJob();
    // Holding the update separates what the card shows before the answer from what it shows after
    // it.
    const call = hold(update);
    await pickPhoto(5, 'QUJD');
    expect(capture).toHaveBeenCalledWith('gallery', { base64: true });
    // The screen shows a data address built from the base64 text, while the body below carries the
    // bare text "QUJD" without that prefix.
    expect(photoUri(5)).toBe('data:image/jpeg;base64,QUJD');
    expect(sentBodies()).toEqual([{ 5: { image: 'QUJD' } }]);
    const saved = response([{ id: 5, status: null, remark: null, file_path: PHOTO_URL(5) }]);
    await act(async () => call.resolve(saved));
    expect(photoUri(5)).toBe(PHOTO_URL(5));
  });

  it('sends nothing when the source sheet or the capture is cancelled', async () => {
    backend();
    await openJob();
    fireEvent.press(card(5).getByText('+ Upload Image'));
    // The first attempt ends at the sheet, the second after it, with a capture that gives null.
    // Neither may send or show anything.
    await act(async () => useSelectMediaStore.getState().onClose());
    capture.mockResolvedValueOnce(null);
    fireEvent.press(card(5).getByText('+ Upload Image'));
    await act(async () => useSelectMediaStore.getState().onSelect('camera'));
    expect(update).not.toHaveBeenCalled();
    expect(photoUri(5)).toBeNull();
  });

  it.each([
    [
      '"Can wait" with a remark: status 2, the remark, image null, no condition',
      { id: 4, status: 2, remark: 'Oil seep', file_path: PHOTO_URL(4) },
      { 4: { status: 2, remark: 'Oil seep', image: null } },
    ],
    [
      'an air-conditioning component: its condition too',
      { id: 28, status: 1, condition: 2, remark: 'Noisy', file_path: PHOTO_URL(28) },
      { 28: { status: 1, remark: 'Noisy', image: null, condition: 2 } },
    ],
  ])('deleting the photo of %s', async (_, row, body) => {
    backend([row]);
    await openJob();
    const call = hold(update);
    fireEvent.press(card(row.id).getByRole('button', { name: 'View photo' }));
    // The preview is read from the store: the screen has put the photo, the mode and its callbacks
    // there, and `onDelete` below stands for the press on delete.
    const preview = useImagePreviewStore.getState();
    expect(preview).toMatchObject({
      visible: true,
      image: row.file_path,
      isEdit: true,
      viewMode: false,
      isCaption: false,
    });
    await act(async () => preview.onDelete());
    // The photo is gone before the held call is answered, so the removal does not wait for the
    // backend.
    expect(photoUri(row.id)).toBeNull();
    // A deletion sends the component's status and remark along with the null image. Component 4
    // has no condition and sends none; component 28 sends its saved 2.
    expect(sentBodies()).toEqual([body]);
    await act(async () => call.resolve(response([{ ...row, file_path: null }])));
    expect(card(row.id).getByText('+ Upload Image')).toBeTruthy();
  });

  it('does nothing when the photo view is closed', async () => {
    backend([{ id: 4, file_path: PHOTO_URL(4) }]);
    await openJob();
    fireEvent.press(card(4).getByRole('button', { name: 'View photo' }));
    await act(async () => useImagePreviewStore.getState().onClose());
    expect(update).not.toHaveBeenCalled();
    expect(photoUri(4)).toBe(PHOTO_URL(4));
  });
});

describe('JobInspection: saving', () => {
  it('spins while sending and shows the saved tick for 1500 ms', async () => {
    // Switched on before anything renders, so that the timer which hides the tick is created under
    // the fake clock.
    jest.useFakeTimers();
    backend();
    await openJob();
    const call = hold(update);
    fireEvent.press(option(1, 'Critical'));
    expect(screen.getByTestId('saving-indicator')).toBeTruthy();
    await act(async () => call.resolve(response([{ id: 1, status: 1 }])));
    expect(screen.queryByTestId('saving-indicator')).toBeNull();
    expect(screen.getByTestId('saved-indicator')).toBeTruthy();
    // One millisecond short of the limit the tick must still be there; the next step reaches 1500
    // exactly and it must be gone.
    await act(async () => jest.advanceTimersByTime(1499));
    expect(screen.getByTestId('saved-indicator')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('saved-indicator')).toBeNull();
  });

  it.each([
    [{ message: 'Server down' }, 'Server down'],
    [{}, 'Update failed'],
  ])('a refused update (%p) toasts %p, shows no tick and keeps the card as the user left it', async (error, text) => {
    backend();
    await openJob();
    // Queued after opening, so it hits the first change. The remark field is never left, which
    // makes the priority press the only send.
    update.mockRejectedValueOnce(error);
    fireEvent(remarkField(6), 'focus');
    fireEvent.changeText(remarkField(6), 'Bent rail');
    fireEvent.press(option(6, 'Critical'));
    await flush();
    // An error without a message, the `{}` case, falls back to the general text.
    expect(toast()).toEqual({ message: text, type: 'error' });
    expect(screen.queryByTestId('saved-indicator')).toBeNull();
    expect(screen.queryByTestId('saving-indicator')).toBeNull();
    expect(isChecked(6, 'Critical')).toBe(true);
    expect(remarkField(6).props.value).toBe('Bent rail');
  });

  it('sends a second change of one component only after the first settles, with its latest answers', async () => {
    backend();
    await openJob();
    const first = hold(update);
    fireEvent.press(option(28, 'Critical'));
    fireEvent.press(option(28, 'OK'));
    // With the first call held, the two later presses wait. They are merged into one body holding
    // the latest value of each field, status 2 and condition 1.
    fireEvent.press(option(28, 'Can wait until next maintenance'));
    // Another component is not held back.
    fireEvent.press(option(3, 'Critical'));
    await flush();
    expect(sentBodies()).toEqual([{ 28: { status: 1 } }, { 3: { status: 1 } }]);
    expect(screen.getByTestId('saving-indicator')).toBeTruthy();

    // This answer still has status 1 and no condition, both older than what the card shows. It
    // frees the waiting body and must not reset the marks.
    await act(async () => first.resolve(response([{ id: 28, status: 1, condition: null }])));
    expect(sentBodies()).toEqual([{ 28: { status: 1 } }, { 3: { status: 1 } }, { 28: { status: 2, condition: 1 } }]);
    await flush();
    expect(isChecked(28, 'Can wait until next maintenance')).toBe(true);
    expect(isChecked(28, 'OK')).toBe(true);
    expect(screen.queryByTestId('saving-indicator')).toBeNull();
  });

  it('keeps showing a newer mark while the answer to an earlier call of the component arrives', async () => {
    backend();
    await openJob();
    // The first press takes the first hold. The second hold is used only when the waiting change
    // goes out, after the first has been answered.
    const first = hold(update);
    const second = hold(update);
    fireEvent.press(option(3, 'Critical'));
    fireEvent.press(option(3, 'Can wait until next maintenance'));
    await flush();
    // The first call's answer holds the older mark; the newer one is still to be sent.
    await act(async () => first.resolve(response([{ id: 3, status: 1 }])));
    expect(sentBodies()).toEqual([{ 3: { status: 1 } }, { 3: { status: 2 } }]);
    // The answer just received says 1, but the send of 2 is still open, so the card has to stay on
    // the newer mark.
    expect(isChecked(3, 'Can wait until next maintenance')).toBe(true);
    expect(isChecked(3, 'Critical')).toBe(false);
    await act(async () => second.resolve(response([{ id: 3, status: 2 }])));
    expect(isChecked(3, 'Can wait until next maintenance')).toBe(true);
  });

  it('a photo deletion waiting behind a priority change carries the priority the backend then holds', async () => {
    backend([{ id: 9, status: null, remark: 'Rust', file_path: PHOTO_URL(9) }]);
    await openJob();
    const first = hold(update);
    fireEvent.press(option(9, 'Critical'));
    fireEvent.press(card(9).getByRole('button', { name: 'View photo' }));
    // The deletion is asked for while the saved status is still null and the change to 1 is under
    // way.
    await act(async () => useImagePreviewStore.getState().onDelete());
    expect(sentBodies()).toEqual([{ 9: { status: 1 } }]);
    await act(async () => first.resolve(response([{ id: 9, status: 1, remark: 'Rust', file_path: PHOTO_URL(9) }])));
    // The body is expected to carry status 1 from the first answer, not the null that was saved
    // when the deletion was requested. A body fixed too early would undo the priority.
    expect(sentBodies()[1]).toEqual({ 9: { status: 1, remark: 'Rust', image: null } });
  });

  it('shows the newest saved state when two responses arrive in reverse order', async () => {
    backend();
    await openJob();
    // Changes of different components are not queued behind each other, so both calls are open
    // together: `older` belongs to component 1 and `newer` to component 2.
    const older = hold(update);
    const newer = hold(update);
    fireEvent.press(option(1, 'Critical'));
    fireEvent.press(option(2, 'Critical'));
    await flush();
    // The newer call answers first with both answers saved; the older one answers late,
    // from before the second answer was stored.
    await act(async () =>
      newer.resolve(
        response([
          { id: 1, status: 1 },
          { id: 2, status: 1 },
        ]),
      ),
    );
    await act(async () =>
      older.resolve(
        response([
          { id: 1, status: 1 },
          { id: 2, status: null },
        ]),
      ),
    );
    expect(isChecked(1, 'Critical')).toBe(true);
    // The late answer says null for component 2, but it belongs to the call that was sent first,
    // so it must not clear the mark.
    expect(isChecked(2, 'Critical')).toBe(true);
  });

  it('keeps what is being typed when another component’s save changes this remark', async () => {
    backend([{ id: 10, remark: 'Old' }]);
    await openJob();
    fireEvent(remarkField(10), 'focus');
    fireEvent.changeText(remarkField(10), 'Old and new');
    const other = hold(update);
    fireEvent.press(option(1, 'Critical'));
    // Component 10 has no send of its own open here, so only the focus on its field protects the
    // typed text from the new saved remark.
    await act(async () =>
      other.resolve(
        response([
          { id: 1, status: 1 },
          { id: 10, remark: 'Saved elsewhere' },
        ]),
      ),
    );
    expect(remarkField(10).props.value).toBe('Old and new');
  });
});

describe('JobInspection: roles and states', () => {
  it.each([
    ['a leader on an open job', 'leader', 'In Progress', true],
    ['a technician on a completed job', 'technician', 'Completed', false],
  ])('%s: every card read-only, no Complete; date editable only while open', async (_, role, status, dateEditable) => {
    // Component 4 has a photo so that the view button exists, while component 1 has none and shows
    // the upload button.
    backend([{ id: 4, status: 2, file_path: PHOTO_URL(4) }]);
    await openJob({ role, job: { ...baseJob, status } });
    // One component without a condition and one with it stand for the two layouts of a card.
    for (const id of [1, 28]) {
      for (const name of ['Critical', 'Can wait until next maintenance']) {
        expect(option(id, name).props.accessibilityState?.disabled).toBe(true);
      }
    }
    expect(option(28, 'OK').props.accessibilityState?.disabled).toBe(true);
    expect(remarkField(1).props.editable).toBe(false);
    expect(card(1).getByRole('button', { name: '+ Upload Image' }).props.accessibilityState?.disabled).toBe(true);
    expect(screen.queryByText('Complete')).toBeNull();

    fireEvent.press(screen.getByText('12/03/2026'));
    // Pressing the date opens the picker only where it may be changed: a leader can re-date an
    // open job although the cards are locked, while on a completed job the press has no effect.
    expect(useTimePickerStore.getState().isDatePickerVisible).toBe(dateEditable);
    // Closes the picker in the shared store, so its open flag does not carry over into the next
    // case.
    await act(async () => useTimePickerStore.getState().onClose());

    // The photo can always be looked at; it is view-only once completed.
    fireEvent.press(card(4).getByRole('button', { name: 'View photo' }));
    expect(useImagePreviewStore.getState()).toMatchObject({ visible: true, viewMode: status === 'Completed' });
    await act(async () => useImagePreviewStore.getState().onClose());
  });
});

describe('JobInspection: date and completion', () => {
  it('re-dates the job showing the day only, and goes back to the last saved date when refused', async () => {
    backend();
    await openJob();
    updateDate.mockResolvedValueOnce({ message: 'Date updated' });
    fireEvent.press(screen.getByText('12/03/2026'));
    // Months count from 0 in `Date`, so 2 is March and this is 5 March, 14:30.
    await act(async () => useTimePickerStore.getState().onSelect(new Date(2026, 2, 5, 14, 30)));
    // The time is sent but not shown: the body has "05/03/2026 14:30" and the tile only
    // "05/03/2026". The id is the number from the job data, not the text from the route.
    expect(updateDate).toHaveBeenCalledWith({ type: 'Inspection', id: 19, body: { date: '05/03/2026 14:30' } });
    expect(screen.getByText('05/03/2026')).toBeTruthy();
    expect(toast()).toEqual({ message: 'Date updated', type: 'success' });

    updateDate.mockRejectedValueOnce({});
    fireEvent.press(screen.getByText('05/03/2026'));
    await act(async () => useTimePickerStore.getState().onSelect(new Date(2026, 2, 20, 9, 0)));
    expect(toast()).toEqual({ message: 'Update failed', type: 'error' });
    // Falls back to 05/03, the last date the backend accepted, and not to 12/03, with which the
    // job was opened.
    expect(screen.getByText('05/03/2026')).toBeTruthy();
    expect(useLoadingStore.getState().isLoading).toBe(false);
  });

  it('completes after confirmation and leaves; a refusal stays with the message', async () => {
    backend();
    await openJob();
    // Only the first confirmation is refused. The second attempt further down gets its own answer,
    // which shows that a refusal does not block another try.
    complete.mockRejectedValueOnce({ message: 'Answer every component first' });
    fireEvent.press(screen.getByText('Complete'));
    const message = 'Are you sure you want to complete this Pre-Inspection Checklist?';
    await screen.findByText(message);
    expect(within(modalWith(message)).getByText('Complete Pre-Inspection')).toBeTruthy();
    // Searched inside the open dialog, so a button elsewhere on the screen cannot be pressed by
    // mistake.
    fireEvent.press(within(modalWith(message)).getByText('Confirm'));
    await flush();
    expect(toast()).toEqual({ message: 'Answer every component first', type: 'error' });
    // The button is still there, so the refusal left the user on the job.
    expect(screen.getByText('Complete')).toBeTruthy();

    complete.mockResolvedValueOnce({ message: 'Pre-Inspection completed' });
    fireEvent.press(screen.getByText('Complete'));
    await flush();
    fireEvent.press(within(modalWith(message)).getByText('Confirm'));
    await flush();
    expect(complete).toHaveBeenLastCalledWith('19');
    expect(toast()).toEqual({ message: 'Pre-Inspection completed', type: 'success' });
    // Only an accepted completion leaves the screen, and the message is still up when the home
    // screen appears.
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(useLoadingStore.getState().isLoading).toBe(false);
  });

  it('asks first and sends nothing when the completion is declined', async () => {
    backend();
    await openJob();
    fireEvent.press(screen.getByText('Complete'));
    const message = 'Are you sure you want to complete this Pre-Inspection Checklist?';
    await screen.findByText(message);
    // Cancel has to settle the question without the completion being called at all.
    fireEvent.press(within(modalWith(message)).getByText('Cancel'));
    await flush();
    expect(complete).not.toHaveBeenCalled();
  });
});
