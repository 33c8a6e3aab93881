/*
 * Pins the schedule's rules as pure functions, without a screen or a server. The cases follow a
 * week through its life: choosing the range, turning a reply into rows, editing slots, then
 * building the save and picking the week to load again. Dates are built with a fixed +08:00 offset
 * but read back in local time, so the expectations hold only when the run uses that zone.
 */
import {
  followMonthBack,
  followMonthForward,
  mayEdit,
  nextWeekCounter,
  nextWeekRange,
  normaliseTime,
  previousWeekCounter,
  previousWeekRange,
  reloadStart,
  restTapAsks,
  rowsFromReply,
  saveBody,
  savedTime,
  scheduleQuery,
  setReset,
  startWorkTimeTap,
  weekOfDay,
  withTime,
  type Slots,
  type WorkPlace,
} from './scheduling_logic';

// Test runs pin TZ=Asia/Shanghai.
const at = (text: string): Date => new Date(`${text}+08:00`);
const midnight = (day: string): Date => at(`${day}T00:00:00`);
/**
 * Uses local date fields on purpose; toISOString would give the previous day for a +08:00
 * midnight.
 */
const ymd = (d: Date): string =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const row = (day: string, time1 = '', time2 = '', time3 = ''): WorkPlace => ({
  day: midnight(day),
  time1,
  time2,
  time3,
});
/**
 * Steps by 864e5 ms, one day, and each row stays at midnight as long as no clock change falls
 * within the week.
 */
const week = (first: string): WorkPlace[] =>
  Array.from({ length: 7 }, (_, i) => ({
    ...row(first),
    day: new Date(midnight(first).getTime() + i * 864e5),
  }));
/**
 * A null from a failed load becomes undefined here, so it can never match an expected list of
 * rows.
 */
const shown = (rows: WorkPlace[] | null) => rows?.map((r) => [ymd(r.day), r.time1, r.time2, r.time3]);

describe('week counter', () => {
  // The cases sit on both sides of each boundary: the first span ends at day 6, the next two last
  // seven days, and everything from 21 on is week 4.
  it.each([
    [1, 1],
    [6, 1],
    [7, 2],
    [13, 2],
    [14, 3],
    [20, 3],
    [21, 4],
    [31, 4],
  ])('day %i of the month opens as week %i', (day, expected) => {
    expect(weekOfDay(day)).toBe(expected);
  });

  // Paging runs from 1 to 5 and wraps, so it reaches a 5 that weekOfDay itself never returns.
  it.each([
    [1, 2, 5],
    [4, 5, 3],
    [5, 1, 4],
  ])('from %i: next %i, previous %i', (from, next, previous) => {
    expect(nextWeekCounter(from)).toBe(next);
    expect(previousWeekCounter(from)).toBe(previous);
  });
});

describe('the week asked for', () => {
  it('sends both days as year-month-day with two-digit month and day, whatever the time of day', () => {
    // One minute before and one minute after midnight: the time of day must not shift either date.
    expect(scheduleQuery(at('2020-06-09T23:59:00'), at('2020-06-15T00:01:00'))).toEqual({
      startDate: '2020-06-09',
      endDate: '2020-06-15',
    });
  });

  it('pages from the rows shown, seven days at a time', () => {
    // These rows run from 27 June to 3 July, so the next range starts the day after the last row
    // and the previous one ends the day before the first.
    const rows = week('2020-06-27');
    const next = nextWeekRange(rows);
    const previous = previousWeekRange(rows);
    expect([ymd(next.start), ymd(next.end)]).toEqual(['2020-07-04', '2020-07-10']);
    expect([ymd(previous.start), ymd(previous.end)]).toEqual(['2020-06-20', '2020-06-26']);
  });

  // Going forward the last row decides: a week from 28 June ends on 4 July, a later month than
  // June. Going back the first row decides, so the expected date equals the first day.
  it.each([
    ['forward into the next month', followMonthForward, '2020-06-09', '2020-06-28', '2020-07-04'],
    ['forward into January of the next year', followMonthForward, '2020-12-01', '2020-12-29', '2021-01-04'],
    ['back into the previous month', followMonthBack, '2020-06-09', '2020-05-30', '2020-05-30'],
    ['back into December of the previous year', followMonthBack, '2021-01-01', '2020-12-28', '2020-12-28'],
  ])('the header follows %s', (_, follow, header, first, expected) => {
    expect(ymd(follow(midnight(header), week(first))!)).toBe(expected);
  });

  // Months are compared together with their year: from a December 2020 header, January 2021 is
  // later, so paging back must not move the header although 1 is less than 12.
  it.each([
    ['forward within the month', followMonthForward, '2020-06-09', '2020-06-16'],
    ['forward when the header is already later', followMonthForward, '2020-08-01', '2020-07-20'],
    ['back within the month', followMonthBack, '2020-06-09', '2020-06-02'],
    ['back across a year boundary towards a later header', followMonthBack, '2020-12-01', '2021-01-05'],
  ])('the header stays paging %s', (_, follow, header, first) => {
    expect(follow(midnight(header), week(first))).toBeNull();
  });
});

