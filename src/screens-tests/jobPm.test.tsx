/*
 * Drives the job-pm screen through a real expo-router stack and checks what a user sees and what
 * reaches the API modules, which are all mocked. Each test opens a job with `openJob`, acts on it
 * by label text, then reads the rendered texts, the mock calls and the toast, loading and time
 * picker stores. `hold` keeps a request pending, so the state between sending and answer can be
 * checked. The stores outlive a single test, so `beforeEach` resets them along with the mocks.
 * Screens reached from the job are replaced by a stub that prints the `itemData` it was given.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { Modal, StyleSheet, Text } from 'react-native';

import { apiUpdateDate } from '@/api/inspection';
import { apiGallery, apiListPartPM01, apiUpdateDetailPM1, apiVerifyPM01, apiViewPM01 } from '@/api/pm01';
import { apiVerifyPM02, apiViewPM02 } from '@/api/pm02';
import type { Job } from '@/api/types';
import JobPM from '@/app/(apps)/job-pm';
import ThemeComfirmation from '@/components/ThemeComfirmation';
import { Colors } from '@/constants/theme';
import { useLoadingStore } from '@/store/useLoadingStore';
import { useTimePickerStore } from '@/store/useTimePickerStore';
import { useToastStore } from '@/store/useToastStore';
import { useUserStore } from '@/store/useUserStore';
import { Providers } from '@/testing/render';

// With no factory, jest replaces every function of the module by a mock returning undefined;
// answers come from `beforeEach` or from the test.
jest.mock('@/api/pm01');
jest.mock('@/api/pm02');
jest.mock('@/api/inspection');
/**
 * The name must start with `mock`: jest hoists the `jest.mock` calls above the imports and lets
 * their factories use outside names only with that prefix. For the same reason React and Text are
 * fetched inside with `requireActual`.
 */
function mockIconSet() {
  const { createElement } = jest.requireActual('react');
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // A glyph becomes plain text such as `icon:edit`, so it can be found by `getByText` and also
    // shows up in the `gridTexts` list.
    default: ({ name, testID }: { name: string; testID?: string }) => createElement(RNText, { testID }, `icon:${name}`),
  };
}
jest.mock('@/components/icons/Feather', () => mockIconSet());
jest.mock('@/components/icons/FontAwesome5', () => mockIconSet());
jest.mock('@/components/icons/FontAwesome6', () => mockIconSet());

/**
 * `jest.mocked` only changes the type; these are the same mock functions the screen calls.
 */
const view1 = jest.mocked(apiViewPM01);
const view2 = jest.mocked(apiViewPM02);
const gallery = jest.mocked(apiGallery);
const listParts = jest.mocked(apiListPartPM01);
const updateDate = jest.mocked(apiUpdateDate);
const updateDetail = jest.mocked(apiUpdateDetailPM1);
const verify1 = jest.mocked(apiVerifyPM01);
const verify2 = jest.mocked(apiVerifyPM02);

// Thursday 5 March 2026, mid-morning.
const NOW = new Date(2026, 2, 5, 10, 20);

/**
 * `name` and `category` are shown joined, as "Fleet A RTG"; without a category only the name
 * shows, and an empty fleet gives "-".
 */
const asset = { no: 'R101', fleet: { name: 'Fleet A', category: 'RTG' }, team: { name: 'Team Alpha' } };
/**
 * Job dates are day-month-year with dashes and a 24-hour time, while the screen shows slashes and
 * AM/PM: '07-03-2026 17:00' appears as '07/03/2026 05:00 PM'. Status 0 shows an empty status, 1
 * "In Progress" and 2 "Verified".
 */
const pm1: Job = {
  id: 1,
  code: 'pm1',
  status: 0,
  wo_no: 'WO-0001',
  asset,
  pm_date: '07-03-2026',
  plan_start: '07-03-2026 08:00',
  plan_complete: '07-03-2026 17:00',
  actual_start: undefined,
  actual_complete: undefined,
  ftc: null,
  shortlink_ftc_link: '',
  wcr: '',
};
/**
 * Unlike the other dates here, `created_at` already carries AM/PM and has to come out as
 * '01/03/2026 09:15 AM'. The fleet is an empty object on purpose, to cover the "-" value.
 */
const pm2: Job = {
  id: 9,
  code: 'pm2',
  status: 0,
  wo_no: 'WO-0009',
  asset: { no: 'R220', fleet: {}, team: { name: 'Team Bravo' } },
  start_date: '07-03-2026 14:30',
  created_at: '01-03-2026 09:15 AM',
  end_date: undefined,
  done_by: 'Tan Ah Kow',
  verified_by: undefined,
  wcr: '',
};

