import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiDashboard } from '@/api/inspection';
import Home from '@/app/(apps)/(tabs)/index';
import { Providers } from '@/testing/render';
import { useUserStore } from '@/store/useUserStore';
import { useToastStore } from '@/store/useToastStore';

jest.mock('@/api/inspection');
const dashboard = jest.mocked(apiDashboard);

/**
 * The extra fields are spread last, so they can replace the default status of 1.
 */
const job = (id: number, no: string, extra: object = {}) => ({
  id,
  status: 1,
  asset: { no, fleet: { name: `Fleet ${id}` } },
  ...extra,
});

/**
 * The groups use different date fields and formats on purpose: day-first with or without a time,
 * and ISO. One status is a text instead of a number. The rows must come out alike, so '09-03-2026
 * 07:30' shows as 09/03/2026 and '2026-03-10T06:00:00' as 10/03/2026.
 */
const answer = {
  today: {
    pm1: [job(1, 'RTG 01', { pm_date: '05-03-2026' }), job(2, 'RTG 02', { status: 3, pm_date: '05-03-2026' })],
    pre_dosh: [job(3, 'RTG 03', { status: 2, date: '05-03-2026 08:00 AM' })],
  },
  upcoming: {
    pm2: [job(4, 'RTG 04', { start_date: '09-03-2026 07:30' })],
    pre_inspection: [job(5, 'RTG 05', { status: 'In Progress', date: '2026-03-10T06:00:00' })],
  },
};

/**
 * Serves all three job routes. It prints the parameters it received as JSON, so a test can compare
 * the whole entry; itemData arrives as a string and is parsed first.
 */
function JobScreen() {
  const { id, itemData } = useLocalSearchParams<{ id: string; itemData: string }>();
  return <Text testID="job">{JSON.stringify({ id, item: JSON.parse(itemData) })}</Text>;
}

/**
 * The (apps) group does not appear in the URL, so '/' opens Home and a job opens at '/job-pm'. The
 * inner Stack keeps Home mounted under a pushed screen, which the test of coming back relies on.
 */
const renderHome = () =>
  renderRouter(
    {
      _layout: () => (
        <Providers>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      '(apps)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(apps)/index': Home,
      '(apps)/profile': () => <Text>Profile screen</Text>,
      '(apps)/job-pm': JobScreen,
      '(apps)/job-dosh': JobScreen,
      '(apps)/job-inspection': JobScreen,
    },
    { initialUrl: '/' },
  );

// A row's texts in reading order, icon glyphs left out.
const rowTexts = (title: string) =>
  within(screen.getByRole('button', { name: new RegExp(title) }))
    .getAllByText(/.*/)
    .map((node) => [].concat(node.props.children).join(''))
    .filter((text) => text !== '' && !/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u.test(text));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The reset also drops any queued one-time answers a previous test left unused.
  dashboard.mockReset().mockResolvedValue(answer);
  useToastStore.setState({ isVisible: false, message: '', type: '' });
  useUserStore.setState({
    user: { name: 'Aina', role: { name: 'technician' }, team: [{ name: 'team a' }, { name: 'team b' }] },
  });
});
afterEach(() => log.mockRestore());

