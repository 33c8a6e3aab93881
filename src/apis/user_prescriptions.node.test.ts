import { DrugInformationData2 } from '@/models/duty/drug_information2_data';
import { UploadDrugList, UploadPrescriptionData } from '@/models/prescription/upload_prescriptionData';

import { prescriptionsOf } from '../../e2e/server/routes/prescriptions';
import { callbacks, describeContract, standInForServices } from '@test/service_stand_in';

type Services = typeof import('./user_prescriptions') & typeof import('./task_service');

const salesperson = '13800000011';

let app: Services;

/**
 * Merges the exports of both modules into one object, assigned when this callback runs.
 */
const standIn = standInForServices(
  () =>
    (app = {
      ...jest.requireActual('./user_prescriptions'),
      ...jest.requireActual('./task_service'),
    } as Services),
);
// Returning the promise makes Jest wait for the sign-in before each test.
beforeEach(() => standIn.signIn(salesperson));

/**
 * Builds a new object on every call, so a test may empty its drug list without touching another's.
 * `check` chooses between sending for review (true) and registering a sale (false).
 */
function upload(check: boolean): UploadPrescriptionData {
  const data = new UploadPrescriptionData();
  data.check = check;
  data.inquirerName = '孙悟空';
  data.gender = 1;
  data.age = '30';
  data.phone = 13912345678;
  data.img = 'rx_upload.jpg';
  const line = new UploadDrugList();
  line.name = '阿莫西林胶囊';
  line.type = 1;
  line.number = 2;
  line.day = 3;
  data.drugList = [line];
  return data;
}

describe('UserPrescriptions contracts', () => {
  describeContract(
    () => standIn,
    [
      {
        name: 'addDrugsptions',
        phone: salesperson,
        call: (success, error) =>
          app.UserPrescriptions.addDrugsptions(error, app.drugSearchQuery('阿莫西林', 1), success),
        request: {
          method: 'GET',
          path: '/drugs/pager',
          query: { page: ['1'], perPage: ['10'], q: ['name:阿莫西林'] },
        },
        reply: expect.objectContaining({
          pageNum: 1,
          total: 2,
          result: [
            expect.objectContaining({ name: '阿莫西林胶囊' }),
            expect.objectContaining({ name: '阿莫西林克拉维酸钾片' }),
          ],
        }),
      },
      {
        name: 'uploadPrescriptions',
        phone: salesperson,
        call: (success, error) => app.UserPrescriptions.uploadPrescriptions(error, success, upload(true)),
        request: { method: 'POST', path: '/prescriptions', body: upload(true).toJson() },
        reply: { id: 100 },
      },
    ],
  );
});

describe('the drug search', () => {
  it('pages through the matching catalogue drugs', async () => {
    const pages = [];
    for (const page of [1, 2]) {
      // New callbacks for each page keep `calls[0][0]` the reply of that page.
      const { success } = callbacks();
      await app.UserPrescriptions.addDrugsptions(undefined, app.drugSearchQuery('片', page), success);
      pages.push(DrugInformationData2.fromJson(success.mock.calls[0][0]));
    }
    // Thirteen matches: rows 1 to 10 on the first page, 11 to 13 on the second.
    expect(pages.map((p) => [p.pageNum, p.startRow, p.endRow, p.result?.length])).toEqual([
      [1, 1, 10, 10],
      [2, 11, 13, 3],
    ]);
    expect(pages[0].total).toBe(13);
    expect(pages[0].result?.every((d) => d.name?.includes('片'))).toBe(true);
  });

  it('sends the typed text only as the value of "q"', async () => {
    // Sent raw, the `&` would start a second `perPage` and the `#` would cut off the rest; the
    // expected query keeps `perPage` at 10.
    const typed = '布洛芬&perPage=100#?q=x';
    await app.UserPrescriptions.addDrugsptions(undefined, app.drugSearchQuery(typed, 1));
    expect(standIn.ctx.journal[0].query).toEqual({ page: ['1'], perPage: ['10'], q: [`name:${typed}`] });
  });
});

describe('a prescription upload', () => {
  it('sent for review becomes a task of the pharmacy; a registered sale does not', async () => {
    const sent = callbacks();
    await app.UserPrescriptions.uploadPrescriptions(sent.error, sent.success, upload(true));
    await app.UserPrescriptions.uploadPrescriptions(undefined, undefined, upload(false));
    expect(sent.success).toHaveBeenCalled();
    // Relies on the two uploads having been awaited in turn: the reviewed one starts at step 0,
    // the sale is stored at step 4.
    expect(
      prescriptionsOf(standIn.ctx)
        .prescriptions.slice(-2)
        .map((p) => [p.check, p.step]),
    ).toEqual([
      [true, 0],
      [false, 4],
    ]);

    standIn.switchTo('13800000003');
    const { list } = (await app.TaskService.listTask({ page: 1 }))!;
    // The age was uploaded as the text "30" and is read back as a number.
    expect(list[0]).toMatchObject({ inquirerName: '孙悟空', type: 0, inquirerAge: 30, gender: 1 });
    expect(list.filter((t) => t.inquirerName === '孙悟空')).toHaveLength(1);
  });

  // A null refusal marks the case that must succeed; otherwise it is the expected message.
  it.each([
    ['for review is taken without drugs', true, null],
    ['registered without review is refused without drugs', false, '请添加药品'],
  ])('%s', async (_case, check, refusal) => {
    const data = upload(check);
    data.drugList = [];
    const { success, error } = callbacks();
    await app.UserPrescriptions.uploadPrescriptions(error, success, data);
    if (refusal === null) {
      expect(success).toHaveBeenCalled();
      expect(prescriptionsOf(standIn.ctx).prescriptions.at(-1)).toMatchObject({ check, drugList: [] });
    } else {
      expect(error.mock.calls[0][0]).toMatchObject({ code: 400, msg: refusal });
      expect(success).not.toHaveBeenCalled();
    }
  });
});
