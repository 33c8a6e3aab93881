import { describeContract, standInForServices, outcome } from '@test/service_stand_in';
import { PharmacyTechInfo } from '@/models/pharmacy_tech/pharmacy_tech_info';

type ServiceModule = typeof import('./pharmacy_tech_regist_service');
let PharmacyTechRegistService: ServiceModule['PharmacyTechRegistService'];

const standIn = standInForServices(
  () => ({ PharmacyTechRegistService } = jest.requireActual<ServiceModule>('./pharmacy_tech_regist_service')),
);

const visitor = '13800000000';
const technician = '13800000010';
const salesperson = '13800000011';

function form(change: Partial<PharmacyTechInfo> = {}): PharmacyTechInfo {
  return Object.assign(
    new PharmacyTechInfo(),
    {
      face: 'face.jpg',
      identityNum: '440106199202020022',
      license: 'license.jpg',
      name: '何小青',
      pharmacyName: '康宁药店',
      pharmacyId: 3,
      phone: visitor,
      pharmacistCertificate: null,
    },
    change,
  );
}

describeContract(
  () => standIn,
  [
    {
      name: 'regist',
      phone: visitor,
      call: (ok, ko) => PharmacyTechRegistService.regist(form(), ko, ok),
      request: { method: 'POST', path: '/medicals', body: form().toJson() },
      reply: {},
    },
    {
      name: 'registSales',
      phone: visitor,
      call: (ok, ko) => PharmacyTechRegistService.registSales(form(), ko, ok),
      request: { method: 'POST', path: '/salespersons', body: form().toJson() },
      reply: {},
    },
    {
      name: 'getInfo',
      phone: technician,
      call: (ok, ko) => PharmacyTechRegistService.getInfo(ko, ok),
      request: { method: 'GET', path: '/medicals' },
      reply: expect.objectContaining({ name: '演示药学技术人员', pharmacyId: 1, phone: technician }),
    },
    {
      name: 'getSalesInfo',
      phone: salesperson,
      call: (ok, ko) => PharmacyTechRegistService.getSalesInfo(ko, ok),
      request: { method: 'GET', path: '/salespersons' },
      reply: {
        name: '演示营业员',
        pharmacyName: '仁心大药房',
        phone: salesperson,
        workLicense: 'work_license_1011.jpg',
      },
    },
  ],
);

describe('the stand-in staff applications', () => {
  it('sends all eight keys, an unset certificate as null', async () => {
    await standIn.signIn(visitor);
    await PharmacyTechRegistService.regist(form(), jest.fn(), jest.fn());
    const body = standIn.ctx.journal[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toHaveLength(8);
    expect(body.pharmacistCertificate).toBeNull();
  });

  it('refuses a second application of the same kind while the first waits, not one of the other kind', async () => {
    await standIn.signIn(visitor);
    const regist = () => outcome((ok, ko) => PharmacyTechRegistService.regist(form(), ko, ok));
    expect(await regist()).toEqual({ success: {} });
    expect(await regist()).toEqual({ error: '您的申请正在审核中，请耐心等待' });
    expect(await outcome((ok, ko) => PharmacyTechRegistService.registSales(form(), ko, ok))).toEqual({
      success: {},
    });
  });

  it.each([
    ['someone who already is a technician', technician, form(), '您已是药学技术人员，无需重复申请'],
    ['an unknown pharmacy', visitor, form({ pharmacyId: 42 }), '药店不存在'],
    ['no name', visitor, form({ name: '' }), 'name不能为空'],
  ])('refuses a technician application from %s', async (_case, phone, info, message) => {
    await standIn.signIn(phone);
    expect(await outcome((ok, ko) => PharmacyTechRegistService.regist(info, ko, ok))).toEqual({
      error: message,
    });
  });

  it.each([
    ['technician', () => PharmacyTechRegistService.getInfo, '暂无药学技术人员信息'],
    ['salesperson', () => PharmacyTechRegistService.getSalesInfo, '暂无营业员信息'],
  ])('has no %s data for a visitor', async (_kind, op, message) => {
    await standIn.signIn(visitor);
    expect(await outcome((ok, ko) => op()(ko, ok))).toEqual({ error: message });
  });
});
