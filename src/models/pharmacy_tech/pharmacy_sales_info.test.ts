/*
 * Checks the reading and writing of a salesperson's four texts and the refusal of a value of
 * another type.
 */
import { PharmacySalesInfo } from './pharmacy_sales_info';

describe('PharmacySalesInfo', () => {
  it('reads the four texts and writes them in field order', () => {
    const json = {
      name: '演示营业员',
      pharmacyName: '仁心大药房',
      phone: '13800000011',
      workLicense: 'w.jpg',
    };
    // The added "id" has no field, so it must be missing from the output.
    expect(Object.entries(PharmacySalesInfo.fromJson({ ...json, id: 9 }).toJson())).toEqual(
      Object.entries(json),
    );
  });

  it('fails on a work licence that is not a text', () => {
    expect(() => PharmacySalesInfo.fromJson({ workLicense: ['w.jpg'] })).toThrow(
      /PharmacySalesInfo\.workLicense/,
    );
  });
});
