import { PrescriptionDetails, PrescriptionProcess } from '@/models/task/task_prescriptiondetails_data';

import { lockedMessage, prescriptionsOf } from '../../e2e/server/routes/prescriptions';
import { callbacks, describeContract, standInForServices } from '@test/service_stand_in';

/**
 * A type query only: it does not load the service module at run time.
 */
type Services = typeof import('./task_service');

let token: string;
/**
 * Assigned when the callback below runs, so the table reaches it inside arrow functions; a direct
 * reference would be read while Jest is still collecting the tests.
 */
let TaskService: Services['TaskService'];

const pharmacist = '13800000003';
const secondPharmacist = '13800000001';

/**
 * The outer parentheses make this a destructuring assignment; without them the braces would open a
 * function body.
 */
const standIn = standInForServices(() => ({ TaskService } = jest.requireActual<Services>('./task_service')));
beforeEach(async () => {
  token = await standIn.signIn(pharmacist);
});

/**
 * Writes the lock straight into the server's state, so no opening request is sent. The key is the
 * id as text, the value the holder's `employeeId`; an unknown phone throws here.
 */
function holdFor(phone: string, id: number) {
  prescriptionsOf(standIn.ctx).locks[String(id)] = standIn.ctx.userByPhone(phone)!.employeeId;
}

const examine = {
  sign: 'sign_1.jpg',
  id: 5,
  opinion: '',
  checkStatus: true,
  latitude: 23.1322,
  longitude: 113.3245,
  dispenseList: [],
};

describe('TaskService contracts', () => {
  describeContract(
    () => standIn,
    [
      {
        name: 'prescriptionDetails',
        phone: pharmacist,
        // The table passes success first while the service takes error first, hence the swap in
        // each call.
        call: (success, error) => TaskService.prescriptionDetails(7, error, success),
        request: { method: 'GET', path: '/prescriptions/7' },
        reply: expect.objectContaining({ name: '吴十', step: 2, canHandle: true }),
      },
      {
        name: 'getPrescriptionProcess',
        phone: pharmacist,
        call: (success, error) => TaskService.getPrescriptionProcess(7, error, success),
        request: { method: 'GET', path: '/prescriptions/7/step/' },
        reply: expect.objectContaining({
          operator: '演示营业员',
          checks: [expect.objectContaining({ step: 0 }), expect.objectContaining({ step: 1 })],
        }),
      },
      {
        name: 'unlockPrescription',
        phone: pharmacist,
        call: (success, error) => TaskService.unlockPrescription(7, error, success),
        request: { method: 'PUT', path: '/prescriptions/7' },
        reply: {},
      },
      {
        name: 'prescriptionExamine',
        phone: pharmacist,
        // The server accepts a submission only from the holder, so the lock must be on 5, the id
        // inside `examine`.
        arrange: () => holdFor(pharmacist, 5),
        call: (success, error) => TaskService.prescriptionExamine(examine, error, success),
        request: { method: 'PUT', path: '/prescriptions', body: examine },
        reply: {},
      },
      {
        name: 'auditorPunchTheClock',
        phone: pharmacist,
        call: (success, error) =>
          TaskService.auditorPunchTheClock({ latitude: 23.1322, longitude: 113.3245 }, error, success),
        request: {
          method: 'POST',
          path: '/attendances/prescriptions/timecard',
          body: { latitude: 23.1322, longitude: 113.3245 },
        },
        reply: {},
      },
    ],
  );

  it('asks for the page of the query and reads it', async () => {
    const first = (await TaskService.listTask({ page: 1 }))!;
    const second = (await TaskService.listTask({ page: 2 }))!;
    expect(standIn.ctx.journal.map((e) => [e.method, e.path, e.query])).toEqual([
      ['GET', '/tasks', { page: ['1'] }],
      ['GET', '/tasks', { page: ['2'] }],
    ]);
    expect(standIn.ctx.journal[0].headers.authorization).toBe(token);
    // Twelve tasks at ten a page: 10 on the first, 2 on the second, 2 pages in all.
    expect([first.list.length, second.list.length, first.totalPages]).toEqual([10, 2, 2]);
    expect(first.list[0].prescriptionId).toBe(12);
  });

  it('gives null when the server fails', async () => {
    standIn.ctx.failures.push({ path: '/tasks', status: 500 });
    expect(await TaskService.listTask({ page: 1 })).toBeNull();
  });

  it('gives 0 pages to a user without tasks', async () => {
    // An empty list is a readable answer and stays distinct from the null of a failure.
    standIn.switchTo('13800000000');
    expect(await TaskService.listTask({ page: 1 })).toEqual({ list: [], totalPages: 0 });
  });
});

describe('a review through the services', () => {
  it('holds an opened prescription for its reviewer until released', async () => {
    const opened = callbacks();
    await TaskService.prescriptionDetails(7, opened.error, opened.success);
    const details = PrescriptionDetails.fromJson(opened.success.mock.calls[0][0]);
    expect([details.name, details.step, details.drugList?.length]).toEqual(['吴十', 2, 2]);

    standIn.switchTo(secondPharmacist);
    const refused = callbacks();
    await TaskService.prescriptionDetails(7, refused.error, refused.success);
    expect(refused.error.mock.calls[0][0]).toMatchObject({ code: 400, msg: lockedMessage });
    // A reviewer who is not the holder cannot release the lock either.
    const notHolder = callbacks();
    await TaskService.unlockPrescription(7, notHolder.error, notHolder.success);
    expect(notHolder.error).toHaveBeenCalled();

    standIn.switchTo(pharmacist);
    await TaskService.unlockPrescription(7, undefined, jest.fn());
    standIn.switchTo(secondPharmacist);
    const after = callbacks();
    // The same request that was refused above now succeeds, which shows that the holder's unlock
    // took effect.
    await TaskService.prescriptionDetails(7, after.error, after.success);
    expect(after.success).toHaveBeenCalled();
  });

  it('moves a passed stage on, records it in the history and takes the task off the list when done', async () => {
    // Opening 4 takes the lock that the submission below depends on, so it has to finish first.
    await TaskService.prescriptionDetails(4, undefined, jest.fn());
    const submitted = callbacks();
    await TaskService.prescriptionExamine({ ...examine, id: 4 }, submitted.error, submitted.success);
    expect(submitted.success).toHaveBeenCalled();

    const history = callbacks();
    await TaskService.getPrescriptionProcess(4, history.error, history.success);
    const process = PrescriptionProcess.fromJson(history.success.mock.calls[0][0]);
    // Step 3 is the entry this submission added, hence the operator check on index 3.
    expect(process.checks?.map((c) => c?.step)).toEqual([0, 1, 2, 3]);
    expect(process.checks?.[3]?.operator).toBe('演示执业药师');
    const { list } = (await TaskService.listTask({ page: 1 }))!;
    expect(list.map((t) => t.prescriptionId)).not.toContain(4);
  });

  it('refuses a submission from someone who did not open the prescription', async () => {
    // Nobody holds 5 at this point; further down another pharmacist does, and that case must give
    // the locked message.
    const submitted = callbacks();
    await TaskService.prescriptionExamine(examine, submitted.error, submitted.success);
    expect(submitted.error).toHaveBeenCalled();
    holdFor(secondPharmacist, 5);
    const locked = callbacks();
    await TaskService.prescriptionExamine(examine, locked.error, locked.success);
    expect(locked.error.mock.calls[0][0]).toMatchObject({ msg: lockedMessage });
  });
});
