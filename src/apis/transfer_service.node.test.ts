import { describeContract, standInForServices, outcome } from '@test/service_stand_in';
import type { Application, TransferState } from '../../e2e/server/routes/transfer';
import { Work } from '@/models/pharmacist/work';

type ServiceModule = typeof import('./transfer_service');
let TransferService: ServiceModule['TransferService'];

const standIn = standInForServices(
  () => ({ TransferService } = jest.requireActual<ServiceModule>('./transfer_service')),
);

const admin = '13800000007';
const chainAdmin = '13800000008';
const technician = '13800000010';
const salesperson = '13800000011';

/**
 * Appears both in the salesperson's own records and in the administrator's list of all
 * applications. `Date.UTC` counts months from 0, so month 2 is March.
 */
const ownRecord = {
  id: 1011,
  name: '演示营业员',
  type: 0,
  checkStatus: 2,
  prePharmacyName: '仁心大药房',
  newPharmacyName: '康宁药店',
  applyTime: Date.UTC(2024, 2, 1, 1, 0),
  checkTime: Date.UTC(2024, 2, 2, 2, 0),
  applyId: 107,
};

describeContract(
  () => standIn,
  [
    {
      name: 'transfer',
      phone: technician,
      call: (ok, ko) => TransferService.transfer(2, ko, ok),
      request: { method: 'PUT', path: '/employees/transfer/', body: { pharmacyId: 2 } },
      reply: {},
    },
    {
      name: 'resign',
      phone: technician,
      // A resignation carries no body: the server knows the applicant from the sign-in alone.
      call: (ok, ko) => TransferService.resign(ko, ok),
      request: { method: 'PUT', path: '/employees/resign', body: undefined },
      reply: {},
    },
    {
      name: 'getRecord',
      phone: salesperson,
      call: (ok, ko) => TransferService.getRecord(ko, ok),
      request: { method: 'GET', path: '/employees/apply/records' },
      reply: [ownRecord],
    },
    {
      name: 'getTaskNum',
      phone: admin,
      // The total is the sum of the three other counts: 2 + 1 + 3 = 6.
      call: (ok, ko) => TransferService.getTaskNum(ko, ok),
      request: { method: 'GET', path: '/employees/applies/Num' },
      reply: { allAppliesNum: 6, waitDealAppliesNum: 2, waitReviewNum: 1, dealtAppliesNum: 3 },
    },
    {
      name: 'getTaskList of all applications',
      phone: admin,
      // The empty list type leaves the path ending in its slash, which the server answers with all
      // applications.
      call: (ok, ko) => TransferService.getTaskList('', 1, ko, ok),
      request: { method: 'GET', path: '/employees/applies/', query: { pageNum: ['1'] } },
      reply: expect.objectContaining({ pageNum: 1, total: 6, result: expect.arrayContaining([ownRecord]) }),
    },
    {
      name: 'getTaskList of one kind',
      phone: admin,
      // Two entries fill only page 1, so page 3 is empty while `total` still says 2.
      call: (ok, ko) => TransferService.getTaskList('waitDeal', 3, ko, ok),
      request: { method: 'GET', path: '/employees/applies/waitDeal', query: { pageNum: ['3'] } },
      reply: expect.objectContaining({ pageNum: 3, total: 2, result: [] }),
    },
    {
      name: 'traseferExamine',
      phone: admin,
      // Turning an application down is a successful request too; `status` alone carries the
      // verdict.
      call: (ok, ko) => TransferService.traseferExamine(101, 3001, false, ko, ok),
      request: {
        method: 'PUT',
        path: '/employees/transfer/verify',
        body: { changeId: 101, eid: 3001, status: false },
      },
      reply: {},
    },
    {
      name: 'resignExamine',
      phone: admin,
      call: (ok, ko) => TransferService.resignExamine(102, 3002, true, ko, ok),
      request: {
        method: 'PUT',
        path: '/employees/resign/verify',
        body: { changeId: 102, eid: 3002, status: true },
      },
      reply: {},
    },
  ],
);