/**
 * Kept in a constant because the editor tests expect exactly these rows to be handed on.
 */
const hoistRows = [{ ref_hoist_id: 3, status: 1, remark: 'Disc scored' }];
/**
 * Hoist has status 1 and so gets a check icon, trolley has 0 and gets none. Any other PM01 section
 * is absent, which the test for a missing section relies on.
 */
const pm1View = { data: { hoist_sections: { status: 1, data: hoistRows }, trolley_sections: { status: 0, data: [] } } };

type Deferred = { resolve: (value?: unknown) => void; reject: (error: unknown) => void };
/** Makes the next call of `fn` wait until the test settles it. */
function hold(fn: jest.Mock | jest.MockedFunction<(...args: never[]) => Promise<unknown>>): Deferred {
  // Empty until the mocked function is really called: `resolve` and `reject` are set inside the
  // promise it returns. Settling before the screen has sent its request would throw.
  const settle = {} as Deferred;
  // One-time answers are used up in the order they were queued, ahead of the default one. Call
  // `hold` right before the action it is meant for, or an earlier load will take it.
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
 * Stands in for the checklist, WCR and FTC screens; it prints the raw parameter so that `opened`
 * can parse it back.
 */
function Opened() {
  const { itemData } = useLocalSearchParams<{ itemData: string }>();
  return <Text testID="opened">{itemData}</Text>;
}

/**
 * Lets settled promises and the renders they cause go through. A call kept by `hold` stays
 * pending, and fake timers are not moved on.
 */
const flush = () => act(async () => {});

/**
 * `job` may be null only when `params` is given, since the default parameters are built from the
 * job. The user is set before rendering so that the first render already sees the role.
 */
async function openJob(job: Job | null, role = 'technician', params?: Record<string, string>) {
  useUserStore.setState({ user: { name: 'Ahmad', role: { name: role } } });
  const result = renderRouter(
    {
      // The confirmation dialog is mounted beside the stack, not inside the job screen; the
      // verification tests need it there to find and answer the dialog.
      _layout: () => (
        <Providers>
          <Stack screenOptions={{ headerShown: false }} />
          <ThemeComfirmation />
        </Providers>
      ),
      // Starting on this route and pushing the job on top gives "Go back", `router.back()` and a
      // finished verification a screen to return to, seen as path '/'. The `(apps)` group is not
      // part of the path, hence '/job-pm'.
      index: () => <Text>Job list</Text>,
      '(apps)/job-pm': JobPM,
      '(apps)/checkList': Opened,
      '(apps)/wcr': Opened,
      '(apps)/ftc': Opened,
    },
    { initialUrl: '/' },
  );
  // `JSON.stringify` drops undefined fields such as `actual_start`. Comparing with `toEqual` still
  // works, as it treats a missing key and an undefined one alike.
  const routeParams = params ?? { id: String(job?.id), itemData: JSON.stringify(job) };
  act(() => router.push({ pathname: '/job-pm', params: routeParams }));
  await flush();
  return result;
}

/**
 * Gives null once the toast is hidden, so a message left in the store from before does not count.
 */
const toast = () => {
  const { isVisible, message, type } = useToastStore.getState();
  return isVisible ? { message, type } : null;
};
const veil = () => useLoadingStore.getState().isLoading;
const opened = () => JSON.parse(screen.getByTestId('opened').props.children);

/** Every text of the header grid in order: label, edit glyph, value, remark. */
function gridTexts(): string[] {
  // Only host nodes have the string type 'Text'; the component wrapping each one is skipped, so no
  // text is listed twice. Children may be one value or an array of pieces, so they are flattened
  // and joined to one string.
  return screen
    .getByTestId('job-info')
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => [node.props.children].flat().join(''));
}

/** Answers the time picker the screen has asked, and lets the request finish. */
async function pick(dateTime: Date | null) {
  // The callbacks are taken from the store as the screen registered them; a null `dateTime` plays
  // the user closing the picker. If the request is kept by `hold`, this returns while it is still
  // pending.
  const picker = useTimePickerStore.getState();
  expect(picker.isDatePickerVisible).toBe(true);
  await act(async () => (dateTime ? picker.onSelect(dateTime) : picker.onClose()));
}

const pressTile = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * Needs the value to appear exactly once on the screen, because `getByText` throws on several
 * matches.
 */
