import { attendanceOf } from '../../e2e/server/routes/attendance';
import { callbacks, describeContract, standInForServices } from '@test/service_stand_in';

type Services = typeof import('./minew_beacon_service');

const pharmacist = '13800000003';

let MinewBeaconService: Services['MinewBeaconService'];

const standIn = standInForServices(
  () => ({ MinewBeaconService } = jest.requireActual<Services>('./minew_beacon_service')),
);
beforeEach(() => standIn.signIn(pharmacist));

const readings = [
  { deviceId: 'AC:23:3F:00:00:01', checkArea: '1' as const, temperature: 22.5, humidity: 48 },
  { deviceId: 'AC:23:3F:00:00:02', checkArea: '1' as const, temperature: 19, humidity: 61.2 },
];

describe('MinewBeaconService contracts', () => {
  describeContract(
    () => standIn,
    [
      {
        name: 'sendHumiAndTemp',
        phone: pharmacist,
        call: (success, error) => MinewBeaconService.sendHumiAndTemp(readings, error, success),
        request: { method: 'POST', path: '/pharmacies/humidity', body: readings },
        reply: {},
      },
    ],
  );

  it('sends the readings as a top-level array, keys in order, and the server keeps them', async () => {
    await MinewBeaconService.sendHumiAndTemp(readings);
    const body = standIn.ctx.journal[0].body as Record<string, unknown>[];
    expect(Array.isArray(body)).toBe(true);
    // `toEqual` ignores the order of keys, so the order is compared as a list of names.
    expect(Object.keys(body[0])).toEqual(['deviceId', 'checkArea', 'temperature', 'humidity']);
    expect(attendanceOf(standIn.ctx).readings.map((r) => r.deviceId)).toEqual(
      readings.map((r) => r.deviceId),
    );
  });

  it('hears of a reading the server refuses', async () => {
    const { success, error } = callbacks();
    // A copy with only the id emptied, so the refusal has one cause and the shared readings stay
    // intact for other tests.
    await MinewBeaconService.sendHumiAndTemp([{ ...readings[0], deviceId: '' }], error, success);
    expect(error.mock.calls[0][0]).toMatchObject({ code: 400 });
    expect(success).not.toHaveBeenCalled();
  });
});
