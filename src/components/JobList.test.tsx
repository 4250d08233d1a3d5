/*
 * Mounts the four checklist tabs in a test router with the list calls mocked, and checks when each
 * page fetches, what it shows meanwhile and where a card leads. Each test sets the answers before
 * rendering, then presses tabs and reads card titles, call counts and the toast store. Where
 * timing matters, a promise is held open and settled by hand, so the state in between can be
 * examined.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { ActivityIndicator, Text } from 'react-native';

import { apiListDosh } from '@/api/dosh';
import { apiListInspection } from '@/api/inspection';
import { apiListPM01 } from '@/api/pm01';
import { apiListPM02 } from '@/api/pm02';
import LayoutTopTabs from '@/app/(apps)/(tabs)/(top-tabs)/_layout';
import Dosh from '@/app/(apps)/(tabs)/(top-tabs)/dosh';
import Inspection from '@/app/(apps)/(tabs)/(top-tabs)/inspection';
import PM01 from '@/app/(apps)/(tabs)/(top-tabs)/pm1';
import PM02 from '@/app/(apps)/(tabs)/(top-tabs)/pm2';
import { useToastStore } from '@/store/useToastStore';
import { Providers } from '@/testing/render';

// The automatic mocks return undefined until told otherwise; beforeEach gives each list an empty
// answer.
jest.mock('@/api/inspection');
jest.mock('@/api/pm01');
jest.mock('@/api/pm02');
jest.mock('@/api/dosh');

const listInspection = jest.mocked(apiListInspection);
const listPM01 = jest.mocked(apiListPM01);
const listPM02 = jest.mocked(apiListPM02);
const listDosh = jest.mocked(apiListDosh);

/**
 * The smallest record the cards need. Extra fields are spread last, so they can also override the
 * defaults.
 */
const job = (id: number, no: string, extra: object = {}) => ({
  id,
  status: 1,
  asset: { no, fleet: { name: 'Fleet' } },
  ...extra,
});

/**
 * Stands in for the job screens and prints the route parameters it received, so a test can compare
 * them as text.
 */
function JobScreen() {
  const { id, itemData } = useLocalSearchParams<{ id: string; itemData: string }>();
  return <Text testID="job">{JSON.stringify({ id, item: JSON.parse(itemData) })}</Text>;
}

/**
 * The three job routes share one simple screen, because only the path and the parameters are under
 * test. The router starts on the Pre-Inspection page, so that list is fetched by every test
 * without a tab press.
 */
function renderTabs() {
  return renderRouter(
    {
      _layout: () => (
        <Providers>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      '(apps)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(apps)/(top-tabs)/_layout': LayoutTopTabs,
      '(apps)/(top-tabs)/inspection': Inspection,
      '(apps)/(top-tabs)/pm1': PM01,
      '(apps)/(top-tabs)/dosh': Dosh,
      '(apps)/(top-tabs)/pm2': PM02,
      '(apps)/job-pm': JobScreen,
      '(apps)/job-inspection': JobScreen,
      '(apps)/job-dosh': JobScreen,
    },
    { initialUrl: '/inspection' },
  );
}

/**
 * Collects the asset numbers in the order they are drawn, which lets one comparison check both
 * content and order. Test assets must start with "RTG " to be found.
 */
const cardTitles = () => screen.queryAllByText(/^RTG /).map((node) => node.props.children);
const pressTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The reset also drops queued one-time answers and call counts from the test before, which would
  // otherwise upset the exact counts below.
  for (const list of [listInspection, listPM01, listPM02, listDosh]) list.mockReset().mockResolvedValue({ data: [] });
  // The toast store outlives a single test, so an earlier error would still be visible without
  // this.
  useToastStore.setState({ isVisible: false, message: '', type: '' });
});
afterEach(() => log.mockRestore());

