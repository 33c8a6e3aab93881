/*
 * Checks the month grid and the calendar model through what an owner can read: days, focus,
 * selection, page id, slide offset and the notifications it gets. Dates become plain text in local
 * time first, so an expectation names a day instead of a timestamp. Paging and selection freeze
 * the clock before building the model, because its constructor takes today as the focused and
 * selected day. Daylight-saving behaviour needs another time zone, so that part runs in a child
 * process and comes back as JSON.
 */
import { execFileSync } from 'child_process';
import path from 'path';
import { twoDigits } from '@/common/util/digits';

import { monthGrid } from './calendar_dates';
import { CalendarFormat, CalendarLogic, StartingDayOfWeek } from './calendar_logic';

/**
 * Uses the local parts, not toISOString(): at UTC+8, local midnight is 16:00 of the previous day
 * in UTC, so an ISO text would name the wrong day. getMonth() counts from 0, hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
const clockText = (d: Date) => `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;

/**
 * Without a listener the model still updates its grid but skips the notification step, so tests
 * that only read state can leave it out.
 */
function logicWith(onVisibleDaysChanged?: jest.Mock, includeInvisibleDays = false): CalendarLogic {
  return new CalendarLogic({
    availableCalendarFormats: { [CalendarFormat.month]: '' },
    startingDayOfWeek: StartingDayOfWeek.sunday,
    includeInvisibleDays,
    initialFormat: CalendarFormat.month,
    onVisibleDaysChanged,
  });
}

/**
 * Turns the recorded Date arguments into day texts, one [first, last, format] triple per call in
 * call order, so an empty list means the owner was not told anything.
 */
const heard = (listener: jest.Mock) =>
  listener.mock.calls.map(([first, last, format]) => [dayText(first), dayText(last), format]);

// A frozen clock would otherwise carry over into the next test.
afterEach(() => jest.useRealTimers());

