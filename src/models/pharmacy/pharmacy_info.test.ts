/*
 * Checks that a pharmacy record survives reading and writing unchanged, that absent members become
 * null, and that a wrongly typed member is refused by name.
 */
import { PharmacyInfo } from './pharmacy_info';

/**
 * The keys stand in the order toJson writes them, because the first test compares entry lists.
 */
const json = {
  pharmacyId: 1,
  pharmacyName: '仁心大药房',
  province: '广东省',
  city: '广州市',
  region: '天河区',
  street: '石牌街道',
  address: '天河路1号',
  type: true,
  chainId: 1,
  businessLicenseNum: '粤AA020001',
  contactName: '陈经理',
  contactPhone: '13912345678',
  administratorName: '演示药店管理员',
};

describe('PharmacyInfo', () => {
  it('reads and writes every key in field order', () => {
    expect(Object.entries(PharmacyInfo.fromJson(json).toJson())).toEqual(Object.entries(json));
  });

  it('leaves missing and null members unset', () => {
    const info = PharmacyInfo.fromJson({ pharmacyId: 3, chainId: null });
    expect([info.pharmacyId, info.chainId, info.type, info.street]).toEqual([3, null, null, null]);
  });

  it.each([
    ['a chain flag given as a number', { type: 1 }, /PharmacyInfo\.type/],
    ['an identifier given as text', { pharmacyId: '1' }, /PharmacyInfo\.pharmacyId/],
  ])('fails on %s', (_case, change, message) => {
    // The change overrides one member of a valid record, so nothing else can cause the failure.
    expect(() => PharmacyInfo.fromJson({ ...json, ...change })).toThrow(message);
  });
});