describe('job lists', () => {
  it('shows the newest job first', async () => {
    // The answer runs from 1 to 3, oldest first, and the page reverses it.
    listInspection.mockResolvedValue({ data: [job(1, 'RTG A'), job(2, 'RTG B'), job(3, 'RTG C')] });
    renderTabs();
    await waitFor(() => expect(cardTitles()).toEqual(['RTG C', 'RTG B', 'RTG A']));
  });

  it('fetches a page once on its first showing and again, silently, on each later focus', async () => {
    listPM01.mockResolvedValue({ data: [job(1, 'RTG P1')] });
    listPM02.mockResolvedValue({ data: [job(2, 'RTG P2')] });
    renderTabs();
    await screen.findByText('No Pre-Inspection Check List');
    expect(listInspection).toHaveBeenCalledTimes(1);
    // Pages are created on their first visit.
    expect(listPM01).not.toHaveBeenCalled();

    pressTab('PM01');
    await screen.findByText('RTG P1');
    expect(listPM01).toHaveBeenCalledTimes(1);

    pressTab('PM02');
    await screen.findByText('RTG P2');
    expect(listPM02).toHaveBeenCalledTimes(1);

    // The old cards stay while the re-fetch runs: no spinner in between.
    let settle: (value: { data: ReturnType<typeof job>[] }) => void = () => {};
    // A promise runs its executor at once, so settle already holds the real resolver when the tab
    // is pressed.
    listPM01.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
    pressTab('PM01');
    await waitFor(() => expect(listPM01).toHaveBeenCalledTimes(2));
    expect(screen.getByText('RTG P1')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    await act(async () => settle({ data: [job(1, 'RTG P1'), job(3, 'RTG P3')] }));
    expect(cardTitles()).toEqual(expect.arrayContaining(['RTG P3', 'RTG P1']));
    // Only the page that gained focus fetched again; the other two keep their single call.
    expect(listPM02).toHaveBeenCalledTimes(1);
    expect(listInspection).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the focused tab is pressed', async () => {
    renderTabs();
    await screen.findByText('No Pre-Inspection Check List');
    pressTab('Pre-Inspection');
    // Lets pending promises and effects finish, so that an unwanted second fetch would be counted
    // below.
    await act(async () => {});
    expect(listInspection).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: 'Pre-Inspection' })).toBeSelected();
  });

  // The page is left and focused again while its first answer is held back. The focus must not
  // start a second fetch then, so the count stays at 1 until the promise is settled.
  it('skips the focus re-fetch while the first fetch is still out', async () => {
    let settle: (value: { data: [] }) => void = () => {};
    listInspection.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
    renderTabs();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    pressTab('PM01');
    await screen.findByText('No PM01 Check List');
    pressTab('Pre-Inspection');
    await act(async () => {});
    expect(listInspection).toHaveBeenCalledTimes(1);
    await act(async () => settle({ data: [] }));
    await screen.findByText('No Pre-Inspection Check List');
  });

  it('keeps the list as it was when a fetch fails, and says so in an error toast', async () => {
    listDosh.mockResolvedValueOnce({ data: [job(4, 'RTG D1'), job(5, 'RTG D2')] });
    const { getByTestId } = renderTabs();
    pressTab('Pre-DOSH');
    await screen.findByText('RTG D1');

    listDosh.mockRejectedValueOnce({ message: 'Server down' });
    const list = getByTestId('job-list-pre_dosh');
    // Calls the refresh handler directly in place of a pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(listDosh).toHaveBeenCalledTimes(2);
    expect(cardTitles()).toEqual(['RTG D2', 'RTG D1']);
    // The refresh mark must go away after a failure too, or the spinner would stay.
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    expect(log).toHaveBeenCalledWith('API Error:', { message: 'Server down' });
    expect(useToastStore.getState()).toMatchObject({ isVisible: true, type: 'error', message: 'Server down' });
  });

  it('a failed silent re-fetch on focus keeps the cards and shows the fallback text', async () => {
    listPM01.mockResolvedValueOnce({ data: [job(1, 'RTG P1')] });
    renderTabs();
    pressTab('PM01');
    await screen.findByText('RTG P1');
    // An error without a message is what brings up the fallback text.
    listPM01.mockRejectedValueOnce({});
    pressTab('PM02');
    await screen.findByText('No PM02 Check List');
    pressTab('PM01');
    await waitFor(() => expect(useToastStore.getState().message).toBe('Failed to load jobs'));
    expect(screen.getByText('RTG P1')).toBeOnTheScreen();
  });

  // Both cases end in the empty text, but only the rejected call raises a toast. An answer whose
  // data is not a list counts as an empty list, not as an error.
  it.each([
    ['a failing backend', () => listPM02.mockRejectedValue({ message: 'timeout of 10000ms exceeded' }), true],
    ['an answer without a data list', () => listPM02.mockResolvedValue({ message: 'ok' }), false],
  ])('shows the empty text after the spinner for %s', async (_, arrange, toast) => {
    arrange();
    renderTabs();
    pressTab('PM02');
    await screen.findByText('No PM02 Check List');
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(useToastStore.getState().isVisible).toBe(toast);
  });

  // PM01 and PM02 open the same path and are told apart by the code added to the record. The other
  // two have a path of their own and add nothing.
  it.each([
    ['PM02', listPM02, '/job-pm', { code: 'pm2' }],
    ['PM01', listPM01, '/job-pm', { code: 'pm1' }],
    ['Pre-DOSH', listDosh, '/job-dosh', {}],
    ['Pre-Inspection', listInspection, '/job-inspection', {}],
  ])('a %s card opens its job with the record', async (tab, list, pathname, extra) => {
    const record = job(42, 'RTG 42', { wo_no: 'WO-42', date: '2026-03-05T08:00:00' });
    list.mockResolvedValue({ data: [record] });
    const router = renderTabs();
    // Pre-Inspection is already showing, so it needs no press.
    if (tab !== 'Pre-Inspection') pressTab(tab);
    fireEvent.press(await screen.findByText('RTG 42'));
    // The comparison is on JSON text, so key order counts: the added code has to come after the
    // record's own fields.
    expect(await screen.findByTestId('job')).toHaveTextContent(
      JSON.stringify({ id: '42', item: { ...record, ...extra } }),
    );
    expect(router.getPathname()).toBe(pathname);
  });
});