describe('month grid', () => {
  // The months here start on each of the seven weekdays and give all three grid lengths; the month
  // argument counts from 0. January 2021 starts on a Friday (getDay() 5), so the grid opens 5 days
  // earlier on 27 December. It ends on a Sunday (getDay() 0), which adds a whole further week up
  // to 6 February: 5 + 31 + 6 = 42.
  it.each([
    ['February 2015, from a Sunday', 2015, 1, 28, '2015-02-01', '2015-02-28'],
    ['March 2021, from a Monday', 2021, 2, 35, '2021-02-28', '2021-04-03'],
    ['September 2020, from a Tuesday', 2020, 8, 35, '2020-08-30', '2020-10-03'],
    ['July 2020, from a Wednesday', 2020, 6, 35, '2020-06-28', '2020-08-01'],
    ['leap February 2024, from a Thursday', 2024, 1, 35, '2024-01-28', '2024-03-02'],
    ['January 2021, from a Friday', 2021, 0, 42, '2020-12-27', '2021-02-06'],
    ['August 2020, from a Saturday', 2020, 7, 42, '2020-07-26', '2020-09-05'],
    ['leap February 2020, from a Saturday', 2020, 1, 35, '2020-01-26', '2020-02-29'],
  ])('%s', (_case, year, month, count, first, last) => {
    // A day in mid-month with an afternoon time shows that only the month of the argument matters
    // and that its clock time does not leak into the grid.
    const days = monthGrid(new Date(year, month, 17, 15, 30));
    expect(days).toHaveLength(count);
    expect([dayText(days[0]), dayText(days[count - 1])]).toEqual([first, last]);
    expect([days[0].getDay(), days[count - 1].getDay()]).toEqual([0, 6]);
    // The right length and ends could still hide one day repeated and another skipped; distinct
    // texts rule that out.
    expect(new Set(days.map(dayText)).size).toBe(count);
    // Comparing the offending days with an empty list makes a failure name them.
    expect(days.filter((d) => clockText(d) !== '00:00')).toEqual([]);
  });

  // The unit tests run in China's zone, which has no daylight saving: a child process runs the grid
  // and the paging notifications in Berlin's.
  it('keeps every day at local midnight across the March and October changes in Berlin', () => {
    // JSON.stringify quotes the path and escapes its backslashes for use inside the script. The
    // script selects 10 March and 10 October 2021 without the slide, then pages on to November,
    // and prints a single JSON line because the parent parses the whole output.
    const script = `
      const { CalendarLogic } = require(${JSON.stringify(path.join(__dirname, 'calendar_logic.ts'))});
      const heard = [];
      const logic = new CalendarLogic({
        availableCalendarFormats: { month: '' }, startingDayOfWeek: 'sunday', includeInvisibleDays: false,
        initialFormat: 'month', onVisibleDaysChanged: (first, last) => heard.push([first, last]),
      });
      const out = (d) => d.getFullYear() + '-' + (d.getMonth() + 1) + '-' + d.getDate() + ' ' + d.getHours() + ':' + d.getMinutes();
      const grids = [];
      for (const month of [2, 9]) {
        logic.setSelectedDay(new Date(2021, month, 10), { isAnimated: false });
        grids.push(logic.visibleDays.value.map(out));
      }
      logic.selectNext();
      console.log(JSON.stringify({ grids, heard: heard.map((p) => p.map(out)), offsets: [
        new Date(2021, 2, 27).getTimezoneOffset(), new Date(2021, 2, 29).getTimezoneOffset()] }));
    `;
    // Four levels up from this folder is the project root. tsx lets the child load the TypeScript
    // module directly.
    const tsx = path.join(__dirname, '../../../../node_modules/tsx/dist/cli.mjs');
    const output = execFileSync(process.execPath, [tsx, '-e', script], {
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    const { grids, heard, offsets } = JSON.parse(output) as {
      grids: string[][];
      heard: string[][];
      offsets: number[];
    };
    // Proves that the child really runs in Berlin's zone: one hour ahead of UTC before the change,
    // two after it. If TZ had no effect, the checks below could pass without crossing any change.
    expect(offsets).toEqual([-60, -120]);
    const [march, october] = grids;
    expect([march.length, march[0], march[34]]).toEqual([35, '2021-2-28 0:0', '2021-4-3 0:0']);
    // 28 March has only 23 hours there, so adding 24 hours to its midnight would give 1:00 on the
    // 29th.
    expect(march).toContain('2021-3-29 0:0');
    expect([october.length, october[0], october[41]]).toEqual([42, '2021-9-26 0:0', '2021-11-6 0:0']);
    // 31 October has 25 hours, so adding 24 hours to its midnight would give 23:00 of the same day
    // and repeat it.
    expect(october).toContain('2021-11-1 0:0');
    expect([...march, ...october].filter((d) => !d.endsWith(' 0:0'))).toEqual([]);
    // One notification for each of the two selections and one for the page to November, all with
    // bounds at local midnight.
    expect(heard.slice(-3)).toEqual([
      ['2021-3-1 0:0', '2021-3-31 0:0'],
      ['2021-10-1 0:0', '2021-10-31 0:0'],
      ['2021-11-1 0:0', '2021-11-30 0:0'],
    ]);
  });
});

describe('paging', () => {
  // The page id counts moves with their sign, while the slide offset keeps only the last
  // direction: next, next, previous gives 1 + 1 - 1 = 1 but -1.2.
  it.each([
    ['forward into the next year', new Date(2020, 11, 15, 10), ['next'], '2021-01-01', 1, 1.2],
    ['back into the previous year', new Date(2021, 0, 15, 10), ['previous'], '2020-12-01', -1, -1.2],
    [
      'forward twice, then back',
      new Date(2020, 11, 15, 10),
      ['next', 'next', 'previous'],
      '2021-01-01',
      1,
      -1.2,
    ],
  ] as const)('%s', (_case, now, moves, focused, pageId, dx) => {
    jest.useFakeTimers({ now });
    const listener = jest.fn();
    const logic = logicWith(listener);
    const selected = logic.selectedDay;
    for (const move of moves) {
      if (move === 'next') logic.selectNext();
      else logic.selectPrevious();
    }
    expect([dayText(logic.focusedDay), logic.pageId, logic.dx]).toEqual([focused, pageId, dx]);
    // Compared by identity: paging moves the focus to the 1st of the new month and leaves the
    // selected day untouched.
    expect(logic.selectedDay).toBe(selected);
    // One notification per page, each with that month's first and last day.
    expect(listener).toHaveBeenCalledTimes(moves.length);
    const [first, last] = listener.mock.calls[moves.length - 1];
    expect([dayText(first), dayText(last), clockText(first), clockText(last)]).toEqual([
      focused,
      dayText(new Date(first.getFullYear(), first.getMonth() + 1, 0)),
      '00:00',
      '00:00',
    ]);
  });

  it('from December 2020 shows January 2021 with the December days outside the month', () => {
    jest.useFakeTimers({ now: new Date(2020, 11, 15, 10) });
    const logic = logicWith();
    logic.selectNext();
    const days = logic.visibleDays.value;
    expect([dayText(days[0]), dayText(days[days.length - 1])]).toEqual(['2020-12-27', '2021-02-06']);
    // Five December days and six February days surround January. They are judged against the
    // focused month, which paging has already moved.
    expect(days.filter((d) => logic.isExtraDay(d)).map(dayText)).toEqual([
      '2020-12-27',
      '2020-12-28',
      '2020-12-29',
      '2020-12-30',
      '2020-12-31',
      '2021-02-01',
      '2021-02-02',
      '2021-02-03',
      '2021-02-04',
      '2021-02-05',
      '2021-02-06',
    ]);
  });

  // The option changes only which bounds are reported: the ends of the grid instead of 1 and 31
  // January.
  it('hands the grid ends to an owner that takes the outside days', () => {
    jest.useFakeTimers({ now: new Date(2020, 11, 15, 10) });
    const listener = jest.fn();
    logicWith(listener, true).selectNext();
    expect(heard(listener)).toEqual([['2020-12-27', '2021-02-06', CalendarFormat.month]]);
  });
});

describe('selection', () => {
  // The time of 15:30 makes it visible that the model cuts today down to midnight.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2021, 2, 10, 15, 30) }));

  it('starts on today at midnight, selected and focused', () => {
    const logic = logicWith();
    expect([dayText(logic.focusedDay), clockText(logic.focusedDay)]).toEqual(['2021-03-10', '00:00']);
    expect(logic.selectedDay).toBe(logic.focusedDay);
    expect([logic.pageId, logic.dx]).toEqual([0, 0]);
  });

  // A selection moves the page id by one at most, however far the day lies: December 2020 is three
  // months before March 2021 and still gives -1. Within the shown month the grid ends stay the
  // same, so the owner hears nothing although the selection changed.
  it.each([
    ['the selected day again, at another hour', new Date(2021, 2, 10, 18), false, '2021-03-10', 0, 0, []],
    ['another day of the shown month', new Date(2021, 2, 5), true, '2021-03-05', 0, 0, []],
    [
      'a day of the next month',
      new Date(2021, 3, 2),
      true,
      '2021-04-02',
      1,
      1.2,
      [['2021-04-01', '2021-04-30', CalendarFormat.month]],
    ],
    [
      'a day of the previous year',
      new Date(2020, 11, 31),
      true,
      '2020-12-31',
      -1,
      -1.2,
      [['2020-12-01', '2020-12-31', CalendarFormat.month]],
    ],
  ])('of %s', (_case, day, changed, focused, pageId, dx, notified) => {
    const listener = jest.fn();
    const logic = logicWith(listener);
    expect(logic.setSelectedDay(day)).toBe(changed);
    expect([dayText(logic.focusedDay), dayText(logic.selectedDay), logic.pageId, logic.dx]).toEqual([
      focused,
      focused,
      pageId,
      dx,
    ]);
    expect(heard(listener)).toEqual(notified);
  });

  // Only the page id and offset depend on the slide; the focus moves either way.
  it('without the slide moves to the other month but keeps the page', () => {
    const logic = logicWith(jest.fn());
    logic.setSelectedDay(new Date(2021, 3, 2), { isAnimated: false });
    expect([dayText(logic.focusedDay), logic.pageId, logic.dx]).toEqual(['2021-04-02', 0, 0]);
  });

  it('tells the day kinds apart, reading the clock at each call', () => {
    const logic = logicWith();
    const march10 = new Date(2021, 2, 10);
    expect([
      logic.isSelected(new Date(2021, 2, 10, 23, 59)),
      logic.isSelected(new Date(2021, 2, 11)),
    ]).toEqual([true, false]);
    expect(logic.isToday(march10)).toBe(true);
    // The same model is asked again one second past midnight, so a date remembered from its
    // construction would fail here.
    jest.setSystemTime(new Date(2021, 2, 11, 0, 0, 1));
    expect([logic.isToday(march10), logic.isToday(new Date(2021, 2, 11))]).toEqual([false, true]);
    // 6 and 7 March 2021 are a Saturday and a Sunday.
    expect([5, 6, 7, 8].map((d) => logic.isWeekend(new Date(2021, 2, d)))).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // Only month numbers count: March of another year is not outside the shown March.
    expect(
      [new Date(2021, 1, 28), new Date(2021, 3, 1), new Date(2019, 2, 1), new Date(2021, 2, 31)].map((d) =>
        logic.isExtraDay(d),
      ),
    ).toEqual([true, true, false, false]);
  });
});
