/*
 * Round-trips a pharmacy through fromJson and toJson, comparing entries so that key order counts,
 * and checks that a text id throws.
 */
import { TPharmacyInfo } from './transfer_pharmacy_info';

describe('TPharmacyInfo', () => {
  it('reads and writes name, address and id', () => {
    const json = { name: '康宁药店', address: '广东省广州市越秀区北京街道北京路20号', id: 3 };
    expect(Object.entries(TPharmacyInfo.fromJson(json).toJson())).toEqual(Object.entries(json));
  });

  it('fails on an id given as text', () => {
    expect(() => TPharmacyInfo.fromJson({ name: '康宁药店', id: '3' })).toThrow(/TPharmacyInfo\.id/);
  });
});
