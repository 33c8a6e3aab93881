import { CheckInState } from '@/models/check_in/checkin_state';

import { attendanceOf, gapMessage, outOfRangeMessage } from '../../e2e/server/routes/attendance';
import { callbacks, describeContract, standInForServices } from '@test/service_stand_in';

type Services = typeof import('./check_in_service');

const pharmacist = '13800000003';

let CheckInService: Services['CheckInService'];

const standIn = standInForServices(
  () => ({ CheckInService } = jest.requireActual<Services>('./check_in_service')),
);
beforeEach(() => standIn.signIn(pharmacist));

// The seeded pharmacy's own position and beacon.
const onSite = { longitude: 113.3245, latitude: 23.1322 };
/**
 * Over ten kilometres from the pharmacy, so position alone cannot put the user in range.
 */
const faraway = { longitude: 113.4, latitude: 23.2 };
/**
 * Recognised by its deviceID alone; the table further down has the opposite case, a device known
 * by its mac value.
 */
const beacon = { deviceID: 'AC:23:3F:00:00:01', mac: '' };

describe('CheckInService contracts', () => {
  describeContract(
    () => standIn,
    [
      {
        name: 'getcheckInList',
        phone: pharmacist,
        // One minute before midnight still belongs to 7 March, and the time is not sent.
        call: (success, error) => CheckInService.getcheckInList(new Date(2021, 2, 7, 23, 59), error, success),
        request: { method: 'GET', path: '/attendances/timecard/detail', query: { date: ['2021-03-07'] } },
        reply: { timecardDetails: [] },
      },
      {
        name: 'checkIn',
        phone: pharmacist,
        call: (success, error) =>
          CheckInService.checkIn(error, { ...onSite, blueTooths: [], clockType: 1 }, success),
        request: {
          method: 'POST',
          path: '/attendances/timecard',
          body: { ...onSite, blueTooths: [], clockType: 1 },
        },
        reply: { location: '仁心大药房（天河路店）' },
      },
      {
        name: 'getCheckInState',
        phone: pharmacist,
        call: (success, error) =>
          CheckInService.getCheckInState(error, { ...onSite, blueTooths: [beacon] }, success),
        request: {
          method: 'POST',
          path: '/attendances/timecard/status',
          body: { ...onSite, blueTooths: [beacon] },
        },
        reply: expect.objectContaining({ inRange: true, status: 1 }),
      },
    ],
  );
});

/**
 * Index 1 picks the type of the body, because getCheckInState takes the error callback first.
 * Checking error before reading the reply makes a refused request fail there, not on a missing
 * success call.
 */
async function stateFor(body: Parameters<Services['CheckInService']['getCheckInState']>[1]) {
  const { success, error } = callbacks();
  await CheckInService.getCheckInState(error, body, success);
  expect(error).not.toHaveBeenCalled();
  return CheckInState.fromJson(success.mock.calls[0][0]);
}

describe('clock-in on the stand-in server', () => {
  // Either sign is enough: a position on site or a known beacon. The position may be null, in
  // which case only the devices count.
  it.each([
    ['on site with nothing seen', { ...onSite, blueTooths: [] }, true],
    ['far away with nothing seen', { ...faraway, blueTooths: [] }, false],
    ['far away next to the beacon', { ...faraway, blueTooths: [beacon] }, true],
    [
      'without a fix, next to a beacon known by name',
      { longitude: null, latitude: null, blueTooths: [{ deviceID: '', mac: 'MSP01' }] },
      true,
    ],
    ['without a fix or devices', { longitude: null, latitude: null, blueTooths: [] }, false],
  ])('judges a user %s', async (_case, body, expected) => {
    const state = await stateFor(body);
    expect(state.inRange).toBe(expected);
    // These users have not punched yet, so the state is 1 inside the range and 2 outside; after a
    // punch other values follow.
    expect(state.getCheckState()).toBe(expected ? 1 : 2);
  });

  it('walks through a working day, counting each punch where it was made', async () => {
    // The punches below come right after each other. With the usual gap the second one would be
    // refused with gapMessage, as the refusal table shows.
    attendanceOf(standIn.ctx).punchGapMs = 0;
    const punch = async (clockType: 1 | 2 | 3 | 4 | 5) => {
      const { success, error } = callbacks();
      await CheckInService.checkIn(error, { ...onSite, blueTooths: [], clockType }, success);
      expect(error).not.toHaveBeenCalled();
      return success.mock.calls[0][0];
    };
    expect(await punch(1)).toEqual({ location: '仁心大药房（天河路店）' });
    // The state depends on the last punch as well as the place: 5 on site after punch 1, 4 far
    // away after punch 2, and -2 once punch 5 has ended the day.
    expect((await stateFor({ ...onSite, blueTooths: [] })).getCheckState()).toBe(5);
    await punch(2);
    expect((await stateFor({ ...faraway, blueTooths: [] })).getCheckState()).toBe(4);
    await punch(3);
    await punch(5);
    expect((await stateFor({ ...onSite, blueTooths: [] })).getCheckState()).toBe(-2);

    const list = callbacks();
    // The punches were made just now, so the list is asked for today.
    await CheckInService.getcheckInList(new Date(), list.error, list.success);
    const punches = (list.success.mock.calls[0][0] as { timecardDetails: { clockType: string }[] })
      .timecardDetails;
    // The kinds are sent as numbers but listed as text, in the order in which they were made.
    expect(punches.map((p) => p.clockType)).toEqual(['1', '2', '3', '5']);
  });

  // Each row breaks one rule and keeps to the others. The second punches on site first and leaves
  // the gap unchanged, so the next punch comes too early; the third asks to end a day that has not
  // begun.
  it.each([
    [
      'out of range',
      () => undefined,
      { ...faraway, blueTooths: [], clockType: 1 as const },
      outOfRangeMessage,
    ],
    [
      'within half an hour of the last punch',
      () => CheckInService.checkIn(undefined, { ...onSite, blueTooths: [], clockType: 1 }),
      { ...onSite, blueTooths: [], clockType: 4 as const },
      gapMessage,
    ],
    [
      'of a kind the status does not offer',
      () => undefined,
      { ...onSite, blueTooths: [], clockType: 5 as const },
      '当前不能进行该类打卡',
    ],
  ])('refuses a punch %s with the server message', async (_case, arrange, body, message) => {
    // Two of the rows arrange nothing and return undefined, which await accepts just like a
    // promise.
    await arrange();
    const { success, error } = callbacks();
    await CheckInService.checkIn(error, body, success);
    expect(success).not.toHaveBeenCalled();
    expect(error.mock.calls[0][0]).toMatchObject({ code: 400, msg: message });
  });
});
