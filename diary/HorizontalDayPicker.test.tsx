/**
 * @timezone Europe/Paris
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';

import { HorizontalDayPicker } from './HorizontalDayPicker';
import { dayCellLabel } from './dayStrip';

// Summer time starts here on Sunday 31 March 2024: that day has 23 hours.
const ANCHOR = new Date(2024, 2, 29, 14, 5, 9);

/**
 * Looks the list up afresh on each call, so props read after a rerender are the current ones.
 */
function strip() {
  return screen.UNSAFE_getByType(FlatList);
}

/**
 * Returns the labels of all highlighted cells, so comparing with a one-item list also proves that
 * no second cell stayed highlighted. With none highlighted the query itself throws.
 */
function selectedDays(): string[] {
  return screen
    .getAllByRole('button', { selected: true })
    .map((cell) => cell.props.accessibilityLabel as string);
}

function cell(date: Date) {
  // Finds a cell by the label the component gives it; the query throws unless exactly one drawn
  // cell matches.
  return screen.getByLabelText(dayCellLabel(date));
}

// The lengths count the anchor day too: 7 + 1 + 90 = 98 and, with the defaults, 30 + 1 + 60 = 91.
// The anchor's index equals the number of days before it.
it.each([
  ['the editor range', { daysBefore: 7, daysAfter: 90 }, 98, 7],
  ['the default range', {}, 91, 30],
])('%s opens with the anchor day at the left edge, highlighted', (_name, range, length, start) => {
  render(<HorizontalDayPicker initialDate={ANCHOR} {...range} />);
  const { data, initialScrollIndex, getItemLayout, snapToInterval } = strip().props;
  expect(data).toHaveLength(length);
  expect(initialScrollIndex).toBe(start);
  // The list relies on this layout to open at an index without measuring cells: index 7 starts at
  // 448 points, index 30 at 1920.
  expect(getItemLayout(data, start)).toEqual({ length: 64, offset: 64 * start, index: start });
  expect(snapToInterval).toBe(64);
  expect(selectedDays()).toEqual([dayCellLabel(ANCHOR)]);
});

it('reports each pressed day at local midnight across the spring change', () => {
  const onChange = jest.fn();
  render(
    <HorizontalDayPicker initialDate={ANCHOR} daysBefore={7} daysAfter={90} onChange={onChange} />,
  );
  // The day before the change, the 23-hour day itself and the day after. Adding 24 hours to
  // midnight on 31 March would give 01:00 on 1 April, which the check on the hours would catch.
  const days = [new Date(2024, 2, 30), new Date(2024, 2, 31), new Date(2024, 3, 1)];
  for (const day of days) fireEvent.press(cell(day));
  expect(onChange.mock.calls.map(([date]: [Date]) => date.getTime())).toEqual(
    days.map((day) => day.getTime()),
  );
  expect(onChange.mock.calls.map(([date]: [Date]) => date.getHours())).toEqual([0, 0, 0]);
  expect(selectedDays()).toEqual([dayCellLabel(new Date(2024, 3, 1))]);
});

it('ignores a press on a day before minDate', () => {
  const onChange = jest.fn();
  render(
    <HorizontalDayPicker
      initialDate={ANCHOR}
      daysBefore={0}
      daysAfter={5}
      minDate={new Date(2024, 2, 31, 18, 0)}
      onChange={onChange}
    />,
  );
  // 30 March lies before the limit and is disabled, while 31 March stays open although its
  // midnight is earlier than the limit's 18:00: the limit counts by day, not by hour.
  fireEvent.press(cell(new Date(2024, 2, 30)));
  expect(onChange).not.toHaveBeenCalled();
  expect(selectedDays()).toEqual([dayCellLabel(ANCHOR)]);
  expect(cell(new Date(2024, 2, 30))).toBeDisabled();

  fireEvent.press(cell(new Date(2024, 2, 31)));
  expect(onChange).toHaveBeenCalledWith(new Date(2024, 2, 31));
});