describe('Home', () => {
  // The greeting is checked before the jobs arrive, so it must not depend on the load. The last
  // line waits for the rows, so that the load settles inside the test.
  it('greets the user with name, role and teams, and shows the date of the day', async () => {
    renderHome();
    expect(screen.getByText('Hello, Aina')).toBeOnTheScreen();
    expect(screen.getByText('Technician (Team A, Team B)')).toBeOnTheScreen();
    // Built from the clock with padding, so 5 March 2026 reads 05/03/2026.
    const now = new Date();
    const today = [now.getDate(), now.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/');
    expect(screen.getByText(`${today}/${now.getFullYear()}`)).toBeOnTheScreen();
    await screen.findByText('RTG 01 | Fleet 1');
  });

  it('lists today without dates and upcoming with dates, group by group in the answer order', async () => {
    renderHome();
    await screen.findByText('RTG 01 | Fleet 1');
    const labels = screen.getAllByText(/^(PM01|PM02|Pre-Dosh|Pre-Inspection)$/).map((n) => n.props.children);
    expect(labels).toEqual(['PM01', 'PM01', 'Pre-Dosh', 'PM02', 'Pre-Inspection']);
    // This job does have a pm_date, so the missing fourth text shows that today's rows leave the
    // date out.
    expect(rowTexts('RTG 02 | Fleet 2')).toEqual(['PM01', 'Completed', 'RTG 02 | Fleet 2']);
    expect(rowTexts('RTG 03 | Fleet 3')).toEqual(['Pre-Dosh', 'Verified', 'RTG 03 | Fleet 3']);
    expect(rowTexts('RTG 04 | Fleet 4')).toEqual(['PM02', 'In Progress', 'RTG 04 | Fleet 4', '09/03/2026']);
    expect(rowTexts('RTG 05 | Fleet 5')).toEqual(['Pre-Inspection', 'In Progress', 'RTG 05 | Fleet 5', '10/03/2026']);
  });

  // The opened entry is the answer's record plus its type; the PM groups also carry a code. The id
  // comes back as text because route parameters are strings, so 4 becomes '4'.
  it.each([
    ['RTG 04 | Fleet 4', '/job-pm', { ...answer.upcoming.pm2[0], type: 'pm2', code: 'pm2' }],
    ['RTG 01 | Fleet 1', '/job-pm', { ...answer.today.pm1[0], type: 'pm1', code: 'pm1' }],
    ['RTG 03 | Fleet 3', '/job-dosh', { ...answer.today.pre_dosh[0], type: 'pre_dosh' }],
    ['RTG 05 | Fleet 5', '/job-inspection', { ...answer.upcoming.pre_inspection[0], type: 'pre_inspection' }],
  ])('a tap on %s opens %s with the entry', async (title, pathname, item) => {
    const router = renderHome();
    fireEvent.press(await screen.findByText(title));
    const shown = JSON.parse((await screen.findByTestId('job')).props.children);
    expect(shown).toEqual({ id: String(item.id), item });
    expect(router.getPathname()).toBe(pathname);
  });

  it('opens the profile from the band', async () => {
    const router = renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    await screen.findByText('Profile screen');
    expect(router.getPathname()).toBe('/profile');
  });

  it('says so in an error toast when the first load fails', async () => {
    // Every call fails here, not just one, so the default answer from beforeEach can never fill
    // the lists.
    dashboard.mockRejectedValue({ message: 'Network Error' });
    renderHome();
    await screen.findByText("No Today's Jobs");
    expect(screen.getByText('No Upcoming Jobs')).toBeOnTheScreen();
    expect(useToastStore.getState()).toMatchObject({ isVisible: true, type: 'error', message: 'Network Error' });
    expect(log).toHaveBeenCalledWith('API Error:', { message: 'Network Error' });
  });

  it.each([
    ['a failure with a message', () => dashboard.mockRejectedValueOnce({ message: 'Server down' }), 'Server down'],
    ['a failure without one', () => dashboard.mockRejectedValueOnce('<html>Bad gateway</html>'), 'Failed to load jobs'],
    ['an answer it cannot read', () => dashboard.mockResolvedValueOnce({ today: { pm1: [job(9, 'RTG 09')] } }), 'Failed to load jobs'],
  ])('keeps both lists and shows the error toast after %s', async (_, arrange, text) => {
    const { getByTestId } = renderHome();
    await screen.findByText('RTG 01 | Fleet 1');
    expect(useToastStore.getState().isVisible).toBe(false);
    // Queued only after the first load has shown; any earlier, that load would use up the one-time
    // result and the refresh would succeed.
    arrange();
    await act(async () => getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    expect(dashboard).toHaveBeenCalledTimes(2);
    expect(screen.getByText('RTG 04 | Fleet 4')).toBeOnTheScreen();
    expect(screen.queryByText('RTG 09 | Fleet 9')).toBeNull();
    // The spinner must stop after a failure as well.
    expect(getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
    expect(useToastStore.getState()).toMatchObject({ isVisible: true, type: 'error', message: text });
  });

  it('reloads on pull to refresh but not when coming back to the screen', async () => {
    const { getByTestId } = renderHome();
    fireEvent.press(await screen.findByText('RTG 01 | Fleet 1'));
    await screen.findByTestId('job');
    // Going back shows the rows again, and the call count of 1 proves they came from the first
    // load.
    act(() => router.back());
    await screen.findByText('RTG 01 | Fleet 1');
    expect(dashboard).toHaveBeenCalledTimes(1);

    // An empty today object must clear the old rows and bring up the empty text, while upcoming
    // takes the new job.
    dashboard.mockResolvedValueOnce({ today: {}, upcoming: { pm1: [job(6, 'RTG 06')] } });
    await act(async () => getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByText("No Today's Jobs")).toBeOnTheScreen());
    expect(screen.getByText('RTG 06 | Fleet 6')).toBeOnTheScreen();
  });
});