const tileValueColor = (value: string) => StyleSheet.flatten(screen.getByText(value).props.style).color;

beforeEach(() => {
  // Also drops answers a test queued but did not use.
  jest.resetAllMocks();
  // Proposed actual times are built from the current day, not the job's: with the clock on 5 March
  // they read '05/03/2026 07:00 AM' and '05/03/2026 12:00 PM', although the job is dated 7 March.
  jest.useFakeTimers({ now: NOW });
  // Default answers must follow the reset, which removes implementations too. The date, detail and
  // verify calls get none, so a test that triggers one has to queue its answer first.
  view1.mockResolvedValue(pm1View);
  view2.mockResolvedValue({ data: { tightening_inspection: { status: 1, data: [] } } });
  gallery.mockResolvedValue({ data: [] });
  listParts.mockResolvedValue({ data: [] });
  // The stores are module-level and keep their state between tests; a toast, veil or open picker
  // left by one test would otherwise be read by the next.
  useToastStore.getState().hideToast();
  useLoadingStore.setState({ isLoading: false });
  act(() => useTimePickerStore.getState().onClose());
});
afterEach(() => jest.useRealTimers());

describe('JobPM: header, footer and reports by variant, role and status', () => {
  const edit = 'icon:edit';
  const pm1Start = ['WO NO.', 'WO-0001', 'RTG Number', 'R101', 'Fleet'];
  // `grid` is the full text order of the header, so an extra or missing edit glyph fails the case
  // too. `greyed` lists values to be found in the light colour, and `ftc` null means that no FTC
  // strip may be shown at all.
  type Case = {
    job: Job;
    role: string;
    grid: string[];
    greyed: string[];
    verify: boolean;
    ftc: { text: string; color: string } | null;
    wcr: boolean;
  };
  // The position of the entries matters: `verifiedPm1` builds on the fourth one, `cases[3]`. In
  // this case '31-02-2026' is a day that does not exist and shows "-", just like a missing
  // `plan_start`.
  const cases: [string, Case][] = [
    [
      'PM01 open, technician: proposals greyed, date and actual start editable',
      {
        job: pm1,
        role: 'technician',
        grid: [
          ...pm1Start,
          'Fleet A RTG',
          'Team',
          'Team Alpha',
          'Status',
          '',
          'Date',
          edit,
          '07/03/2026',
          'Start Date And Time (Planned)',
          '07/03/2026 08:00 AM',
          'Complete Date And Time (Planned)',
          '07/03/2026 05:00 PM',
          'Start Date And Time (Actual)',
          edit,
          '05/03/2026 07:00 AM',
          'Complete Date And Time (Actual)',
          '05/03/2026 12:00 PM',
          '*Upon Leader Verification',
        ],
        greyed: ['05/03/2026 07:00 AM', '05/03/2026 12:00 PM'],
        verify: false,
        ftc: null,
        wcr: false,
      },
    ],
    [
      'PM01 ready, leader: recorded actual times in the normal colour, "Verify"',
      {
        job: {
          ...pm1,
          status: 1,
          asset: { ...asset, fleet: { name: 'Fleet A' } },
          actual_start: '07-03-2026 07:45',
          actual_complete: '07-03-2026 16:10',
        },
        role: 'leader',
        grid: [
          ...pm1Start,
          'Fleet A',
          'Team',
          'Team Alpha',
          'Status',
          'In Progress',
          'Date',
          edit,
          '07/03/2026',
          'Start Date And Time (Planned)',
          '07/03/2026 08:00 AM',
          'Complete Date And Time (Planned)',
          '07/03/2026 05:00 PM',
          'Start Date And Time (Actual)',
          edit,
          '07/03/2026 07:45 AM',
          'Complete Date And Time (Actual)',
          '07/03/2026 04:10 PM',
        ],
        greyed: [],
        verify: true,
        ftc: null,
        wcr: false,
      },
    ],
    [
      'PM01 ready, technician: no "Verify"',
      {
        job: { ...pm1, status: 1, pm_date: '31-02-2026', plan_start: undefined },
        role: 'technician',
        grid: [
          ...pm1Start,
          'Fleet A RTG',
          'Team',
          'Team Alpha',
          'Status',
          'In Progress',
          'Date',
          edit,
          '-',
          'Start Date And Time (Planned)',
          '-',
          'Complete Date And Time (Planned)',
          '07/03/2026 05:00 PM',
          'Start Date And Time (Actual)',
          edit,
          '05/03/2026 07:00 AM',
          'Complete Date And Time (Actual)',
          '05/03/2026 12:00 PM',
          '*Upon Leader Verification',
        ],
        greyed: ['05/03/2026 07:00 AM'],
        verify: false,
        ftc: null,
        wcr: false,
      },
    ],
    [
      'PM01 verified, leader: read-only, WCR, FTC submitted',
      {
        job: { ...pm1, status: 2, wcr: 'http://x/wcr/1', ftc: { id: 5, status: 1 }, actual_start: '07-03-2026 07:45' },
        role: 'leader',
        grid: [
          ...pm1Start,
          'Fleet A RTG',
          'Team',
          'Team Alpha',
          'Status',
          'Verified',
          'Date',
          '07/03/2026',
          'Start Date And Time (Planned)',
          '07/03/2026 08:00 AM',
          'Complete Date And Time (Planned)',
          '07/03/2026 05:00 PM',
          'Start Date And Time (Actual)',
          '07/03/2026 07:45 AM',
          'Complete Date And Time (Actual)',
          '05/03/2026 12:00 PM',
          '*Upon Leader Verification',
        ],
        greyed: ['05/03/2026 12:00 PM'],
        verify: false,
        ftc: { text: 'Submit', color: Colors.orange },
        wcr: true,
      },
    ],
  ];
  // Copies the verified leader case and changes only the FTC record and the WCR address. The empty
  // address must make the WCR button disappear; the header grid stays the same.
  const verifiedPm1 = (ftc: Job['ftc']) => ({ ...cases[3][1], job: { ...cases[3][1].job, ftc, wcr: '' }, wcr: false });
  // The badge follows the FTC status: 0 pending, 1 submit (covered in `cases`), 2 verified, 3
  // completed. A verified job with no FTC record is shown as completed as well.
  const ftcCases: [string, Case][] = [
    [
      'PM01 verified, FTC pending, empty WCR',
      { ...verifiedPm1({ id: 5, status: 0 }), ftc: { text: 'Pending', color: Colors.gray } },
    ],
    ['PM01 verified, FTC verified', { ...verifiedPm1({ id: 5, status: 2 }), ftc: { text: 'Verified', color: 'blue' } }],
    [
      'PM01 verified, FTC completed',
      { ...verifiedPm1({ id: 5, status: 3 }), ftc: { text: 'Completed', color: Colors.green } },
    ],
    ['PM01 verified without FTC', { ...verifiedPm1(null), ftc: { text: 'Completed', color: Colors.green } }],
  ];
  // PM02 has no planned or actual times, and at most its start date carries an edit glyph.
  // '07-03-2026 14:30' is expected as '07/03/2026 02:30 PM'.
  const pm2Grid = (status: string, startEditable: boolean, verifiedBy = '-') => [
    'WO NO.',
    'WO-0009',
    'RTG Number',
    'R220',
    'Fleet',
    '-',
    'Team',
    'Team Bravo',
    'Status',
    status,
    'Prepared By',
    'Tan Ah Kow',
    'Created Date',
    '01/03/2026 09:15 AM',
    'Start Date',
    ...(startEditable ? [edit] : []),
    '07/03/2026 02:30 PM',
    'End Date',
    '-',
    'Verified By',
    verifiedBy,
  ];
  const pm2Cases: [string, Case][] = [
    [
      'PM02 open, technician: only the start date editable',
      { job: pm2, role: 'technician', grid: pm2Grid('', true), greyed: [], verify: false, ftc: null, wcr: false },
    ],
    [
      'PM02 ready, leader: "Verify"',
      {
        job: { ...pm2, status: 1 },
        role: 'leader',
        grid: pm2Grid('In Progress', true),
        greyed: [],
        verify: true,
        ftc: null,
        wcr: false,
      },
    ],
    [
      'PM02 verified, technician: read-only, WCR, no FTC strip',
      {
        job: { ...pm2, status: 2, wcr: 'http://x/wcr/9', verified_by: 'Lee' },
        role: 'technician',
        grid: pm2Grid('Verified', false, 'Lee'),
        greyed: [],
        verify: false,
        ftc: null,
        wcr: true,
      },
    ],
  ];

  it.each([...cases, ...ftcCases, ...pm2Cases])('%s', async (_, c) => {
    await openJob(c.job, c.role);
    expect(gridTexts()).toEqual(c.grid);
    // Checks colour only for the listed values, each of which must be unique on the screen.
    for (const value of c.greyed) expect(tileValueColor(value)).toBe(Colors.textLight);
    // A string query matches the whole text, so the status "Verified" is not mistaken for the
    // "Verify" button.
    expect(!!screen.queryByText('Verify')).toBe(c.verify);
    expect(!!screen.queryByRole('button', { name: 'WCR' })).toBe(c.wcr);
    // With no photos and no parts loaded: a verified job offers no way to add either; PM02 has no parts at all.
    const verified = c.job.status === 2;
    expect(!!screen.queryByText('+ Upload Image')).toBe(!verified);
    // Parts can be added only on PM01, by a technician, before verification; a leader does not get
    // the button on an open job either.
    expect(!!screen.queryByText('+ Add Part')).toBe(c.job.code === 'pm1' && c.role === 'technician' && !verified);
    if (c.ftc) {
      // The search is limited to the badge because "Verified" can also be the job status in the
      // header.
      const badge = screen.getByTestId('ftc-badge');
      expect(within(badge).getByText(c.ftc.text)).toBeTruthy();
      // The style may be one object or an array; flattened, one entry has to be exactly this
      // background colour.
      expect([badge.props.style].flat()).toContainEqual({ backgroundColor: c.ftc.color });
      expect(screen.getByText('FTC')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('ftc-badge')).toBeNull();
      expect(screen.queryByText('FTC')).toBeNull();
    }
  });

  // The tile is pressed by its label; the picker staying closed shows that the tap did nothing.
  it('the greyed actual completion is never editable, and a tap on it asks for nothing', async () => {
    await openJob(pm1);
    pressTile('Complete Date And Time (Actual)');
    expect(useTimePickerStore.getState().isDatePickerVisible).toBe(false);
  });
});