it('highlights and centres a day set from outside, such as one picked in a calendar', () => {
  const { rerender } = render(
    <HorizontalDayPicker initialDate={ANCHOR} daysBefore={7} daysAfter={90} />,
  );
  const list = strip();
  const scrollToOffset = jest.spyOn(list.instance, 'scrollToOffset');
  // The layout handler sits on the view around the list, so the event is fired there. It must come
  // before the rerender here, because centring needs the strip's width.
  fireEvent(list.parent!.parent!, 'layout', {
    nativeEvent: { layout: { width: 320, height: 84 } },
  });
  const picked = new Date(2023, 2, 29);
  rerender(<HorizontalDayPicker initialDate={picked} daysBefore={7} daysAfter={90} />);
  expect(selectedDays()).toEqual([dayCellLabel(picked)]);
  // The range is rebuilt around the new day, which puts it at index 7 again, after its seven
  // earlier days.
  expect(strip().props.data[7].date).toEqual(picked);
  // The eighth cell's middle sits in the middle of the 320-point strip.
  expect(scrollToOffset).toHaveBeenLastCalledWith({
    offset: 7 * 64 - (320 - 64) / 2,
    animated: false,
  });
});

it('opens on today, highlighted, when its anchor is no date', () => {
  // An invalid Date is still an object, so testing only for its presence would let it through.
  render(
    <HorizontalDayPicker initialDate={new Date('not a date')} daysBefore={7} daysAfter={90} />,
  );
  expect(strip().props.data).toHaveLength(98);
  expect(selectedDays()).toEqual([dayCellLabel(new Date())]);
});

describe('centring a day set from outside, whatever order the layouts arrive in', () => {
  const WIDTH = 320;
  const PICKED = new Date(2023, 2, 29);
  // 448 for the cell's left edge minus 128 for half the remaining width gives 320. Left at the
  // edge, the day would give 448, so the two outcomes cannot be confused.
  const CENTRED = 7 * 64 - (WIDTH - 64) / 2;

  function stripWithScrolls() {
    const view = render(<HorizontalDayPicker initialDate={ANCHOR} daysBefore={7} daysAfter={90} />);
    const scroller = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: () => void };
    // The spy sits on the inner ScrollView, so it records the list's own first scroll as well as
    // those the strip asks for. Only the last offset counts, since it is where the view ends up.
    const scrollTo = jest.spyOn(scroller, 'scrollTo');
    const lastOffset = () => (scrollTo.mock.lastCall as [{ x: number }] | undefined)?.[0].x;
    const stripLaidOut = () =>
      fireEvent(strip().parent!.parent!, 'layout', {
        nativeEvent: { layout: { width: WIDTH, height: 84 } },
      });
    // The list's content is measured: on the first measure the list makes its own
    // scroll to `initialScrollIndex`.
    const contentMeasured = () =>
      fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', 98 * 64, 84);
    const pick = (day: Date = PICKED) =>
      view.rerender(<HorizontalDayPicker initialDate={day} daysBefore={7} daysAfter={90} />);
    return { lastOffset, stripLaidOut, contentMeasured, pick };
  }

  it.each([
    ['both measured before the pick', ['strip', 'content', 'pick']],
    ['the content measured after the pick', ['strip', 'pick', 'content']],
    ['the strip measured after the pick', ['content', 'pick', 'strip']],
    ['both measured after the pick', ['pick', 'content', 'strip']],
    ['both measured after the pick, the strip first', ['pick', 'strip', 'content']],
  ])('%s', (_name, order) => {
    const steps = stripWithScrolls();
    for (const step of order) {
      // Each step gets its own act, so its effects have run before the next one starts and the
      // order in the table is the real one.
      act(() => {
        if (step === 'strip') steps.stripLaidOut();
        else if (step === 'content') steps.contentMeasured();
        else steps.pick();
      });
    }
    expect(selectedDays()).toEqual([dayCellLabel(PICKED)]);
    // When the content is measured after the pick, the list's own scroll would leave the day at
    // 448; the strip has to centre it once more to end at 320.
    expect(steps.lastOffset()).toBe(CENTRED);
  });
});