describe('the reply as seven rows', () => {
  const start = midnight('2020-06-09');
  const date = (day: string) => midnight(day).getTime();

  it('shows rest days, up to three times as sent, and the requested day where an entry has no times', () => {
    // One entry per rule: a rest day loses its time, a fourth time is cut off, entries without
    // times take the requested day instead of their own 2021 date, a date of digits in a string is
    // accepted, and the eighth entry is ignored.
    const reply = {
      scheduleList: [
        { date: date('2020-06-09'), isRest: true, schedulingTimes: ['09:00:00'] },
        {
          date: date('2020-06-10'),
          isRest: false,
          schedulingTimes: ['8:30', '12:00:00', '14:00:00', '18:00:00'],
        },
        { date: date('2021-01-01'), isRest: false, schedulingTimes: [] },
        { date: date('2021-01-01'), isRest: false },
        { date: String(date('2020-06-13')), isRest: false, schedulingTimes: ['07:05:00'] },
        { date: date('2020-06-14'), isRest: 0 },
        { date: date('2020-06-15'), isRest: false, schedulingTimes: ['10:00:00'] },
        { date: date('2020-06-16'), isRest: true },
      ],
    };
    expect(shown(rowsFromReply(reply, start))).toEqual([
      ['2020-06-09', '休假', '', ''],
      ['2020-06-10', '8:30', '12:00:00', '14:00:00'],
      ['2020-06-11', '', '', ''],
      ['2020-06-12', '', '', ''],
      ['2020-06-13', '07:05:00', '', ''],
      // An entry that cannot be read counts as a day without times.
      ['2020-06-14', '', '', ''],
      ['2020-06-15', '10:00:00', '', ''],
    ]);
  });

  it('fills the days a short list leaves out', () => {
    // One entry for seven days: the other six rows must still appear, dated by counting on from
    // the start.
    const reply = { scheduleList: [{ date: date('2020-06-09'), isRest: false, schedulingTimes: ['09:00'] }] };
    expect(shown(rowsFromReply(reply, start))).toEqual([
      ['2020-06-09', '09:00', '', ''],
      ...['10', '11', '12', '13', '14', '15'].map((d) => [`2020-06-${d}`, '', '', '']),
    ]);
  });

  // Null means there was no list at all. An empty list would instead give seven empty rows, so the
  // two outcomes must stay distinct.
  it.each([[{}], [{ scheduleList: null }], [{ scheduleList: 'x' }], ['']])(
    'takes %p for a failed load',
    (body) => {
      expect(rowsFromReply(body, start)).toBeNull();
    },
  );
});

