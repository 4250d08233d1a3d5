/*
 * Exercises the checklist card through what a user sees and does, with rows taken from the real
 * section tables instead of made-up ones. The setup helper renders one card with mock handlers and
 * hands back those mocks plus a way to redraw it with other props. Tests then press, type or step
 * and check which field, value and row id reach onUpdate. Time is faked throughout, because
 * several kinds of input are sent after a delay, and the tests move the clock by hand to see both
 * the silence before a send and the send itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import React from 'react';

import CardCheckList, { type CardCheckListProps } from '@/components/CardCheckList';
import { PendingSendsContext } from '@/components/checklist/pendingSends';
import { prepareSectionRows, type MainType, type PreparedItemRow, type PreparedRow } from '@/lib/numbering';
import { Providers } from '@/testing/render';

// Icon fonts load after the first render; plain stand-ins keep the tests quiet.
function mockIconSet() {
  // Required inside the function because Jest lifts jest.mock calls above the imports, so the
  // imported React and Text may not be ready when a factory runs. The "mock" prefix of the
  // function name is what lets a lifted factory refer to it.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // The icon name becomes plain text, such as "icon:info", and the testID is passed on so that
    // queries by id still work.
    default: ({ name, testID }: { name: string; testID?: string }) => createElement(Text, { testID }, `icon:${name}`),
  };
}
jest.mock('@/components/icons/Feather', () => mockIconSet());
jest.mock('@/components/icons/AntDesign', () => mockIconSet());

/**
 * Finds an answerable row by its printed code. Codes can repeat within a section, so nth picks
 * among the matches, counting from 0: code "a" with nth 1 is the second "a".
 */
const row = (section: string, code: string, mainType: MainType = 'PM01', nth = 0): PreparedItemRow => {
  const found = prepareSectionRows(section, mainType).filter(
    (r): r is PreparedItemRow => r.type !== 'header' && r.item === code,
  )[nth];
  // Fails with the code and section in the message, instead of letting an undefined row break the
  // render somewhere else.
  if (!found) throw new Error(`no row ${code} in ${section}`);
  return found;
};
const rowOfType = (section: string, type: string) => prepareSectionRows(section, 'PM01').find((r) => r.type === type)!;

/**
 * Props given by a test are spread last and so win over the defaults. The returned mocks are the
 * default ones; a test that passes its own handler has to watch that handler instead.
 */
function setup(props: Partial<CardCheckListProps> & { item: PreparedRow }) {
  const onUpdate = jest.fn();
  const onPressRemark = jest.fn();
  const onPressInfo = jest.fn();
  const all = { editable: true, onUpdate, onPressRemark, onPressInfo, ...props };
  const utils = render(<CardCheckList {...all} />, { wrapper: Providers });
  return {
    ...utils,
    onUpdate,
    onPressRemark,
    onPressInfo,
    // Merges over the props of the first render, not over those of an earlier redraw, so each call
    // must name everything that should differ from the start.
    rerenderWith: (next: Partial<CardCheckListProps>) => utils.rerender(<CardCheckList {...all} {...next} />),
  };
}

/**
 * Returns the boxes in drawing order across all option sets of the card. Where two sets both offer
 * "Yes", index 0 belongs to the first set and index 1 to the second.
 */
