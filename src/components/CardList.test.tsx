/*
 * Mounts the PM01 list and the dashboard in a test router, with the API mocked, and counts card
 * draws across a refresh. Each test queues two answers that differ in one job, waits for the first
 * to show, clears the recorded draws, then calls the screen's onRefresh. The statuses recorded
 * after that show which cards drew again.
 */
import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { apiDashboard } from '@/api/inspection';
import { apiListPM01 } from '@/api/pm01';
import Home from '@/app/(apps)/(tabs)/index';
import PM01 from '@/app/(apps)/(tabs)/(top-tabs)/pm1';
import StatusCard from '@/components/StatusCard';
import { Providers } from '@/testing/render';

jest.mock('@/api/inspection');
jest.mock('@/api/pm01');
// Every card draws one chip, so chip draws count card draws.
jest.mock('@/components/StatusCard', () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));

const chip = jest.mocked(StatusCard);
/**
 * Gives the status passed to each draw, in draw order, not job ids.
 */
const drawnJobs = () => chip.mock.calls.map(([props]) => props.status);

const job = (id: number, status: number) => ({ id, status, asset: { no: `RTG ${id}`, fleet: { name: 'F' } } });

// Fresh objects on every call, as a network answer would be.
const answer = (statuses: number[]) => ({ data: statuses.map((status, i) => job(i + 1, status)) });

const render = (screenComponent: () => React.JSX.Element) =>
  renderRouter({
    _layout: () => (
      <Providers>
        <Slot />
      </Providers>
    ),
    index: screenComponent,
  });

beforeEach(() => chip.mockClear());

describe('cards after a refresh', () => {
  it('redraw only the job card whose job changed', async () => {
    jest
      .mocked(apiListPM01)
      .mockResolvedValueOnce(answer([1, 1, 1]))
      .mockResolvedValueOnce(answer([1, 3, 1]));
    render(PM01);
    await screen.findByText('RTG 3');
    // Drops the draws of the first load, which would otherwise count as redraws.
    chip.mockClear();

    const list = screen.getByTestId('job-list-pm1');
    // The async act lets the mocked answer resolve and its state updates render before the draws
    // are read.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(apiListPM01).toHaveBeenCalledTimes(2);
    // Reversed list: RTG 2 is the one that changed.
    expect(drawnJobs()).toEqual([3]);
  });

  it('redraw only the dashboard row whose job changed', async () => {
    // Only job 2 takes the argument, so going from groups(1) to groups(2) should add one draw,
    // with status 2.
    const groups = (status: number) => ({
      today: { pm1: [job(1, 1), job(2, status)] },
      upcoming: { pm2: [job(3, 1)] },
    });
    jest.mocked(apiDashboard).mockResolvedValueOnce(groups(1)).mockResolvedValueOnce(groups(2));
    render(Home);
    await screen.findByText('RTG 3 | F');
    chip.mockClear();

    await act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    expect(apiDashboard).toHaveBeenCalledTimes(2);
    expect(drawnJobs()).toEqual([2]);
  });
});
