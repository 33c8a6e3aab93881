/*
 * Checks the two pure functions behind the first step of the pharmacy registration: the one that
 * cuts a recognised address down to its detail, and the one that decides whether the step is
 * complete. Both suites are tables of input and expected result. The completeness table starts
 * from a filled form and changes one thing per row, so a failing row points at the field
 * concerned.
 */
import { PharmacyRegister } from '@/models/pharmacy/pharmacy_register';

import { getAddress, shopInfoCheck } from './pharmacy_regist_parts';

// The fourth row pins the first match: "街道" is found at index 2, so the text is cut at 4 and the
// second "街道" stays in the result. A search for the last match would leave only "8号".
describe('getAddress', () => {
  it.each([
    ['广东省广州市天河区石牌街道天河路1号', '天河路1号'],
    ['广东省广州市天河区天河路1号', ''],
    ['广东省广州市天河区石牌街道', ''],
    ['石牌街道天河南街道8号', '天河南街道8号'],
    ['', ''],
  ])('%j → %j', (text, rest) => {
    expect(getAddress(text)).toBe(rest);
  });
});

describe('shopInfoCheck', () => {
  // Built anew for each row, because the row's change is written into the object. `chainId` is not
  // set here, and the row "a chain without chainId" relies on it being null in a new form.
  const complete = (): PharmacyRegister =>
    Object.assign(new PharmacyRegister(), {
      name: '仁心大药房',
      businessLicenseNum: '粤AA0200001',
      chain: false,
      logo: 'a.jpg',
      businessImg: 'b.jpg',
      businessLicenseImg: 'c.jpg',
      address: '天河路1号',
      province: '广东省',
      city: '广州市',
      area: '天河区',
      street: '石牌街道',
    });

  // The nine required texts give two rows each, one with null and one with an empty string, and
  // both must block the next step. The chain selector's flag depends on `chain` alone, so it stays
  // hidden in these rows.
  it.each<[string, Partial<PharmacyRegister>, { chainBrandHidden: boolean; nextEnabled: boolean }]>([
    ['everything', {}, { chainBrandHidden: true, nextEnabled: true }],
    ['no street', { street: null }, { chainBrandHidden: true, nextEnabled: true }],
    ...(
      [
        'name',
        'businessLicenseNum',
        'logo',
        'businessImg',
        'businessLicenseImg',
        'address',
        'province',
        'city',
        'area',
      ] as const
    ).flatMap(
      (key): [string, Partial<PharmacyRegister>, { chainBrandHidden: boolean; nextEnabled: boolean }][] => [
        [`no ${key}`, { [key]: null }, { chainBrandHidden: true, nextEnabled: false }],
        [`an empty ${key}`, { [key]: '' }, { chainBrandHidden: true, nextEnabled: false }],
      ],
    ),
    ['a blank name counts as filled', { name: ' ' }, { chainBrandHidden: true, nextEnabled: true }],
    ['no type', { chain: null }, { chainBrandHidden: true, nextEnabled: false }],
    ['a chain without chainId', { chain: true }, { chainBrandHidden: false, nextEnabled: false }],
    ['a chain with chainId', { chain: true, chainId: 2 }, { chainBrandHidden: false, nextEnabled: true }],
    [
      'back to "单体" with chainId kept',
      { chain: false, chainId: 2 },
      { chainBrandHidden: true, nextEnabled: true },
    ],
  ])('%s', (_case, change, expected) => {
    expect(shopInfoCheck(Object.assign(complete(), change))).toEqual(expected);
  });
});