const boxes = (name: string) => screen.getAllByRole('checkbox', { name });
const checked = (name: string) => boxes(name).map((box) => !!box.props.accessibilityState?.checked);

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so a faked clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('CardCheckList: reading the saved row', () => {
  it('hoist "1.a" with one brake reading shows OK chosen, the reading, and an empty second field', () => {
    setup({ item: row('hoist_sections', '1.a'), data: { ref_hoist_id: 1, status: 1, brake_1: 6, remark: null } });
    expect(checked('OK')).toEqual([true]);
    expect(checked('Not OK')).toEqual([false]);
    expect(screen.getByLabelText('Brake 1')).toHaveDisplayValue('6');
    // brake_2 is absent from the saved row, not null, and must still read as an empty field.
    expect(screen.getByLabelText('Brake 2')).toHaveDisplayValue('');
    expect(screen.getByText('+ Add remark / Action taken')).toBeTruthy();
  });

  it('follows a changed row: a saved remark replaces the link', () => {
    const item = row('hoist_sections', '1.b');
    const { rerenderWith } = setup({ item, data: undefined });
    expect(checked('OK')).toEqual([false]);
    // The row goes from nothing saved to saved while the card stays mounted, so this checks the
    // following of new data, not the first render.
    rerenderWith({ data: { status: 2, brake_1: null, brake_2: null, remark: 'Glazed', ref_hoist_id: 2 } });
    expect(checked('Not OK')).toEqual([true]);
    expect(screen.getByLabelText('Remark')).toHaveDisplayValue('Glazed');
    expect(screen.queryByText('+ Add remark / Action taken')).toBeNull();
  });

  it('draws an answered card in one pass, the typed reading kept', () => {
    // Each pass of the card reads the pending-sends context once; a state set while rendering
    // would run the card a second time for every answer.
    const passes = jest.spyOn(React, 'useContext');
    // Counts only reads of this one context, since other components in the tree call useContext as
    // well.
    const cardPasses = () => passes.mock.calls.filter(([context]) => context === PendingSendsContext).length;
    const item = row('hoist_sections', '1.a');
    const { rerenderWith } = setup({ item, data: { status: 1, brake_1: '5', brake_2: null, remark: '', ref_hoist_id: 1 } });
    // Typed but not blurred, so the 7 is still pending and is known to the card alone.
    fireEvent.changeText(screen.getByLabelText('Brake 1'), '7');
    // The typing itself drew the card, so the count starts afresh just before the redraw under
    // test.
    passes.mockClear();
    // The status changes from 1 to 2 while the saved brake_1 stays "5". The 7 expected below can
    // therefore come only from the pending value.
    rerenderWith({ data: { status: 2, brake_1: '5', brake_2: null, remark: '', ref_hoist_id: 1 } });
    expect(cardPasses()).toBe(1);
    expect(checked('Not OK')).toEqual([true]);
    expect(screen.getByLabelText('Brake 1')).toHaveDisplayValue('7');
    passes.mockRestore();
  });

  it('matches a saved text "2" with the option 2', () => {
    // Saved answers can arrive as text while option ids are numbers; "2" has to tick the option
    // with id 2, and "1" the one with id 1.
    setup({
      item: row('operator_sections', '1.a'),
      data: { status: '2', repair_status: '1', remark: null, ref_operator_id: 1 },
    });
    expect(checked('Not OK')).toEqual([true]);
    expect(checked('Yes')).toEqual([true]);
  });

  it('wire rope "A.2.3" marked N/A: four steppers read N/A, no remark area, the chip clears the mark', () => {
    const { onUpdate } = setup({
      item: row('wire_rope_sections', 'A.2.3'),
      data: {
        diameter_leg_1: null,
        diameter_leg_2: null,
        diameter_leg_3: null,
        diameter_leg_4: null,
        remark: 'N/A',
        ref_wire_rope_id: 11,
      },
    });
    for (const rope of ['Rope 5', 'Rope 6', 'Rope 7', 'Rope 8'])
      expect(screen.getByLabelText(rope)).toHaveDisplayValue('N/A');
    expect(screen.queryByText('+ Add remark / Action taken')).toBeNull();
    expect(screen.queryByLabelText('Remark')).toBeNull();
    // The N/A mark is stored as the remark itself, so clearing it means sending an empty remark
    // for row 11.
    fireEvent.press(screen.getByRole('button', { name: 'N/A' }));
    expect(onUpdate).toHaveBeenCalledWith('remark', '', 11);
  });

  it('a measurement row with nothing saved shows 30.00 on every stepper and sends nothing', () => {
    const { onUpdate } = setup({ item: row('wire_rope_sections', 'A.1.1') });
    for (const rope of ['Rope 1', 'Rope 2', 'Rope 3', 'Rope 4'])
      expect(screen.getByLabelText(rope)).toHaveDisplayValue('30.00');
    // Well past the roughly 600 ms a step needs to be sent: showing a starting value must not
    // count as entering it.
    act(() => jest.advanceTimersByTime(2000));
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('a trolley item has no remark link; the trolley general remark shows the saved remark', () => {
    setup({ item: row('trolley_sections', '1.1.a'), data: undefined });
    expect(screen.queryByText('+ Add remark / Action taken')).toBeNull();
    // Takes the first card away, so the queries below can match only the general remark card.
    screen.unmount();
    setup({
      item: rowOfType('trolley_sections', 'genaral_remark'),
      data: {
        status: null,
        repair_status: null,
        remark_front_1: null,
        remark_front_2: null,
        remark_rear_1: null,
        remark_rear_2: null,
        ref_trolley_id: 33,
        remark: 'All good',
      },
    });
    expect(screen.getByText('GENERAL REMARK')).toBeTruthy();
    expect(screen.getByLabelText('Remark')).toHaveDisplayValue('All good');
  });

  it('shows the trolley readings from their remark_* fields', () => {
    setup({
      item: row('trolley_sections', '1.1.a'),
      data: {
        status: 1,
        repair_status: null,
        remark_front_1: '4.5',
        remark_front_2: null,
        remark_rear_1: '3',
        remark_rear_2: null,
        ref_trolley_id: 1,
      },
    });
    expect(screen.getByLabelText('Front 1')).toHaveDisplayValue('4.5');
    expect(screen.getByLabelText('Rear 1')).toHaveDisplayValue('3');
    expect(screen.getByLabelText('Rear 2')).toHaveDisplayValue('');
  });
});

describe('CardCheckList: choosing an option', () => {
  // Each case gives a title, the row, its saved data, the option to press, which box of that name,
  // and the expected field and value. For gantry, N/A with index 3 is the box in the fourth set,
  // hence status_rear_right with option id 3. A null value means that pressing the chosen option
  // again clears it.
  it.each([
    [
      'hoist "1.a": OK again clears it',
      row('hoist_sections', '1.a'),
      { status: 1, brake_1: 6 },
      'OK',
      0,
      ['status', null],
    ],
    [
      'hoist "1.a": Not OK replaces it',
      row('hoist_sections', '1.a'),
      { status: 1, brake_1: 6 },
      'Not OK',
      0,
      ['status', 2],
    ],
    [
      'electrical, nothing saved: Yes of REPAIRED/REPLACED 2',
      row('electrical_sections', '1.a'),
      undefined,
      'Yes',
      1,
      ['repair_status_2', 1],
    ],
    [
      'electrical: Yes of REPAIRED/REPLACED 1',
      row('electrical_sections', '1.a'),
      undefined,
      'Yes',
      0,
      ['repair_status_1', 1],
    ],
    ['operator: Yes of REPAIRED/REPLACED', row('operator_sections', '1.a'), undefined, 'Yes', 0, ['repair_status', 1]],
    ['gantry: N/A under RR', row('gantry_sections', '1.a'), undefined, 'N/A', 3, ['status_rear_right', 3]],
    ['gantry: OK under FL', row('gantry_sections', '1.a'), undefined, 'OK', 0, ['status_front_left', 1]],
    [
      'structure: Yes of Rusty',
      row('structure_sections', '1.1'),
      { status: 1, crack: null, rusty: 1, remark: null },
      'Yes',
      1,
      ['rusty', null],
    ],
    ['structure: No of Crack', row('structure_sections', '1.1'), undefined, 'No', 0, ['crack', 2]],
    ['wire rope condition: No of Rope 3', row('wire_rope_sections', 'B.1.2'), undefined, 'No', 2, ['rope_3', 2]],
    // the second "a" of the hydraulic section opens antisway_system (row id 7)
    [
      'PM02: Not OK under #2',
      row('hydraulic_oil_change_checklist', 'a', 'PM02', 1),
      { status_1: 1 },
      'Not OK',
      1,
      ['status_2', 2],
    ],
    ['PM02 tightening: OK of Loose', row('tightening_inspection', 'a', 'PM02'), undefined, 'OK', 1, ['status_2', 1]],
  ])('%s', (_, item, data, option, nth, [field, value]) => {
    const { onUpdate } = setup({ item, data });
    fireEvent.press(boxes(option)[nth as number]);
    // Exactly one call: a press must change one field and leave the row's other option sets alone.
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onUpdate).toHaveBeenCalledWith(field, value, (item as { id: number }).id);
  });

  it('is inactive when not editable: options, chip, remark link and steppers', () => {
    // This row has the N/A chip, the remark link and steppers together, so one card covers three
    // kinds of control.
    const { onUpdate, onPressRemark } = setup({ item: row('wire_rope_sections', 'A.2.1'), editable: false });
    fireEvent.press(screen.getByRole('button', { name: 'N/A' }));
    fireEvent.press(screen.getByText('+ Add remark / Action taken'));
    expect(screen.getByLabelText('Increase Rope 5')).toBeDisabled();
    expect(onUpdate).not.toHaveBeenCalled();
    expect(onPressRemark).not.toHaveBeenCalled();
    screen.unmount();
    setup({ item: row('hoist_sections', '1.c'), editable: false });
    expect(boxes('OK')[0]).toBeDisabled();
  });
});

describe('CardCheckList: typed and stepped values', () => {
  it.each([
    ['hoist_sections', '1.d', 'Brake 2', 'brake_2'],
    ['trolley_sections', '1.1.a', 'Front 2', 'remark_front_2'],
    ['trolley_sections', '2.c', 'Rear 1', 'remark_rear_1'],
  ])('%s "%s": a reading typed into %s is sent as %s when the field loses focus', (section, code, label, field) => {
    const item = row(section, code);
    const { onUpdate } = setup({ item });
    fireEvent.changeText(screen.getByLabelText(label), '0.8');
    // A second passes without a send, which shows that typed readings wait for the blur and not
    // for a timer.
    act(() => jest.advanceTimersByTime(1000));
    expect(onUpdate).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText(label), 'blur');
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onUpdate).toHaveBeenCalledWith(field, '0.8', item.id);
  });

  it('keeps a typed reading while another answer of the row redraws the card', () => {
    const item = row('hoist_sections', '1.a');
    const { rerenderWith } = setup({ item, data: undefined });
    fireEvent.changeText(screen.getByLabelText('Brake 1'), '5');
    // The new row has brake_1 as null because the reading was never sent. Taking the saved value
    // here would wipe the 5 while the user is still in the field.
    rerenderWith({ data: { status: 1, brake_1: null, brake_2: null, remark: null, ref_hoist_id: 1 } });
    expect(screen.getByLabelText('Brake 1')).toHaveDisplayValue('5');
  });

  it('sends each rope on its own about 600 ms after its last step', () => {
    const item = row('wire_rope_sections', 'A.1.2');
    const { onUpdate } = setup({ item });
    fireEvent.press(screen.getByLabelText('Decrease Rope 1'));
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByLabelText('Decrease Rope 2'));
    fireEvent.press(screen.getByLabelText('Decrease Rope 2'));
    // The clock now stands at 600 ms: Rope 1, stepped at 0, is due, but Rope 2, stepped at 200, is
    // not. A timer shared by both ropes would have cancelled the first send.
    act(() => jest.advanceTimersByTime(400));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onUpdate).toHaveBeenCalledWith('diameter_leg_1', '29.99', item.id);
    act(() => jest.advanceTimersByTime(200));
    expect(onUpdate).toHaveBeenCalledTimes(2);
    // Two steps of 0.01 down from 30.00 arrive as one send of the final value, not as one send per
    // step.
    expect(onUpdate).toHaveBeenLastCalledWith('diameter_leg_2', '29.98', item.id);
  });

  it('sends a broken-wire count as text', () => {
    const item = row('wire_rope_sections', 'B.1.1.1');
    const { onUpdate } = setup({ item });
    fireEvent.press(screen.getByLabelText('Increase Rope 3'));
    // One step up gives the text "1": counts go out as strings, as the diameters do.
    act(() => jest.advanceTimersByTime(600));
    expect(onUpdate).toHaveBeenCalledWith('diameter_leg_3', '1', item.id);
  });

  it('still sends a pending step when the card goes away', () => {
    const item = row('wire_rope_sections', 'A.1.3');
    const { onUpdate, unmount } = setup({ item });
    fireEvent.press(screen.getByLabelText('Decrease Rope 4'));
    // Half of the usual delay, so the send seen after the unmount cannot come from a timer that
    // had already run out.
    act(() => jest.advanceTimersByTime(300));
    unmount();
    expect(onUpdate).toHaveBeenCalledWith('diameter_leg_4', '29.99', item.id);
  });
});