describe('JobPM: opening and loads', () => {
  // Covers each way the two route parameters can be unusable. '[1]' is valid JSON but an array, so
  // parsing without an error is not enough to open the job.
  it.each([
    ['no id', { itemData: JSON.stringify(pm1) }],
    ['no itemData', { id: '1' }],
    ['an empty itemData', { id: '1', itemData: '' }],
    ['itemData that is not JSON', { id: '1', itemData: '{"id":1,' }],
    ['itemData that is not an object', { id: '1', itemData: '[1]' }],
  ])('with %s: a notice and "Go back", nothing loaded, no veil', async (_, params) => {
    const result = await openJob(null, 'technician', params as Record<string, string>);
    expect(screen.getByText('This job cannot be opened')).toBeTruthy();
    expect(veil()).toBe(false);
    // Without a usable job no request may go out, not even the gallery one, which needs only a
    // type and an id.
    for (const fn of [view1, view2, gallery, listParts]) expect(fn).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Go back'));
    await flush();
    expect(result.getPathname()).toBe('/');
  });

  it('runs the three loads side by side; only the view load lowers the veil', async () => {
    const viewCall = hold(view1);
    // These two are never settled, so the veil coming down below can only be due to the view
    // answer.
    hold(gallery);
    hold(listParts);
    await openJob(pm1);
    expect(view1).toHaveBeenCalledWith(1);
    expect(gallery).toHaveBeenCalledWith({ type: 'PM01', id: 1 });
    expect(listParts).toHaveBeenCalledWith(1);
    expect(veil()).toBe(true);
    await act(async () => viewCall.resolve(pm1View));
    expect(veil()).toBe(false);
    expect(within(screen.getByTestId('section-hoist_sections')).getByText('icon:check-circle')).toBeTruthy();
    expect(within(screen.getByTestId('section-trolley_sections')).queryByText('icon:check-circle')).toBeNull();
  });

  // The ids and the type 'PM02' must come from the job's own variant; the default PM02 view marks
  // one section as done, which gives the check icon.
  it('PM02 loads its own view and gallery, never parts, and lists its five sections', async () => {
    await openJob(pm2);
    expect(view2).toHaveBeenCalledWith(9);
    expect(gallery).toHaveBeenCalledWith({ type: 'PM02', id: 9 });
    expect(view1).not.toHaveBeenCalled();
    expect(listParts).not.toHaveBeenCalled();
    const names = ['Hydraulic Oil Change', 'Gearbox Oil Change', 'Tightening Inspection'];
    for (const name of [...names, 'Interlock Functional Check', 'Insulation Resistance Check']) {
      expect(screen.getByText(name)).toBeTruthy();
    }
    expect(within(screen.getByTestId('section-tightening_inspection')).getByText('icon:check-circle')).toBeTruthy();
  });

  it('on coming back it reloads all three without the veil, and shows the new completion', async () => {
    await openJob(pm1);
    fireEvent.press(screen.getByText('Trolley Checklist'));
    await flush();
    expect(screen.getByTestId('opened')).toBeTruthy();
    // Queued only after the first load has used the default answer, so it is the reload on return
    // that waits. The veil must stay down while it does.
    const reload = hold(view1);
    act(() => router.back());
    await flush();
    // One call on opening plus one on coming back makes two for each load.
    expect(view1).toHaveBeenCalledTimes(2);
    expect(gallery).toHaveBeenCalledTimes(2);
    expect(listParts).toHaveBeenCalledTimes(2);
    expect(veil()).toBe(false);
    await act(async () => reload.resolve({ data: { ...pm1View.data, trolley_sections: { status: 1, data: [] } } }));
    expect(within(screen.getByTestId('section-trolley_sections')).getByText('icon:check-circle')).toBeTruthy();
  });
});

