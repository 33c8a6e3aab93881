import { WorkScheduling } from '@/models/check_in/work_scheduling';

import { callbacks, describeContract, standInForServices } from '@test/service_stand_in';

type Services = typeof import('./work_scheduling_service');

const pharmacist = '13800000003';

let WorkSchedulingService: Services['WorkSchedulingService'];

const standIn = standInForServices(
  () => ({ WorkSchedulingService } = jest.requireActual<Services>('./work_scheduling_service')),
);
beforeEach(() => standIn.signIn(pharmacist));

const week = { startDate: '2021-03-01', endDate: '2021-03-07' };

/**
 * Builds 2021-03-01 to 2021-03-07 with the third day as a rest day without times. Each call makes
 * new objects, so a test may reverse or alter its week without touching another's.
 */
function editedWeek() {
  return Array.from({ length: 7 }, (_, i) => {
    const day = new WorkScheduling();
    day.date = `2021-03-0${i + 1}`;
    day.isRest = i === 2;
    day.schedulingTimes = i === 2 ? [] : ['08:30:00', '12:00:00', '17:30:00'];
    return day;
  });
}

describe('WorkSchedulingService contracts', () => {
  describeContract(
    () => standIn,
    [
      {
        name: 'getSchedul',
        phone: pharmacist,
        // The contract passes success first while the service takes error first, hence the swap
        // here and in the next entry.
        call: (success, error) => WorkSchedulingService.getSchedul(week, error, success),
        request: {
          method: 'GET',
          path: '/schedules',
          query: { startDate: ['2021-03-01'], endDate: ['2021-03-07'] },
        },
        reply: {
          scheduleList: Array.from({ length: 7 }, (_, i) => ({
            date: new Date(2021, 2, 1 + i).getTime(),
            isRest: i >= 5,
            schedulingTimes: i >= 5 ? [] : ['09:00:00', '18:00:00'],
          })),
        },
      },
      {
        name: 'setWorkTime',
        phone: pharmacist,
        call: (success, error) => WorkSchedulingService.setWorkTime(editedWeek(), error, success),
        request: { method: 'PUT', path: '/schedules', body: editedWeek().map((day) => day.toJson()) },
        reply: {},
      },
    ],
  );
});

describe('the duty schedule on the stand-in server', () => {
  it('reads back a saved week as seven days in order, dates as epoch-millisecond digits', async () => {
    // The week is sent backwards so that sending order and date order differ: the journal must
    // show it still reversed, the later read must show it sorted.
    const days = editedWeek().reverse();
    await WorkSchedulingService.setWorkTime(days);
    expect((standIn.ctx.journal[0].body as { date: string }[]).map((d) => d.date)).toEqual(
      days.map((d) => d.date),
    );

    const { success, error } = callbacks();
    await WorkSchedulingService.getSchedul(week, error, success);
    const read = (success.mock.calls[0][0] as { scheduleList: unknown[] }).scheduleList.map(
      WorkScheduling.fromJson,
    );
    // Dates go out as "2021-03-01" but come back as the digits of local midnight in milliseconds;
    // month index 2 is March.
    expect(read.map((d) => d.date)).toEqual(
      Array.from({ length: 7 }, (_, i) => String(new Date(2021, 2, 1 + i).getTime())),
    );
    // The rest day is third again, at index 2, although it was sent as the fifth entry.
    expect(read.map((d) => d.isRest)).toEqual([false, false, true, false, false, false, false]);
    expect(read[0].schedulingTimes).toEqual(['08:30:00', '12:00:00', '17:30:00']);
  });

  it('accepts a week without any entry and stores nothing', async () => {
    const { success, error } = callbacks();
    await WorkSchedulingService.setWorkTime([], error, success);
    expect(error).not.toHaveBeenCalled();
    expect(success).toHaveBeenCalledWith({});
  });

  it('refuses a day whose times are not of the hours:minutes:00 form', async () => {
    const days = editedWeek();
    // One malformed day among seven is enough for the save to end in error: '8:30' lacks both the
    // leading zero and the seconds.
    days[0].schedulingTimes = ['8:30'];
    const { success, error } = callbacks();
    await WorkSchedulingService.setWorkTime(days, error, success);
    expect(error.mock.calls[0][0]).toMatchObject({ code: 400, msg: '排班数据有误' });
  });
});
