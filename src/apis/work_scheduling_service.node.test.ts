import { WorkScheduling } from '@/models/check_in/work_scheduling';

import type { StandInServer } from '../../e2e/server';
import { callbacks, describeContracts, signInAs, startServiceStandIn } from '../../test/service_contracts';

type Services = typeof import('./work_scheduling_service');

let standIn: StandInServer;
let token: string;
let WorkSchedulingService: Services['WorkSchedulingService'];

beforeAll(async () => {
  standIn = await startServiceStandIn();
  ({ WorkSchedulingService } = jest.requireActual<Services>('./work_scheduling_service'));
});
afterAll(() => standIn?.close());
beforeEach(async () => {
  standIn.ctx.reset();
  token = signInAs(standIn, '13800000003');
});

const week = { startDate: '2021-03-01', endDate: '2021-03-07' };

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
  describeContracts(
    [
      {
        name: 'getSchedul',
        call: (error, success) => WorkSchedulingService.getSchedul(week, error, success),
        method: 'GET',
        path: '/schedules',
        query: { startDate: ['2021-03-01'], endDate: ['2021-03-07'] },
      },
      {
        name: 'setWorkTime',
        call: (error, success) => WorkSchedulingService.setWorkTime(editedWeek(), error, success),
        method: 'PUT',
        path: '/schedules',
        body: editedWeek().map((day) => day.toJson()),
      },
    ],
    () => ({ standIn, token }),
  );
});

describe('the duty schedule on the stand-in server', () => {
  it('reads back a saved week as seven days in order, dates as epoch-millisecond digits', async () => {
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
    expect(read.map((d) => d.date)).toEqual(
      Array.from({ length: 7 }, (_, i) => String(new Date(2021, 2, 1 + i).getTime())),
    );
    expect(read.map((d) => d.isRest)).toEqual([false, false, true, false, false, false, false]);
    expect(read[0].schedulingTimes).toEqual(['08:30:00', '12:00:00', '17:30:00']);
  });

  it('refuses a day whose times are not of the hours:minutes:00 form', async () => {
    const days = editedWeek();
    days[0].schedulingTimes = ['8:30'];
    const { success, error } = callbacks();
    await WorkSchedulingService.setWorkTime(days, error, success);
    expect(error.mock.calls[0][0]).toMatchObject({ code: 400, msg: '排班数据有误' });
  });
});
