import { attendanceOf, chinaDay } from '../../e2e/server/routes/attendance';
import { callbacks, describeContract, standInForServices } from '@test/service_stand_in';

type Services = typeof import('./attendance_serve');

const pharmacist = '13800000003';

let AttendanceServe: Services['AttendanceServe'];

const standIn = standInForServices(
  () => ({ AttendanceServe } = jest.requireActual<Services>('./attendance_serve')),
);
beforeEach(() => standIn.signIn(pharmacist));

function two(n: number): string {
  return String(n).padStart(2, '0');
}

describe('AttendanceServe contracts', () => {
  describeContract(
    () => standIn,
    [
      {
        name: 'getAttendanceList',
        phone: pharmacist,
        // A date on 7 March asks for 1 to 7 March, which gives seven records. 1 March 2021 is a
        // Monday, so the two records with status 3 fall on the weekend.
        call: (success, error) => AttendanceServe.getAttendanceList(new Date(2021, 2, 7, 15), error, success),
        request: {
          method: 'GET',
          path: '/attendances',
          query: { startDate: ['2021-03-01'], endDate: ['2021-03-07'] },
        },
        reply: {
          attendanceRecords: [2, 2, 2, 2, 2, 3, 3].map((status, i) => ({
            date: new Date(2021, 2, 1 + i).getTime(),
            status,
          })),
        },
      },
      {
        name: 'getAttendanceDetails',
        phone: pharmacist,
        // Half past midnight guards the local date: in a zone eight hours ahead of UTC this moment
        // is still 6 March in UTC.
        call: (success, error) =>
          AttendanceServe.getAttendanceDetails(new Date(2021, 2, 7, 0, 30), error, success),
        request: { method: 'GET', path: '/attendances/record', query: { date: ['2021-03-07'] } },
        reply: '',
      },
    ],
  );
});

describe('AttendanceServe periods', () => {
  // The rows cover the last minute of a year, 29 February in a leap year, and the first of a
  // month, where start and end are the same day. The year 987 is sent with three digits, without
  // padding.
  it.each([
    [new Date(2021, 11, 31, 23, 59), '2021-12-01', '2021-12-31'],
    [new Date(2024, 1, 29, 8), '2024-02-01', '2024-02-29'],
    [new Date(987, 0, 1), '987-01-01', '987-01-01'],
  ])('%p runs from %s to %s', async (date, startDate, endDate) => {
    await AttendanceServe.getAttendanceList(date);
    expect(standIn.ctx.journal[0].query).toEqual({ startDate: [startDate], endDate: [endDate] });
  });

  // The expected dates are put together here from local parts, so the check does not lean on the
  // formatter the service uses.
  it('takes today without a date', async () => {
    const now = new Date();
    await AttendanceServe.getAttendanceList(null);
    const month = `${now.getFullYear()}-${two(now.getMonth() + 1)}`;
    expect(standIn.ctx.journal[0].query).toEqual({
      startDate: [`${month}-01`],
      endDate: [`${month}-${two(now.getDate())}`],
    });
  });
});

describe('attendance records on the stand-in server', () => {
  const march7 = new Date(2021, 2, 7);
  const at = (h: number, m: number) => new Date(2021, 2, 7, h, m).getTime();

  it('answers a day without punches with the empty text, and a day with punches with its summary', async () => {
    const empty = callbacks();
    // The empty day has to be read before the punches are stored, as both reads ask for 7 March.
    await AttendanceServe.getAttendanceDetails(march7, empty.error, empty.success);
    expect(empty.success).toHaveBeenCalledWith('');

    const user = standIn.ctx.userByPhone('13800000003')!;
    const punch = (clockType: string, clockTime: number) => ({
      clockMode: '0',
      clockType,
      clockTime,
      location: '仁心大药房',
      remote: false,
    });
    // The key joins the employee id and the day, and the day must come from chinaDay for the
    // server to find the list.
    attendanceOf(standIn.ctx).punches[`${user.employeeId}:${chinaDay(at(9, 0))}`] = [
      punch('1', at(9, 0)),
      punch('2', at(12, 0)),
      punch('3', at(13, 0)),
      punch('5', at(18, 30)),
    ];
    const day = callbacks();
    await AttendanceServe.getAttendanceDetails(march7, day.error, day.success);
    // From 9:00 to 18:30 is nine and a half hours; the break from 12:00 to 13:00 takes off one,
    // leaving 8 hours 30 minutes.
    expect(day.success).toHaveBeenCalledWith({
      startTime: at(9, 0),
      endTime: at(18, 30),
      clockNum: 4,
      validTime: '8小时30分钟',
    });

    const month = callbacks();
    await AttendanceServe.getAttendanceList(new Date(2021, 2, 8), month.error, month.success);
    const records = (
      month.success.mock.calls[0][0] as { attendanceRecords: { status: number; date: number }[] }
    ).attendanceRecords;
    // Asking up to 8 March gives eight records, one per day. The record for 7 March is found by
    // its local midnight, and its status is now 0 where the contract case without punches has 3.
    expect(records).toHaveLength(8);
    expect(records.find((r) => r.date === at(0, 0))?.status).toBe(0);
  });
});