/**
 * A function, so the state is looked up during a test and not while the file loads.
 */
const transfers = () => standIn.ctx.state<TransferState>('transfer');

/**
 * Reads one list page as the signed-in user. A refusal is thrown with the server's message, so it
 * cannot pass for an empty page.
 */
async function page(listType: string, pageNum = 1): Promise<Work[]> {
  const { success, error } = await outcome((ok, ko) =>
    TransferService.getTaskList(listType, pageNum, ko, ok),
  );
  if (error) throw new Error(error);
  return ((success as { result: unknown[] }).result ?? []).map(Work.fromJson);
}

describe('the stand-in transfer area', () => {
  it('reads the own records with their moments as local texts', async () => {
    await standIn.signIn(salesperson);
    const { success } = await outcome((ok, ko) => TransferService.getRecord(ko, ok));
    const [work] = (success as unknown[]).map(Work.fromJson);
    // The texts are eight hours ahead of UTC and the hour is not padded: 01:00 UTC on 1 March
    // reads "9:00".
    expect([work.applyTime, work.checkTime, work.applyId]).toEqual([
      '2024-03-01 9:00',
      '2024-03-02 10:00',
      107,
    ]);
  });

  it('takes a transfer through the pharmacy it leaves and then the one it joins', async () => {
    await standIn.signIn(technician);
    expect(await outcome((ok, ko) => TransferService.transfer(2, ko, ok))).toEqual({ success: {} });
    const ctx = standIn.ctx;

    standIn.switchTo(admin);
    // 1010 is the technician's employee id; the filter drops the other applications waiting in
    // this list.
    const [mine] = (await page('waitDeal')).filter((w) => w.id === 1010);
    expect([mine.type, mine.checkStatus, mine.newPharmacyName]).toEqual([0, 0, '仁心大药房体育西店']);
    // Acts as whoever is signed in when it is called, so the same approval can be sent by both
    // administrators in turn.
    const decide = () =>
      outcome((ok, ko) => TransferService.traseferExamine(mine.applyId!, mine.id!, true, ko, ok));
    expect(await decide()).toEqual({ success: {} });
    // The administrator of the pharmacy it leaves may not also review it.
    expect(await decide()).toEqual({ error: '您没有审核权限' });

    standIn.switchTo(chainAdmin);
    // The first approval moved the application from status 0 to 3 and into the "review" list,
    // where the second administrator finds it.
    expect((await page('review')).map((w) => [w.applyId, w.checkStatus])).toContainEqual([mine.applyId, 3]);
    expect(await decide()).toEqual({ success: {} });
    expect(ctx.userByPhone(technician)!.profile).toMatchObject({
      pharmacyId: 2,
      pharmacyName: '仁心大药房体育西店',
    });

    // Once finished, the application is closed to the opposite verdict as well.
    const again = await outcome((ok, ko) =>
      TransferService.traseferExamine(mine.applyId!, mine.id!, false, ko, ok),
    );
    expect(again).toEqual({ error: '该申请已处理，不能重复审核' });
    // The last journal entry proves that the refusal came from the server after the request was
    // sent with `status: false`.
    const refusal = ctx.journal.at(-1)!;
    expect(refusal.body).toEqual({ changeId: mine.applyId, eid: 1010, status: false });
  });

  it('refuses a decision on an application that is no longer waiting, with a JSON error body', async () => {
    await standIn.signIn(admin);
    const errors: unknown[] = [];
    // Uses plain callbacks because `outcome` reduces an error to its message, and the code matters
    // here.
    await TransferService.resignExamine(105, 3005, true, (f) => errors.push(f), jest.fn());
    expect(errors[0]).toMatchObject({ code: 400, msg: '该申请已处理，不能重复审核' });
  });

  // Each operation sits behind an arrow function because the table is built before the service is
  // assigned; `op()` fetches the method when the test runs. Application 102 is a resignation by
  // 3002, so either a wrong kind or a wrong applicant makes it count as not found.
  it.each([
    ['a resignation sent as a transfer', () => TransferService.traseferExamine, 102, 3002, '申请不存在'],
    ['an applicant who does not match', () => TransferService.resignExamine, 102, 3001, '申请不存在'],
    [
      'the application of another pharmacy',
      () => TransferService.traseferExamine,
      106,
      3006,
      '您没有审核权限',
    ],
  ])('refuses %s', async (_case, op, changeId, eid, message) => {
    await standIn.signIn(admin);
    expect(await outcome((ok, ko) => op()(changeId, eid, true, ko, ok))).toEqual({ error: message });
  });

  it('finishes a resignation in one decision and frees the applicant', async () => {
    await standIn.signIn(admin);
    // Hands application 102 to the technician, whose profile the test can then inspect; the
    // decision must name the same id, 1010.
    transfers().applications.find((a) => a.applyId === 102)!.id = 1010;
    expect(await outcome((ok, ko) => TransferService.resignExamine(102, 1010, true, ko, ok))).toEqual({
      success: {},
    });
    expect(transfers().applications.find((a) => a.applyId === 102)!.checkStatus).toBe(1);
    expect(standIn.ctx.userByPhone(technician)!.profile.pharmacyId).toBeNull();
  });

  it('allows one open application at a time', async () => {
    await standIn.signIn(technician);
    // The limit spans both kinds: an open resignation blocks a transfer.
    expect(await outcome((ok, ko) => TransferService.resign(ko, ok))).toEqual({ success: {} });
    expect(await outcome((ok, ko) => TransferService.transfer(3, ko, ok))).toEqual({
      error: '您有正在审核中的申请，请勿重复提交',
    });
  });

  it.each([
    ['the current pharmacy', 1, '不能调往当前所在药店'],
    ['an unknown pharmacy', 77, '药店不存在'],
  ])('refuses a transfer to %s', async (_case, pharmacyId, message) => {
    await standIn.signIn(technician);
    expect(await outcome((ok, ko) => TransferService.transfer(pharmacyId, ko, ok))).toEqual({
      error: message,
    });
  });

  it('pages the lists by ten, newest first', async () => {
    await standIn.signIn(admin);
    // Ids 500 to 511 with `applyTime` one day apart, the highest id being the newest. They are
    // added oldest first, so the expected order cannot come from insertion.
    const extra: Application[] = Array.from({ length: 12 }, (_, i) => ({
      applyId: 500 + i,
      id: 4000 + i,
      name: `员工${i}`,
      type: 1,
      checkStatus: 0,
      prePharmacyId: 1,
      prePharmacyName: '仁心大药房',
      newPharmacyId: null,
      newPharmacyName: null,
      applyTime: Date.UTC(2025, 0, 1 + i),
      checkTime: null,
    }));
    transfers().applications.push(...extra);
    const first = await page('waitDeal', 1);
    const second = await page('waitDeal', 2);
    expect(first.map((w) => w.applyId)).toEqual([511, 510, 509, 508, 507, 506, 505, 504, 503, 502]);
    // The 12 new applications join the 2 already waiting, which makes 14: ten on page 1 and four
    // here.
    expect(second.map((w) => w.applyId)).toEqual([501, 500, 102, 101]);
  });

  it('keeps a list type with path characters inside its one segment', async () => {
    await standIn.signIn(admin);
    // Unencoded, the slashes and the question mark would change the path and add a query. Encoded,
    // the whole text arrives as one unknown list type and is refused.
    const result = await outcome((ok, ko) => TransferService.getTaskList('dealt/../Num?x=1', 1, ko, ok));
    expect(standIn.ctx.journal[0]).toMatchObject({
      path: '/employees/applies/dealt%2F..%2FNum%3Fx%3D1',
      query: { pageNum: ['1'] },
    });
    expect(result).toEqual({ error: '列表类型错误' });
  });

  it('gives the approval lists to administrators only', async () => {
    await standIn.signIn(technician);
    const errors: unknown[] = [];
    await TransferService.getTaskNum((f) => errors.push(f), jest.fn());
    expect(errors[0]).toMatchObject({ code: 403, msg: '您没有审核权限' });
  });
});