describe('JobPM: sections open the editor', () => {
  // `detail` must be the whole job, since the editor receives nothing else about it.
  it('hands the editor the section key, its saved rows, its status and the whole job', async () => {
    await openJob(pm1);
    fireEvent.press(screen.getByText('Hoist Checklist'));
    await flush();
    expect(opened()).toEqual({ category: 'hoist_sections', dataList: hoistRows, status: 1, detail: pm1 });
  });

  it('a section missing from the view opens with no rows and status 0', async () => {
    await openJob(pm1, 'leader');
    fireEvent.press(screen.getByText('RTG Breakdown History'));
    await flush();
    expect(opened()).toEqual({ category: 'breakdown_sections', dataList: [], status: 0, detail: pm1 });
  });

  it('after a failed first load a tap reads the sections again under the veil and opens only on success', async () => {
    // The three view calls of this test answer in turn: the first is rejected with a message, the
    // second is held and rejected without one, the third gets the default answer and opens the
    // editor.
    view1.mockRejectedValueOnce({ message: 'Server unreachable' });
    await openJob(pm1);
    expect(toast()).toEqual({ message: 'Server unreachable', type: 'error' });
    expect(veil()).toBe(false);
    expect(screen.queryByText('icon:check-circle')).toBeNull();

    const retry = hold(view1);
    fireEvent.press(screen.getByText('Hoist Checklist'));
    await flush();
    expect(veil()).toBe(true);
    // An error without a message falls back to "Update failed".
    await act(async () => retry.reject({}));
    expect(toast()).toEqual({ message: 'Update failed', type: 'error' });
    expect(veil()).toBe(false);
    expect(screen.queryByTestId('opened')).toBeNull();

    fireEvent.press(screen.getByText('Hoist Checklist'));
    await flush();
    expect(view1).toHaveBeenCalledTimes(3);
    expect(opened()).toMatchObject({ category: 'hoist_sections', dataList: hoistRows, status: 1 });
  });

  it('a view answer without sections counts as a failed load', async () => {
    // The request itself succeeds but has no `data`. It has to be treated like a failure, so the
    // tap reads the view again, making two calls, instead of opening an empty editor.
    view1.mockResolvedValueOnce({ message: 'ok' });
    await openJob(pm1);
    expect(toast()).toEqual({ message: 'Update failed', type: 'error' });
    fireEvent.press(screen.getByText('Hoist Checklist'));
    await flush();
    expect(view1).toHaveBeenCalledTimes(2);
    expect(opened()).toMatchObject({ dataList: hoistRows });
  });

  it('once loaded, a failed reload keeps the sections it had and opens from them', async () => {
    await openJob(pm1);
    fireEvent.press(screen.getByText('Trolley Checklist'));
    await flush();
    // Queued after the first load succeeded, so it hits the reload on return.
    view1.mockRejectedValueOnce({ message: 'Timed out' });
    act(() => router.back());
    await flush();
    expect(toast()).toEqual({ message: 'Timed out', type: 'error' });
    expect(within(screen.getByTestId('section-hoist_sections')).getByText('icon:check-circle')).toBeTruthy();
    fireEvent.press(screen.getByText('Hoist Checklist'));
    await flush();
    // Still two calls, opening and return: the tap uses the sections already in memory and does
    // not read them again.
    expect(view1).toHaveBeenCalledTimes(2);
    expect(opened()).toMatchObject({ dataList: hoistRows, status: 1 });
  });
});

