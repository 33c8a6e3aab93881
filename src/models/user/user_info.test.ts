/*
 * Pins down how a profile is read from JSON and written back: which keys exist, in what order, and
 * which values are refused. The key list and the sample body below are shared by the tests.
 */
import { UserProfile } from './user_info';

/**
 * The order matters here, because the tests compare it with Object.keys of the written profile.
 */
const keys = [
  'employeeId',
  'pharmacyId',
  'employeeRole',
  'mobileNum',
  'username',
  'certificateEndTime',
  'expire',
  'medicalCheckStatus',
  'pharmacyName',
  'contactName',
  'chain',
  'chainId',
  'province',
  'city',
  'region',
  'street',
  'address',
  'adcode',
  'logo',
  'transfer',
  'resign',
];

/**
 * Holds the 21 kept keys plus userName, which differs from username only in case and has to be
 * dropped.
 */
const body = {
  employeeId: 1003,
  pharmacyId: 1,
  employeeRole: ['执业药师', '药店管理员'],
  mobileNum: '13800000001',
  username: '张药师',
  certificateEndTime: 1814284800000,
  expire: true,
  medicalCheckStatus: 0,
  pharmacyName: '仁心大药房',
  contactName: '张三',
  chain: false,
  chainId: null,
  province: '广东省',
  city: '广州市',
  region: '天河区',
  street: '石牌街道',
  address: '天河路1号',
  adcode: '440106',
  logo: 'logo_1.png',
  transfer: true,
  resign: false,
  userName: '张药师',
};

describe('UserProfile', () => {
  it('reads an empty object as the empty profile and writes all 21 keys as null, in order', () => {
    const json = UserProfile.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(new UserProfile().toJson()).toEqual(json);
  });

  it('reads every key of the profile body and ignores the ones it does not keep', () => {
    const profile = UserProfile.fromJson(body);
    expect(profile.employeeRole).toEqual(['执业药师', '药店管理员']);
    expect(profile.chainId).toBeNull();
    // Also shows that 0, false and null come back unchanged rather than being merged into one
    // another.
    const { userName: _ignored, ...kept } = body;
    expect(profile.toJson()).toEqual(kept);
    // toEqual ignores the order of keys in objects, so the order needs this comparison of its own.
    expect(Object.keys(profile.toJson())).toEqual(keys);
  });

  // Each message pattern names the field at fault, down to the list index for a bad role.
  it.each([
    ['a boolean given as text', { expire: 'true' }, /UserProfile\.expire/],
    ['an integer with a fraction', { pharmacyId: 12.5 }, /UserProfile\.pharmacyId/],
    ['an integer given as text', { employeeId: '1003' }, /UserProfile\.employeeId/],
    ['a role that is not a text', { employeeRole: ['执业药师', 2] }, /UserProfile\.employeeRole\[1\]/],
    ['roles given as one text', { employeeRole: '执业药师' }, /UserProfile\.employeeRole/],
    ['a body that is not an object', '', /UserProfile/],
  ])('refuses %s', (_name, json, message) => {
    expect(() => UserProfile.fromJson(json)).toThrow(TypeError);
    expect(() => UserProfile.fromJson(json)).toThrow(message);
  });
});
