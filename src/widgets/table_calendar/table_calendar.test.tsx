/*
 * Drives the whole calendar with the clock stopped in March 2021 and checks its drawing, its
 * builders, its callbacks and its paging. The setup makes new mocks and one helper mounts the
 * calendar with builders that write their arguments into text, so that a test can read back what
 * the calendar passed. Taps and arrows go through the testing library, while layout and swipes
 * call the grid's handlers directly. A swipe test has to lay the grid out first, since the
 * distance that turns a page is a share of the measured width.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { argb } from '@/common/util/colors';
import { twoDigits } from '@/common/util/digits';

import { TableCalendar, type StatusDays } from './table_calendar';

/**
 * Status, weekend number and weekend label get different colours, so a check shows which style was
 * applied.
 */
const red = 'rgb(255, 0, 0)';
const green = 'rgb(0, 128, 0)';
const blue = 'rgb(0, 0, 255)';
const dayText = (d: Date) => `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
/**
 * Local time, with month index 2 for March. The hour allows two different keys on one day, as
 * march(4) and march(4, 8).
 */
const march = (day: number, hour = 0) => new Date(2021, 2, day, hour).getTime();

let onDaySelected: jest.Mock;
let onVisibleDaysChanged: jest.Mock;
let markerBuilder: jest.Mock;

beforeEach(() => {
  // Wednesday 10 March 2021, in the afternoon.
  jest.useFakeTimers({ now: new Date(2021, 2, 10, 15, 30) });
  onDaySelected = jest.fn();
  onVisibleDaysChanged = jest.fn();
  // An empty code yields no marker, so a day with a null status has a status style but does not
  // count as marked.
  markerBuilder = jest.fn((dayKey: number, code: string, colour: string) =>
    code === '' ? [] : [<Text key="m" testID="marker">{`${dayKey}|${code}|${colour}`}</Text>],
  );
});

afterEach(() => jest.useRealTimers());

/**
 * Without an argument no day has a status, so the marker builder is not called.
 */
async function show(holidays: StatusDays = new Map()) {
  return render(
    <TableCalendar
      holidays={holidays}
      onDaySelected={onDaySelected}
      onVisibleDaysChanged={onVisibleDaysChanged}
      calendarStyle={{
        showOutsideDays: false,
        weekendTextStyle: { color: green },
        statusDayTextStyle: { color: red },
      }}
      daysOfWeekStyle={{ weekendLabelStyle: { color: blue } }}
      headerStyle={{ centerTitle: true }}
      builders={{
        // The trailing 标 shows that `marked` was true.
        selectedCellBuilder: (day, marked) => (
          <Text testID="selected-cell">{`选${day.getDate()}${marked ? '标' : ''}`}</Text>
        ),
        todayCellBuilder: (day, marked) => (
          <Text testID="today-cell">{`今${day.getDate()}${marked ? '标' : ''}`}</Text>
        ),
        markerBuilder,
      }}
    />,
  );
}

const cell = (day: string) => screen.getByTestId(`day-${day}`);
const tapDay = async (day: string) => fireEvent.press(cell(day));
const title = () => screen.getByText(/^\d{4}年\d{1,2}月$/).props.children;
/**
 * Keeps the first and last day of each report and drops the format argument.
 */
const heard = () => onVisibleDaysChanged.mock.calls.map(([first, last]) => [dayText(first), dayText(last)]);

// The grid's swipe handlers decline taps, so the testing library's events would not reach its layout.
async function layOut(width = 350): Promise<void> {
  const grid = screen.getByTestId('calendar-grid');
  // A width of 350 makes square cells of 50, and March's five weeks make 250. Until this runs the
  // measured width is 0, and any horizontal movement would pass as a long swipe.
  await act(() => grid.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 250 } } }));
}

/** A one-finger horizontal drag over the grid, `dx` points in `ms` milliseconds. */
async function swipe(dx: number, ms = 300): Promise<void> {
  const grid = screen.getByTestId('calendar-grid');
  // A touch record in the form PanResponder reads. Distance comes from the current minus the
  // previous page position, and speed from that distance over the elapsed time, so -40 in 20 ms is
  // a speed of -2.
  const history = (x: number, t: number) => ({
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [
      {
        touchActive: true,
        startPageX: 200,
        startPageY: 100,
        startTimeStamp: 0,
        currentPageX: x,
        currentPageY: 100,
        currentTimeStamp: t,
        previousPageX: 200,
        previousPageY: 100,
        previousTimeStamp: 0,
      },
    ],
  });
  // The responder negotiation is the platform's; the grid's own handlers take the gesture from there.
  await act(() => {
    // Grant resets the gesture, move sets its distance and speed, and release decides on the
    // values that move left behind; the order matters.
    grid.props.onResponderGrant({ touchHistory: history(200, 0), nativeEvent: {} });
    grid.props.onResponderMove({ touchHistory: history(200 + dx, ms), nativeEvent: {} });
    grid.props.onResponderRelease({ touchHistory: history(200 + dx, ms), nativeEvent: {} });
  });
  // Outlasts the longest animation, the 350 ms page slide, so none is still running when the test
  // checks.
  await act(() => jest.advanceTimersByTime(400));
}

it('draws the month with Sunday first, the weekend labels styled, and the outside days blank', async () => {
  await show();
  await layOut();
  expect(title()).toBe('2021年3月');
  const labels = screen.getAllByText(/^[日一二三四五六]$/);
  expect(labels.map((l) => l.props.children)).toEqual(['日', '一', '二', '三', '四', '五', '六']);
  // Indexes 0 and 6 are Sunday and Saturday; the other five keep the default grey.
  labels.forEach((label, i) =>
    expect(label).toHaveStyle({ color: i === 0 || i === 6 ? blue : argb(0xff616161) }),
  );
  // 28 February and 1 to 3 April fill the grid's first and last week of March 2021.
  expect(screen.getAllByTestId('outside-day')).toHaveLength(4);
  expect(screen.queryByTestId('day-2021-02-28')).toBeNull();
  // The pattern takes only names made of digits, which leaves out the two arrow buttons.
  expect(screen.getAllByRole('button', { name: /^\d+$/ })).toHaveLength(31);
  expect(onVisibleDaysChanged).not.toHaveBeenCalled();
});

// The entries cover the unusual cases: 9 is an unknown code and gets white, null reaches the
// builder as an empty code, and 4 March has two keys. Of those, the 8 o'clock key stands first in
// the map and wins over midnight, so its code 2 is used and 1 is not.
it('styles status days over weekends, and hands each status day its first key, code and colour', async () => {
  const holidays = new Map<number, string | null>([
    [march(1), '5'],
    [march(2), '9'],
    [march(3), null],
    [march(4, 8), '2'],
    [march(4), '1'],
    [march(5), '4'],
    [march(6), '3'],
    [march(18), '7'],
  ]);
  await show(holidays);
  const calls = markerBuilder.mock.calls.map(([key, code, colour]) => [
    dayText(new Date(key)),
    key,
    code,
    colour,
  ]);
  // Cells are drawn in date order, and a day yields one call however many keys fall on it.
  expect(calls).toEqual([
    ['2021-03-01', march(1), '5', argb(0xff45bc2e)],
    ['2021-03-02', march(2), '9', argb(0xffffffff)],
    ['2021-03-03', march(3), '', argb(0xffffffff)],
    ['2021-03-04', march(4, 8), '2', argb(0xfff35945)],
    ['2021-03-05', march(5), '4', argb(0xff000000)],
    ['2021-03-06', march(6), '3', argb(0xffbcbcbc)],
    ['2021-03-18', march(18), '7', argb(0xfff35945)],
  ]);
  // The marker is drawn, but kept from screen readers: the day's button already says its number.
  expect(within(cell('2021-03-01')).getByTestId('marker', { includeHiddenElements: true })).toBeTruthy();
  expect(within(cell('2021-03-01')).queryByTestId('marker', { includeHiddenElements: false })).toBeNull();
  expect(within(cell('2021-03-03')).queryByTestId('marker')).toBeNull();
  // A marked day's number is its markers' own: the cell draws none beneath them.
  expect(within(cell('2021-03-06')).queryByText('6')).toBeNull();
  // 3 March has a status but no marker, Sunday 7 March no status, Monday 8 March neither.
  expect(within(cell('2021-03-03')).getByText('3')).toHaveStyle({ color: red });
  expect(within(cell('2021-03-07')).getByText('7')).toHaveStyle({ color: green });
  expect(within(cell('2021-03-08')).getByText('8')).not.toHaveStyle({ color: green });
});

// 10 March is both today and the initial selection, and the selected builder takes precedence.
// Today's builder gets its turn only when 5 March is selected.
it('draws the selected day and today through the builders, and reports every tap', async () => {
  await show();
  expect(within(cell('2021-03-10')).getByTestId('selected-cell')).toBeTruthy();
  expect(screen.queryByTestId('today-cell')).toBeNull();

  await tapDay('2021-03-10');
  await tapDay('2021-03-05');
  // Tapping the day already selected is still reported, and days arrive as local midnight.
  expect(onDaySelected.mock.calls.map(([day]) => [dayText(day), day.getHours()])).toEqual([
    ['2021-03-10', 0],
    ['2021-03-05', 0],
  ]);
  expect(within(cell('2021-03-05')).getByTestId('selected-cell')).toBeTruthy();
  expect(within(cell('2021-03-10')).getByTestId('today-cell')).toBeTruthy();
  expect(title()).toBe('2021年3月');
  expect(onVisibleDaysChanged).not.toHaveBeenCalled();
});

it('tells the selected and today builders whether markers lie over their day', async () => {
  await show(
    new Map([
      [march(10), '1'],
      [march(5), null],
    ]),
  );
  expect(within(cell('2021-03-10')).getByTestId('selected-cell')).toHaveTextContent('选10标');
  await tapDay('2021-03-05');
  // The exact match rules out a trailing 标: the null status of 5 March produced no marker.
  expect(within(cell('2021-03-05')).getByTestId('selected-cell')).toHaveTextContent('选5', { exact: true });
  expect(within(cell('2021-03-10')).getByTestId('today-cell')).toHaveTextContent('今10标');
});

it('pages by the arrows, once per page, and keeps the title on the tapped day', async () => {
  await show();
  await fireEvent.press(screen.getByRole('button', { name: '下个月' }));
  expect(title()).toBe('2021年4月');
  // The selection is still 10 March, and April's grid starts on 28 March, so no selected cell is
  // drawn.
  expect(screen.queryByTestId('selected-cell')).toBeNull();
  await tapDay('2021-04-15');
  expect(title()).toBe('2021年4月');
  await fireEvent.press(screen.getByRole('button', { name: '上个月' }));
  await fireEvent.press(screen.getByRole('button', { name: '上个月' }));
  expect(title()).toBe('2021年2月');
  // Three page turns give three reports; the tap on 15 April adds none.
  expect(heard()).toEqual([
    ['2021-04-01', '2021-04-30'],
    ['2021-03-01', '2021-03-31'],
    ['2021-02-01', '2021-02-28'],
  ]);
});

// At width 350 a swipe must cover 350 × 0.4 = 140 points or reach 0.7 points per millisecond. 200
// points is far enough; 40 points in 20 ms is fast enough at 2; 40 in 400 ms is only 0.1, so the
// page settles back and nothing is reported.
it.each([
  [
    'a long swipe towards the start shows the next month',
    -200,
    300,
    '2021年4月',
    [['2021-04-01', '2021-04-30']],
  ],
  [
    'a long swipe towards the end shows the previous month',
    200,
    300,
    '2021年2月',
    [['2021-02-01', '2021-02-28']],
  ],
  ['a short quick flick turns the page too', -40, 20, '2021年4月', [['2021-04-01', '2021-04-30']]],
  ['a short slow drag stays', -40, 400, '2021年3月', []],
])('%s', async (_case, dx, ms, shown, notified) => {
  await show();
  await layOut();
  await swipe(dx, ms);
  expect(title()).toBe(shown);
  expect(heard()).toEqual(notified);
});