describe('JobPM: date edits', () => {
  // Months count from 0, so this is 9 March 2026, 15:05.
  const picked = new Date(2026, 2, 9, 15, 5);

  it('PM01 asks for a day, sends it with the time, shows the day, keeps it on success', async () => {
    await openJob(pm1);
    pressTile('Date');
    expect(useTimePickerStore.getState().mode).toBe('date');
    // Held so that the new day can be seen on the tile before the backend has answered.
    const call = hold(updateDate);
    await pick(picked);
    // Although the picker asks only for a day, the time of the picked value is sent along:
    // '09/03/2026 15:05', while the tile shows '09/03/2026'.
    expect(updateDate).toHaveBeenCalledWith({ type: 'PM01', id: 1, body: { date: '09/03/2026 15:05' } });
    expect(screen.getByText('09/03/2026')).toBeTruthy();
    expect(veil()).toBe(true);
    // The empty answer has no message, so the toast uses the default success text.
    await act(async () => call.resolve({}));
    expect(toast()).toEqual({ message: 'Update date success', type: 'success' });
    expect(screen.getByText('09/03/2026')).toBeTruthy();
    expect(veil()).toBe(false);
  });

  it('PM02 shows a 12-hour time on opening and a 24-hour one after an attempt, restoring the job date on failure', async () => {
    await openJob(pm2);
    expect(screen.getByText('07/03/2026 02:30 PM')).toBeTruthy();
    pressTile('Start Date');
    expect(useTimePickerStore.getState().mode).toBe('datetime');
    const call = hold(updateDate);
    await pick(picked);
    expect(updateDate).toHaveBeenCalledWith({ type: 'PM02', id: 9, body: { date: '09/03/2026 15:05' } });
    expect(screen.getByText('09/03/2026 15:05')).toBeTruthy();
    await act(async () => call.reject({ message: 'Date refused' }));
    expect(toast()).toEqual({ message: 'Date refused', type: 'error' });
    // The tile returns to the job's 7 March but keeps the 24-hour form: 14:30, where it read 02:30
    // PM on opening.
    expect(screen.getByText('07/03/2026 14:30')).toBeTruthy();
    expect(veil()).toBe(false);
  });

  it('a refused edit after an accepted one goes back to the accepted date, not the date the job opened with', async () => {
    // The first edit is accepted and the second refused, in that order. After 9 March is saved and
    // 12 March refused, the tile must show 9 March, not the original 7 March.
    updateDate.mockResolvedValueOnce({ message: 'Date saved' }).mockRejectedValueOnce({});
    await openJob(pm1);
    pressTile('Date');
    await pick(picked);
    expect(toast()).toEqual({ message: 'Date saved', type: 'success' });
    pressTile('Date');
    await pick(new Date(2026, 2, 12, 9, 0));
    expect(toast()).toEqual({ message: 'Update failed', type: 'error' });
    expect(screen.getByText('09/03/2026')).toBeTruthy();
  });

  it('a cancelled picker sends nothing and leaves the tile', async () => {
    await openJob(pm1);
    pressTile('Date');
    // Closing the picker has to end the edit without raising the veil or leaving it up.
    await pick(null);
    pressTile('Start Date And Time (Actual)');
    await pick(null);
    expect(updateDate).not.toHaveBeenCalled();
    expect(updateDetail).not.toHaveBeenCalled();
    expect(gridTexts()).toContain('07/03/2026');
    expect(veil()).toBe(false);
  });

  it('the actual start goes out with the route id and the tile takes the backend value in the normal colour', async () => {
    await openJob(pm1);
    pressTile('Start Date And Time (Actual)');
    expect(useTimePickerStore.getState().mode).toBe('datetime');
    // The answer says 15:00 while 15:05 was picked, so a tile reading 03:00 PM proves that it
    // shows the backend's value and not the picked one.
    updateDetail.mockResolvedValueOnce({
      message: 'Details updated',
      data: { ...pm1, actual_start: '09-03-2026 15:00' },
    });
    await pick(picked);
    // The id goes out as the string '1' from the route, whereas the loads send the number 1 from
    // the job.
    expect(updateDetail).toHaveBeenCalledWith({ id: '1', body: { actual_start: '09/03/2026 15:05' } });
    expect(toast()).toEqual({ message: 'Details updated', type: 'success' });
    expect(screen.queryByText('05/03/2026 07:00 AM')).toBeNull();
    expect(tileValueColor('09/03/2026 03:00 PM')).toBe(Colors.text);
    expect(veil()).toBe(false);

    // The editor gets the job as it now stands.
    fireEvent.press(screen.getByText('Hoist Checklist'));
    await flush();
    expect(opened().detail.actual_start).toBe('09-03-2026 15:00');
  });

  it('a refused actual start changes nothing', async () => {
    updateDetail.mockRejectedValueOnce({});
    await openJob(pm1);
    pressTile('Start Date And Time (Actual)');
    await pick(picked);
    expect(toast()).toEqual({ message: 'Update failed', type: 'error' });
    // The proposal must be back in the light colour, as nothing has been recorded.
    expect(tileValueColor('05/03/2026 07:00 AM')).toBe(Colors.textLight);
    expect(veil()).toBe(false);
  });
});