describe('editing', () => {
  // With this moment the limit is 10:25 on 8 June, and a day must lie strictly after it. Midnight
  // of the 8th is therefore closed and midnight of the 9th open; the last two cases differ by one
  // millisecond.
  const now = at('2020-06-09T10:25:00').getTime();

  it.each([
    ['today', midnight('2020-06-09'), true],
    ['tomorrow', midnight('2020-06-10'), true],
    ['yesterday', midnight('2020-06-08'), false],
    ['exactly 24 h before now', new Date(now - 864e5), false],
    ['a moment less than 24 h before now', new Date(now - 864e5 + 1), true],
  ])('%s may change or not', (_, day, expected) => {
    expect(mayEdit(day, now)).toBe(expected);
  });

  // Saving always ends a readable time in :00, so 23:59:59 goes out as 23:59:00. A fourth part, as
  // in 8:30:00:00, no longer matches the pattern and the text passes through unchanged.
  it.each([
    ['8:30', '08:30', '08:30:00'],
    ['08:30:00', '08:30', '08:30:00'],
    ['8:5', '08:05', '08:05:00'],
    ['23:59:59', '23:59', '23:59:00'],
    // Not hour:minute: kept and sent as it stands.
    ['830', '830', '830'],
    ['早班', '早班', '早班'],
    ['8:30:00:00', '8:30:00:00', '8:30:00:00'],
  ])('%p is shown as %p after a tap and sent as %p', (text, onTap, sent) => {
    expect(normaliseTime(text)).toBe(onTap);
    expect(savedTime(text)).toBe(sent);
  });

  it.each<[string, Slots, Slots]>([
    ['clears a rest mark', { time1: '休假', time2: '', time3: '' }, { time1: '', time2: '', time3: '' }],
    [
      'normalises the times and keeps empty slots',
      { time1: '8:30', time2: '', time3: '14:00:00' },
      { time1: '08:30', time2: '', time3: '14:00' },
    ],
  ])('a work-time tap %s', (_, before, after) => {
    // The mark is removed before any time is picked, so the day stops being a rest day even if the
    // picker is then dismissed.
    expect(startWorkTimeTap(before)).toEqual(after);
  });

  it('writes a picked time as two-digit hour and minute into the tapped slot only', () => {
    // Slot 2 is written as 09:05, each part padded, and its neighbours keep what they held.
    expect(withTime({ time1: '', time2: '', time3: '' }, 2, { hour: 9, minute: 5 })).toEqual({
      time1: '',
      time2: '09:05',
      time3: '',
    });
  });

  const rest = { time1: '休假', time2: '', time3: '' };
  const times = { time1: '08:00', time2: '12:00', time3: '18:00' };
  // The three flags answer for slots 1, 2 and 3. Slot 1 asks in every case; slots 2 and 3 stay
  // silent when either of the other two slots holds the mark, but ignore a mark of their own.
  it.each<[string, Slots, boolean, boolean, boolean]>([
    ['a working day', times, true, true, true],
    ['a rest day', rest, true, false, false],
    ['an empty day', { time1: '', time2: '', time3: '' }, true, true, true],
    // Slot 2 or 3 holding the mark only comes from the server; the rules look at the other two slots.
    ['a day marked in slot 3', { time1: '', time2: '', time3: '休假' }, true, false, true],
    ['a day marked in slot 2', { time1: '', time2: '休假', time3: '' }, true, true, false],
  ])('which slots of %s ask for a rest day', (_, slots, one, two, three) => {
    expect([restTapAsks(slots, 1), restTapAsks(slots, 2), restTapAsks(slots, 3)]).toEqual([one, two, three]);
  });

  it('setReset leaves the mark in slot 1 and empties the others', () => {
    expect(setReset()).toEqual(rest);
  });
});

describe('the save', () => {
  it('sends the rows that hold anything, in order, past days too, with times as HH:MM:00', () => {
    // The second row is empty and must vanish from the save. The third holds only the mark, which
    // becomes isRest with no times, while the fourth shows that an empty first slot leaves no gap
    // in the list.
    const rows = [
      row('2020-06-08', '9:00'),
      row('2020-06-09'),
      row('2020-06-10', '休假'),
      row('2020-06-11', '', '09:05', ''),
      row('2020-06-12', '8:30', '12:00:00', '早班'),
    ];
    expect(saveBody(rows).map((d) => d.toJson())).toEqual([
      { date: '2020-06-08', isRest: false, schedulingTimes: ['09:00:00'] },
      { date: '2020-06-10', isRest: true, schedulingTimes: [] },
      { date: '2020-06-11', isRest: false, schedulingTimes: ['09:05:00'] },
      { date: '2020-06-12', isRest: false, schedulingTimes: ['08:30:00', '12:00:00', '早班'] },
    ]);
    // A week with nothing entered yields an empty list, not seven empty days.
    expect(saveBody(week('2020-06-09'))).toEqual([]);
  });

  it('loads again from the first row, or from the header date when no row is shown', () => {
    const header = midnight('2020-07-01');
    expect(ymd(reloadStart(week('2020-06-16'), header))).toBe('2020-06-16');
    // Checks for the very same Date object: with no rows the header date is returned as it is, not
    // copied.
    expect(reloadStart([], header)).toBe(header);
  });
});
