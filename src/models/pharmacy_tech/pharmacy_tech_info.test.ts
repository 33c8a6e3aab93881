/*
 * Checks that a technician record is written back as it was read, with keys in order, and that
 * wrongly typed members are refused by name.
 */
import { PharmacyTechInfo } from './pharmacy_tech_info';

describe('PharmacyTechInfo', () => {
  it('reads and writes the eight keys in field order', () => {
    const json = {
      face: 'face.jpg',
      identityNum: '440106199202020022',
      license: 'license.jpg',
      name: '何小青',
      pharmacyName: '康宁药店',
      pharmacyId: 3,
      phone: '13800000010',
      pharmacistCertificate: null,
    };
    expect(Object.entries(PharmacyTechInfo.fromJson(json).toJson())).toEqual(Object.entries(json));
  });

  // 3.5 is a number but not a whole one, and a phone must be a text even if all digits.
  it.each([
    ['a pharmacy identifier with a fraction', { pharmacyId: 3.5 }, /PharmacyTechInfo\.pharmacyId/],
    ['a phone given as a number', { phone: 13800000010 }, /PharmacyTechInfo\.phone/],
  ])('fails on %s', (_case, json, message) => {
    expect(() => PharmacyTechInfo.fromJson(json)).toThrow(message);
  });
});
