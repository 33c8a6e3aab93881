import { describeContract, standInForServices, outcome } from '@test/service_stand_in';
import { PharmacistRegister } from '@/models/pharmacist/pharmacist_register';

type ServiceModule = typeof import('./pharmacist_service');
type AccountModule = typeof import('./account_service');
let PharmacistService: ServiceModule['PharmacistService'];
let AccountService: AccountModule['AccountService'];

const standIn = standInForServices(() => {
  ({ PharmacistService } = jest.requireActual<ServiceModule>('./pharmacist_service'));
  ({ AccountService } = jest.requireActual<AccountModule>('./account_service'));
});

const visitor = '13800000000';
const pharmacist = '13800000003';

/**
 * Builds a new form at each call, so a test can spoil one field without touching the form of
 * another.
 */
function application(): PharmacistRegister {
  const form = new PharmacistRegister();
  // The fields are written onto a real instance, which keeps methods such as `toJson` that a plain
  // object would lack.
  Object.assign(form, {
    name: '林药师',
    pharmacyId: 2,
    classId: 1,
    certificateImg: 'cert.jpg',
    certificateEndDate: Date.UTC(2028, 0, 1),
    certificateNum: 'ZY001',
    identityNum: '440106199001010011',
    identityFrontImg: 'front.jpg',
    identityObverseImg: 'back.jpg',
    face: 'face.jpg',
    workLisence: 'work.jpg',
    mobile: visitor,
    code: '123456',
    pharmacyName: '仁心大药房体育西店',
    className: '执业药师（药学）',
  });
  return form;
}

/**
 * Months count from 0 in `Date.UTC`, so 5 is June and the end date is 30 June 2030, later than the
 * 1 January 2028 of the application form.
 */
const renewal = { classId: 2, code: 'ZY999', endDate: Date.UTC(2030, 5, 30), img: 'renewed.jpg' };

describeContract(
  () => standIn,
  [
    {
      name: 'registPermit',
      phone: visitor,
      // The runner passes success first, while this method takes error first, hence the swap.
      call: (ok, ko) => PharmacistService.registPermit(ko, ok),
      request: { method: 'GET', path: '/pharmacists/prescription' },
      reply: {},
    },
    {
      name: 'getPharmacistInfo',
      phone: pharmacist,
      call: (ok, ko) => PharmacistService.getPharmacistInfo(ko, ok),
      request: { method: 'GET', path: '/pharmacists' },
      reply: expect.objectContaining({ pharmacistId: 1003, pharmacyName: '仁心大药房' }),
    },
    {
      name: 'getPharmacistClassList',
      phone: pharmacist,
      // This one takes success first, so the callbacks pass straight through.
      call: (ok, ko) => PharmacistService.getPharmacistClassList(ok, ko),
      request: { method: 'GET', path: '/class' },
      reply: expect.arrayContaining([{ id: 1, name: '执业药师（药学）' }]),
    },
    {
      name: 'commitRegistInfo',
      phone: visitor,
      // The expected body comes from a second form; the two are equal because every field is a
      // fixed value.
      call: (ok, ko) => PharmacistService.commitRegistInfo(application(), ko, ok),
      request: { method: 'POST', path: '/pharmacists', body: application().toJson() },
      reply: {},
    },
    {
      name: 'pharmacistUpdate',
      phone: pharmacist,
      call: (ok, ko) => PharmacistService.pharmacistUpdate(renewal, ko, ok),
      request: { method: 'PUT', path: '/pharmacists/license', body: renewal },
      reply: {},
    },
  ],
);

describe('the stand-in pharmacist area', () => {
  it.each([
    ['a visitor', visitor, { success: {} }],
    ['a pharmacist', pharmacist, { error: '您已是执业药师，无需重复申请' }],
  ])('lets %s apply or says why not', async (_who, phone, expected) => {
    await standIn.signIn(phone);
    // The expected object names one outcome only, so a call that reported both success and error
    // would fail.
    expect(await outcome((ok, ko) => PharmacistService.registPermit(ko, ok))).toEqual(expected);
  });

  it('refuses a second application while the first waits', async () => {
    await standIn.signIn(visitor);
    // This application has to succeed: it is what makes the two later calls be refused with the
    // same message.
    expect(await outcome((ok, ko) => PharmacistService.commitRegistInfo(application(), ko, ok))).toEqual({
      success: {},
    });
    const waiting = { error: '您的执业药师申请正在审核中，请耐心等待' };
    expect(await outcome((ok, ko) => PharmacistService.registPermit(ko, ok))).toEqual(waiting);
    expect(await outcome((ok, ko) => PharmacistService.commitRegistInfo(application(), ko, ok))).toEqual(
      waiting,
    );
  });

  it.each<[string, Partial<PharmacistRegister>, string]>([
    ['a wrong SMS code', { code: '654321' }, '验证码错误'],
    ['an unknown pharmacy', { pharmacyId: 99 }, '药店不存在'],
    ['no face photo', { face: null }, 'face不能为空'],
  ])('refuses an application with %s', async (_case, change, message) => {
    await standIn.signIn(visitor);
    // One field is replaced and the rest stay valid, so the message can be traced to that field:
    // "654321", for example, differs from the form's "123456".
    const form = Object.assign(application(), change);
    expect(await outcome((ok, ko) => PharmacistService.commitRegistInfo(form, ko, ok))).toEqual({
      error: message,
    });
  });

  it('shows the renewed certificate in the pharmacist data and ends the expiry', async () => {
    await standIn.signIn(pharmacist);
    // Marked as expired first; otherwise the final check for `expire: false` could pass without
    // the renewal having changed anything.
    standIn.ctx.userByPhone(pharmacist)!.profile.expire = true;
    // Awaited, so that both reads below see the renewed state.
    await PharmacistService.pharmacistUpdate(renewal, jest.fn(), jest.fn());
    const { success } = await outcome((ok, ko) => PharmacistService.getPharmacistInfo(ko, ok));
    // The renewal's keys come back under other names: `classId` 2 as the class name, `code` as
    // `certificateNum` and `endDate` as `certificateEndDate`.
    expect(success).toMatchObject({
      pharmacistClass: '执业药师（中药学）',
      certificateNum: 'ZY999',
      certificateEndDate: renewal.endDate,
    });
    // The profile is a separate reply and calls the same date `certificateEndTime`.
    const { success: profile } = await outcome((ok, ko) => AccountService.getProfile(ok, ko));
    expect(profile).toMatchObject({ expire: false, certificateEndTime: renewal.endDate });
  });

  it('has no pharmacist data for anyone else', async () => {
    await standIn.signIn(visitor);
    expect(await outcome((ok, ko) => PharmacistService.getPharmacistInfo(ko, ok))).toEqual({
      error: '您还不是执业药师',
    });
  });

  it('drops a failed class list quietly when no error callback is given', async () => {
    await standIn.signIn(pharmacist);
    standIn.ctx.failures.push({ path: '/class', status: 500 });
    const success = jest.fn();
    // Without an error callback the failure shows only as null in the promise; `success` must not
    // be called with it.
    await expect(PharmacistService.getPharmacistClassList(success)).resolves.toBeNull();
    expect(success).not.toHaveBeenCalled();
  });
});
