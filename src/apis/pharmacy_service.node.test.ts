import { describeContract, standInForServices, outcome } from '@test/service_stand_in';
import { PharmacyRegister } from '@/models/pharmacy/pharmacy_register';

type ServiceModule = typeof import('./pharmacy_service');
let PharmacyService: ServiceModule['PharmacyService'];

const standIn = standInForServices(
  () => ({ PharmacyService } = jest.requireActual<ServiceModule>('./pharmacy_service')),
);

const visitor = '13800000000';
const admin = '13800000007';
const salesperson = '13800000011';

function registration(change: Partial<PharmacyRegister> = {}) {
  const form = Object.assign(new PharmacyRegister(), {
    name: '惠民药房',
    businessLicenseNum: '粤CB0201234',
    province: '广东省',
    city: '广州市',
    area: '天河区',
    street: '石牌街道',
    address: '五山路3号',
    chain: true,
    chainId: 1,
    contactName: '陈经理',
    contactMobile: '13912345678',
    logo: 'logo.jpg',
    businessImg: 'business.jpg',
    businessLicenseImg: 'licence.jpg',
    userMobile: visitor,
    code: '123456',
    chainName: '仁心医药连锁',
  });
  return Object.assign(form, change).toJson();
}

const handOver = { phone: salesperson, code: 123456 };

describeContract(
  () => standIn,
  [
    {
      name: 'pharmacyRegist',
      phone: visitor,
      call: (ok, ko) => PharmacyService.pharmacyRegist(registration(), ko, ok),
      request: { method: 'POST', path: '/pharmacies', body: registration() },
      reply: {},
    },
    {
      name: 'getPharmacyInfo',
      phone: admin,
      call: (ok, ko) => PharmacyService.getPharmacyInfo(3, ko, ok),
      request: { method: 'GET', path: '/pharmacies/3' },
      reply: expect.objectContaining({ pharmacyId: 3, pharmacyName: '康宁药店', type: false }),
    },
    {
      name: 'getPharmacyList',
      phone: visitor,
      call: (ok, ko) => PharmacyService.getPharmacyList('仁心', ko, ok),
      request: { method: 'GET', path: '/pharmacies', query: { name: ['仁心'] } },
      reply: [
        { name: '仁心大药房', address: '广东省广州市天河区石牌街道天河路1号', id: 1 },
        { name: '仁心大药房体育西店', address: '广东省广州市天河区天河南街道体育西路8号', id: 2 },
      ],
    },
    {
      name: 'getChainList',
      phone: visitor,
      call: (ok, ko) => PharmacyService.getChainList(ko, ok),
      request: { method: 'GET', path: '/chains' },
      reply: expect.arrayContaining([{ id: 1, name: '仁心医药连锁' }]),
    },
    {
      name: 'changeAdmin',
      phone: admin,
      call: (ok, ko) => PharmacyService.changeAdmin(ko, handOver, ok),
      request: { method: 'PUT', path: '/pharmacies', body: handOver },
      reply: {},
    },
  ],
);

describe('PharmacyService on the wire', () => {
  it('still sends the name key when the search text is empty, and gets every pharmacy', async () => {
    await standIn.signIn(visitor);
    const { success } = await outcome((ok, ko) => PharmacyService.getPharmacyList('', ko, ok));
    expect(standIn.ctx.journal[0].query).toEqual({ name: [''] });
    expect(success).toHaveLength(4);
  });

  it('keeps a search text with query characters inside its one value', async () => {
    await standIn.signIn(visitor);
    await PharmacyService.getPharmacyList('康宁&name=x', jest.fn(), jest.fn());
    expect(standIn.ctx.journal[0].query).toEqual({ name: ['康宁&name=x'] });
  });
});

describe('the stand-in pharmacy area', () => {
  it('refuses the same pharmacy twice, and a wrong SMS code', async () => {
    await standIn.signIn(visitor);
    const once = () => outcome((ok, ko) => PharmacyService.pharmacyRegist(registration(), ko, ok));
    expect(await once()).toEqual({ success: {} });
    expect(await once()).toEqual({ error: '该药店已注册' });
    const wrongCode = registration({ name: '另一家药房', code: '000000' });
    expect(await outcome((ok, ko) => PharmacyService.pharmacyRegist(wrongCode, ko, ok))).toEqual({
      error: '验证码错误',
    });
  });

  it('answers an unknown pharmacy with a message', async () => {
    await standIn.signIn(admin);
    expect(await outcome((ok, ko) => PharmacyService.getPharmacyInfo(99, ko, ok))).toEqual({
      error: '药店不存在',
    });
  });

  it('moves the administrator role to the new administrator', async () => {
    await standIn.signIn(admin);
    expect(await outcome((ok, ko) => PharmacyService.changeAdmin(ko, handOver, ok))).toEqual({ success: {} });
    const ctx = standIn.ctx;
    expect(ctx.userByPhone(admin)!.profile.employeeRole).toEqual(['游客']);
    expect(ctx.userByPhone(salesperson)!.profile.employeeRole).toEqual(['营业员', '药店管理员']);
    const { success } = await outcome((ok, ko) => PharmacyService.getPharmacyInfo(1, ko, ok));
    expect(success).toMatchObject({ administratorName: '演示营业员' });
    // The old administrator may hand over no more.
    expect(await outcome((ok, ko) => PharmacyService.changeAdmin(ko, handOver, ok))).toEqual({
      error: '您不是药店管理员',
    });
  });

  it.each([
    ['a wrong SMS code', { phone: salesperson, code: 111111 }, '验证码错误'],
    ['an unknown phone', { phone: '13999999999', code: 123456 }, '该手机号未注册'],
    ['the own phone', { phone: admin, code: 123456 }, '不能转让给自己'],
  ])('refuses a hand-over with %s', async (_case, data, message) => {
    await standIn.signIn(admin);
    expect(await outcome((ok, ko) => PharmacyService.changeAdmin(ko, data, ok))).toEqual({ error: message });
  });
});
