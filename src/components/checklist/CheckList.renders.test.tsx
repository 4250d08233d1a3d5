// One answer must redraw one card and one list cell, not the section: counted with React's
// Profiler on the largest section, the PM02 interlock functional check (55 rows, 51 of them
// with an id).
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import type { ProfilerOnRenderCallback } from 'react';

import { apiUpdatePM02 } from '@/api/pm02';
import CheckList from '@/app/(apps)/checkList';
import { pm02_checklist } from '@/constants/checklist';
import { useUserStore } from '@/store/useUserStore';
import { Providers } from '@/testing/render';

jest.mock('@/api/pm02');
// Under jest an icon sets state once its font has loaded, a redraw no device makes per tap.
function mockIconSet() {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, name) };
}
jest.mock('@/components/icons/Feather', () => mockIconSet());
jest.mock('@/components/icons/AntDesign', () => mockIconSet());
jest.mock('@/components/icons/Ionicons', () => mockIconSet());

const renders: { id: string; phase: string }[] = [];
const mockOnRender: ProfilerOnRenderCallback = (id, phase) => renders.push({ id, phase });

// The card as the screen gets it, with a Profiler inside the memo boundary: the Profiler
// reports exactly when the card itself renders, with the card's own props comparison.
jest.mock('@/components/CardCheckList', () => {
  const actual = jest.requireActual('@/components/CardCheckList');
  const { createElement, memo, Profiler } = jest.requireActual('react');
  const card = actual.default;
  function ProfiledCard(props: { item: { index: number } }) {
    return createElement(
      Profiler,
      { id: String(props.item.index), onRender: mockOnRender },
      createElement(card.type, props),
    );
  }
  return { ...actual, __esModule: true, default: memo(ProfiledCard, card.compare ?? undefined) };
});

// Each list cell with a Profiler outside the cell's memo boundary: it reports whenever the
// list redraws the cell and whenever the cell follows its own answer row.
const cells: string[] = [];
const mockOnCellRender: ProfilerOnRenderCallback = (id) => cells.push(id);
jest.mock('@/components/checklist/ChecklistCell', () => {
  const actual = jest.requireActual('@/components/checklist/ChecklistCell');
  const { createElement, Profiler } = jest.requireActual('react');
  function ProfiledCell(props: { item: { index: number } }) {
    return createElement(
      Profiler,
      { id: String(props.item.index), onRender: mockOnCellRender },
      createElement(actual.default, props),
    );
  }
  return { ...actual, __esModule: true, default: ProfiledCell };
});

const section = 'interlock_and_functional_check';

function openSection() {
  useUserStore.setState({ user: { name: 'Ahmad', role: { name: 'technician' } } });
  const itemData = JSON.stringify({ category: section, dataList: [], status: 0, detail: { id: 40, code: 'pm2' } });
  return renderRouter(
    {
      _layout: () => (
        <Providers>
          <Slot />
        </Providers>
      ),
      checkList: CheckList,
    },
    { initialUrl: `/checkList?itemData=${encodeURIComponent(itemData)}` },
  );
}

const cardsRendered = () => [...new Set(renders.map((r) => r.id))];

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(apiUpdatePM02).mockResolvedValue({ message: 'ok' });
  renders.length = 0;
  cells.length = 0;
});
afterEach(() => jest.useRealTimers());

it('redraws only the tapped card, through sending, the saved tick and its end', async () => {
  expect(pm02_checklist[section]).toHaveLength(55);
  openSection();
  const mounted = cardsRendered();
  // Virtualised: the first window of rows, not the whole section.
  expect(mounted.length).toBeGreaterThanOrEqual(10);
  expect(mounted.length).toBeLessThan(55);

  for (const rowId of [65, 67, 65]) {
    renders.length = 0;
    cells.length = 0;
    const card = within(screen.getByTestId(`checklist-row-${rowId}`));
    fireEvent.press(card.getAllByRole('checkbox', { name: 'OK' })[0]);
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(1500));

    // Under the first heading, row 65 stands at position 1 of the list, row 67 at 3.
    const tapped = String(rowId - 64);
    expect(cardsRendered()).toEqual([tapped]);
    expect(renders).toEqual([{ id: tapped, phase: 'update' }]);
    // One cell, once: the list itself redraws nothing for an answer.
    expect(cells).toEqual([tapped]);
  }
  expect(apiUpdatePM02).toHaveBeenCalledTimes(3);
});
