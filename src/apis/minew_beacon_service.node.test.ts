import type { StandInServer } from '../../e2e/server';
import { attendanceOf } from '../../e2e/server/routes/attendance';
import { callbacks, describeContracts, signInAs, startServiceStandIn } from '../../test/service_contracts';

type Services = typeof import('./minew_beacon_service');

let standIn: StandInServer;
let token: string;
let MinewBeaconService: Services['MinewBeaconService'];

beforeAll(async () => {
  standIn = await startServiceStandIn();
  ({ MinewBeaconService } = jest.requireActual<Services>('./minew_beacon_service'));
});
afterAll(() => standIn?.close());
beforeEach(async () => {
  standIn.ctx.reset();
  token = signInAs(standIn, '13800000003');
});

const readings = [
  { deviceId: 'AC:23:3F:00:00:01', checkArea: '1' as const, temperature: 22.5, humidity: 48 },
  { deviceId: 'AC:23:3F:00:00:02', checkArea: '1' as const, temperature: 19, humidity: 61.2 },
];

describe('MinewBeaconService contracts', () => {
  describeContracts(
    [
      {
        name: 'sendHumiAndTemp',
        call: (error, success) => MinewBeaconService.sendHumiAndTemp(readings, error, success),
        method: 'POST',
        path: '/pharmacies/humidity',
        body: readings,
      },
    ],
    () => ({ standIn, token }),
  );

  it('sends the readings as a top-level array, keys in order, and the server keeps them', async () => {
    await MinewBeaconService.sendHumiAndTemp(readings);
    const body = standIn.ctx.journal[0].body as Record<string, unknown>[];
    expect(Array.isArray(body)).toBe(true);
    expect(Object.keys(body[0])).toEqual(['deviceId', 'checkArea', 'temperature', 'humidity']);
    expect(attendanceOf(standIn.ctx).readings.map((r) => r.deviceId)).toEqual(
      readings.map((r) => r.deviceId),
    );
  });

  it('hears of a reading the server refuses', async () => {
    const { success, error } = callbacks();
    await MinewBeaconService.sendHumiAndTemp([{ ...readings[0], deviceId: '' }], error, success);
    expect(error.mock.calls[0][0]).toMatchObject({ code: 400 });
    expect(success).not.toHaveBeenCalled();
  });
});