describe('JobPM: verification and reports', () => {
  /** The open dialog holding `text`. */
  const dialog = (text: string) =>
    within(screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible && within(modal).queryByText(text))!);

  it.each([
    ['PM01', { ...pm1, status: 1 }, verify1, 1],
    ['PM02', { ...pm2, status: 1 }, verify2, 9],
  ] as const)('%s: asks, verifies under the veil, and closes the screen', async (type, job, verify, id) => {
    // Can be queued before opening, because nothing calls the verify function until the dialog is
    // confirmed.
    const call = hold(verify);
    const result = await openJob(job, 'leader');
    fireEvent.press(screen.getByText('Verify'));
    await flush();
    const message = `Are you sure you want to verify this ${type} Checklist?`;
    const box = dialog(message);
    expect(box.getByText(`Verify ${type}`)).toBeTruthy();
    expect(box.getByText('Cancel')).toBeTruthy();
    fireEvent.press(box.getByText('Verify'));
    await flush();
    expect(verify).toHaveBeenCalledWith(id);
    expect(veil()).toBe(true);
    await act(async () => call.resolve({}));
    expect(toast()).toEqual({ message: 'Verify success', type: 'success' });
    expect(veil()).toBe(false);
    // Success leaves the job screen for the one it was pushed from.
    expect(result.getPathname()).toBe('/');
  });

  it('a declined confirmation sends nothing; a refused verification stays with the message', async () => {
    const result = await openJob({ ...pm1, status: 1 }, 'leader');
    const message = 'Are you sure you want to verify this PM01 Checklist?';
    fireEvent.press(screen.getByText('Verify'));
    await flush();
    fireEvent.press(dialog(message).getByText('Cancel'));
    await flush();
    expect(verify1).not.toHaveBeenCalled();

    // Fake time stands still unless moved, so 300 ms are run by hand after the cancelled dialog
    // before a new one is asked for.
    await act(async () => jest.advanceTimersByTime(300));
    verify1.mockRejectedValueOnce({ message: 'Job not ready' });
    fireEvent.press(screen.getByText('Verify'));
    await flush();
    fireEvent.press(dialog(message).getByText('Verify'));
    await flush();
    expect(toast()).toEqual({ message: 'Job not ready', type: 'error' });
    expect(veil()).toBe(false);
    // After a refusal the user stays on the job and can try again.
    expect(result.getPathname()).toBe('/job-pm');
  });

  // The screen opened gets only the address as `file` and the variant as `name`, not the job.
  it.each([
    ['PM01', { ...pm1, status: 2, wcr: 'http://x/wcr/1' }, { file: 'http://x/wcr/1', name: 'PM01' }],
    ['PM02', { ...pm2, status: 2, wcr: 'http://x/wcr/9' }, { file: 'http://x/wcr/9', name: 'PM02' }],
  ])('%s "WCR" opens the report with its address and type', async (_, job, itemData) => {
    const result = await openJob(job);
    fireEvent.press(screen.getByRole('button', { name: 'WCR' }));
    await flush();
    expect(result.getPathname()).toBe('/wcr');
    expect(opened()).toEqual(itemData);
  });

  it('"FTC" opens the FTC record with the form link', async () => {
    const ftc = { id: 5, pdf: 'http://x/ftc/5', status: 0 };
    const result = await openJob({ ...pm1, status: 2, ftc, shortlink_ftc_link: 'http://x/ftc/abc' });
    fireEvent.press(screen.getByText('FTC'));
    await flush();
    expect(result.getPathname()).toBe('/ftc');
    // `file` carries the whole FTC record, not just its address. The key `fileExtenal` is part of
    // what the next screen receives and must keep this spelling here.
    expect(opened()).toEqual({ file: ftc, fileExtenal: 'http://x/ftc/abc' });
  });
});