describe('CardCheckList: remark and row kinds', () => {
  it('opens the remark editor empty from the link and with the text from the edit button', () => {
    const item = row('hoist_sections', '2.a');
    const { onPressRemark, rerenderWith } = setup({ item });
    fireEvent.press(screen.getByText('+ Add remark / Action taken'));
    // With no remark the editor gets undefined, not an empty string; the edit button below passes
    // the saved text.
    expect(onPressRemark).toHaveBeenLastCalledWith(undefined, item.id);
    rerenderWith({ data: { status: null, brake_1: null, brake_2: null, remark: 'Pads worn', ref_hoist_id: item.id } });
    fireEvent.press(screen.getByRole('button', { name: 'Edit remark' }));
    expect(onPressRemark).toHaveBeenLastCalledWith('Pads worn', item.id);
  });

  it('gives only the wire rope measurement heading an information button', () => {
    // The wire rope headings come first, so headers[0] further down is the measurement heading
    // that has the button.
    const headers = [
      ...prepareSectionRows('wire_rope_sections', 'PM01'),
      ...prepareSectionRows('hoist_sections', 'PM01'),
    ].filter((r) => r.type === 'header');
    const withInfo = headers.filter((header) => {
      const { unmount } = setup({ item: header });
      const found = !!screen.queryByRole('button', { name: 'Wire rope info' });
      // Each card is removed before the next is drawn, or a button left over from one heading
      // would be found for the following ones.
      unmount();
      return found;
    });
    expect(withInfo.map((header) => header.title)).toEqual(['A. MEASUREMENT OF WIRE ROPE DIAMETER']);
    const { onPressInfo } = setup({ item: headers[0] });
    fireEvent.press(screen.getByRole('button', { name: 'Wire rope info' }));
    expect(onPressInfo).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for a hidden row and a lone "." for a row without code', () => {
    const hidden = prepareSectionRows('wire_rope_sections', 'PM01').find((r) => r.disabled)!;
    const { unmount } = setup({ item: hidden });
    expect(screen.queryByText(hidden.description!)).toBeNull();
    // Neither the text nor the row's container may be there, so a hidden row leaves no empty gap
    // in the list.
    expect(screen.queryByTestId(`checklist-row-${(hidden as { id: number }).id}`)).toBeNull();
    unmount();
    const item = row('tightening_inspection', '', 'PM02');
    setup({ item });
    const card = screen.getByTestId(`checklist-row-${item.id}`);
    // Searched inside this card, so that a dot elsewhere in the tree cannot satisfy the test.
    expect(within(card).getByText('.')).toBeTruthy();
  });

  it('draws a subheader with its code and title', () => {
    const sub = prepareSectionRows('interlock_and_functional_check', 'PM02').find((r) => r.type === 'subheader')!;
    setup({ item: sub });
    expect(screen.getByText('i.')).toBeTruthy();
    expect(screen.getByText('Anti-Collision Test')).toBeTruthy();
  });
});
